// The lines of the "Your data" summary: one per key of the export, in its order.
import { textForm, type JsonRecord } from '../../../client/models/json';
import { translate } from '../../../client/i18n/tr';

/** "key: count" for a list, else "key: value"; the key translated where the table knows it. */
export function exportLines(lang: string, reply: Readonly<JsonRecord>): string[] {
  return Object.entries(reply).map(([key, value]) => {
    const shown = Array.isArray(value) ? String(value.length) : textForm(value);
    return `${translate(lang, key)}: ${shown}`;
  });
}
