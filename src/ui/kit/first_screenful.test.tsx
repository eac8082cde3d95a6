// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rowsOnScreen, useFirstScreenful } from './first_screenful';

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

afterEach(cleanup);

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
