// The different values one field takes over a list's records, so a check that holds for all records with
// the same value runs once per value. Kept like the id index: extended when records are appended, rebuilt
// on any other change of the list.
import type { Json, JsonRecord } from './json';
import { keptWithList, type Ends } from './list_changes';
import { textOf } from './routines';

interface Distinct extends Ends {
  /** The first value met for each text form; a missing value stands apart from the text "null". */
  values: Map<string, Json>;
  missing: boolean;
}

const kept = new WeakMap<readonly JsonRecord[], Map<string, Distinct>>();

function addFrom(list: readonly JsonRecord[], field: string, distinct: Distinct, from: number): void {
  for (let i = from; i < list.length; i++) {
    const record = list[i];
    if (record === undefined) continue;
    const value = record[field];
    if (value === null || value === undefined) {
      distinct.missing = true;
      continue;
    }
    const key = textOf(value);
    if (!distinct.values.has(key)) distinct.values.set(key, value);
  }
}

/**
 * One value of each text form the field takes (as a look-up by id reads it), with `null` once when some
 * record lacks the field. Only for fields a record keeps for life.
 */
export function distinctValues(list: readonly JsonRecord[], field: string): Json[] {
  const distinct = keptWithList(
    kept,
    list,
    field,
    () => ({ values: new Map(), missing: false, length: 0, first: undefined, last: undefined }),
    (found, from) => addFrom(list, field, found, from),
  );
  const values = [...distinct.values.values()];
  if (distinct.missing) values.push(null);
  return values;
}
