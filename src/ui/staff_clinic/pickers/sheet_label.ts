// The accessible name of a sheet, in the app's current language (sheets open outside any screen).
import { currentLanguage } from '../../../client/i18n/current';
import { translate } from '../../../client/i18n/tr';

export function sheetLabel(english: string): string {
  return translate(currentLanguage(), english);
}
