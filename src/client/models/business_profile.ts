// The clinic's identity as the app shows it, and the built-in profile of each edition that stands in
// until a fetched one is at hand.
import { englishEdition, indonesianEdition } from '../../demo_server/core/editions';
import { appTitle } from '../i18n/tr';
import { jsonOptionalText, jsonString, record, textForm, type JsonRecord } from './json';
import { isRecord } from '../../demo_server/core/json';

export interface BusinessProfile {
  readonly name: string;
  readonly legalName: string;
  readonly tagline: string;
  /** "#RRGGBB". */
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly phone: string;
  /** Chat number, digits only. */
  readonly whatsapp: string;
  /** Click-to-chat link of that number. */
  readonly whatsappUrl: string;
  readonly email: string;
  /** One line of the non-empty address parts. */
  readonly address: string;
  readonly addressStreet: string;
  readonly addressCity: string;
  readonly mapsUrl: string | null;
  /** Weekday key ("mon" to "sun") to hours. */
  readonly openingHours: Readonly<Record<string, string>>;
  readonly instagram: string | null;
  readonly facebook: string | null;
  readonly tiktok: string | null;
  readonly website: string | null;
  readonly currency: string;
  readonly taxNumber: string;
  readonly licenseNumber: string;
  readonly receiptNote: string;
  readonly terms: string;
  readonly refundPolicy: string;
  /** The map as received; the profile editor reads every key from it. */
  readonly raw: Readonly<JsonRecord>;
}

const addressKeys = ['address_street', 'address_city', 'address_state', 'postal_code', 'country'] as const;

function openingHours(value: unknown): Readonly<Record<string, string>> {
  const hours: Record<string, string> = {};
  if (isRecord(value)) {
    for (const [day, text] of Object.entries(value)) hours[day] = textForm(text);
  }
  return Object.freeze(hours);
}

export const BusinessProfile = {
  fromJson(json: JsonRecord): BusinessProfile {
    const address = addressKeys
      .map((key) => jsonString(json[key]))
      .filter((part) => part !== '')
      .join(', ');
    const profile: BusinessProfile = record({
      name: jsonString(json.name, 'Toravel'),
      legalName: jsonString(json.legal_name),
      tagline: jsonString(json.tagline),
      primaryColor: jsonString(json.primary_color, '#0284C7'),
      accentColor: jsonString(json.accent_color, '#10B981'),
      phone: jsonString(json.phone),
      whatsapp: jsonString(json.whatsapp),
      whatsappUrl: jsonString(json.whatsapp_url),
      email: jsonString(json.email),
      address,
      addressStreet: jsonString(json.address_street),
      addressCity: jsonString(json.address_city),
      mapsUrl: jsonOptionalText(json.maps_url, 'maps_url'),
      openingHours: openingHours(json.opening_hours),
      instagram: jsonOptionalText(json.instagram, 'instagram'),
      facebook: jsonOptionalText(json.facebook, 'facebook'),
      tiktok: jsonOptionalText(json.tiktok, 'tiktok'),
      website: jsonOptionalText(json.website, 'website'),
      currency: jsonString(json.currency, 'IDR'),
      taxNumber: jsonString(json.tax_number),
      licenseNumber: jsonString(json.license_number),
      receiptNote: jsonString(json.receipt_note),
      terms: jsonString(json.terms),
      refundPolicy: jsonString(json.refund_policy),
      raw: { ...json },
    });
    // The logo is only reachable through raw, but a malformed one is a malformed reply.
    jsonOptionalText(json.logo_url, 'logo_url');
    return profile;
  },
};

export const chatLinkBase = 'https://wa.me/';

/** The built-in profile: the English edition's for "en", the Indonesian edition's for any other code. */
export function defaultBusinessProfile(lang: string): BusinessProfile {
  const english = lang === 'en';
  const edition = english ? englishEdition : indonesianEdition;
  return record({
    name: appTitle(lang),
    legalName: english ? 'Quillon Dental Group, LLC' : 'PT Marvesa',
    tagline: edition.tagline,
    primaryColor: '#0284C7',
    accentColor: '#10B981',
    phone: edition.phone,
    whatsapp: edition.whatsapp,
    whatsappUrl: chatLinkBase + edition.whatsapp,
    email: edition.email,
    address: `${edition.street}, ${edition.city}, ${edition.state} ${edition.postalCode}, ${edition.country}`,
    addressStreet: edition.street,
    addressCity: edition.city,
    mapsUrl: null,
    openingHours: Object.freeze({}),
    instagram: null,
    facebook: null,
    tiktok: null,
    website: null,
    currency: english ? 'USD' : 'IDR',
    taxNumber: edition.taxNumber,
    licenseNumber: '',
    receiptNote: english
      ? 'Thank you for trusting us with your smile.'
      : 'Terima kasih telah mempercayakan senyum Anda kepada kami.',
    terms: '',
    refundPolicy: '',
    raw: {},
  });
}
