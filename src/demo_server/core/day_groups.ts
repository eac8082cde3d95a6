// Positions of a list's records by the local day of one of their time fields, so a report over a few days
// reads only those days' records. Only for fields a record keeps for life (an invoice's issue time). Kept
// like the id index: extended when records are appended, rebuilt on any other change of the list.
import type { JsonRecord } from './json';
import { keptWithList, type Ends } from './list_changes';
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

interface Grouping extends Ends {
  days: Map<string, number[]>;
  complete: boolean;
  /** Each record's day as it was grouped. */
  dayOf: Map<JsonRecord, string | null>;
}

const groupings = new WeakMap<readonly JsonRecord[], Map<string, Grouping>>();

function groupFrom(list: readonly JsonRecord[], field: string, grouping: Grouping, from: number): void {
  for (let i = from; i < list.length; i++) {
    const record = list[i];
    if (record === undefined) continue;
    const day = localDayOf(record[field]);
    grouping.dayOf.set(record, day);
    if (day === null) {
      grouping.complete = false;
      continue;
    }
    const positions = grouping.days.get(day);
    if (positions) positions.push(i);
    else grouping.days.set(day, [i]);
  }
}

export function positionsByDay(list: readonly JsonRecord[], field: string): DayPositions {
  return keptWithList(
    groupings,
    list,
    field,
    () => ({
      days: new Map(),
      complete: true,
      dayOf: new Map(),
      length: 0,
      first: undefined,
      last: undefined,
    }),
    (grouping, from) => groupFrom(list, field, grouping, from),
    undefined,
    (grouping, records) =>
      records.every((record) => grouping.dayOf.get(record) === localDayOf(record[field])),
  );
}

/** The positions of the days from `firstDay` on ("YYYY-MM-DD"), ascending: list order. */
export function positionsFrom(groups: DayPositions, firstDay: string): number[] {
  const found: number[] = [];
  for (const [day, positions] of groups.days) {
    if (day >= firstDay) for (const at of positions) found.push(at);
  }
  return found.sort((a, b) => a - b);
}
