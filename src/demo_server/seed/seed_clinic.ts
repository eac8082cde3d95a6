// Treatment plans, the lab case, X-rays, and the clinic's operational records: sterilisation, prescriptions,
// purchase orders and a crown paid in instalments. Plans, invoices and instalments come from the clinic's
// and billing's own routines and are then moved in place to the state the demo needs.
import { createVisitInvoice, invoiceLineFor } from '../clinic/invoices';
import { createLabOrder } from '../clinic/lab';
import { addPlanItem, createPlanRecord } from '../clinic/plans';
import { createInstalmentPlan } from '../billing/instalments';
import { applyPayment } from '../billing/payments';
import { addDays, addMinutes, localDateTimeText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { editionText } from '../core/edition_texts';
import { dateKey, nextId, nowText } from '../core/ids_and_days';
import { asDouble, asInt, asMapList } from '../core/json_readers';
import { isUsd, procedureByCode, roundAmount } from '../core/money';
import { findByIdOr404 } from '../core/records';
import { addSeedClaim } from './seed_visits';
import type { DemoStore } from '../core/store';

/**
 * Gives a local date and time as text, counted back from t; a larger number of days is further in
 * the past.
 */
const daysAgoText = (t: Date, days: number): string => localDateTimeText(addDays(t, -days));

/**
 * Changes the plan in place and leaves the signature as createPlanRecord set it, so a signed plan
 * here has no signature image.
 */
function markSigned(plan: JsonRecord, status: string, acceptedAt: string): void {
  plan.status = status;
  plan.signed = true;
  plan.accepted_at = acceptedAt;
}

function seedPlans(store: DemoStore, t: Date): void {
  // Takes the Indonesian text first, the reverse of the catalogue rows and instrument sets, which
  // put English first. Swapped arguments would still compile.
  const text = (idText: string, enText: string): string => editionText(store, idText, enText);

  const restoration = createPlanRecord(
    store,
    1,
    1,
    text('Rencana restorasi & implan', 'Restoration & implant plan'),
    text(
      'Mulai dari gigi 26 dan akar 36, lalu mahkota dan implan.',
      'Start with tooth 26 and the root canal on 36, then crown and implant.',
    ),
  );
  // Items are looked up by procedure code, so the catalogue must be seeded before the plans. The
  // two surfaces make this a quantity of 2.
  addPlanItem(store, restoration, 'FIL', 26, ['O', 'D']);
  addPlanItem(store, restoration, 'RCT-M', 36);
  addPlanItem(store, restoration, 'CRN', 36);
  addPlanItem(store, restoration, 'IMP', 46);

  const crownPlan = createPlanRecord(store, 2, 1, text('Mahkota gigi 15', 'Crown on tooth 15'), '');
  const crown = addPlanItem(store, crownPlan, 'CRN', 15);
  markSigned(crownPlan, 'active', daysAgoText(t, 12));
  crown.status = 'inprog';
  // Only the first stage is marked done, matching 'inprog'. The guard covers an item without
  // stages, which would then simply stay undated.
  const firstStage = asMapList(crown.stages)[0];
  if (firstStage) firstStage.done_at = daysAgoText(t, 9);
  // Needs the crown item to exist already, because the lab order stores its id and starts from its
  // unit price.
  seedCrownLabOrder(store, t, crown);

  const primary = createPlanRecord(store, 3, 5, text('Perawatan gigi susu', 'Primary teeth care'), '');
  // The status is set on the item directly, so its stage keeps an empty done_at.
  addPlanItem(store, primary, 'PED-P', 55).status = 'done';
  markSigned(primary, 'completed', daysAgoText(t, 40));

  const cavity = createPlanRecord(store, 6, 1, text('Perawatan karies', 'Cavity care'), '');
  addPlanItem(store, cavity, 'FIL', 24, ['O']);

  const veneers = createPlanRecord(store, 9, 6, text('Veneer gigi depan', 'Front veneers'), '');
  addPlanItem(store, veneers, 'VEN', 11);
  markSigned(veneers, 'accepted', daysAgoText(t, 3));
}

/** The crown of plan TP-202, in fabrication since it was sent nine days ago. */
function seedCrownLabOrder(store: DemoStore, t: Date, item: JsonRecord): void {
  const patient = findByIdOr404(store.patients, 2, 'Patient');
  // The order is created by the normal routine and then backdated below. An item id that is not a
  // number becomes null, leaving the order without a link to the plan.
  const order = createLabOrder(store, patient, 1, 'crown', 15, asDouble(item.unit_price), {
    status: 'fabrication',
    planItemId: typeof item.id === 'number' ? item.id : null,
  });
  order.created_at = daysAgoText(t, 9);
  // Copied from created_at so that both show the same moment. The due date is a plain day two days
  // ahead.
  order.sent_at = order.created_at;
  order.due_date = dateKey(addDays(t, 2));
  // Replaces whatever cost the routine derived with a fixed amount in the store's currency.
  order.cost = roundAmount(store, isUsd(store) ? 560 : 1400000);
}

type XrayRow = readonly [patientId: number, kind: string, tooth: number, findings: string];

const xrayRows: readonly XrayRow[] = [
  [1, 'bw', 0, 'No interproximal caries on the right; early caries 26 distal.'],
  [1, 'pa', 36, 'Root canal filling 36 well condensed; periapical radiolucency healing.'],
  [1, 'opg', 0, 'Impacted 38, mesioangular. Adequate bone levels.'],
  [2, 'pa', 15, 'Fractured cusp 15; pulp not exposed.'],
  [3, 'bw', 0, 'Caries on 55 occlusal-distal.'],
  [6, 'cbct', 36, 'Adequate bone height for implant at 46.'],
];

function seedXrays(store: DemoStore, t: Date): void {
  xrayRows.forEach(([patientId, kind, tooth, findings], j) => {
    // The position in xrayRows sets the date: 20 days ago for the first, then 30 more for each
    // row, up to 170. Reordering the rows therefore changes the dates, and also which row gets the
    // translation and the annotation.
    store.add('xrays', {
      id: nextId(store),
      patient_id: patientId,
      kind,
      tooth,
      taken_at: daysAgoText(t, 30 * j + 20),
      dentist_id: 1,
      // Only the first reading was written in both languages.
      findings:
        j === 0
          ? editionText(
              store,
              'Tidak ada karies interproksimal di sisi kanan; karies awal gigi 26 distal.',
              findings,
            )
          : findings,
      annotations: j === 0 ? [{ x: 0.62, y: 0.4, label: '26 D' }] : [],
      file_path: null,
    });
  });
}

/**
 * Patients and the catalogue must be in the store first, since plans and the lab order refer to
 * both.
 */
export function seedPlansAndImaging(store: DemoStore, t: Date): void {
  seedPlans(store, t);
  seedXrays(store, t);
}

// ---- clinic operations ----

const instrumentSets: readonly (readonly [nameEn: string, nameId: string, status: string])[] = [
  ['Exam set A', 'Set periksa A', 'sterile'],
  ['Exam set B', 'Set periksa B', 'sterile'],
  ['Restorative set 1', 'Set restorasi 1', 'inuse'],
  ['Restorative set 2', 'Set restorasi 2', 'dirty'],
  ['Surgery set', 'Set bedah', 'sterile'],
  ['Endo set', 'Set endodonti', 'autoclave'],
  ['Ortho set', 'Set ortodonti', 'washing'],
  ['Hygiene set', 'Set kebersihan', 'sterile'],
];

function seedSterilisation(store: DemoStore, t: Date): void {
  instrumentSets.forEach(([nameEn, nameId, status], j) => {
    // Uses the position as id and not nextId, so these sets do not advance the shared id counter.
    store.add('sterilizationSets', {
      id: j + 1,
      name: editionText(store, nameId, nameEn),
      status,
      sterile_until: status === 'sterile' ? dateKey(addDays(t, 2 * j + 12)) : null,
      updated_at: nowText(store),
    });
  });
  // Made newest first, so the ids run as before; stored oldest first like every log.
  const cycles: JsonRecord[] = [];
  // Going back one day per step, j = 0 is yesterday at 22:00 when t is midnight: 120 minutes
  // before the day starts. Sets per run are 3, 4, 5 and then again 3, 4, 5; only j = 4 fails.
  for (let j = 0; j < 6; j++) {
    cycles.push({
      id: nextId(store),
      unit: j % 2 === 0 ? 'Autoclave A' : 'Autoclave B',
      program: '134 C / 4 min',
      sets: (j % 3) + 3,
      passed: j !== 4,
      biological_test: j % 2 === 0,
      operator: store.profile.staffNames[1],
      // The evening run before each day.
      at: localDateTimeText(addMinutes(addDays(t, -j), -120)),
    });
  }
  // The reversal changes the local array in place, after the ids have been given out, so the
  // newest run has the lowest id but is stored last.
  store.add('sterilizationCycles', ...cycles.reverse());
}

function seedPrescriptions(store: DemoStore, t: Date): void {
  // Numbered as the prescription service would have numbered them, so the next one written is RX-813.
  store.add('prescriptions', {
    id: nextId(store),
    number: 'RX-811',
    patient_id: 1,
    dentist_id: 1,
    issued_at: daysAgoText(t, 200),
    items: [
      { drug: 'Paracetamol 500 mg', dose: '3x1', days: 3, note: '' },
      {
        drug: 'Clindamycin 300 mg',
        dose: '3x1',
        days: 5,
        note: editionText(store, 'Habiskan', 'Finish the course'),
      },
    ],
  });
  // Added after RX-811 so that storage order and numbers both run from older to newer.
  store.add('prescriptions', {
    id: nextId(store),
    number: 'RX-812',
    patient_id: 2,
    dentist_id: 1,
    issued_at: daysAgoText(t, 9),
    items: [{ drug: 'Ibuprofen 400 mg', dose: '3x1', days: 3, note: '' }],
  });
}

function seedPurchaseOrders(store: DemoStore, t: Date): void {
  const { suppliers } = store.profile;
  // Refers to stock codes that the catalogue seeds below their minimum. A profile without
  // suppliers leaves the name empty and does not fail.
  store.add('purchaseOrders', {
    id: nextId(store),
    number: 'PO-1043',
    supplier: suppliers[0] ?? '',
    status: 'ordered',
    lines: [
      { code: 'GRF', qty: 6 },
      { code: 'CEM', qty: 10 },
    ],
    created_at: daysAgoText(t, 2),
  });
  store.add('purchaseOrders', {
    id: nextId(store),
    number: 'PO-1044',
    supplier: suppliers[1] ?? '',
    status: 'received',
    lines: [{ code: 'GLV', qty: 800 }],
    created_at: daysAgoText(t, 20),
  });
}

/**
 * Patient 2's crown, 75 days old, on four monthly instalments after a 25 % down payment: the down payment
 * and the first due are paid, the second fell due 15 days ago, so the plan is late. Its claim is still
 * waiting for the insurer.
 */
function seedInstalmentCrown(store: DemoStore, t: Date): void {
  const patient = findByIdOr404(store.patients, 2, 'Patient');
  const line = invoiceLineFor(store, procedureByCode(store, 'CRN'), { tooth: 14 });
  // Issued 75 days ago, the day from which all due dates below are counted.
  const invoice = createVisitInvoice(store, patient, [line], 1, { issuedAt: addDays(t, -75) });
  const plan = createInstalmentPlan(store, invoice, 4, 25.0, true);
  const dues = asMapList(plan.dues);
  // Due k falls 30 × k days after the invoice; the plan itself was drawn up as of today.
  const dueDay = (due: JsonRecord): Date => addDays(t, 30 * asInt(due.number) - 75);
  // Number 0 is the down payment and 1 the first monthly due. They are handled in list order, so
  // the payments are recorded oldest first. Each payment goes through applyPayment to keep the
  // invoice's paid amount and status in step with the dues, and it earns no loyalty points.
  for (const due of dues.filter((d) => asInt(d.number) <= 1)) {
    const paidAt = dueDay(due);
    due.paid_at = localDateTimeText(paidAt);
    due.method = 'card';
    applyPayment(store, invoice, 'card', asDouble(due.amount), { paidAt, noPoints: true });
  }
  // The routine dated the dues from today, so all of them are moved back here, paid or not. Due 2
  // lands at 30 × 2 − 75 = −15 days, which is what makes the plan late.
  for (const due of dues) due.due_date = dateKey(dueDay(due));
  // Added after the invoice has its final figures, five days after its issue date and with nothing
  // approved yet.
  addSeedClaim(store, patient, invoice, 'submitted', 0.0, daysAgoText(t, 70));
}

/**
 * The order decides which ids the records get from the shared counter. The last step also needs
 * patient 2 and the CRN procedure in the store.
 */
export function seedClinicOperations(store: DemoStore, t: Date): void {
  seedSterilisation(store, t);
  seedPrescriptions(store, t);
  seedPurchaseOrders(store, t);
  seedInstalmentCrown(store, t);
}
