// The shapes in which every client receives the business profile, a dentist and a treatment: the public
// routes and the administration answer with the same views.
import type { JsonRecord } from '../core/json';
import { asInt, asMapList, textOf } from '../core/json_readers';
import { procedurePrice } from '../core/money';
import type { DemoStore } from '../core/store';
import { leaveDays } from '../clinic/leave_days';

/** The chat service's click-to-chat address; the number follows as digits only. */
export const chatLinkBase = 'https://wa.me/';

export function businessProfileView(store: DemoStore): JsonRecord {
  const profile = structuredClone(store.businessProfile);
  const whatsapp = profile.whatsapp;
  const digits = whatsapp === null || whatsapp === undefined ? '' : textOf(whatsapp).replace(/\D/g, '');
  return { ...profile, whatsapp_url: chatLinkBase + digits };
}

/** A copy of the dentist with its leave days in calendar order. */
export function dentistView(store: DemoStore, dentist: JsonRecord): JsonRecord {
  const leave = [...leaveDays(store, asInt(dentist.id))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { ...structuredClone(dentist), leave };
}

export function procedureView(store: DemoStore, procedure: JsonRecord): JsonRecord {
  const p = structuredClone(procedure);
  return {
    code: p.code ?? null,
    category: p.category ?? null,
    name_en: p.name_en ?? null,
    name_id: p.name_id ?? null,
    price: procedurePrice(store, procedure),
    price_usd: p.price_usd ?? null,
    price_idr: p.price_idr ?? null,
    minutes: p.minutes ?? null,
    scope: p.scope ?? null,
    stages: p.stages ?? [],
    lab_kind: p.lab_kind ?? null,
    taxable: p.taxable ?? null,
    active: p.active ?? null,
    visits: Math.max(1, asMapList(procedure.stages).length),
  };
}
