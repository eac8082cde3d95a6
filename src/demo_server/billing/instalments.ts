// Instalment plans: an invoice's open balance as a down payment due today and monthly dues, and the payment
// of each due on the invoice.
import { addDays, dayText } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { nextId, nowText, readDate, today } from '../core/ids_and_days';
import { asDouble, asInt, asMapList, textOf } from '../core/json_readers';
import { invoiceBalance, nextDocumentNumber, roundAmount } from '../core/money';
import { findByIdOr404 } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore } from '../core/store';
import { moneyText, patientIdOf } from './invoice_view';
import { invoiceVoidError, mockReference, paymentDeclined, paymentsOf } from './payments';

/**
 * The parts tie together through rounding: `down` plus `financed` is the open balance, and
 * `regular` times `months - 1` plus `last` is `financed` plus `interest`. Change how one is worked
 * out and the dues no longer add up to the plan's total.
 */
export interface InstalmentSchedule {
  down: number;
  financed: number;
  interest: number;
  regular: number;
  /** The last monthly due, which carries the whole rounding remainder. */
  last: number;
  months: number;
}

/** Runs the plan checks and works the amounts out; writes nothing. */
export function instalmentSchedule(
  store: DemoStore,
  invoice: JsonRecord,
  months: number,
  downPct: number,
  skipChecks = false,
): InstalmentSchedule {
  // Null and undefined both count as no plan; any other value blocks a second plan on the same
  // invoice.
  const hasPlan = invoice.instalment_plan_id !== null && invoice.instalment_plan_id !== undefined;
  if (invoice.status === 'void' || invoice.is_fee === true || hasPlan) {
    throw codedError(
      store,
      409,
      'instalments_not_available',
      'Instalments are not available for this invoice',
      'Cicilan tidak tersedia untuk faktur ini',
    );
  }
  const settings = store.settings;
  const balance = invoiceBalance(invoice);
  const minimum = asDouble(settings.instalment_min_amount);
  // `skipChecks` waives only this minimum and the down payment range. A void invoice, a fee, an
  // existing plan or a month count out of range is still refused.
  if (!skipChecks && balance < minimum) {
    const money = moneyText(store, minimum);
    throw codedError(
      store,
      422,
      'below_minimum',
      `Minimum amount for instalments is ${money}`,
      `Jumlah minimum cicilan adalah ${money}`,
    );
  }
  const maxMonths = asInt(settings.instalment_max);
  // The lower bound of 2 also keeps the division by `months` below sound and leaves at least one
  // regular due before the last.
  if (months < 2 || months > maxMonths) {
    throw codedError(
      store,
      422,
      'invalid_months',
      `Months must be 2 to ${maxMonths}`,
      `Jumlah bulan harus 2 sampai ${maxMonths}`,
    );
  }
  const minPct = asDouble(settings.instalment_min_down_pct);
  if (!skipChecks && (downPct < minPct || downPct > 80)) {
    const m = roundHalfAway(minPct);
    throw codedError(
      store,
      422,
      'down_payment_too_low',
      `Down payment must be ${m}% to 80%`,
      `Uang muka harus ${m}% sampai 80%`,
    );
  }
  // Each step works on the rounded result of the one before. With rounding to cents, a balance of
  // 100, 20% down, no interest and 3 months give down 20, financed 80, regular 26.67 and last
  // 26.66.
  const down = roundAmount(store, (balance * downPct) / 100);
  const financed = roundAmount(store, balance - down);
  // Interest is charged once on the financed amount, whatever the number of months.
  const interest = roundAmount(store, (financed * asDouble(settings.instalment_interest_pct)) / 100);
  const regular = roundAmount(store, (financed + interest) / months);
  const last = roundAmount(store, financed + interest - regular * (months - 1));
  return { down, financed, interest, regular, last, months };
}

/**
 * `paid_at: null` is what `isUnpaid` looks for. The amount is fixed here, so later changes to the
 * settings do not alter an existing plan.
 */
function newDue(planId: number, number: number, dueDate: string, amount: number, id: number): JsonRecord {
  return { id, plan_id: planId, number, due_date: dueDate, amount, paid_at: null, method: null };
}

