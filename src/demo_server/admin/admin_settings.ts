// The two single-record resources of the administration: the clinic settings and the business profile.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { asInt, bodyMap, textOf } from '../core/json_readers';
import { editionBusinessProfile } from '../core/business_profile';
import type { DemoStore } from '../core/store';
import { businessProfileView } from '../public/catalogue_views';

function settingsReply(store: DemoStore): JsonRecord {
  return { ...structuredClone(store.settings), currency: store.businessProfile.currency ?? null };
}

/** The allowed span of each numeric setting; a number outside it would break booking or billing. */
const settingRanges: Readonly<Record<string, readonly [number, number]>> = {
  slot_minutes: [5, Infinity],
  open_hour: [0, 24],
  close_hour: [0, 24],
  cancel_hours: [0, Infinity],
  no_show_fee: [0, Infinity],
  deposit: [0, Infinity],
  instalment_min_amount: [0, Infinity],
  tax_rate: [0, 100],
  instalment_min_down_pct: [0, 100],
  instalment_interest_pct: [0, 100],
  instalment_max: [1, Infinity],
};

function settingInRange(key: string, value: Json): boolean {
  const range = settingRanges[key];
  // Only numbers are checked: a text is stored as sent and read loosely by its users.
  if (range === undefined || typeof value !== 'number') return true;
  return Number.isFinite(value) && value >= range[0] && value <= range[1];
}

/** Values are taken as sent, within their ranges; the opening hours are checked against each other. */
function updateSettings(req: DemoRequest): Json {
  const { store } = req;
  const candidate: JsonRecord = { ...store.settings };
  for (const [key, value] of Object.entries(bodyMap(req))) {
    if (value === null || !Object.hasOwn(store.settings, key)) continue;
    if (!settingInRange(key, value)) {
      throw codedError(
        store,
        422,
        'invalid_setting',
        `Invalid value for ${key}`,
        `Nilai tidak valid untuk ${key}`,
      );
    }
    candidate[key] = structuredClone(value);
  }
  if (asInt(candidate.open_hour) >= asInt(candidate.close_hour)) {
    throw codedError(
      store,
      422,
      'invalid_hours',
      'Opening hour must be before closing hour',
      'Jam buka harus sebelum jam tutup',
    );
  }
  store.settings = candidate;
  audit(store, req.user, 'Settings updated');
  return settingsReply(store);
}

const whatsappPattern = /^\d{8,15}$/;
const colourPattern = /^#[0-9a-fA-F]{6}$/;
const colourKeys = new Set(['primary_color', 'accent_color']);
/** Shown as links by the patient app and the About screen, so only harmless schemes may be stored. */
const addressKeys = new Set(['maps_url', 'website', 'logo_url']);
/** The social fields also hold plain handles ("@clinic"); a handle has no scheme. */
const socialKeys = new Set(['instagram', 'facebook', 'tiktok']);
const safeLinkPattern = /^(https?:\/\/|tel:|mailto:)/i;
const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

function linkAccepted(key: string, text: string): boolean {
  const link = text.trim();
  if (link === '' || safeLinkPattern.test(link)) return true;
  if (addressKeys.has(key)) return false;
  return !socialKeys.has(key) || !schemePattern.test(link);
}

/** The whole body is checked before anything is stored, so a refused update changes nothing. */
function updateProfile(req: DemoRequest): Json {
  const { store } = req;
  const changes: [string, Json][] = [];
  for (const [key, value] of Object.entries(bodyMap(req))) {
    // "__proto__" would replace the record's prototype instead of adding a key.
    if (value === null || key === 'id' || key === '__proto__') continue;
    if (key === 'whatsapp' && !whatsappPattern.test(textOf(value))) {
      throw new DemoError(
        422,
        editionText(
          store,
          'WhatsApp harus 8-15 digit tanpa + atau spasi',
          'WhatsApp must be 8-15 digits without + or spaces',
        ),
      );
    }
    if (colourKeys.has(key) && !colourPattern.test(textOf(value))) {
      throw new DemoError(422, editionText(store, 'Warna harus #RRGGBB', 'Colour must be #RRGGBB'));
    }
    if (!linkAccepted(key, textOf(value))) {
      throw codedError(
        store,
        422,
        'invalid_link',
        'Links must start with http://, https://, tel: or mailto:',
        'Tautan harus diawali http://, https://, tel: atau mailto:',
      );
    }
    changes.push([key, value]);
  }
  const profile = { ...store.businessProfile };
  for (const [key, value] of changes) profile[key] = structuredClone(value);
  store.businessProfile = profile;
  audit(store, req.user, 'Business profile updated', textOf(store.businessProfile.name));
  return businessProfileView(store);
}

function resetProfile(req: DemoRequest): Json {
  const { store } = req;
  store.businessProfile = editionBusinessProfile(store.profile);
  audit(store, req.user, 'Business profile reset');
  return businessProfileView(store);
}

export const settingsHandlers: Record<string, Handler> = {
  'GET /admin/settings': (req) => settingsReply(req.store),
  'PUT /admin/settings': updateSettings,
  'PUT /admin/business-profile': updateProfile,
  'POST /admin/business-profile/reset': resetProfile,
};
