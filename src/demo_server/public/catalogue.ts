// The public catalogue: what the app may read without a signed-in user. Nothing here changes the store.
import { publicRouteTable } from '../core/auth';
import type { Json, JsonRecord } from '../core/json';
import { registerTable, type Handler } from '../core/routes';
import { textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import { freeSlots } from './slots';
import { priceQuoteHandler } from './quote';
import type { DemoStore } from '../core/store';
import { businessProfileView, dentistView, procedureView } from './catalogue_views';

/** The settings a patient's app needs, in this order, then the edition's currency. */
const publicSettingKeys = [
  'slot_minutes',
  'cancel_hours',
  'no_show_fee',
  'deposit',
  'tax_rate',
  'tax_label',
  'instalment_max',
  'instalment_min_down_pct',
  'instalment_interest_pct',
  'instalment_min_amount',
] as const;

const maxDentistReviews = 10;

/** Handlers of the public catalogue, free slots and price quote, keyed "METHOD /path". */
export const publicHandlers: Record<string, Handler> = {
  'GET /business-profile': (req) => businessProfileView(req.store),
  'GET /settings/public': (req) => {
    const reply: JsonRecord = {};
    for (const key of publicSettingKeys) reply[key] = structuredClone(req.store.settings[key] ?? null);
    reply.currency = req.store.businessProfile.currency ?? null;
    return reply;
  },
  'GET /procedures': (req) => {
    const category = req.query.category ?? '';
    const q = (req.query.q ?? '').toLowerCase();
    const matches = (value: Json | undefined): boolean => textOf(value).toLowerCase().includes(q);
    return req.store.procedures
      .filter(
        (p) =>
          p.active === true &&
          (category === '' || p.category === category) &&
          (q === '' || matches(p.name_en) || matches(p.name_id) || matches(p.code)),
      )
      .map((p) => procedureView(req.store, p));
  },
  'GET /dentists': (req) =>
    req.store.dentists.filter((d) => d.active === true).map((d) => dentistView(req.store, d)),
  'GET /dentists/:id': (req) => {
    const { store } = req;
    const dentist = findByIdOr404(store.dentists, req.param(0), 'Dentist');
    const key = textOf(dentist.id);
    const reviews: JsonRecord[] = [];
    for (const review of store.newestFirst('reviews')) {
      if (reviews.length >= maxDentistReviews) break;
      if (textOf(review.dentist_id) === key && review.visible === true) reviews.push(structuredClone(review));
    }
    return { ...dentistView(store, dentist), reviews };
  },
  'GET /slots': freeSlots,
  'GET /insurers': (req) => req.store.insurers.map((i) => structuredClone(i)),
  'GET /banners': (req) => req.store.banners.filter((b) => b.active === true).map((b) => structuredClone(b)),
  'POST /pricing/quote': priceQuoteHandler,
};

/** The public routes: their rows close the authentication table, so they follow its routes in its order. */
export function registerPublicRoutes(store: DemoStore): void {
  registerTable(store, publicRouteTable, publicHandlers);
}
