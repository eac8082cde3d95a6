// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsOnScreen, useFirstScreenful, useRowsInView } from './first_screenful';

function Rows({ count }: { count: number }) {
  const rows = useFirstScreenful(
    Array.from({ length: count }, (_, i) => i),
    100,
  );
  return (
    <ul>
      {rows.map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ul>
  );
}

const frames = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
  });

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('first screenful', () => {
  it('draws what fits the window first, then every row', async () => {
    const fits = rowsOnScreen(100);
    render(<Rows count={fits + 12} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(fits);
    await frames();
    expect(screen.getAllByRole('listitem')).toHaveLength(fits + 12);
  });

  it('draws a short list whole at once and keeps it whole when it grows', () => {
    const fits = rowsOnScreen(100);
    const { rerender } = render(<Rows count={fits} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(fits);
    rerender(<Rows count={fits + 5} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(fits + 5);
  });
});

/** Twenty rows under other content, in a scrolling box that ends 500 px down the window. */
function Below() {
  const start = useRef<HTMLDivElement>(null);
  const rows = useRowsInView(
    Array.from({ length: 20 }, (_, i) => i),
    100,
    start,
  );
  return (
    <div data-box="" style={{ overflowY: 'auto' }}>
      <ul ref={start}>
        {rows.map((row) => (
          <li key={row}>{row}</li>
        ))}
      </ul>
    </div>
  );
}

describe('rows in view', () => {
  it.each([
    ['the list starts in view', 260, 3],
    ['the list starts right at the end of the box', 500, 0],
    ['the list starts below the box', 640, 0],
  ])('%s: the first paint has what reaches into view, then every row', async (_, top, first) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const at = this.hasAttribute('data-box') ? { top: 0, bottom: 500 } : { top, bottom: top };
      return {
        ...at,
        left: 0,
        right: 390,
        width: 390,
        height: at.bottom - at.top,
        x: 0,
        y: at.top,
      } as DOMRect;
    });
    render(<Below />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(first);
    await frames();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });
});
