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

// Sample data: made-up names, fictional phone numbers (US 555-01xx, Jakarta 021-5550-xxxx) and reserved
// example domains only.

export const englishEdition: EditionProfile = Object.freeze<EditionProfile>({
  isEnglishEdition: true,
  brandName: 'Pellorin',
  legalName: 'Quillon Dental Group, LLC',
  tagline: 'Gentle dentistry for the whole family',
  currency: 'USD',
  phone: '(512) 555-0142',
  whatsapp: '15125550142',
  email: 'hello@example.com',
  street: '418 Larkspur Avenue, Suite 200',
  city: 'Austin',
  state: 'TX',
  postalCode: '78704',
  country: 'United States',
  mapsUrl: 'https://www.openstreetmap.org/search?query=418%20Larkspur%20Avenue%2C%20Austin%2C%20TX',
  website: 'https://pellorin.example.com',
  instagram: '@pellorin',
  facebook: 'pellorin',
  taxNumber: 'EIN 07-5550142',
  licenceNumber: 'Dental practice license TX-DP-55014',
  receiptNote: 'Thank you for trusting us with your smile. Keep this receipt for your insurance claim.',
  cancellationTerms:
    'Cancellations within 24 hours of the appointment incur a $35 fee. Deposits are forfeited on no-show.',
  refundPolicy:
    'Completed services are not refundable. Failed restorations are redone at no charge within 90 days.',
  openingHours: Object.freeze({
    mon: '8:00 AM - 5:30 PM',
    tue: '8:00 AM - 5:30 PM',
    wed: '8:00 AM - 5:30 PM',
    thu: '8:00 AM - 5:30 PM',
    fri: '8:00 AM - 4:00 PM',
    sat: '9:00 AM - 1:00 PM',
    sun: 'Closed',
  }),
  taxRate: 8.0,
  taxLabel: 'Sales tax',
  noShowFee: 35.0,
  deposit: 25.0,
  instalmentMinAmount: 300.0,
  dentists: [
    ['Dr. Emily Carter', 'General dentist'],
    ['Dr. Marcus Reed', 'Orthodontist'],
    ['Dr. Sofia Alvarez', 'Endodontist'],
    ['Dr. Nathan Brooks', 'Oral surgeon & implants'],
    ['Dr. Hannah Whitfield', 'Pediatric dentist'],
    ['Dr. Daniel Foster', 'Prosthodontist & cosmetic'],
  ],
  insurers: [
    ['Cedarline Dental Mutual', 1500],
    ['Northgate Health Plan', 2000],
    ['Bluewater Assurance', 1000],
  ],
  labs: ['Precision Crown Lab', 'Hill Country Denture Studio', 'ClearPath Aligner Lab'],
  suppliers: ['Prairie Dental Supply', 'Summit Clinical Goods', 'Keystone Surgical Supply'],
  maleFirstNames: [
    'James',
    'Michael',
    'Robert',
    'David',
    'William',
    'Joseph',
    'Daniel',
    'Matthew',
    'Andrew',
    'Joshua',
    'Ryan',
    'Kevin',
  ],
  femaleFirstNames: [
    'Mary',
    'Jennifer',
    'Linda',
    'Sarah',
    'Jessica',
    'Emily',
    'Ashley',
    'Amanda',
    'Laura',
    'Megan',
    'Rachel',
    'Olivia',
  ],
  surnames: [
    'Smith',
    'Johnson',
    'Williams',
    'Brown',
    'Jones',
    'Miller',
    'Davis',
    'Wilson',
    'Anderson',
    'Taylor',
    'Thomas',
    'Moore',
  ],
  cities: ['Austin', 'Denver', 'Seattle', 'Boston', 'Chicago', 'Portland', 'Nashville', 'Raleigh'],
  streets: ['Maple Street', 'Oak Avenue', 'Cedar Lane', 'Elm Street', 'Pine Road', 'Lakeview Drive'],
  demoFamily: ['Olivia Bennett', 'Thomas Bennett', 'Lucas Bennett'],
  coupons: [
    ['WELCOME10', 'pct', 10, 0, '10% off any treatment'],
    ['SAVE25', 'fix', 25, 150, '$25 off a visit over $150'],
    ['FAMILY15', 'pct', 15, 300, '15% family discount over $300'],
  ],
  staffNames: ['Grace Walker', 'Tyler Jenkins'],
  adminName: 'Clinic Admin',
});

