// @vitest-environment jsdom
import { ThemeProvider, createTheme, getContrastRatio } from '@mui/material/styles';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  StatusChip,
  StatusFilterChips,
  filterChipLabel,
  iconContrast,
  readableTone,
  textContrast,
  statusColor,
  statusLabel,
  statusLabels,
} from './status';
import { renderKit } from './test_support';

afterEach(cleanup);

describe('status vocabulary', () => {
  // The expected counts add up to the size: 12 + 9 + 11 + 7 + 7 = 46. Adding a word or moving it
  // to another group means changing them here too.
  it('holds 46 words, each in exactly one colour group or blue', () => {
    expect(statusLabels.size).toBe(46);
    const counts = new Map<string, number>();
    for (const word of statusLabels.keys())
      counts.set(statusColor(word), (counts.get(statusColor(word)) ?? 0) + 1);
    // Comparing the whole object also fails when a word yields a colour outside these five.
    expect(Object.fromEntries(counts)).toEqual({
      '#15803D': 12,
      '#DC2626': 9,
      '#D97706': 11,
      '#7C3AED': 7,
      '#0369A1': 7,
    });
  });

  // Matching is case-sensitive: "paid" is green, but "Paid" gets blue, as does in_review.
  it.each([
    ['paid', '#15803D'],
    ['Paid', '#0369A1'],
    ['noshow', '#DC2626'],
    ['partial', '#D97706'],
    ['autoclave', '#7C3AED'],
    ['refund', '#0369A1'],
    ['in_review', '#0369A1'],
  ])('statusColor(%s) is %s', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });

  // Different words may share a label, such as accepted and approved. For in_review the result is
  // the word with its underscore turned into a space, the same in both languages tried.
  it.each([
    ['en', 'proposed', 'Awaiting approval'],
    ['en', 'accepted', 'Approved'],
    ['en', 'approved', 'Approved'],
    ['en', 'active', 'In progress'],
    ['en', 'inprog', 'In progress'],
    ['en', 'in_review', 'in review'],
    ['id', 'in_review', 'in review'],
    ['en', 'noshow', 'No-show'],
  ])('statusLabel in %s of %s is %s', (lang, word, label) => {
    expect(statusLabel(lang, word)).toBe(label);
  });

  // The word is capitalised and its underscore replaced, so noshow reads "Noshow" here where
  // statusLabel gives "No-show".
  it('filter chips use the raw word, not the status labels', () => {
    expect(filterChipLabel('en', 'noshow')).toBe('Noshow');
    expect(filterChipLabel('en', 'inchair')).toBe('Inchair');
    expect(filterChipLabel('en', 'in_review')).toBe('In review');
  });
});

/**
 * Takes six-digit hex with a leading #: #D97706 gives 217, 119, 6.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The hue in degrees. For #15803D green is the largest channel, so (61 - 21) / 107 + 2 is about
 * 2.37, or 142 degrees. A grey has no spread between channels and would divide by zero, so pass
 * real colours.
 */
function hue(hex: string): number {
  const [r, g, b] = rgb(hex).map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Adding 6 when blue exceeds green keeps reddish hues from going negative.
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/** `colour` at `share` over an opaque surface. */
function tint(colour: string, share: number, surface: string): string {
  // Plain alpha blending per channel: #D97706 at 0.1 over white gives rgb(251, 241, 230). Share 0
  // returns the surface and share 1 the colour.
  const a = rgb(colour);
  const b = rgb(surface);
  return `rgb(${a.map((v, i) => Math.round(v * share + (b[i] ?? 0) * (1 - share))).join(', ')})`;
}

/**
 * Mode, then the card and page surfaces, then the dark flag that readableTone takes.
 */
const themes = [
  ['light', ['#FFFFFF', '#F2F7FB'], false],
  ['dark', ['#111B2E', '#0B1220'], true],
] as const;
const groups = ['#15803D', '#DC2626', '#D97706', '#7C3AED', '#0369A1'];

describe('status colours per theme', () => {
  // Two themes, five colours and two ratios make 20 cases.
  it.each(
    themes.flatMap(([mode, surfaces, dark]) =>
      groups.flatMap((colour) =>
        [textContrast, iconContrast].map((ratio) => [mode, colour, ratio, surfaces, dark] as const),
      ),
    ),
  )('%s: %s reaches %f:1 on the card, the page and its own tint, keeping its hue', (...args) => {
    const [, colour, ratio, surfaces, dark] = args;
    const tone = readableTone(colour, surfaces, dark, ratio);
    // The tint is made from the adjusted tone, so changing the tone shifts its background too;
    // passing on the bare surface (share 0) does not prove the tinted ones.
    for (const surface of surfaces)
      for (const share of [0, 0.1, 0.12, 0.14])
        expect(getContrastRatio(tone, tint(tone, share, surface))).toBeGreaterThanOrEqual(ratio);
    // Contrast must come from lightness, not from drifting into a neighbouring colour: the hue may
    // move by less than 3 degrees.
    expect(Math.abs(hue(tone) - hue(colour))).toBeLessThan(3);
  });

  it('amber is darkened in the light theme (it is too faint as it is)', () => {
    expect(getContrastRatio('#D97706', '#FFFFFF')).toBeLessThan(textContrast);
    expect(readableTone('#D97706', ['#FFFFFF'], false, textContrast)).not.toBe('#D97706');
  });
});

describe('StatusChip and StatusFilterChips', () => {
  it.each([
    ['light', '#FFFFFF', '#FFFFFF'],
    ['dark', '#111B2E', '#0B1220'],
  ] as const)('a chip in the %s theme shows its label readably in the word hue', (mode, paper, page) => {
    const theme = createTheme({ palette: { mode, background: { paper, default: page } } });
    renderKit(
      <ThemeProvider theme={theme}>
        <StatusChip status="booked" />
      </ThemeProvider>,
    );
    const chip = screen.getByText('Booked');
    // The expected tone is worked out from the same two backgrounds the theme was given, so the
    // chip has to take its surfaces from the theme.
    const tone = readableTone('#D97706', [paper, page], mode === 'dark', textContrast);
    // Share 1 over itself changes nothing; it just turns the hex into the rgb() form that
    // getComputedStyle reports.
    expect(getComputedStyle(chip).color).toBe(tint(tone, 1, tone));
  });

  it('selects the chip of the current word, "All" for none, and reports every choice', () => {
    const onSelected = vi.fn();
    const { rerender } = renderKit(
      <StatusFilterChips statuses={['booked', 'noshow']} selected="" onSelected={onSelected} />,
    );
    // A function, so that the buttons are read afresh after each rerender.
    const pressed = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.textContent);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['All', 'Booked', 'Noshow']);
    expect(pressed()).toEqual(['All']);

    rerender(<StatusFilterChips statuses={['booked', 'noshow']} selected="noshow" onSelected={onSelected} />);
    expect(pressed()).toEqual(['Noshow']);
    // Clicking the chip that is already selected reports its word again; it does not toggle off.
    fireEvent.click(screen.getByText('Noshow'));
    fireEvent.click(screen.getByText('All'));
    expect(onSelected.mock.calls).toEqual([['noshow'], ['']]);

    // A selected word that is not among the chips leaves none pressed, not even "All".
    rerender(<StatusFilterChips statuses={['booked', 'noshow']} selected="void" onSelected={onSelected} />);
    expect(pressed()).toEqual([]);
  });
});
