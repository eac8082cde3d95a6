// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitHost } from './host';
import {
  SignaturePad,
  askSignature,
  encodeSignature,
  maxSignatureLength,
  strokeStep,
  type Stroke,
} from './signature';
import { renderKit, tapLater } from './test_support';
import type { Point } from './tooth_painter';

afterEach(cleanup);

/**
 * Each point's x is its own index, so the x values left in the text tell exactly which points were
 * sampled.
 */
const line = (n: number): Stroke => Array.from({ length: n }, (_, i): Point => [i, 0]);
/**
 * Strips "sig:" and the closing "|", so it suits only a text with a single stroke and no size
 * part.
 */
const sampledXs = (text: string) =>
  text
    .slice(4, -1)
    .trim()
    .split(' ')
    .map((p) => Number(p.split(',')[0]));

describe('signature text', () => {
  it('has no text without strokes', () => {
    expect(encodeSignature([])).toBeNull();
  });

  // `Math.round` would not pass these rows: it turns -2.5 into -2, while the text needs -3.
  it.each([
    [
      [
        [
          [10.4, 20.5],
          [11.6, 21.2],
        ],
      ],
      'sig:10,21 12,21 |',
    ],
    [
      [
        [[1, 2]],
        [
          [3, 4],
          [5, 6],
        ],
      ],
      'sig:1,2 |3,4 5,6 |',
    ],
    // halves go away from zero, also below zero; points outside the box keep their sign
    [[[[-2.5, 7.49]]], 'sig:-3,7 |'],
    [[[[2.5, -0.5]]], 'sig:3,-1 |'],
    [[[[-0.4, 0.49]]], 'sig:0,0 |'],
  ] as [Point[][], string][])('%j gives %s', (strokes, text) => {
    expect(encodeSignature(strokes)).toBe(text);
  });

  // The step goes up only at whole multiples of 120, so 120 is no upper limit: 239 points are all
  // kept, while 240 drop to every second one. 359 points at step 2 use indexes 0 to 358, which
  // makes 180.
  it.each([
    [120, 1, 120],
    [121, 1, 121],
    [239, 1, 239],
    [240, 2, 120],
    [359, 2, 180],
    [360, 3, 120],
  ])('a stroke of %i points has step %i and contributes %i points', (n, step, count) => {
    expect(strokeStep(n)).toBe(step);
    expect(sampledXs(encodeSignature([line(n)])!)).toHaveLength(count);
  });

  it('samples 240 points as 0, 2, ..., 238, leaving out the last', () => {
    const xs = sampledXs(encodeSignature([line(240)])!);
    expect(xs[0]).toBe(0);
    expect(xs.at(-1)).toBe(238);
  });

  // The sum is 4 + 72 × 401 + (27 × 4 + 3 × 5 + 1) = 29,000. Turning one more "1,1 " into "10,1 "
  // adds a single character, so the cut removes just the final "|". Strokes of 100 points or fewer
  // keep step 1, so sampling doesn't disturb the count.
  it('keeps a text of exactly 29,000 characters and cuts a 29,001-character one', () => {
    const ones = (k: number): Point[] => Array.from({ length: k }, (): Point => [1, 1]);
    const tens = (k: number): Point[] => Array.from({ length: k }, (): Point => [10, 1]);
    // "sig:" + 72 strokes of 100 "1,1 " points (401 each) + one of 27 "1,1 " and 3 "10,1 " points + "|"
    const strokes = [...Array.from({ length: 72 }, () => ones(100)), [...ones(27), ...tens(3)]];
    const exact = encodeSignature(strokes)!;
    expect(exact).toHaveLength(29_000);
    expect(exact.endsWith('10,1 |')).toBe(true);

    const longer = [...strokes.slice(0, -1), [...ones(26), ...tens(4)]];
    const cut = encodeSignature(longer)!;
    expect(cut).toHaveLength(maxSignatureLength);
    expect(cut.endsWith('10,1 ')).toBe(true);
  });

  // Each stroke takes 120 × 8 + 1 = 961 characters, 38,444 in all with the prefix. The limit falls
  // 166 characters into the 31st stroke, after 20 whole points, and leaves "123,45" at the end.
  it('cuts a long text at 29,000 characters even inside a number', () => {
    const stroke = Array.from({ length: 120 }, (): Point => [123, 456]);
    const strokes = Array.from({ length: 40 }, () => stroke);
    const uncut = 'sig:' + ('123,456 '.repeat(120) + '|').repeat(40);
    const text = encodeSignature(strokes)!;
    expect(text).toBe(uncut.slice(0, 29_000));
    expect(text.endsWith(' ') || text.endsWith('|')).toBe(false);
  });
});

/**
 * A single point gives a press and a release with no move between them, which is how the tests
 * make a tap.
 */
function drag(pad: HTMLElement, points: Point[]) {
  const [first, ...rest] = points;
  if (!first) return;
  fireEvent.pointerDown(pad, { clientX: first[0], clientY: first[1], pointerId: 1 });
  for (const [x, y] of rest) fireEvent.pointerMove(pad, { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(pad, { pointerId: 1 });
}

/** Gives the pad a layout box (jsdom lays nothing out). */
function sizePad(pad: HTMLElement, width: number, height: number) {
  // With the box at 0,0, the client coordinates of an event are also its coordinates on the pad.
  // Calling this again with other numbers stands for a resize.
  pad.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    x: 0,
    y: 0,
    width,
    height,
    right: width,
    bottom: height,
    toJSON: () => ({}),
  });
}

const stroke = (...points: Point[]) => points;

