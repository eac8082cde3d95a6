// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitHost, openLayer } from './host';
import { expectHost } from './host_arrival';

// Checks what openLayer does while no host is mounted: it rejects at once, or waits for an
// announced arrival and then looks for a host again. The announcement is withdrawn after each test
// so that none carries over.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  cleanup();
  expectHost(null);
});

const layer = () =>
  openLayer<string>(({ open, close }) =>
    open ? <button onClick={() => close('picked')}>Pick</button> : null,
  );

describe('a layer opened before the host is mounted', () => {
  it('fails at once when no host is on its way', async () => {
    await expect(layer()).rejects.toThrow('KitHost is not mounted');
  });

  it('waits for the host on its way and opens in it', async () => {
    let arrive: () => void = () => undefined;
    expectHost(new Promise<void>((resolve) => (arrive = resolve)));
    const result = layer();
    act(() => {
      render(<KitHost />);
    });
    // The layer opens only after the arrival resolves, so the button exists from here on, not from
    // the mounting above.
    await act(async () => arrive());
    act(() => screen.getByRole('button', { name: 'Pick' }).click());
    await expect(result).resolves.toBe('picked');
  });

  it('fails when the awaited host has come and gone again', async () => {
    // The arrival resolves with nothing mounted, so the second look finds no host and rejects.
    expectHost(Promise.resolve());
    await expect(layer()).rejects.toThrow('KitHost is not mounted');
  });
});
