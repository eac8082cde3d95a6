// The treatment catalogue and the stock of materials: the same in both editions, apart from which price
// and cost column the store reads.
import { addDays } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { dateKey, nextId } from '../core/ids_and_days';
import { isUsd } from '../core/money';
import type { DemoStore } from '../core/store';

/**
 * The labels exist only in the type. At run time a stage is a plain array that procedureRecord
 * reads by position, so swapping the two names still compiles and puts each language under the
 * other's key.
 */
type Stage = readonly [nameEn: string, nameId: string, minutes: number];

/**
 * The order must match the destructuring in procedureRecord. Neighbours of the same type can be
 * swapped without a compile error: 1150 and 3200000 for CRN are both plain numbers. Both prices
 * end up in the stored record, whichever edition runs, while an empty chartResult or labKind is
 * stored as an empty string.
 */
type ProcedureRow = readonly [
  code: string,
  category: string,
  nameEn: string,
  nameId: string,
  priceUsd: number,
  priceIdr: number,
  minutes: number,
  scope: string,
  chartResult: string,
  labKind: string,
  taxable: boolean,
];

/** Catalogue order; it fixes the procedure ids. */
const procedureRows: readonly ProcedureRow[] = [
  ['EXAM', 'dx', 'Comprehensive exam', 'Pemeriksaan lengkap', 65, 150000, 30, 'm', '', '', false],
  ['EMER', 'dx', 'Emergency exam', 'Pemeriksaan darurat', 95, 200000, 20, 'm', '', '', false],
  ['XR-PA', 'dx', 'Periapical X-ray', 'Rontgen periapikal', 28, 60000, 10, 't', '', '', false],
  ['XR-BW', 'dx', 'Bitewing X-rays (4)', 'Rontgen bitewing (4)', 55, 120000, 15, 'm', '', '', false],
  ['XR-OPG', 'dx', 'Panoramic X-ray (OPG)', 'Rontgen panoramik (OPG)', 120, 250000, 15, 'm', '', '', false],
  ['XR-CT', 'dx', 'CBCT 3D scan', 'CBCT 3D', 280, 900000, 20, 'm', '', '', false],
  ['REC', 'dx', 'Recall check-up', 'Kontrol berkala', 45, 100000, 20, 'm', '', '', false],
  ['CLN', 'prev', 'Scaling & polishing', 'Pembersihan karang gigi', 120, 350000, 45, 'm', '', '', false],
  ['FLU', 'prev', 'Fluoride treatment', 'Aplikasi fluoride', 40, 120000, 15, 'm', '', '', false],
  ['SEAL', 'prev', 'Sealant (per tooth)', 'Sealant gigi', 55, 150000, 20, 't', 'sea', '', false],
  [
    'FIL',
    'rest',
    'Composite filling (per surface)',
    'Tambal komposit (per sisi)',
    180,
    450000,
    40,
    's',
    'fil',
    '',
    false,
  ],
  ['GIC', 'rest', 'Glass ionomer filling', 'Tambal GIC', 140, 300000, 30, 's', 'fil', '', false],
  ['PST', 'rest', 'Post & core', 'Pasak & inti', 320, 900000, 45, 't', '', '', false],
  [
    'RCT-A',
    'endo',
    'Root canal - front tooth',
    'Saluran akar - gigi depan',
    650,
    1500000,
    45,
    't',
    'rct',
    '',
    false,
  ],
  [
    'RCT-P',
    'endo',
    'Root canal - premolar',
    'Saluran akar - geraham kecil',
    850,
    2000000,
    45,
    't',
    'rct',
    '',
    false,
  ],
  [
    'RCT-M',
    'endo',
    'Root canal - molar',
    'Saluran akar - geraham besar',
    1100,
    2800000,
    60,
    't',
    'rct',
    '',
    false,
  ],
  [
    'SRP',
    'perio',
    'Deep cleaning (per quadrant)',
    'Kuretase gusi (per kuadran)',
    260,
    600000,
    45,
    'q',
    '',
    '',
    false,
  ],
  [
    'PERIO',
    'perio',
    'Periodontal maintenance',
    'Perawatan lanjutan gusi',
    150,
    400000,
    40,
    'm',
    '',
    '',
    false,
  ],
  ['CRN', 'pros', 'Porcelain crown', 'Mahkota porselen', 1150, 3200000, 60, 't', 'crn', 'crown', false],
  ['CRN-Z', 'pros', 'Zirconia crown', 'Mahkota zirkonia', 1350, 4000000, 60, 't', 'crn', 'crown', false],
  [
    'BRG',
    'pros',
    'Bridge (per unit)',
    'Jembatan gigi (per unit)',
    1050,
    3000000,
    60,
    't',
    'brg',
    'bridge',
    false,
  ],
  ['DNT-F', 'pros', 'Complete denture', 'Gigi tiruan lengkap', 1800, 6000000, 40, 'm', '', 'denture', false],
  ['DNT-P', 'pros', 'Partial denture', 'Gigi tiruan sebagian', 1100, 3500000, 40, 'm', '', 'denture', false],
  ['EXT', 'surg', 'Simple extraction', 'Pencabutan sederhana', 180, 350000, 30, 't', 'mis', '', false],
  ['EXT-S', 'surg', 'Surgical extraction', 'Pencabutan bedah', 380, 900000, 60, 't', 'mis', '', false],
  [
    'EXT-W',
    'surg',
    'Wisdom tooth removal (impacted)',
    'Odontektomi gigi bungsu',
    520,
    1800000,
    60,
    't',
    'mis',
    '',
    false,
  ],
  ['GRAFT', 'surg', 'Bone graft', 'Cangkok tulang', 650, 2500000, 45, 't', '', '', false],
  [
    'IMP',
    'imp',
    'Dental implant (fixture + crown)',
    'Implan gigi (pasak + mahkota)',
    2400,
    12000000,
    60,
    't',
    'imp',
    'crown',
    false,
  ],
  [
    'WHT',
    'cos',
    'Teeth whitening (in-office)',
    'Pemutihan gigi (di klinik)',
    420,
    1500000,
    60,
    'm',
    '',
    '',
    true,
  ],
  [
    'WHT-H',
    'cos',
    'Take-home whitening kit',
    'Kit pemutih gigi di rumah',
    280,
    900000,
    30,
    'm',
    '',
    'nightguard',
    true,
  ],
  ['VEN', 'cos', 'Porcelain veneer', 'Veneer porselen', 950, 3500000, 60, 't', 'ven', 'veneer', true],
  ['BOND', 'cos', 'Cosmetic bonding', 'Bonding estetik', 260, 700000, 40, 's', 'fil', '', true],
  [
    'ORT-B',
    'orth',
    'Braces - metal (full course)',
    'Behel metal (paket lengkap)',
    4200,
    12000000,
    30,
    'm',
    '',
    'retainer',
    false,
  ],
  [
    'ORT-A',
    'orth',
    'Clear aligners (full course)',
    'Aligner transparan (paket lengkap)',
    3900,
    18000000,
    30,
    'm',
    '',
    'aligner',
    false,
  ],
  ['RET', 'orth', 'Retainer', 'Retainer', 250, 800000, 20, 'm', '', 'retainer', false],
  ['NG', 'pros', 'Night guard', 'Pelindung gigi malam', 380, 1500000, 30, 'm', '', 'nightguard', false],
  ['PED-P', 'ped', 'Pulpotomy (child)', 'Pulpotomi gigi anak', 170, 450000, 30, 't', 'fil', '', false],
  ['PED-X', 'ped', 'Primary tooth extraction', 'Pencabutan gigi susu', 90, 150000, 20, 't', 'mis', '', false],
  [
    'PED-S',
    'ped',
    'Stainless steel crown (child)',
    'Mahkota stainless anak',
    210,
    600000,
    40,
    't',
    'crn',
    '',
    false,
  ],
  ['SED', 'surg', 'Sedation add-on', 'Tambahan sedasi', 250, 800000, 0, 'm', '', '', false],
];

