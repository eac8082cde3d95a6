// Dates, times and money as the screens show them, in the process-wide language and currency.
// Dates go through date-fns only and numbers through Intl only: their locale data disagree
// (Indonesian August is "Agt" in one and "Agu" in the other).
import { format as formatPattern, isValid, parseISO, type Locale } from 'date-fns';
import { enUS, id } from 'date-fns/locale';
import { roundHalfAway } from '../../demo_server/core/rounding';
import { currentCurrency, currentLanguage } from '../i18n/current';
import { translate } from '../i18n/tr';

/** The app's one rounding, half away from zero, for screens that round a measure. */
export { roundHalfAway };

const dateLocales = new Map<string, Locale>();

/** Makes the two formatting locales available; calling it again changes nothing. */
export function installDateLocales(): void {
  dateLocales.set('en_US', enUS);
  dateLocales.set('id_ID', id);
}
installDateLocales();

export function isEnglish(): boolean {
  return currentLanguage() === 'en';
}

export function formatLocale(): 'en_US' | 'id_ID' {
  return isEnglish() ? 'en_US' : 'id_ID';
}

function formatIn(date: Date, english: string, other: string): string {
  if (!isValid(date)) return '-';
  const locale = dateLocales.get(formatLocale()) ?? (isEnglish() ? enUS : id);
  return formatPattern(date, isEnglish() ? english : other, { locale });
}

export function formatDate(date: Date): string {
  return formatIn(date, 'MMM d, yyyy', 'd MMM yyyy');
}

export function formatLongDate(date: Date): string {
  return formatIn(date, 'EEE, MMM d, yyyy', 'EEE, d MMM yyyy');
}

export function formatTime(date: Date): string {
  return formatIn(date, 'h:mm a', 'HH:mm');
}

export function formatDateTime(date: Date): string {
  return formatIn(date, 'MMM d, yyyy h:mm a', 'd MMM yyyy HH:mm');
}

/** The one day format of request bodies and query parameters. */
export function formatIsoDay(date: Date): string {
  return isValid(date) ? formatPattern(date, 'yyyy-MM-dd') : '-';
}

// At least a whole calendar day: a bare year or year-month is no date here.
const isoDayPrefix = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:$|[T ])/;

/** An ISO-8601 day or date-time (local when it has no zone), or null for anything else. */
export function parseDateText(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || !isoDayPrefix.test(text)) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

export function formatDateText(text: string | null | undefined): string {
  const date = parseDateText(text);
  return date ? formatDate(date) : '-';
}

export function formatDateTimeText(text: string | null | undefined): string {
  const date = parseDateText(text);
  return date ? formatDateTime(date) : '-';
}

/** The Indonesian text of a catalogue pair unless the app speaks English or it is empty. */
export function pickLang(english: string, indonesian: string): string {
  return currentLanguage() !== 'en' && indonesian !== '' ? indonesian : english;
}

function isDollar(): boolean {
  return currentCurrency().toUpperCase() === 'USD';
}

const dollars = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * "$1,234.50" for dollars, "Rp1.234.567" for every other currency. The sign comes from the amount
 * before rounding, so a small negative amount keeps its minus ("-Rp0").
 */
export function formatMoney(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  if (isDollar()) return sign + dollars.format(roundHalfAway(magnitude * 100) / 100);
  return `${sign}Rp${grouping.format(roundHalfAway(magnitude)).replaceAll(',', '.')}`;
}

/** The mark `formatMoney` writes before an amount: "$" for dollars, "Rp" for every other currency. */
export function currencySymbol(): string {
  return isDollar() ? '$' : 'Rp';
}

/** Cents for dollars, whole units for every other currency; halves away from zero. */
export function roundMoney(amount: number): number {
  return isDollar() ? roundHalfAway(amount * 100) / 100 : roundHalfAway(amount);
}

// The colour texts live apart: the first screen needs them, and none of the date code.
export { brandBlue, colorFromHex, colorFromHexOr } from './colour';

const quadrants: Readonly<Record<number, string>> = {
  1: 'Upper right',
  5: 'Upper right',
  2: 'Upper left',
  6: 'Upper left',
  3: 'Lower left',
  7: 'Lower left',
  4: 'Lower right',
  8: 'Lower right',
};

/** The translated quadrant of an FDI tooth number (by its tens digit); `lang` is the view's language. */
export function quadrantName(lang: string, tooth: number): string {
  return translate(lang, quadrants[Math.trunc(tooth / 10)] ?? 'Mouth');
}

/** "Tooth 26" ("Gigi 26"), or "Whole mouth" for 0. */
export function toothLabel(lang: string, tooth: number): string {
  return tooth === 0 ? translate(lang, 'Whole mouth') : `${translate(lang, 'Tooth')} ${tooth}`;
}

/** A Material icon: its glyph name and whether the outlined style is meant. */
export interface IconRef {
  readonly glyph: string;
  readonly outlined: boolean;
}

const categoryIcons: Readonly<Record<string, IconRef>> = {
  dx: { glyph: 'search', outlined: false },
  prev: { glyph: 'shield', outlined: true },
  rest: { glyph: 'build_circle', outlined: true },
  endo: { glyph: 'vaccines', outlined: true },
  perio: { glyph: 'water_drop', outlined: true },
  pros: { glyph: 'workspace_premium', outlined: true },
  surg: { glyph: 'content_cut', outlined: false },
  imp: { glyph: 'hardware', outlined: true },
  orth: { glyph: 'straighten', outlined: false },
  cos: { glyph: 'auto_awesome', outlined: true },
  ped: { glyph: 'child_care', outlined: false },
};
const otherCategoryIcon: IconRef = { glyph: 'medical_services', outlined: true };

export function categoryIcon(code: string): IconRef {
  return Object.hasOwn(categoryIcons, code) ? (categoryIcons[code] ?? otherCategoryIcon) : otherCategoryIcon;
}

/** The export name of the icon in @mui/icons-material ("water_drop", outlined -> "WaterDropOutlined"). */
export function muiIconName(icon: IconRef): string {
  const base = icon.glyph
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
  return icon.outlined ? `${base}Outlined` : base;
}
