// The clinical endpoints: front desk, patients, charts and plans, imaging, lab, sterilisation, recall,
// prescriptions and stock. Date-times are texts of the caller's choosing; days are "YYYY-MM-DD".
import { Appointment } from '../models/appointment';
import { jsonInt, jsonList, type JsonRecord } from '../models/json';
import { Patient } from '../models/patient';
import { TeethChart, ToothRecord, TreatmentPlan } from '../models/plan';
import {
  ChairBoard,
  DaySchedule,
  PatientPage,
  RecallOverview,
  StatusChangeResult,
  SterilizationBoard,
} from '../models/reports';
import {
  ChartSuggestion,
  LabOrder,
  LabPartner,
  Prescription,
  PurchaseOrder,
  StockItem,
  Xray,
} from '../models/staff';
import { ApiRepository, compact, given, nonEmpty, responseMap, segment, type Body } from './api_repository';

export interface NewAppointment {
  readonly patientId: number;
  readonly dentistId: number;
  readonly start: string;
  /** One map per treatment: "procedure_code", "tooth", "surfaces", "qty". */
  readonly items: readonly JsonRecord[];
}

export interface VisitNote {
  readonly subjective: string;
  readonly objective: string;
  readonly assessment: string;
  readonly plan: string;
}

export interface ChartFinding {
  readonly tooth: number;
  readonly condition: string;
  readonly surface?: string | null;
  readonly note?: string | null;
}

export interface NewPlanItem {
  readonly procedureCode: string;
  readonly tooth: number;
  readonly surfaces: readonly string[];
}

export interface NewXray {
  readonly patientId: number;
  readonly kind: string;
  readonly tooth: number;
  readonly findings?: string | null;
}

export interface NewLabOrder {
  readonly patientId: number;
  readonly kind: string;
  readonly tooth: number;
  readonly shade: string;
  /** None lets the server pick a lab that makes the kind of work. */
  readonly labId?: number | null;
}

export class ClinicalRepository extends ApiRepository {
  // Appointments, schedule and chairs

  listAppointments(status?: string | null): Promise<Appointment[]> {
    return this.many(this.get('/appointments', compact({ status: nonEmpty(status) })), Appointment.fromJson);
  }

  getAppointment(id: number): Promise<Appointment> {
    return this.one(this.get(`/appointments/${id}`), Appointment.fromJson);
  }

  /** A staff-booked visit carries no reason and no deposit. */
  createAppointment(visit: NewAppointment): Promise<Appointment> {
    const body = {
      patient_id: visit.patientId,
      dentist_id: visit.dentistId,
      start: visit.start,
      items: [...visit.items],
      reason: '',
      deposit: 0.0,
    };
    return this.one(this.post('/appointments', body), Appointment.fromJson);
  }

  setAppointmentStatus(id: number, status: string): Promise<StatusChangeResult> {
    return this.one(this.post(`/appointments/${id}/status`, { status }), StatusChangeResult.fromJson);
  }

  rescheduleAppointment(id: number, start: string): Promise<Appointment> {
    return this.one(this.post(`/appointments/${id}/reschedule`, { start }), Appointment.fromJson);
  }

  saveVisitNote(id: number, note: VisitNote): Promise<Appointment> {
    const body = {
      subjective: note.subjective,
      objective: note.objective,
      assessment: note.assessment,
      plan: note.plan,
    };
    return this.one(this.put(`/appointments/${id}/note`, body), Appointment.fromJson);
  }

  /** Without a dentist: the whole clinic's day. */
  getDaySchedule(day: string, dentistId?: number | null): Promise<DaySchedule> {
    const query = compact({ day, dentist_id: given(dentistId) });
    return this.one(this.get('/schedule', query), DaySchedule.fromJson);
  }

  getChairBoard(): Promise<ChairBoard> {
    return this.one(this.get('/chairs/board'), ChairBoard.fromJson);
  }

  markChairReady(chairId: number): Promise<void> {
    return this.nothing(this.post(`/chairs/${chairId}/ready`));
  }

  /** The server picks dentist, chair and time. */
  registerWalkIn(patientId: number): Promise<Appointment> {
    return this.one(
      this.post('/walk-ins', { patient_id: patientId, complaint: 'Toothache' }),
      Appointment.fromJson,
    );
  }

  // Patients, charts and plans

