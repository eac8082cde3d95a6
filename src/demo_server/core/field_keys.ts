// How a record's field is keyed when a list is grouped by it: its text form, or the whole number it reads as.
import type { Json } from './json';
import { textOf, wholeId } from './json_readers';

/** How a field is matched: by its text form, or as a whole-number id (`wholeId`). */
export type FieldMatch = 'text' | 'whole';

/** The name of the grouping of a list by a field, matched one way. */
export function fieldIndexName(field: string, match: FieldMatch): string {
  return `${match}:${field}`;
}

export function fieldKey(match: FieldMatch, value: Json | undefined): string | null {
  if (match === 'text') return textOf(value);
  const id = wholeId(value);
  return id === null ? null : String(id);
}
