// Positions of a list's records by the local day of one of their time fields, so a report over a few days
// reads only those days' records. Only for fields a record keeps for life (an invoice's issue time). Kept
// like the id index: extended when records are appended, rebuilt on any other change of the list.
import type { JsonRecord } from './json';
import { localDayOf } from './local_days';

export interface DayPositions {
  /** Positions in the list by "YYYY-MM-DD", each ascending. */
  readonly days: ReadonlyMap<string, readonly number[]>;
  /**
   * False when some record's time is not a local text without a zone (or cannot be read): its day then
   * depends on the time zone or on a full read, and the caller walks the whole list instead.
   */
  readonly complete: boolean;
}

interface Grouping {
  days: Map<string, number[]>;
  complete: boolean;
  length: number;
  first: JsonRecord | undefined;
  last: JsonRecord | undefined;
}

const groupings = new WeakMap<readonly JsonRecord[], Map<string, Grouping>>();

function groupFrom(list: readonly JsonRecord[], field: string, grouping: Grouping, from: number): void {
  for (let i = from; i < list.length; i++) {
    const record = list[i];
    if (record === undefined) continue;
    const day = localDayOf(record[field]);
    if (day === null) {
      grouping.complete = false;
      continue;
    }
    const positions = grouping.days.get(day);
    if (positions) positions.push(i);
    else grouping.days.set(day, [i]);
  }
  grouping.length = list.length;
  grouping.first = list[0];
  grouping.last = list[list.length - 1];
}

export function positionsByDay(list: readonly JsonRecord[], field: string): DayPositions {
  let byField = groupings.get(list);
  if (!byField) {
    byField = new Map();
    groupings.set(list, byField);
  }
  const grouping = byField.get(field);
  if (
    grouping !== undefined &&
    grouping.length === list.length &&
    grouping.first === list[0] &&
    grouping.last === list[list.length - 1]
  ) {
    return grouping;
  }
  const appended =
    grouping !== undefined &&
    grouping.length > 0 &&
    list.length > grouping.length &&
    list[0] === grouping.first &&
    list[grouping.length - 1] === grouping.last;
  if (grouping && appended) {
    groupFrom(list, field, grouping, grouping.length);
    return grouping;
  }
  const fresh: Grouping = { days: new Map(), complete: true, length: 0, first: undefined, last: undefined };
  groupFrom(list, field, fresh, 0);
  byField.set(field, fresh);
  return fresh;
}

/** The positions of the days from `firstDay` on ("YYYY-MM-DD"), ascending: list order. */
export function positionsFrom(groups: DayPositions, firstDay: string): number[] {
  const found: number[] = [];
  for (const [day, positions] of groups.days) {
    if (day >= firstDay) for (const at of positions) found.push(at);
  }
  return found.sort((a, b) => a - b);
}