  /** At most 200 patients; the page's total tells how many matched. */
  searchPatients(query: string, recall?: string | null, alertsOnly?: boolean | null): Promise<PatientPage> {
    const params = compact({
      q: nonEmpty(query),
      recall: nonEmpty(recall),
      alerts: alertsOnly === true ? true : undefined,
      limit: 200,
    });
    return this.one(this.get('/patients', params), PatientPage.fromJson);
  }

  getPatient(id: number): Promise<Patient> {
    return this.one(this.get(`/patients/${id}`), Patient.fromJson);
  }

  createPatient(values: Body): Promise<Patient> {
    return this.one(this.post('/patients', values), Patient.fromJson);
  }

  updatePatient(id: number, values: Body): Promise<Patient> {
    return this.one(this.put(`/patients/${id}`, values), Patient.fromJson);
  }

  /** The screen reads "imported" and "skipped". */
  async importPatients(csvText: string): Promise<JsonRecord> {
    return responseMap(await this.post('/patients/import', undefined, { csv_text: csvText }));
  }

  fetchChart(patientId: number): Promise<TeethChart> {
    return this.one(this.get(`/patients/${patientId}/chart`), TeethChart.fromJson);
  }

  /** One finding on one tooth; callers reload the chart and the suggestions afterwards. */
  saveChart(patientId: number, finding: ChartFinding): Promise<void> {
    const body = compact({
      tooth: finding.tooth,
      condition: finding.condition,
      surface: given(finding.surface),
      note: given(finding.note),
    });
    return this.nothing(this.put(`/patients/${patientId}/chart`, body));
  }

  fetchPatientTreatments(patientId: number): Promise<ToothRecord[]> {
    return this.many(this.get(`/patients/${patientId}/treatments`), ToothRecord.fromJson);
  }

  fetchChartSuggestions(patientId: number): Promise<ChartSuggestion[]> {
    return this.many(this.get(`/patients/${patientId}/suggestions`), ChartSuggestion.fromJson);
  }

  /** Without a patient: the plans of all patients. */
  listPlans(patientId?: number | null): Promise<TreatmentPlan[]> {
    return this.many(this.get('/plans', compact({ patient_id: given(patientId) })), TreatmentPlan.fromJson);
  }

  getPlan(id: number): Promise<TreatmentPlan> {
    return this.one(this.get(`/plans/${id}`), TreatmentPlan.fromJson);
  }

  /** With fromChart the server fills the plan with the chart's suggestions. */
  createPlan(patientId: number, title: string, fromChart: boolean): Promise<TreatmentPlan> {
    return this.one(
      this.post('/plans', { patient_id: patientId, title, from_chart: fromChart }),
      TreatmentPlan.fromJson,
    );
  }

  acceptPlan(id: number, signature: string): Promise<TreatmentPlan> {
    return this.one(this.post(`/plans/${id}/accept`, { signature }), TreatmentPlan.fromJson);
  }

  declinePlan(id: number): Promise<TreatmentPlan> {
    return this.one(this.post(`/plans/${id}/decline`), TreatmentPlan.fromJson);
  }

  setPlanDiscount(id: number, discountPct: number): Promise<TreatmentPlan> {
    return this.one(this.put(`/plans/${id}`, { discount_pct: discountPct }), TreatmentPlan.fromJson);
  }

  addPlanItem(id: number, item: NewPlanItem): Promise<TreatmentPlan> {
    const body = { procedure_code: item.procedureCode, tooth: item.tooth, surfaces: [...item.surfaces] };
    return this.one(this.post(`/plans/${id}/items`, body), TreatmentPlan.fromJson);
  }

  declinePlanItem(id: number, itemId: number): Promise<TreatmentPlan> {
    return this.one(this.post(`/plans/${id}/items/${itemId}/decline`), TreatmentPlan.fromJson);
  }

  deletePlanItem(id: number, itemId: number): Promise<TreatmentPlan> {
    return this.one(this.delete(`/plans/${id}/items/${itemId}`), TreatmentPlan.fromJson);
  }

  /** The booked stage visit. */
  schedulePlanStage(id: number, itemId: number, start: string): Promise<Appointment> {
    return this.one(this.post(`/plans/${id}/items/${itemId}/schedule`, { start }), Appointment.fromJson);
  }

  // X-rays, lab, sterilisation, recall, prescriptions and stock

