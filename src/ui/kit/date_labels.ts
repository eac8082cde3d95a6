// Short date labels drawn on cards, in the formatting locale.
import { format as formatPattern, isValid, type Locale } from 'date-fns';
import { enUS, id as indonesian } from 'date-fns/locale';
import { formatLocale } from '../../client/format/format';
import { currentLanguage } from '../../client/i18n/current';

/** A date in a pattern of the formatting locale ("en_US" or "id_ID"). */
export function formatInLocale(date: Date, pattern: string): string {
  if (!isValid(date)) return '-';
  const locale: Locale = formatLocale() === 'en_US' ? enUS : indonesian;
  return formatPattern(date, pattern, { locale });
}

/** "Mar 5" in English, "5 Mar" in Indonesian. */
export function shortDateLabel(date: Date): string {
  return formatInLocale(date, currentLanguage() === 'en' ? 'MMM d' : 'd MMM');
}