describe('SignaturePad', () => {
  // The length test applies to the drawing as a whole, not to each stroke: the twitch travels
  // under 6 and gives null, but a lone tap is kept once a real stroke is there. Clipping works per
  // axis, so 100,200 becomes 100,150 on the 300 by 150 pad.
  it.each([
    ['a single tap', [stroke([40, 40])], null],
    ['a twitch shorter than 12', [stroke([5, 6], [7, 8], [9, 10])], null],
    ['two taps', [stroke([40, 40]), stroke([60, 60])], null],
    ['a stroke of real length', [stroke([10, 10], [30, 10])], 'sig:@300x150|10,10 30,10 |'],
    [
      'a stroke dragged past the edges, clipped to the pad',
      [stroke([-20, 40], [100, 200], [400, -5])],
      'sig:@300x150|0,40 100,150 300,0 |',
    ],
    [
      'a tap after a real stroke (the dot of an i)',
      [stroke([10, 10], [30, 10]), stroke([20, 4.5])],
      'sig:@300x150|10,10 30,10 |20,5 |',
    ],
  ])('%s reports %j', (_, strokes, text) => {
    const onChanged = vi.fn();
    renderKit(<SignaturePad height={150} onChanged={onChanged} />);
    const pad = screen.getByTestId('signature-pad');
    sizePad(pad, 300, 150);
    for (const points of strokes) drag(pad, points);
    expect(onChanged).toHaveBeenLastCalledWith(text);
  });

  it('reports at stroke ends only, draws a dot for one point, and reports nothing after Clear', () => {
    const onChanged = vi.fn();
    renderKit(<SignaturePad height={150} onChanged={onChanged} />);
    const pad = screen.getByTestId('signature-pad');
    sizePad(pad, 300, 150);
    expect(screen.getByText('Sign here with your finger')).toBeTruthy();

    fireEvent.pointerDown(pad, { clientX: 5, clientY: 6, pointerId: 1 });
    fireEvent.pointerMove(pad, { clientX: 45, clientY: 8, pointerId: 1 });
    // a stroke in progress is not reported
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerUp(pad, { pointerId: 1 });
    drag(pad, [[-4.5, 200]]);
    // The full call list is compared, so an extra report during a move would fail here. The second
    // report repeats the first stroke, since the text always covers the whole drawing, and the tap
    // at -4.5,200 is clipped to 0,150.
    expect(onChanged.mock.calls).toEqual([['sig:@300x150|5,6 45,8 |'], ['sig:@300x150|5,6 45,8 |0,150 |']]);
    expect(screen.queryByText('Sign here with your finger')).toBeNull();
    expect(pad.querySelectorAll('path')).toHaveLength(1);
    expect(pad.querySelectorAll('circle')).toHaveLength(1);
    // Without `touch-action: none` the browser could take a finger's drag for scrolling and cancel
    // the stroke midway.
    expect(pad.style.touchAction === 'none' || getComputedStyle(pad).touchAction === 'none').toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(pad.querySelectorAll('path, circle')).toHaveLength(0);
  });

  it('keeps the size of its first stroke: a resized pad scales new points into it and draws the same', () => {
    const onChanged = vi.fn();
    renderKit(<SignaturePad height={150} onChanged={onChanged} />);
    const pad = screen.getByTestId('signature-pad');
    sizePad(pad, 300, 150);
    drag(pad, [
      [10, 10],
      [150, 75],
    ]);
    // The phone turns: the pad is twice as wide.
    sizePad(pad, 600, 150);
    drag(pad, [
      [300, 75],
      [600, 150],
    ]);
    // The second stroke's x values are scaled by 300/600, so 300 becomes 150 and 600 becomes 300;
    // y stays as it is because the height did not change.
    expect(onChanged).toHaveBeenLastCalledWith('sig:@300x150|10,10 150,75 |150,75 300,150 |');
    expect(pad.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 300 150');

    // After Clear the next signature takes the size the pad has then.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    drag(pad, [
      [0, 0],
      [20, 0],
    ]);
    expect(onChanged).toHaveBeenLastCalledWith('sig:@600x150|0,0 20,0 |');
  });
});

describe('askSignature', () => {
  function open() {
    renderKit(<KitHost />);
    // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
    // can't see that it runs before the return.
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = askSignature('I agree and sign', 'Sign the consent form', { subtitle: 'Plan TP-1' });
    });
    sizePad(screen.getByTestId('signature-pad'), 300, 150);
    return pending;
  }
  // Looks the button up anew on each call, so every check reads the current `disabled` state.
  const confirm = () => screen.getByRole('button', { name: 'I agree and sign' }) as HTMLButtonElement;

  it('enables the button only while a signature is stored, and returns the last finished stroke', async () => {
    const pending = open();
    expect(screen.getByText('Plan TP-1')).toBeTruthy();
    expect(confirm().disabled).toBe(true);
    const pad = screen.getByTestId('signature-pad');
    drag(pad, [[1, 1]]);
    // a tap is not a signature
    expect(confirm().disabled).toBe(true);
    drag(pad, [
      [1, 1],
      [20, 20],
    ]);
    expect(confirm().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(confirm().disabled).toBe(true);
    drag(pad, [
      [3, 3],
      [30, 3],
    ]);
    // a newer drawing in progress is not part of the answer
    fireEvent.pointerDown(pad, { clientX: 9, clientY: 9, pointerId: 1 });
    // The press above has no release, so the sheet still holds the text of the last finished
    // stroke and the button stays enabled.
    fireEvent.click(confirm());
    await expect(pending).resolves.toBe('sig:@300x150|3,3 30,3 |');
  });

  it('dismissing returns nothing even after signing', async () => {
    const pending = open();
    drag(screen.getByTestId('signature-pad'), [
      [3, 3],
      [30, 3],
    ]);
    // The backdrop has no role or label to query by, so it is found through Material UI's class
    // name.
    tapLater(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    await expect(pending).resolves.toBeUndefined();
  });
});