  listXrays(patientId?: number | null): Promise<Xray[]> {
    return this.many(this.get('/xrays', compact({ patient_id: given(patientId) })), Xray.fromJson);
  }

  addXray(xray: NewXray): Promise<Xray> {
    const body = compact({
      patient_id: xray.patientId,
      kind: xray.kind,
      tooth: xray.tooth,
      findings: given(xray.findings),
    });
    return this.one(this.post('/xrays', body), Xray.fromJson);
  }

  /** The annotations replace the stored list. */
  updateXray(id: number, findings: string, annotations: readonly JsonRecord[]): Promise<Xray> {
    return this.one(this.put(`/xrays/${id}`, { findings, annotations: [...annotations] }), Xray.fromJson);
  }

  deleteXray(id: number): Promise<void> {
    return this.nothing(this.delete(`/xrays/${id}`));
  }

  listLabOrders(): Promise<LabOrder[]> {
    return this.many(this.get('/lab-orders'), LabOrder.fromJson);
  }

  listLabPartners(): Promise<LabPartner[]> {
    return this.many(this.get('/lab-partners'), LabPartner.fromJson);
  }

  createLabOrder(order: NewLabOrder): Promise<LabOrder> {
    const body = compact({
      patient_id: order.patientId,
      kind: order.kind,
      tooth: order.tooth,
      shade: order.shade,
      lab_id: given(order.labId),
    });
    return this.one(this.post('/lab-orders', body), LabOrder.fromJson);
  }

  setLabOrderStatus(id: number, status: string): Promise<LabOrder> {
    return this.one(this.post(`/lab-orders/${id}/status`, { status }), LabOrder.fromJson);
  }

  getSterilization(): Promise<SterilizationBoard> {
    return this.one(this.get('/sterilization'), SterilizationBoard.fromJson);
  }

  /** Always unit "Autoclave A", program "134 C / 4 min", with a biological test. */
  runSterilizationCycle(simulateFailure: boolean): Promise<void> {
    const body = {
      unit: 'Autoclave A',
      program: '134 C / 4 min',
      biological_test: true,
      simulate_failure: simulateFailure,
    };
    return this.nothing(this.post('/sterilization/cycles', body));
  }

  advanceSterilizationSet(id: number): Promise<void> {
    return this.nothing(this.post(`/sterilization/sets/${id}/advance`));
  }

  getRecall(status: string): Promise<RecallOverview> {
    return this.one(this.get('/recall', compact({ status: nonEmpty(status) })), RecallOverview.fromJson);
  }

  /** How many reminders went out. */
  async sendRecall(patientIds: readonly number[]): Promise<number> {
    const reply = await this.post('/recall/send', { patient_ids: [...patientIds], channel: 'whatsapp' });
    return jsonInt(responseMap(reply).sent);
  }

  listPrescriptions(patientId?: number | null): Promise<Prescription[]> {
    return this.many(
      this.get('/prescriptions', compact({ patient_id: given(patientId) })),
      Prescription.fromJson,
    );
  }

  /** With the server's drug warnings. */
  createPrescription(patientId: number, items: readonly JsonRecord[]): Promise<Prescription> {
    return this.one(
      this.post('/prescriptions', { patient_id: patientId, items: [...items] }),
      Prescription.fromJson,
    );
  }

  /** Filter "", "low" or "expiring"; the materials come under the reply's "items". */
  async listInventory(filter: string): Promise<StockItem[]> {
    const reply = await this.get('/inventory', compact({ filter: nonEmpty(filter) }));
    return jsonList(responseMap(reply).items, StockItem.fromJson);
  }

  createStockItem(values: Body): Promise<void> {
    return this.nothing(this.post('/inventory', values));
  }

  /** The quantity on hand after the count, not a difference. */
  adjustStock(code: string, quantity: number): Promise<void> {
    return this.nothing(this.post(`/inventory/${segment(code)}/adjust`, { quantity, reason: 'adjustment' }));
  }

  fetchPurchaseOrders(): Promise<PurchaseOrder[]> {
    return this.many(this.get('/purchase-orders'), PurchaseOrder.fromJson);
  }

  /** The orders just created. */
  orderLowStock(): Promise<PurchaseOrder[]> {
    return this.many(this.post('/purchase-orders/low-stock'), PurchaseOrder.fromJson);
  }

  receivePurchaseOrder(id: number): Promise<void> {
    return this.nothing(this.post(`/purchase-orders/${id}/receive`));
  }
}