// Stock code and quantity used per unit of the procedure, written as "CODE qty" lists.
const materialGroups: readonly (readonly [codes: string, materials: string])[] = [
  ['EXAM EMER REC', 'GLV 2'],
  ['XR-PA XR-OPG XR-CT', 'SNS 1'],
  ['XR-BW', 'SNS 2'],
  ['CLN', 'GLV 2, PRO 1'],
  ['FLU', 'FLV 1'],
  ['SEAL', 'SEA 1'],
  ['FIL', 'ANS 1, CMP 1, GLV 2'],
  ['GIC PED-P', 'ANS 1, CMP 1'],
  ['PST', 'CEM 1'],
  ['RCT-A RCT-P', 'ANS 1, GPP 5, FIL5 1'],
  ['RCT-M', 'ANS 2, GPP 8, FIL5 1'],
  ['SRP', 'ANS 1, GLV 2'],
  ['PERIO', 'PRO 1'],
  ['CRN CRN-Z BRG VEN', 'ANS 1, IMPR 1, TMP 1, CEM 1'],
  ['DNT-F', 'IMPR 2'],
  ['DNT-P RET NG', 'IMPR 1'],
  ['EXT', 'ANS 2, GLV 2, GZE 2'],
  ['EXT-S', 'ANS 2, SUT 1, GZE 3'],
  ['EXT-W', 'ANS 3, SUT 1, GZE 4'],
  ['GRAFT', 'GRF 1, SUT 1'],
  ['IMP', 'ANS 2, IMPL 1, ABT 1, SUT 1, IMPR 1'],
  ['WHT', 'WHG 1'],
  ['WHT-H', 'IMPR 1, WHG 1'],
  ['BOND', 'CMP 1'],
  ['ORT-B', 'BRK 1, WIR 3'],
  ['ORT-A', 'GLV 2'],
  ['PED-X', 'ANS 1, GZE 1'],
  ['PED-S', 'ANS 1, CEM 1'],
  ['SED', ''],
];

