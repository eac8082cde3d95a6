// Look-ups of stored records by id and by a field, read from the store's indexes; any other array is
// scanned.
import { DemoError } from './errors';
import { indexesOf } from './indexes';
import type { Json, JsonRecord } from './json';
import { fieldIndexName, fieldKey, type FieldMatch } from './field_keys';

export type { FieldMatch } from './field_keys';

/** The records of `list` whose `field` matches the key, in list order. */
function matching(
  list: readonly JsonRecord[],
  field: string,
  match: FieldMatch,
  key: Json | undefined,
): readonly JsonRecord[] {
  const wanted = fieldKey(match, key);
  if (wanted === null) return [];
  const indexes = indexesOf(list);
  const name = fieldIndexName(field, match);
  if (indexes?.byName.has(name)) return indexes.index(name).group(wanted);
  return list.filter((record) => fieldKey(match, record[field]) === wanted);
}

export function findById(list: readonly JsonRecord[], id: Json | undefined): JsonRecord | null {
  if (id === null || id === undefined) return null;
  return matching(list, 'id', 'text', id)[0] ?? null;
}

/** The records of a list whose `field` has the key's text form, in list order. */
export function recordsWith(
  list: readonly JsonRecord[],
  field: string,
  key: Json | undefined,
): readonly JsonRecord[] {
  return matching(list, field, 'text', key);
}

/**
 * The records of a list matching any of the conditions, each once and in list order: what a scan keeping
 * a record when one of the conditions holds finds. A 'whole' condition holds when the field reads as the
 * same whole number as the key (`wholeId`); a 'text' one when the text forms are equal.
 */
export function recordsMatchingAny(
  list: readonly JsonRecord[],
  conditions: readonly { field: string; match: FieldMatch; key: Json | undefined }[],
): JsonRecord[] {
  const groups: (readonly JsonRecord[])[] = [];
  for (const { field, match, key } of conditions) {
    const group = matching(list, field, match, key);
    if (group.length > 0 && !groups.includes(group)) groups.push(group);
  }
  if (groups.length === 0) return [];
  if (groups.length === 1) return [...(groups[0] ?? [])];
  const merged = new Set<JsonRecord>();
  for (const group of groups) for (const record of group) merged.add(record);
  const indexes = indexesOf(list);
  if (indexes) return [...merged].sort((x, y) => indexes.seqOf(x) - indexes.seqOf(y));
  return list.filter((record) => merged.has(record));
}

/**
 * The records of a list whose "patient_id" reads as a whole number among the ids, in list order: what a
 * scan keeping the records with `ids.includes(wholeId(record.patient_id))` finds.
 */
export function recordsOfPatients(list: readonly JsonRecord[], ids: readonly number[]): JsonRecord[] {
  return recordsMatchingAny(
    list,
    ids.map((id) => ({ field: 'patient_id', match: 'whole' as const, key: id })),
  );
}

export function findByIdOr404(list: readonly JsonRecord[], id: Json | undefined, label: string): JsonRecord {
  const found = findById(list, id);
  if (!found) throw new DemoError(404, `${label} not found`);
  return found;
}