/** Stores a new plan for the invoice's balance and links it to the invoice. */
export function createInstalmentPlan(
  store: DemoStore,
  invoice: JsonRecord,
  months: number,
  downPct: number,
  skipChecks = false,
): JsonRecord {
  // Runs first because it may throw; a refused plan then takes no id and stores nothing.
  const s = instalmentSchedule(store, invoice, months, downPct, skipChecks);
  const planId = nextId(store);
  const number = nextDocumentNumber(store.instalmentPlans, 'IP-', 700);
  const day = today(store);
  const dues: JsonRecord[] = [];
  // Number 0 is reserved for the down payment. With nothing down there is no such due and the list
  // begins at 1, which `startInstalmentPlan` relies on.
  if (s.down > 0) dues.push(newDue(planId, 0, dayText(day), s.down, nextId(store)));
  // Dues are 30 days apart, not on the same day of each month: a plan made on 10 June has dues on
  // 10 July and 9 August.
  for (let k = 1; k <= months; k++) {
    const amount = k === months ? s.last : s.regular;
    dues.push(newDue(planId, k, dayText(addDays(day, 30 * k)), amount, nextId(store)));
  }
  // `total` is summed from the dues themselves, so it includes the interest as well as the down
  // payment.
  const plan: JsonRecord = {
    id: planId,
    number,
    patient_id: invoice.patient_id ?? null,
    invoice_id: invoice.id ?? null,
    total: roundAmount(
      store,
      dues.reduce((sum, due) => sum + asDouble(due.amount), 0),
    ),
    down_payment: s.down > 0 ? s.down : 0,
    months,
    interest_pct: asDouble(store.settings.instalment_interest_pct),
    status: 'active',
    created_at: nowText(store),
    dues,
  };
  store.add('instalmentPlans', plan);
  // This link is what makes `instalmentSchedule` refuse the invoice from now on. The invoice's
  // status is left as it was.
  store.update('invoices', invoice, { instalment_plan_id: planId });
  return plan;
}

/**
 * The plan-creation routes: creates the plan and takes its down payment at once. A declined down payment
 * is refused before anything is stored.
 */
export function startInstalmentPlan(
  store: DemoStore,
  invoice: JsonRecord,
  months: number,
  downPct: number,
  method: string,
): JsonRecord {
  // Worked out here only to learn whether money is due today. `createInstalmentPlan` computes it
  // again from the same unchanged invoice, so both agree.
  const schedule = instalmentSchedule(store, invoice, months, downPct);
  // `payDue` makes the same check, but only after the plan is stored; checking here refuses a
  // missing patient while nothing has been written.
  findByIdOr404(store.patients, invoice.patient_id, 'Patient');
  if (schedule.down > 0 && method === 'fail') throw paymentDeclined(store);
  const plan = createInstalmentPlan(store, invoice, months, downPct);
  if (asMapList(plan.dues)[0]?.number === 0) payDue(store, plan, 0, method);
  return plan;
}

function isUnpaid(due: JsonRecord): boolean {
  return due.paid_at === null || due.paid_at === undefined;
}

/** Pays one due of a plan and books it on the invoice (without loyalty points). */
export function payDue(store: DemoStore, plan: JsonRecord, number: number, method: string): JsonRecord {
  const invoice = findByIdOr404(store.invoices, plan.invoice_id, 'Invoice');
  if (invoice.status === 'void') throw invoiceVoidError(store);
  const dues = asMapList(plan.dues);
  // NaN equals nothing, so a due whose number cannot be read is not taken for the down payment,
  // number 0.
  const due = dues.find((d) => asInt(d.number, Number.NaN) === number);
  if (!due) throw codedError(store, 404, 'due_not_found', 'Instalment not found', 'Cicilan tidak ditemukan');
  if (!isUnpaid(due)) throw codedError(store, 409, 'already_paid', 'Already paid', 'Sudah dibayar');
  // Every refusal in this method stands before the first edit, so a declined payment leaves both
  // plan and invoice unchanged. Whether earlier dues are paid is not checked.
  if (method === 'fail') throw paymentDeclined(store);
  findByIdOr404(store.patients, invoice.patient_id, 'Patient');

  // One time is taken for both records, so the due and its payment on the invoice carry the same
  // `paid_at`.
  const at = nowText(store);
  const amount = asDouble(due.amount);
  store.edit('instalmentPlans', plan, () => {
    due.paid_at = at;
    due.method = method;
  });
  const id = nextId(store);
  store.edit('invoices', invoice, () => {
    paymentsOf(invoice).push({
      id,
      invoice_id: invoice.id ?? null,
      amount,
      method,
      reference: mockReference(id),
      paid_at: at,
    });
    // `paid` stays the sum of the payments taken; a share raised by an insurer stays open as a balance.
    invoice.paid = roundAmount(store, asDouble(invoice.paid) + amount);
  });
  // `due` is an element of `dues`, so the edit above already shows here. The invoice's status
  // changes only with the final due: 'paid' when under half a cent is left, 'partial' when more is
  // still open.
  if (dues.every((d) => !isUnpaid(d))) {
    store.update('instalmentPlans', plan, { status: 'done' });
    store.update('invoices', invoice, { status: invoiceBalance(invoice) <= 0.005 ? 'paid' : 'partial' });
  }
  notify(
    store,
    'patient',
    editionText(store, 'Cicilan diterima', 'Instalment received'),
    `${textOf(plan.number)} #${number} - ${moneyText(store, amount)}`,
    'bill',
    patientIdOf(plan),
  );
  return plan;
}