export const indonesianEdition: EditionProfile = Object.freeze<EditionProfile>({
  isEnglishEdition: false,
  brandName: 'Toravel',
  legalName: 'PT Marvesa',
  tagline: 'Senyum sehat untuk seluruh keluarga',
  currency: 'IDR',
  phone: '021-5550-1420',
  whatsapp: '622155501420',
  email: 'halo@example.org',
  street: 'Jl. Melati Indah No. 27',
  city: 'Jakarta Selatan',
  state: 'DKI Jakarta',
  postalCode: '12730',
  country: 'Indonesia',
  mapsUrl: 'https://www.openstreetmap.org/search?query=Jl.%20Melati%20Indah%2027%2C%20Jakarta%20Selatan',
  website: 'https://toravel.example.org',
  instagram: '@toravel',
  facebook: 'toravel',
  taxNumber: 'NPWP 01.555.014.2-017.000',
  licenceNumber: 'Izin Klinik 445/5550/DKI/2021',
  receiptNote:
    'Terima kasih telah mempercayakan senyum Anda kepada kami. Simpan kwitansi ini untuk klaim asuransi.',
  cancellationTerms:
    'Pembatalan kurang dari 24 jam sebelum jadwal dikenakan biaya Rp100.000. Uang muka tidak dikembalikan jika pasien tidak hadir.',
  refundPolicy:
    'Layanan yang sudah dikerjakan tidak dapat dikembalikan. Perawatan yang gagal akan diperbaiki tanpa biaya dalam 90 hari.',
  openingHours: Object.freeze({
    mon: '09:00 - 18:00',
    tue: '09:00 - 18:00',
    wed: '09:00 - 18:00',
    thu: '09:00 - 18:00',
    fri: '09:00 - 18:00',
    sat: '09:00 - 15:00',
    sun: 'Tutup',
  }),
  taxRate: 11.0,
  taxLabel: 'PPN',
  noShowFee: 100000.0,
  deposit: 100000.0,
  instalmentMinAmount: 3000000.0,
  dentists: [
    ['drg. Ayu Lestari', 'Dokter gigi umum'],
    ['drg. Budi Santoso, Sp.Ort', 'Ortodontis'],
    ['drg. Citra Wulandari, Sp.KG', 'Endodontis'],
    ['drg. Dimas Pratama, Sp.BM', 'Bedah mulut & implan'],
    ['drg. Eka Permatasari, Sp.KGA', 'Dokter gigi anak'],
    ['drg. Fajar Nugroho, Sp.Pros', 'Prostodontis & estetik'],
  ],
  insurers: [
    ['Asuransi Sehat Nusantara', 15000000],
    ['Lindung Prima Assurance', 20000000],
    ['Karya Medika Insurance', 10000000],
  ],
  labs: ['Lab Gigi Presisi', 'Sentosa Dental Lab', 'Cahaya Aligner Lab'],
  suppliers: ['PT Medika Sejahtera', 'CV Dental Mandiri', 'PT Sinar Alkes'],
  maleFirstNames: [
    'Budi',
    'Agus',
    'Andi',
    'Rizky',
    'Dedi',
    'Hendra',
    'Joko',
    'Eko',
    'Fajar',
    'Arif',
    'Yusuf',
    'Bayu',
  ],
  femaleFirstNames: [
    'Siti',
    'Dewi',
    'Ayu',
    'Putri',
    'Rina',
    'Sri',
    'Wulan',
    'Indah',
    'Maya',
    'Nur',
    'Fitri',
    'Lestari',
  ],
  surnames: [
    'Wijaya',
    'Santoso',
    'Pratama',
    'Saputra',
    'Hidayat',
    'Kusuma',
    'Nugroho',
    'Setiawan',
    'Siregar',
    'Hasibuan',
    'Gunawan',
    'Halim',
  ],
  cities: ['Jakarta', 'Bandung', 'Surabaya', 'Yogyakarta', 'Medan', 'Makassar', 'Denpasar', 'Semarang'],
  streets: ['Jl. Melati', 'Jl. Kenanga', 'Jl. Mawar', 'Jl. Cempaka', 'Jl. Anggrek', 'Jl. Flamboyan'],
  demoFamily: ['Ratna Wijaya', 'Hendra Wijaya', 'Raka Wijaya'],
  coupons: [
    ['SENYUM10', 'pct', 10, 0, 'Diskon 10% untuk semua tindakan'],
    ['HEMAT100', 'fix', 100000, 500000, 'Potongan Rp100.000 min. belanja Rp500.000'],
    ['KELUARGA15', 'pct', 15, 1000000, 'Diskon keluarga 15% min. Rp1.000.000'],
  ],
  staffNames: ['Sari Rahmawati', 'Yoga Permana'],
  adminName: 'Admin Klinik',
});
