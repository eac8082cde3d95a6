import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../i18n/current';
import { Appointment } from './appointment';
import { ClinicSettings, Dentist, Procedure, Review, TicketMessage } from './catalogue';
import { Invoice, InstalmentPlan } from './invoice';
import type { Json, JsonRecord } from './json';
import { Patient } from './patient';
import { PlanItem, PlanStage, TeethChart, TreatmentPlan } from './plan';
import { PatientHome, RewardsSummary } from './portal';
import { ClinicOverview, DayClose, InvoicePage, StatusChangeResult } from './reports';
import {
  AutoclaveCycle,
  InsuranceClaim,
  Prescription,
  RecallEntry,
  ScheduleDentist,
  StockItem,
  Xray,
} from './staff';

afterEach(() => {
  setCurrentLanguage('id');
  vi.useRealTimers();
});

describe('Patient', () => {
  it('reads a bare map with its defaults', () => {
    const patient = Patient.fromJson({ id: 4 });
    expect(patient).toMatchObject({
      id: 4,
      sex: 'F',
      recallMonths: 6,
      dentition: 'adult',
      insurerId: null,
      insurer: null,
      lastVisit: null,
      anxiety: false,
      recall: { status: 'ok', due: null },
      alerts: [],
      family: [],
    });
    expect(Object.isFrozen(patient)).toBe(true);
  });

  it.each([null, 'Cedar', [1]])('has no insurer summary for %j', (insurer) => {
    expect(Patient.fromJson({ insurer }).insurer).toBeNull();
  });

  it('reads an empty insurer map as a summary of defaults', () => {
    expect(Patient.fromJson({ insurer: {} }).insurer).toEqual({ name: '', annualMax: 0, remaining: 0 });
  });

  it('reads insurer ids leniently but keeps null as none', () => {
    expect(Patient.fromJson({ insurer_id: '7' }).insurerId).toBe(7);
    expect(Patient.fromJson({ insurer_id: null }).insurerId).toBeNull();
  });

  it('keeps a recall block, reads a text anxiety as false, reads its family', () => {
    const patient = Patient.fromJson({
      recall: { status: 'overdue', due: '2025-01-02', days: -3 },
      anxiety: 'yes',
      alerts: [{ code: 'allergy', severity: 'bad' }, { code: 'x' }, 'bare'],
      family: [{ id: 1 }, { id: 2, sex: 'M' }],
    });
    expect(patient.recall).toEqual({ status: 'overdue', due: '2025-01-02' });
    expect(patient.anxiety).toBe(false);
    expect(patient.alerts).toEqual([
      { code: 'allergy', severity: 'bad' },
      { code: 'x', severity: 'info' },
    ]);
    expect(patient.family.map((m) => [m.id, m.sex, m.recallMonths])).toEqual([
      [1, 'F', 6],
      [2, 'M', 6],
    ]);
  });

  it('fails on a number under last_visit', () => {
    expect(() => Patient.fromJson({ last_visit: 20250102 })).toThrow(TypeError);
  });
});

