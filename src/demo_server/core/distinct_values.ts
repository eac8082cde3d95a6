// The different values one field takes over a list's records, so a check that holds for all records with
// the same value runs once per value. Kept like the id index: extended when records are appended, rebuilt
// on any other change of the list.
import type { Json, JsonRecord } from './json';
import { textOf } from './routines';

interface Distinct {
  /** The first value met for each text form; a missing value stands apart from the text "null". */
  values: Map<string, Json>;
  missing: boolean;
  length: number;
  first: JsonRecord | undefined;
  last: JsonRecord | undefined;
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
  distinct.length = list.length;
  distinct.first = list[0];
  distinct.last = list[list.length - 1];
}

/**
 * One value of each text form the field takes (as a look-up by id reads it), with `null` once when some
 * record lacks the field. Only for fields a record keeps for life.
 */
export function distinctValues(list: readonly JsonRecord[], field: string): Json[] {
  let byField = kept.get(list);
  if (!byField) {
    byField = new Map();
    kept.set(list, byField);
  }
  let distinct = byField.get(field);
  const unchanged =
    distinct !== undefined &&
    distinct.length === list.length &&
    distinct.first === list[0] &&
    distinct.last === list[list.length - 1];
  if (!unchanged) {
    const appended =
      distinct !== undefined &&
      distinct.length > 0 &&
      list.length > distinct.length &&
      list[0] === distinct.first &&
      list[distinct.length - 1] === distinct.last;
    if (distinct && appended) {
      addFrom(list, field, distinct, distinct.length);
    } else {
      distinct = { values: new Map(), missing: false, length: 0, first: undefined, last: undefined };
      addFrom(list, field, distinct, 0);
      byField.set(field, distinct);
    }
  }
  const values = distinct ? [...distinct.values.values()] : [];
  if (distinct?.missing) values.push(null);
  return values;
}