/** The next unpaid due, lateness and progress of a plan. */
export function instalmentSummary(store: DemoStore, plan: JsonRecord): JsonRecord {
  const dues = asMapList(plan.dues);
  // Lateness is measured from the start of the day, so a due dated today is not late yet. A date
  // that cannot be read counts as infinitely far off and never makes a plan late.
  const startOfToday = today(store).getTime();
  const paid = dues.filter((d) => !isUnpaid(d)).length;
  // An ended plan (its invoice refunded or voided) has nothing left to chase.
  const late =
    plan.status !== 'cancelled' &&
    dues.some((d) => isUnpaid(d) && (readDate(d.due_date)?.getTime() ?? Infinity) < startOfToday);
  // `progress` counts dues, not money: 1 of 3 paid is 33, however large that due was. `next` is
  // null once everything is paid.
  return {
    next: dues.find(isUnpaid) ?? null,
    late,
    paid,
    total: dues.length,
    progress: dues.length === 0 ? 0 : roundHalfAway((paid / dues.length) * 100),
  };
}

/**
 * The clones let a caller change the view without reaching the stored plan. A missing patient or
 * invoice throws a 404, which also fails a whole listing.
 */
export function instalmentPlanView(store: DemoStore, plan: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, plan.patient_id, 'Patient');
  const invoice = findByIdOr404(store.invoices, plan.invoice_id, 'Invoice');
  return {
    ...structuredClone(plan),
    state: structuredClone(instalmentSummary(store, plan)),
    patient_name: patient.name ?? null,
    invoice_number: invoice.number ?? null,
  };
}

/** Newest first; "late" keeps the late plans, another word the plans with that stored status. */
export function listInstalmentPlans(store: DemoStore, status: string): JsonRecord[] {
  // Sorts a copy, because `sort` works in place and would reorder the store's own list.
  const plans = [...store.instalmentPlans].sort((a, b) => asInt(b.id) - asInt(a.id));
  const views = plans.map((plan) => instalmentPlanView(store, plan));
  // 'late' is worked out by `instalmentSummary` and is not a stored status, so it is looked up in
  // the view's `state`.
  if (status === 'late') return views.filter((v) => (v.state as JsonRecord).late === true);
  if (status === '') return views;
  return views.filter((v) => v.status === status);
}

/** Sends each active late plan's patient a notice of the next due; answers how many were sent. */
export function remindLatePlans(store: DemoStore): number {
  let reminded = 0;
  for (const plan of store.instalmentPlans) {
    // Finished and cancelled plans are passed over before any summary is made.
    if (plan.status !== 'active') continue;
    const summary = instalmentSummary(store, plan);
    const next = summary.next as JsonRecord | null;
    // The notice names the first unpaid due in the list. Nothing is noted on the plan, so a second
    // call picks the same late plans again.
    if (summary.late !== true || !next) continue;
    notify(
      store,
      'patient',
      editionText(store, 'Cicilan terlambat', 'Instalment overdue'),
      `${textOf(plan.number)} #${asInt(next.number)} - ${moneyText(store, asDouble(next.amount))}`,
      'bill',
      patientIdOf(plan),
    );
    reminded += 1;
  }
  return reminded;
}