describe('Appointment', () => {
  it('reads a map with only an id', () => {
    expect(Appointment.fromJson({ id: 1 })).toMatchObject({
      minutes: 30,
      status: 'booked',
      dentistColor: '#0284C7',
      invoiceId: null,
      soap: { s: '', o: '', a: '', p: '' },
      items: [],
      alerts: [],
    });
  });

  it('keeps an invoice id of 0 and reads alert codes of maps only', () => {
    const visit = Appointment.fromJson({ invoice_id: 0, alerts: [{ code: 'a' }, 'b', { code: 'c' }] });
    expect(visit.invoiceId).toBe(0);
    expect(visit.alerts).toEqual(['a', 'c']);
  });

  it('fails on an arrival time that is not a text', () => {
    expect(() => Appointment.fromJson({ arrived_at: 5 })).toThrow(TypeError);
  });

  it('ends its minutes after the start when the end does not parse, and starts now when the start does not', () => {
    const visit = Appointment.fromJson({ start: '2025-03-04T09:00:00', end: 'soon', minutes: 45 });
    expect(Appointment.endTime(visit)).toEqual(new Date(2025, 2, 4, 9, 45));
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 1, 8, 0));
    const unparsable = Appointment.fromJson({ start: '' });
    expect(Appointment.startTime(unparsable)).toEqual(new Date(2025, 5, 1, 8, 0));
    expect(Appointment.endTime(unparsable)).toEqual(new Date(2025, 5, 1, 8, 30));
  });

  it('summarises items in the current language, else the reason, else "-"', () => {
    const visit = Appointment.fromJson({
      items: [
        { name_en: 'Exam', name_id: 'Pemeriksaan' },
        { name_en: 'Scaling', name_id: '' },
      ],
      reason: 'Pain',
    });
    setCurrentLanguage('id');
    expect(Appointment.summary(visit)).toBe('Pemeriksaan, Scaling');
    setCurrentLanguage('en');
    expect(Appointment.summary(visit)).toBe('Exam, Scaling');
    expect(Appointment.summary(Appointment.fromJson({ reason: 'Pain' }))).toBe('Pain');
    expect(Appointment.summary(Appointment.fromJson({}))).toBe('-');
  });

  it.each([
    ['booked', true],
    ['confirmed', true],
    ['arrived', false],
    ['done', false],
  ])('status %s is upcoming: %s', (status, upcoming) => {
    expect(Appointment.isUpcoming(Appointment.fromJson({ status, start: '2999-01-01T09:00:00' }))).toBe(
      upcoming,
    );
  });
});

describe('Invoice and InstalmentPlan', () => {
  it.each<[JsonRecord, boolean]>([
    [{ due: 0.004 }, false],
    [{ due: 0.006 }, true],
    [{ due: 50, status: 'void' }, false],
    [{ due: 50, instalment_plan_id: 0 }, false],
    [{ due: 50, instalment_plan_id: null }, true],
  ])('%j can be paid: %s', (fields, payable) => {
    expect(Invoice.canPay(Invoice.fromJson(fields))).toBe(payable);
  });

  it('reads a bare invoice as unpaid, not a fee, with one-unit lines', () => {
    const invoice = Invoice.fromJson({ lines: [{ name_en: 'Exam' }] });
    expect(invoice).toMatchObject({ status: 'unpaid', state: 'unpaid', isFee: false, couponCode: null });
    expect(invoice.lines[0]).toMatchObject({ qty: 1, tooth: 0, unitPrice: 0 });
  });

  it.each<Json>([null, 'late', [1]])('reads a plan whose state is %j with zeros', (state) => {
    expect(InstalmentPlan.fromJson({ state })).toMatchObject({
      status: 'active',
      paid: 0,
      total: 0,
      late: false,
      progress: 0,
    });
  });

  it('reads dues as unpaid without paid_at and fails on a number there', () => {
    const plan = InstalmentPlan.fromJson({ dues: [{ number: 1, paid_at: null }, { number: 2 }] });
    expect(plan.dues.map((d) => d.paidAt)).toEqual([null, null]);
    expect(() => InstalmentPlan.fromJson({ dues: [{ paid_at: 5 }] })).toThrow(TypeError);
    expect(() => InstalmentPlan.fromJson({ state: { next: { paid_at: 5 } } })).toThrow(TypeError);
  });
});

