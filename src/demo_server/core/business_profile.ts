import type { EditionProfile } from './editions';
import type { JsonRecord } from './json';

/** The edition's business profile, a new record on every call (the administration resets to it too). */
export function editionBusinessProfile(profile: EditionProfile): JsonRecord {
  return {
    id: 1,
    name: profile.brandName,
    legal_name: profile.legalName,
    tagline: profile.tagline,
    logo_url: null,
    primary_color: '#0284C7',
    accent_color: '#10B981',
    phone: profile.phone,
    whatsapp: profile.whatsapp,
    email: profile.email,
    address_street: profile.street,
    address_city: profile.city,
    address_state: profile.state,
    postal_code: profile.postalCode,
    country: profile.country,
    maps_url: profile.mapsUrl,
    opening_hours: { ...profile.openingHours },
    instagram: profile.instagram,
    facebook: profile.facebook,
    tiktok: profile.instagram,
    website: profile.website,
    currency: profile.currency,
    tax_number: profile.taxNumber,
    license_number: profile.licenceNumber,
    receipt_note: profile.receiptNote,
    terms: profile.cancellationTerms,
    refund_policy: profile.refundPolicy,
  };
}