/**
 * Turns the grouped text into one map entry per procedure code: 'XR-PA XR-OPG XR-CT' with 'SNS 1'
 * becomes three entries, each holding [['SNS', 1]]. A code listed in two groups would keep only
 * the later list, because Map replaces an earlier value instead of merging it.
 */
const materialsByCode: ReadonlyMap<string, readonly (readonly [string, number])[]> = new Map(
  materialGroups.flatMap(([codes, text]) => {
    // The empty text of SED needs its own branch. Splitting '' gives [''], not an empty array, so
    // without the check SED would get one material with an empty code and quantity 0.
    const materials =
      text === ''
        ? []
        : text.split(', ').map((part) => {
            // The separators are strict: a comma plus one space between materials, one space
            // before the quantity. 'GPP 5' gives ['GPP', 5], a part with no quantity gives 0, and
            // 'GLV 2,PRO 1' would be read as GLV with the quantity '2,PRO', which Number turns
            // into NaN.
            const [stockCode = '', qty = '0'] = part.split(' ');
            return [stockCode, Number(qty)] as const;
          });
    // Codes of one group share the same materials array. That does no harm because procedureRecord
    // copies the pairs into a new object for each procedure.
    return codes.split(' ').map((code) => [code, materials] as const);
  }),
);

/**
 * Shared by RCT-A and RCT-P, so an edit changes both. The stage minutes are kept apart from the
 * minutes in the procedure row and nothing reconciles them: here they total 105, while both rows
 * say 45.
 */
const rootCanalStages: readonly Stage[] = [
  ['Access & cleaning', 'Akses & pembersihan', 60],
  ['Fill & seal', 'Pengisian & penutupan', 45],
];
/**
 * Shared by CRN and CRN-Z. BRG has stages of the same names but its own list, because its visits
 * are longer: 90 and 40 minutes instead of 75 and 30.
 */
const crownStages: readonly Stage[] = [
  ['Preparation & temporary', 'Preparasi & sementara', 75],
  ['Fit & cement', 'Pasang & rekat', 30],
];

