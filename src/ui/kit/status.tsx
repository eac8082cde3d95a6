// One look for every status word the server sends: a colour, a translated label and a tinted pill.
// Words are compared exactly as sent (case-sensitive), so "Paid" is not "paid".
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';
import { translate } from '../../client/i18n/tr';
import { useLanguage } from '../../client/i18n/scope';
import { CardStyles } from './card_styles';
import { ChipRow } from './chip_row';

export const statusGreen = '#15803D';
export const statusRed = '#DC2626';
export const statusAmber = '#D97706';
export const statusViolet = '#7C3AED';
export const statusBlue = '#0369A1';

/** The 46 status words with their English labels. */
export const statusLabels: ReadonlyMap<string, string> = new Map([
  ['booked', 'Booked'],
  ['confirmed', 'Confirmed'],
  ['arrived', 'Arrived'],
  ['inchair', 'In the chair'],
  ['done', 'Done'],
  ['cancelled', 'Cancelled'],
  ['noshow', 'No-show'],
  ['proposed', 'Awaiting approval'],
  ['accepted', 'Approved'],
  ['active', 'In progress'],
  ['completed', 'Completed'],
  ['declined', 'Declined'],
  ['planned', 'Planned'],
  ['inprog', 'In progress'],
  ['paid', 'Paid'],
  ['partial', 'Part paid'],
  ['unpaid', 'Unpaid'],
  ['overdue', 'Overdue'],
  ['void', 'Void'],
  ['instal', 'On instalments'],
  ['late', 'Late'],
  ['draft', 'Draft'],
  ['submitted', 'Submitted'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['sent', 'Sent to lab'],
  ['fabrication', 'In fabrication'],
  ['received', 'Received'],
  ['fitted', 'Fitted'],
  ['remake', 'Remake'],
  ['dirty', 'Dirty'],
  ['washing', 'Washing'],
  ['autoclave', 'In autoclave'],
  ['sterile', 'Sterile'],
  ['inuse', 'In use'],
  ['ready', 'Ready'],
  ['busy', 'Busy'],
  ['cleaning', 'Cleaning'],
  ['open', 'Open'],
  ['answered', 'Answered'],
  ['closed', 'Closed'],
  ['soon', 'Due soon'],
  ['ok', 'Up to date'],
  ['ordered', 'Ordered'],
  ['pending', 'Pending'],
  ['refund', 'Refund'],
]);

const colourGroups: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    statusGreen,
    [
      'paid',
      'done',
      'completed',
      'approved',
      'accepted',
      'sterile',
      'fitted',
      'received',
      'ready',
      'ok',
      'answered',
      'closed',
    ],
  ],
  [statusRed, ['cancelled', 'noshow', 'void', 'rejected', 'declined', 'overdue', 'late', 'dirty', 'remake']],
  [
    statusAmber,
    [
      'unpaid',
      'booked',
      'proposed',
      'draft',
      'soon',
      'partial',
      'open',
      'cleaning',
      'washing',
      'ordered',
      'pending',
    ],
  ],
  [statusViolet, ['inchair', 'busy', 'active', 'inprog', 'fabrication', 'autoclave', 'inuse']],
];

const colourOfWord: ReadonlyMap<string, string> = new Map(
  colourGroups.flatMap(([colour, words]) => words.map((word) => [word, colour] as const)),
);

/** The colour of a status word's group; blue for every other word. */
export function statusColor(word: string): string {
  return colourOfWord.get(word) ?? statusBlue;
}

/** Tint shares of the fills that status colours sit on (chips, alerts, badges, icon boxes). */
const tintShares = [0, 0.14];

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `over` laid at `share` on `under`, each channel rounded as a hex text would hold it. */
function mix(over: Rgb, share: number, under: Rgb): Rgb {
  const at = (i: 0 | 1 | 2) => Math.round(over[i] * share + under[i] * (1 - share));
  return [at(0), at(1), at(2)];
}

function toHsl(hex: string): [number, number, number] {
  const [r255, g255, b255] = rgbOf(hex);
  const [r, g, b] = [r255 / 255, g255 / 255, b255 / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) =>
    Math.round((l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))) * 255);
  return [f(0), f(8), f(4)];
}

/**
 * A status colour made readable on the given surfaces (opaque hex) at `ratio`, also where it sits on
 * its own tint: darker in a light theme, lighter in a dark one, keeping hue and saturation.
 */