describe('TreatmentPlan and TeethChart', () => {
  it('groups items by ascending phase, keeping plan order inside a phase', () => {
    const plan = TreatmentPlan.fromJson({
      items: [{ id: 1, phase: 2 }, { id: 2, phase: 1 }, { id: 3, phase: 2 }, { id: 4, phase: 3 }, { id: 5 }],
    });
    const groups = [...TreatmentPlan.itemsByPhase(plan)].map(([phase, items]) => [
      phase,
      items.map((i) => i.id),
    ]);
    expect(groups).toEqual([
      [1, [2, 5]],
      [2, [1, 3]],
      [3, [4]],
    ]);
  });

  it('reads a bare plan as proposed, unsigned, zero totals and planned items', () => {
    const plan = TreatmentPlan.fromJson({ items: [{}] });
    expect(plan).toMatchObject({ status: 'proposed', signed: false, acceptedAt: null });
    expect(plan.totals).toEqual({
      subtotal: 0,
      discount: 0,
      tax: 0,
      total: 0,
      insurance: 0,
      patientShare: 0,
      stages: 0,
      stagesDone: 0,
      progress: 0,
    });
    expect(plan.items[0]).toMatchObject({ status: 'planned', phase: 1, blocked: null });
  });

  it('finds the next open stage and names stages in the current language', () => {
    const item = PlanItem.fromJson({
      stages: [
        { number: 1, done_at: '2025-01-01' },
        { number: 2, name_en: 'Fit', name_id: 'Pasang' },
        { number: 3 },
      ],
    });
    expect(PlanItem.nextOpenStage(item)?.number).toBe(2);
    expect(PlanItem.nextOpenStage(PlanItem.fromJson({}))).toBeNull();
    expect(PlanItem.nextOpenStage(PlanItem.fromJson({ stages: [{ done_at: 'x' }] }))).toBeNull();
    const stage = PlanStage.fromJson({ name_en: 'Fit', name_id: 'Pasang' });
    setCurrentLanguage('en');
    expect(PlanStage.localName(stage)).toBe('Fit');
    setCurrentLanguage('id');
    expect(PlanStage.localName(stage)).toBe('Pasang');
    expect(stage.minutes).toBe(30);
  });

  it('keeps the later entry of a tooth, reads surface conditions as texts and defaults the dentition', () => {
    const chart = TeethChart.fromJson({
      teeth: [
        { tooth: 16, whole: 'caries' },
        { tooth: 16, whole: 'crown', surfaces: { O: 2, M: 'filled' } },
      ],
    });
    expect(chart.dentition).toBe('adult');
    expect(TeethChart.tooth(chart, 16)).toEqual({
      tooth: 16,
      whole: 'crown',
      surfaces: { O: '2', M: 'filled' },
      note: '',
    });
    expect(TeethChart.tooth(chart, 11)).toBeNull();
    expect(chart.stats.rootCanals).toBe(0);
  });
});

describe('catalogue records', () => {
  it('reads a procedure with only a code, and knows its scope', () => {
    const procedure = Procedure.fromJson({ code: 'EXAM' });
    expect(procedure).toMatchObject({ minutes: 30, scope: 't', taxable: false, active: true, visits: 1 });
    expect(Procedure.isToothScoped(procedure)).toBe(true);
    expect(
      ['t', 's', 'q', 'm'].map((scope) => Procedure.isToothScoped(Procedure.fromJson({ scope }))),
    ).toEqual([true, true, false, false]);
  });

  it('reads a dentist without hours and with text work days', () => {
    expect(Dentist.fromJson({ work_days: ['1', '3'] })).toMatchObject({
      startHour: 9,
      endHour: 17,
      lunchHour: 12,
      rating: 4.8,
      years: 5,
      workDays: [1, 3],
    });
    expect(Dentist.fromJson({ work_days: 'mon' }).workDays).toEqual([]);
  });

  it.each<[JsonRecord, boolean]>([
    [{ visible: null }, true],
    [{ visible: 'no' }, true],
    [{}, true],
    [{ visible: false }, false],
  ])('a review %j is visible: %s', (json, shown) => {
    expect(Review.fromJson(json).visible).toBe(shown);
  });

  it.each<[JsonRecord, boolean]>([
    [{ author: 'staff' }, true],
    [{ author: 'patient' }, false],
    [{ author: 'Staff' }, false],
    [{}, false],
  ])('a message %j is from staff: %s', (json, fromStaff) => {
    expect(TicketMessage.fromJson(json).fromStaff).toBe(fromStaff);
  });

  it('reads settings without instalment keys and keeps the whole reply', () => {
    const settings = ClinicSettings.fromJson({ slot_minutes: 30, currency: 'USD' });
    expect(settings).toMatchObject({
      cancelHours: 24,
      taxLabel: 'Tax',
      instalmentMax: 12,
      instalmentMinDownPct: 20,
    });
    expect(settings.raw).toEqual({ slot_minutes: 30, currency: 'USD' });
  });
});

describe('portal replies', () => {
  it.each([null, 'soon'])('a home whose next visit is %j has none', (next) => {
    const home = PatientHome.fromJson({ next_appointment: next });
    expect(home).toMatchObject({
      nextAppointment: null,
      plan: null,
      smileScore: 80,
      recallStatus: 'ok',
      patient: {},
    });
  });

  it('a rewards reply without a cost costs 100 points', () => {
    expect(RewardsSummary.fromJson({}).redeemCost).toBe(100);
  });
});

