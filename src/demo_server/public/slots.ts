// The free-slot search of a dentist's day, by the booking engine's own rules.
import { addMinutes, localDateTimeText, startOfDay } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { dateKey, now, parseDate, today } from '../core/ids_and_days';
import { asInt, queryInt } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { dentistBusy, dentistWorksOn, findFreeChair } from '../clinic/booking';

/** Starts closer than this to now are shown but cannot be taken. */
const leadMinutes = 30;
const lunchMinutes = 60;
const defaultStep = 30;
const dayMinutes = 24 * 60;

const two = (n: number): string => String(n).padStart(2, '0');

/** Every start of the dentist's day for a visit of `minutes`, marked free or not; lunch starts are left out. */
export function slotsForDay(store: DemoStore, dentist: JsonRecord, day: Date, minutes: number): JsonRecord[] {
  const midnight = startOfDay(day);
  if (!dentistWorksOn(store, dentist, midnight)) return [];
  const settings = store.settings;
  // A stored slot length of 0 or less would never end the walk.
  const configured = asInt(settings.slot_minutes, defaultStep);
  const step = configured > 0 ? configured : defaultStep;
  // Starts lie within the day, whatever the hours or the visit length say: a negative length or hours
  // outside 0-24 would otherwise walk millions of starts.
  const first = Math.max(0, 60 * Math.max(asInt(dentist.start_hour), asInt(settings.open_hour)));
  const last = Math.min(
    dayMinutes - 1,
    60 * Math.min(asInt(dentist.end_hour), asInt(settings.close_hour)) - minutes,
  );
  const lunch = 60 * asInt(dentist.lunch_hour);
  const earliest = addMinutes(now(store), leadMinutes).getTime();
  const dentistId = asInt(dentist.id);
  const slots: JsonRecord[] = [];
  for (let t = first; t <= last; t += step) {
    const inLunch = lunch <= t && t < lunch + lunchMinutes;
    const intoLunch = t < lunch && lunch < t + minutes;
    if (inLunch || intoLunch) continue;
    const start = new Date(
      midnight.getFullYear(),
      midnight.getMonth(),
      midnight.getDate(),
      Math.trunc(t / 60),
      t % 60,
    );
    start.setFullYear(midnight.getFullYear());
    const end = addMinutes(start, minutes);
    const free =
      start.getTime() > earliest &&
      !dentistBusy(store, dentistId, start, end) &&
      findFreeChair(store, dentist, start, end) !== null;
    slots.push({ time: `${two(Math.trunc(t / 60))}:${two(t % 60)}`, start: localDateTimeText(start), free });
  }
  return slots;
}

/** GET /slots: query dentist_id, day ("YYYY-MM-DD", today when absent) and minutes (30 when absent). */
export function freeSlots(req: DemoRequest): Json {
  const { store } = req;
  const dentist = findByIdOr404(store.dentists, req.query.dentist_id ?? null, 'Dentist');
  const day = startOfDay(parseDate(req.query.day ?? dateKey(today(store))));
  const minutes = queryInt(req, 'minutes') ?? 30;
  return {
    dentist_id: dentist.id ?? null,
    day: dateKey(day),
    working: dentistWorksOn(store, dentist, day),
    minutes,
    slots: slotsForDay(store, dentist, day, minutes),
  };
}