export function readableTone(
  colour: string,
  surfaces: readonly string[],
  dark: boolean,
  ratio: number,
): string {
  const key = `${colour}|${surfaces.join()}|${dark}|${ratio}`;
  let tone = toneCache.get(key);
  if (tone === undefined) {
    tone = searchTone(colour, surfaces, dark, ratio);
    toneCache.set(key, tone);
  }
  return tone;
}

const toneCache = new Map<string, string>();

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance, cut to three digits as the theme's own contrast check does. */
function luminance([r, g, b]: Rgb): number {
  return Number((0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)).toFixed(3));
}

const contrastRatio = (la: number, lb: number) => (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);

// The search runs the contrast check hundreds of times on a first render: on numbers, not on colour
// texts, which the theme's helper would parse on every call.
function searchTone(colour: string, surfaces: readonly string[], dark: boolean, ratio: number): string {
  const [h, s, l0] = toHsl(colour);
  const unders = surfaces.map(rgbOf);
  const meets = (tone: Rgb) => {
    const own = luminance(tone);
    return unders.every((under) =>
      tintShares.every((share) => contrastRatio(own, luminance(mix(tone, share, under))) >= ratio),
    );
  };
  for (let step = 0; step <= 100; step++) {
    const l = dark ? Math.min(1, l0 + step / 100) : Math.max(0, l0 - step / 100);
    const tone = fromHsl(h, s, l);
    if (meets(tone)) return hexOf(tone);
  }
  return dark ? '#FFFFFF' : '#000000';
}

/** Text contrast (4.5:1) and icon and border contrast (3:1). */
export const textContrast = 4.5;
export const iconContrast = 3;

/** Gives a status colour as drawn in the current theme: for text (the default) or for icons and borders. */
export function useStatusTone(): (colour: string, ratio?: number) => string {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const own = [theme.palette.background.paper, theme.palette.background.default].filter((c) =>
    /^#[0-9a-f]{6}$/i.test(c),
  );
  // Surfaces given in another notation: measure against the plainest surface of the mode.
  const surfaces = own.length > 0 ? own : [dark ? '#121212' : '#FFFFFF'];
  return (colour, ratio = textContrast) =>
    /^#[0-9a-f]{6}$/i.test(colour) ? readableTone(colour, surfaces, dark, ratio) : colour;
}

/** The label shown for a status word, translated: unknown words show with "_" as spaces. */
export function statusLabel(lang: string, word: string): string {
  return translate(lang, statusLabels.get(word) ?? word.replaceAll('_', ' '));
}

/** The label of a filter chip: the word itself, first letter upper-cased, "_" as spaces. */
export function filterChipLabel(lang: string, word: string): string {
  const spaced = word.replaceAll('_', ' ');
  return translate(lang, spaced.charAt(0).toUpperCase() + spaced.slice(1));
}

// Lists show a chip per row: the fixed look is one shared rule, the colour travels inline.
// A pill's rules are in the kit's card sheet: lists show one per row.
export function StatusChip({ status }: { status: string }) {
  const lang = useLanguage();
  const colour = useStatusTone()(statusColor(status));
  return (
    <span
      data-status={status}
      className="kit-status"
      style={{ backgroundColor: alpha(colour, 0.12), color: colour }}
    >
      <CardStyles />
      {statusLabel(lang, status)}
    </span>
  );
}

export interface StatusFilterChipsProps {
  statuses: readonly string[];
  /** The current filter word; "" means no filter. */
  selected: string;
  onSelected: (word: string) => void;
  allLabel?: string;
  /** The shown label of a word, for filters whose words are not statuses (kinds, say). */
  labelOf?: (lang: string, word: string) => string;
}

export function StatusFilterChips({
  statuses,
  selected,
  onSelected,
  allLabel = 'All',
  labelOf = filterChipLabel,
}: StatusFilterChipsProps) {
  const lang = useLanguage();
  const chip = (key: string, label: string, word: string) => (
    <Chip
      key={key}
      label={label}
      clickable
      color={selected === word ? 'primary' : 'default'}
      variant={selected === word ? 'filled' : 'outlined'}
      aria-pressed={selected === word}
      onClick={() => onSelected(word)}
    />
  );
  return (
    <ChipRow sx={{ pb: '10px' }}>
      {chip('\u0000all', translate(lang, allLabel), '')}
      {statuses.map((word) => chip(word, labelOf(lang, word), word))}
    </ChipRow>
  );
}