describe('staff records', () => {
  it('reads X-rays, claims and stock leniently', () => {
    expect(Xray.fromJson({}).kind).toBe('pa');
    expect(Xray.fromJson({ kind: '' }).kind).toBe('');
    expect(Xray.fromJson({ annotations: 'x' }).annotations).toEqual([]);
    expect(Xray.fromJson({ annotations: [1, { x: 1, label: 'c' }] }).annotations).toEqual([
      { x: 1, label: 'c' },
    ]);
    expect(() => Xray.fromJson({ file_path: 3 })).toThrow(TypeError);
    expect(InsuranceClaim.fromJson({ amount: '120.5', approved: 'n/a' })).toMatchObject({
      amount: 120.5,
      approved: 0,
      status: 'draft',
    });
    expect(StockItem.fromJson({ low: 'yes' })).toMatchObject({ low: false, unit: 'pcs', expiresOn: null });
    expect(() => StockItem.fromJson({ expires_on: 20250101 })).toThrow(TypeError);
  });

  it('defaults a schedule dentist to working and the brand colour, a cycle to passed', () => {
    expect(ScheduleDentist.fromJson({ working: 'no' })).toMatchObject({ working: true, color: '#0284C7' });
    expect(ScheduleDentist.fromJson({ working: false }).working).toBe(false);
    expect(AutoclaveCycle.fromJson({ passed: null, biological_test: 'yes' })).toMatchObject({
      passed: true,
      biologicalTest: false,
    });
  });

  it('reads recall days as none only when missing or null', () => {
    expect(RecallEntry.fromJson({ days: null }).days).toBeNull();
    expect(RecallEntry.fromJson({ days: '-4' }).days).toBe(-4);
    expect(RecallEntry.fromJson({ days: 'soon' }).days).toBe(0);
    expect(() => RecallEntry.fromJson({ due: 5 })).toThrow(TypeError);
  });

  it('reads prescriptions with three-day items and map warnings only', () => {
    const rx = Prescription.fromJson({ items: [{ drug: 'Amox' }], warnings: [{ code: 'allergy' }, 'bare'] });
    expect(rx.items[0]?.days).toBe(3);
    expect(rx.warnings).toEqual(['allergy']);
    expect(Prescription.fromJson({ warnings: 'x' }).warnings).toEqual([]);
  });
});

describe('staff envelopes', () => {
  it('reads a day close with a null amount as 0 and a non-object by_method as empty', () => {
    expect([...DayClose.fromJson({ by_method: { cash: 12, card: '3.5', qris: null } }).byMethod]).toEqual([
      ['cash', 12],
      ['card', 3.5],
      ['qris', 0],
    ]);
    expect(DayClose.fromJson({ by_method: [1] }).byMethod.size).toBe(0);
  });

  it('reads a page without a total, and a status change with an invoice without id', () => {
    expect(InvoicePage.fromJson({ items: [{ id: 1 }, 2] })).toMatchObject({ total: 0, items: [{ id: 1 }] });
    expect(StatusChangeResult.fromJson({ invoice: {} }).invoiceId).toBe(0);
    expect(StatusChangeResult.fromJson({ invoice: null }).invoiceId).toBeNull();
  });

  it('reads the overview from its nested objects, missing ones as zeros', () => {
    const overview = ClinicOverview.fromJson({
      series: [{ appointments: 3, production: 100, day: '2025-03-04' }, 'x'],
      kpis: { collections: { value: 50, change_pct: -10, previous: 55 }, no_show_rate: 7 },
      alerts: { low_stock: 2, claims_to_submit: '4' },
    });
    expect(overview).toMatchObject({
      series: [{ appointments: 3, production: 100, collections: 0 }],
      production: { value: 0, changePct: 0 },
      collections: { value: 50, changePct: -10 },
      noShowRate: 0,
      planAcceptancePct: 0,
      lowStock: 2,
      claimsToSubmit: 4,
      lateInstalments: 0,
    });
  });
});
