// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawnWhenIdle, useRowsInView } from './first_screenful';

/**
 * The component asked for its frame earlier, so its callback runs before this one, and its
 * zero-delay timer is due before these 10 ms are over. act then applies the resulting draw.
 */
const frames = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));
  });

// Restoring the mocks also takes the fake getBoundingClientRect off the prototype, which later
// tests would otherwise inherit.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** `count` rows under other content, in a scrolling box that ends 500 px down the window. */
function Below({ count = 20 }: { count?: number }) {
  const start = useRef<HTMLUListElement>(null);
  const rows = useRowsInView(
    Array.from({ length: count }, (_, i) => i),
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
  // The box ends at 500 and rows count as 100 px: a start at 260 leaves 240 px, or 2.4 rows,
  // rounded up to 3. Starts at 500 and 640 leave no room, so 0.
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
    const { rerender } = render(<Below />);
    // queryAllByRole is needed here because getAllByRole throws when there are no rows.
    expect(screen.queryAllByRole('listitem')).toHaveLength(first);
    await frames();
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    // A list drawn again (a refresh, an edit) is drawn whole.
    rerender(<Below count={25} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });
});

describe('drawn when idle', () => {
  it('leaves the content out of the first draw and draws it after the paint', async () => {
    render(
      <DrawnWhenIdle>
        <p>later</p>
      </DrawnWhenIdle>,
    );
    // render has run the effects by now, but the frame they asked for has not come yet.
    expect(screen.queryByText('later')).toBeNull();
    await frames();
    expect(screen.getByText('later')).toBeTruthy();
  });
});