/** Multi-visit procedures; every other procedure is done in one visit. */
const stagesByCode: Readonly<Record<string, readonly Stage[]>> = {
  'RCT-A': rootCanalStages,
  'RCT-P': rootCanalStages,
  'RCT-M': [
    ['Access & cleaning', 'Akses & pembersihan', 75],
    ['Shaping & medication', 'Pembentukan & obat', 45],
    ['Fill & seal', 'Pengisian & penutupan', 60],
  ],
  CRN: crownStages,
  'CRN-Z': crownStages,
  BRG: [
    ['Preparation & temporary', 'Preparasi & sementara', 90],
    ['Fit & cement', 'Pasang & rekat', 40],
  ],
  'DNT-F': [
    ['Impressions', 'Cetakan', 40],
    ['Bite registration', 'Gigit pola', 30],
    ['Try-in', 'Uji coba', 30],
    ['Delivery', 'Penyerahan', 30],
  ],
  'DNT-P': [
    ['Impressions', 'Cetakan', 40],
    ['Try-in', 'Uji coba', 30],
    ['Delivery', 'Penyerahan', 30],
  ],
  IMP: [
    ['Surgery', 'Pembedahan', 75],
    ['Healing check', 'Cek penyembuhan', 20],
    ['Abutment & impression', 'Abutment & cetak', 40],
    ['Crown fit', 'Pasang mahkota', 30],
  ],
  'WHT-H': [
    ['Impressions', 'Cetakan', 30],
    ['Kit delivery', 'Penyerahan kit', 20],
  ],
  VEN: [
    ['Preparation & temporary', 'Preparasi & sementara', 75],
    ['Bonding', 'Perekatan', 40],
  ],
  'ORT-B': [
    ['Records & plan', 'Rekam data & rencana', 45],
    ['Bonding', 'Pemasangan bracket', 90],
    ['Adjustment 1', 'Kontrol 1', 25],
    ['Adjustment 2', 'Kontrol 2', 25],
    ['Adjustment 3', 'Kontrol 3', 25],
    ['Debond & retainer', 'Lepas bracket & retainer', 60],
  ],
  'ORT-A': [
    ['Scan & plan', 'Scan & rencana', 45],
    ['Delivery set 1', 'Penyerahan set 1', 30],
    ['Check 1', 'Kontrol 1', 20],
    ['Check 2', 'Kontrol 2', 20],
    ['Finish', 'Selesai & retainer', 30],
  ],
  RET: [
    ['Impression', 'Cetakan', 20],
    ['Delivery', 'Penyerahan', 15],
  ],
  NG: [
    ['Impression', 'Cetakan', 30],
    ['Delivery', 'Penyerahan', 20],
  ],
};

/**
 * Read by position in stockRecord. Unlike the two prices of a procedure, only one of the two costs
 * reaches the stored record.
 */
type StockRow = readonly [
  code: string,
  nameEn: string,
  nameId: string,
  unit: string,
  costUsd: number,
  costIdr: number,
  stock: number,
  minStock: number,
];

/**
 * Row order matters beyond the ids: the index also sets supplier, expiry and batch, so a row
 * inserted in the middle shifts those values for every row after it. The codes must match those in
 * materialGroups, and nothing checks that they do. MSK and BIB are stocked although no procedure
 * lists them.
 */
const stockRows: readonly StockRow[] = [
  ['GLV', 'Exam gloves (pair)', 'Sarung tangan (pasang)', 'pcs', 0.25, 1500, 1800, 600],
  ['GZE', 'Gauze pads', 'Kassa steril', 'pcs', 0.08, 600, 900, 300],
  ['ANS', 'Anesthetic cartridge', 'Kartrid anestesi', 'pcs', 1.1, 9000, 260, 120],
  ['CMP', 'Composite capsule', 'Kapsul komposit', 'pcs', 6, 55000, 140, 60],
  ['GPP', 'Gutta-percha points', 'Gutta-percha', 'pcs', 0.6, 4000, 420, 150],
  ['FIL5', 'Endo file set', 'Set file endo', 'set', 22, 180000, 24, 10],
  ['IMPR', 'Impression material', 'Bahan cetak', 'pcs', 14, 120000, 38, 15],
  ['TMP', 'Temporary crown kit', 'Kit mahkota sementara', 'kit', 9, 70000, 20, 8],
  ['CEM', 'Dental cement', 'Semen gigi', 'pcs', 12, 95000, 16, 8],
  ['PRO', 'Prophy paste cups', 'Pasta poles', 'pcs', 0.7, 5000, 210, 80],
  ['FLV', 'Fluoride varnish', 'Fluoride varnish', 'pcs', 2.5, 20000, 70, 30],
  ['SEA', 'Sealant syringe', 'Sealant', 'pcs', 5, 40000, 30, 12],
  ['SUT', 'Suture', 'Benang jahit', 'pcs', 3, 25000, 45, 20],
  ['GRF', 'Bone graft granules', 'Granul cangkok tulang', 'pcs', 85, 700000, 6, 4],
  ['IMPL', 'Implant fixture', 'Fixture implan', 'pcs', 190, 1900000, 9, 5],
  ['ABT', 'Implant abutment', 'Abutment implan', 'pcs', 60, 600000, 9, 4],
  ['WHG', 'Whitening gel', 'Gel pemutih', 'pcs', 18, 150000, 14, 6],
  ['BRK', 'Bracket set', 'Set bracket', 'set', 55, 450000, 12, 6],
  ['WIR', 'Archwire', 'Kawat busur', 'pcs', 4, 30000, 40, 20],
  ['SNS', 'X-ray sensor sleeves', 'Pelindung sensor rontgen', 'pcs', 0.12, 1000, 700, 300],
  ['MSK', 'Face masks (box)', 'Masker (kotak)', 'box', 7, 55000, 18, 8],
  ['BIB', 'Patient bibs', 'Celemek pasien', 'pcs', 0.06, 500, 1400, 500],
];

