// The two single-record resources of the administration: the clinic settings and the business profile.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { asInt, bodyMap, textOf } from '../core/json_readers';
import { editionBusinessProfile } from '../core/business_profile';
import { isUsd } from '../core/money';
import type { DemoStore } from '../core/store';
import { businessProfileView } from '../public/catalogue_views';

function settingsReply(store: DemoStore): JsonRecord {
  return { ...structuredClone(store.settings), currency: store.businessProfile.currency ?? null };
}

/** The label the settings editor shows for each key, in English and Indonesian: refusals name the field. */
export const settingLabels: Readonly<Record<string, readonly [string, string]>> = {
  slot_minutes: ['Slot length (minutes)', 'Durasi slot (menit)'],
  open_hour: ['Opening hour', 'Jam buka'],
  close_hour: ['Closing hour', 'Jam tutup'],
  cancel_hours: ['Free cancellation window (hours)', 'Batas pembatalan gratis (jam)'],
  no_show_fee: ['No-show / late cancellation fee', 'Biaya tidak hadir / pembatalan terlambat'],
  deposit: ['Booking deposit', 'Deposit pemesanan'],
  tax_rate: ['Tax rate (%)', 'Tarif pajak (%)'],
  tax_label: ['Tax label', 'Label pajak'],
  recall_months: ['Default recall (months)', 'Jadwal kontrol bawaan (bulan)'],
  instalment_max: ['Maximum instalment months', 'Jangka cicilan maksimum (bulan)'],
  instalment_min_down_pct: ['Minimum down payment (%)', 'Uang muka minimum (%)'],
  instalment_interest_pct: ['Instalment interest (%)', 'Bunga cicilan (%)'],
  instalment_min_amount: ['Minimum amount for instalments', 'Jumlah minimum untuk cicilan'],
};

/** The keys that hold a count; the others hold amounts, rates or percentages. */
const integerSettings: ReadonlySet<string> = new Set([
  'slot_minutes',
  'open_hour',
  'close_hour',
  'cancel_hours',
  'recall_months',
  'instalment_max',
]);

/** Amounts of money: they take no more decimals than the edition's currency has. */
const moneySettings: ReadonlySet<string> = new Set(['no_show_fee', 'deposit', 'instalment_min_amount']);

/**
 * The allowed span of each numeric setting; a number outside it would break booking or billing. The least
 * down payment stays within the 80 % that an instalment plan's down payment may be at most.
 */
const settingRanges: Readonly<Record<string, readonly [number, number]>> = {
  open_hour: [0, 24],
  close_hour: [0, 24],
  cancel_hours: [0, Infinity],
  no_show_fee: [0, Infinity],
  deposit: [0, Infinity],
  instalment_min_amount: [0, Infinity],
  tax_rate: [0, 100],
  instalment_min_down_pct: [0, 80],
  instalment_interest_pct: [0, 100],
  instalment_max: [1, Infinity],
};

/** Slot lengths that divide an hour into whole minutes on a five-minute grid, so every hour starts a slot. */
const slotLengths: readonly number[] = [5, 10, 15, 20, 30, 60];

const maxTaxLabelLength = 40;

const intText = /^[+-]?\d+$/;
const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number a setting holds, read as its users read it: a number, or a text of one (a count only as
 * digits); null for anything else.
 */
function settingNumber(key: string, value: Json): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!(integerSettings.has(key) ? intText : realText).test(text)) return null;
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Decimals of a number in its shortest written form (12.5 has 1, 1e-7 has 7). */
function decimalsOf(value: number): number {
  const [mantissa = '', exponent = '0'] = String(Math.abs(value)).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/** What is wrong with a setting's value, in English and Indonesian, or null when it is taken. */
function settingProblem(store: DemoStore, key: string, value: Json): readonly [string, string] | null {
  if (key === 'tax_label') {
    return [...textOf(value)].length > maxTaxLabelLength
      ? [`at most ${maxTaxLabelLength} characters`, `paling banyak ${maxTaxLabelLength} karakter`]
      : null;
  }
  if (!Object.hasOwn(settingLabels, key)) return null;
  const whole = integerSettings.has(key);
  const number = settingNumber(key, value);
  if (number === null || (whole && !Number.isSafeInteger(number))) {
    return whole ? ['enter a whole number', 'masukkan bilangan bulat'] : ['enter a number', 'masukkan angka'];
  }
  if (key === 'slot_minutes' && !slotLengths.includes(number)) {
    const en = `${slotLengths.slice(0, -1).join(', ')} or ${slotLengths.at(-1)}`;
    const id = `${slotLengths.slice(0, -1).join(', ')} atau ${slotLengths.at(-1)}`;
    return [`choose ${en}`, `pilih ${id}`];
  }
  const range = settingRanges[key];
  if (range !== undefined && !(number >= range[0] && number <= range[1])) {
    const [least, most] = range;
    return most === Infinity
      ? [`enter ${least} or more`, `masukkan ${least} atau lebih`]
      : [`enter a value from ${least} to ${most}`, `masukkan nilai dari ${least} sampai ${most}`];
  }
  const decimals = isUsd(store) ? 2 : 0;
  if (moneySettings.has(key) && decimalsOf(number) > decimals) {
    return decimals === 0
      ? ['enter a whole amount, without decimals', 'masukkan jumlah bulat, tanpa desimal']
      : [`at most ${decimals} decimals`, `paling banyak ${decimals} desimal`];
  }
  return null;
}

/** Values are taken as sent once they make sense; the opening hours are checked against each other. */
function updateSettings(req: DemoRequest): Json {
  const { store } = req;
  const candidate: JsonRecord = { ...store.settings };
  for (const [key, value] of Object.entries(bodyMap(req))) {
    if (value === null || !Object.hasOwn(store.settings, key)) continue;
    const problem = settingProblem(store, key, value);
    if (problem !== null) {
      const [en, id] = settingLabels[key] ?? [key, key];
      throw codedError(store, 422, 'invalid_setting', `${en}: ${problem[0]}`, `${id}: ${problem[1]}`);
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
