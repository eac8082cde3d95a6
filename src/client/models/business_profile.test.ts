import { describe, expect, it } from 'vitest';
import { BusinessProfile, defaultBusinessProfile } from './business_profile';

describe('BusinessProfile.fromJson', () => {
  it('names a profile without a name "Toravel" and defaults colours and currency', () => {
    expect(BusinessProfile.fromJson({})).toMatchObject({
      name: 'Toravel',
      primaryColor: '#0284C7',
      accentColor: '#10B981',
      currency: 'IDR',
      mapsUrl: null,
      openingHours: {},
      raw: {},
    });
  });

  it('joins the non-empty address parts with ", "', () => {
    const profile = BusinessProfile.fromJson({
      address_street: 'Jl. Melati 27',
      address_city: 'Jakarta',
      address_state: '',
      postal_code: null,
      country: 'Indonesia',
    });
    expect(profile.address).toBe('Jl. Melati 27, Jakarta, Indonesia');
  });

  it('reads opening hours only from a map, every value as its text', () => {
    expect(BusinessProfile.fromJson({ opening_hours: ['mon'] }).openingHours).toEqual({});
    expect(BusinessProfile.fromJson({ opening_hours: { mon: '9-5', sun: 0 } }).openingHours).toEqual({
      mon: '9-5',
      sun: '0',
    });
  });

  it('keeps the whole map as raw and fails on a logo that is not a text', () => {
    const profile = BusinessProfile.fromJson({ name: 'C', logo_url: 'https://example.com/l.png' });
    expect(profile.raw).toEqual({ name: 'C', logo_url: 'https://example.com/l.png' });
    expect(() => BusinessProfile.fromJson({ logo_url: 5 })).toThrow(TypeError);
    expect(() => BusinessProfile.fromJson({ instagram: ['@x'] })).toThrow(TypeError);
  });
});

describe('defaultBusinessProfile', () => {
  it('is the English edition for "en"', () => {
    expect(defaultBusinessProfile('en')).toMatchObject({
      name: 'Pellorin',
      legalName: 'Quillon Dental Group, LLC',
      currency: 'USD',
      primaryColor: '#0284C7',
      accentColor: '#10B981',
      whatsappUrl: 'https://wa.me/15125550142',
      address: '418 Larkspur Avenue, Suite 200, Austin, TX 78704, United States',
      receiptNote: 'Thank you for trusting us with your smile.',
      licenseNumber: '',
      mapsUrl: null,
      website: null,
      raw: {},
    });
  });

  it.each(['id', 'fr', ''])('is the Indonesian edition for %j', (lang) => {
    expect(defaultBusinessProfile(lang)).toMatchObject({
      name: 'Toravel',
      legalName: 'PT Marvesa',
      currency: 'IDR',
      address: 'Jl. Melati Indah No. 27, Jakarta Selatan, DKI Jakarta 12730, Indonesia',
      receiptNote: 'Terima kasih telah mempercayakan senyum Anda kepada kami.',
    });
  });
});