/** These start one below their minimum, so the demo opens with something to reorder. */
const startsLow = new Set(['GRF', 'CEM', 'IMPL']);

/**
 * Builds the record and draws its id, but leaves adding it to the store to seedCatalogue. Each
 * call therefore uses up an id, even if the result were dropped.
 */
function procedureRecord(store: DemoStore, row: ProcedureRow): JsonRecord {
  const [code, category, nameEn, nameId, priceUsd, priceIdr, minutes, scope, chartResult, labKind, taxable] =
    row;
  const materials: JsonRecord = {};
  // FIL ends up as { ANS: 1, CMP: 1, GLV: 2 }. A procedure without a group gets an empty object,
  // and a stock code repeated within one list would overwrite the earlier quantity, not add to it.
  for (const [stockCode, qty] of materialsByCode.get(code) ?? []) materials[stockCode] = qty;
  // A procedure that is missing from stagesByCode, such as EXAM, gets an empty stages list here.
  // The map creates new stage objects each time, so procedures that share a stage list do not
  // share stored records.
  return {
    code,
    category,
    name_en: nameEn,
    name_id: nameId,
    price_usd: priceUsd,
    price_idr: priceIdr,
    minutes,
    scope,
    chart_result: chartResult,
    stages: (stagesByCode[code] ?? []).map(([en, id, stageMinutes]) => ({
      name_en: en,
      name_id: id,
      minutes: stageMinutes,
    })),
    lab_kind: labKind,
    materials,
    taxable,
    id: nextId(store),
    active: true,
  };
}

/**
 * The index i is the row's position in stockRows, and t is the day from which expiry dates are
 * counted.
 */
function stockRecord(store: DemoStore, t: Date, row: StockRow, i: number): JsonRecord {
  const [code, nameEn, nameId, unit, costUsd, costIdr, stock, minStock] = row;
  const { suppliers } = store.profile;
  // CEM, at index 8, shows the derived values: stock 7 (its minimum 8 less one, ignoring the 16 in
  // its row), expiry 9 × 8 + 200 = 272 days ahead, batch B2408. ANS, at index 2, would get 218
  // days but is fixed at 30, which makes it the first item to expire. Suppliers are dealt out in
  // rotation by index; with an empty supplier list the remainder is NaN, the lookup finds nothing
  // and the name becomes an empty string.
  return {
    id: nextId(store),
    code,
    name_en: nameEn,
    name_id: nameId,
    unit,
    cost: isUsd(store) ? costUsd : costIdr,
    stock: startsLow.has(code) ? minStock - 1 : stock,
    min_stock: minStock,
    supplier: suppliers[i % suppliers.length] ?? '',
    expires_on: dateKey(addDays(t, code === 'ANS' ? 30 : 9 * i + 200)),
    batch: `B${2400 + i}`,
  };
}

/** The 40 procedures, then the 22 stock items. */
export function seedCatalogue(store: DemoStore, t: Date): void {
  // Procedures go first because both loops draw from the same id source; swapping them would
  // change the ids of both. Seeding that looks up a procedure by code, such as the crown on
  // instalments, needs this step to have run.
  for (const row of procedureRows) store.add('procedures', procedureRecord(store, row));
  stockRows.forEach((row, i) => store.add('inventory', stockRecord(store, t, row, i)));
}
