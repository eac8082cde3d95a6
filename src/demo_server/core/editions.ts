export type CouponRow = readonly [
  code: string,
  kind: 'pct' | 'fix',
  value: number,
  minSpend: number,
  description: string,
];

/** One edition's constants: identity, contacts, policies, fees, tax, and the rosters the seeding draws from. */
export interface EditionProfile {
  readonly isEnglishEdition: boolean;
  readonly brandName: string;
  readonly legalName: string;
  readonly tagline: string;
  readonly currency: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly mapsUrl: string;
  readonly website: string;
  readonly instagram: string;
  readonly facebook: string;
  readonly taxNumber: string;
  readonly licenceNumber: string;
  readonly receiptNote: string;
  readonly cancellationTerms: string;
  readonly refundPolicy: string;
  readonly openingHours: Readonly<Record<'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun', string>>;
  readonly taxRate: number;
  readonly taxLabel: string;
  readonly noShowFee: number;
  readonly deposit: number;
  readonly instalmentMinAmount: number;
  readonly dentists: readonly (readonly [name: string, specialty: string])[];
  readonly insurers: readonly (readonly [name: string, annualMax: number])[];
  readonly labs: readonly string[];
  readonly suppliers: readonly string[];
  readonly maleFirstNames: readonly string[];
  readonly femaleFirstNames: readonly string[];
  readonly surnames: readonly string[];
  readonly cities: readonly string[];
  readonly streets: readonly string[];
  readonly demoFamily: readonly [head: string, spouse: string, child: string];
  readonly coupons: readonly CouponRow[];
  readonly staffNames: readonly [reception: string, assistant: string];
  readonly adminName: string;
}

// TODO(editions): the two instances are being filled in.
export const englishEdition = { isEnglishEdition: true, currency: 'USD' } as unknown as EditionProfile;
export const indonesianEdition = { isEnglishEdition: false, currency: 'IDR' } as unknown as EditionProfile;
