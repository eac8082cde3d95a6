// Sterilisation board: instrument sets step through reprocessing; an autoclave cycle sterilises what is loaded.
import { addDays } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { dateKey, nextId, nowText, today } from '../core/ids_and_days';
import { bodyMap, pathId, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';

/** The reprocessing cycle, in order; the step after the last is the first. */
export const sterilizationSteps = ['dirty', 'washing', 'autoclave', 'sterile', 'inuse'] as const;

const sterileDays = 30;
const cyclesShown = 30;

/** Last day of the sterile period, counted in calendar days from today. */
export function sterileUntil(store: DemoStore): string {
  return dateKey(addDays(today(store), sterileDays));
}

/** The newest cycles, at most `count`, newest first. */
function newest(store: DemoStore, count: number): JsonRecord[] {
  const found: JsonRecord[] = [];
  for (const cycle of store.newestFirst('sterilizationCycles')) {
    if (found.length >= count) break;
    found.push(cycle);
  }
  return found;
}

export function sterilizationBoard(req: DemoRequest): Json {
  const store = req.store;
  return {
    sets: store.sterilizationSets.map((s) => ({ ...s })),
    cycles: newest(store, cyclesShown).map((c) => ({ ...c })),
  };
}

export function advanceSet(req: DemoRequest): Json {
  const store = req.store;
  const set = findByIdOr404(store.sterilizationSets, pathId(req), 'Set');
  const steps: readonly string[] = sterilizationSteps;
  // An unknown status counts as position -1, so it moves on to "dirty".
  const position = steps.indexOf(textOf(set.status));
  const next = steps[(position + 1) % steps.length] ?? 'dirty';
  store.update('sterilizationSets', set, { status: next, updated_at: nowText(store) });
  // Leaving "sterile" keeps the old date: the board shows when the set was last good until.
  if (next === 'sterile') store.update('sterilizationSets', set, { sterile_until: sterileUntil(store) });
  return { ...set };
}

export function runAutoclaveCycle(req: DemoRequest): Json {
  const store = req.store;
  const loaded = store.sterilizationSets.filter((s) => s.status === 'washing' || s.status === 'autoclave');
  if (loaded.length === 0) {
    throw codedError(
      store,
      409,
      'nothing_loaded',
      'No sets are washed or loaded',
      'Tidak ada set yang dicuci atau dimuat',
    );
  }
  const body = bodyMap(req);
  const failed = body.simulate_failure === true;
  const cycle: JsonRecord = {
    id: nextId(store),
    unit: body.unit ?? 'Autoclave A',
    program: body.program ?? '134 C / 4 min',
    sets: loaded.length,
    passed: !failed,
    biological_test: body.biological_test === true,
    operator: textOf(req.user?.name),
    at: nowText(store),
  };
  store.add('sterilizationCycles', cycle);
  const at = nowText(store);
  const until = failed ? null : sterileUntil(store);
  for (const set of loaded) {
    store.update('sterilizationSets', set, {
      status: failed ? 'dirty' : 'sterile',
      updated_at: at,
      sterile_until: until,
    });
  }
  if (failed) {
    const n = loaded.length;
    notify(
      store,
      'staff',
      editionText(store, 'Siklus autoklaf GAGAL', 'Autoclave cycle FAILED'),
      editionText(store, `${n} set kembali ke kotor`, `${n} sets returned to dirty`),
      'alert',
    );
  }
  audit(store, req.user, 'Autoclave cycle', failed ? 'fail' : 'pass');
  return { ...cycle };
}
