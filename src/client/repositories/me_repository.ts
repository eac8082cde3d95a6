// The patient portal's endpoints under "/me". A member-dependent request carries "patient_id" when the
// patient acts for a family member, and no query otherwise.
import { Appointment } from '../models/appointment';
import { Ticket } from '../models/catalogue';
import { Invoice, InstalmentPlan } from '../models/invoice';
import { jsonInt, type JsonRecord } from '../models/json';
import { Patient } from '../models/patient';
import { TeethChart, ToothRecord, TreatmentPlan } from '../models/plan';
import { CareSummary, NotificationFeed, PatientHome, RewardsSummary } from '../models/portal';
import { InsuranceClaim, Prescription, Xray } from '../models/staff';
import { ApiRepository, responseMap } from './api_repository';

/** A family member's patient id, or none for the signed-in patient. */
export type Member = number | null | undefined;

export interface ProfileUpdate {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly recallMonths: number;
}

export interface MedicalUpdate {
  /** Always sent, also for the patient's own record. */
  readonly patientId: number;
  readonly allergy: string;
  readonly condition: string;
  readonly anxiety: boolean;
}

export interface NewFamilyMember {
  readonly name: string;
  /** "YYYY-MM-DD". */
  readonly dob: string;
  readonly relation: string;
  readonly sex: string;
}

export interface Booking {
  /** None books for the signed-in patient. */
  readonly patientId: number | null;
  readonly dentistId: number;
  /** ISO-8601 date and time. */
  readonly start: string;
  readonly procedureCode: string;
  readonly reason: string;
  readonly payDeposit: boolean;
  readonly paymentMethod: string;
}

export interface InstalmentRequest {
  readonly invoiceId: number;
  readonly method: string;
  readonly months: number;
  readonly downPaymentPct: number;
}

export interface CareLog {
  /** "YYYY-MM-DD". */
  readonly day: string;
  readonly morning: boolean;
  readonly night: boolean;
  readonly floss: boolean;
  readonly member?: Member;
}

export class MeRepository extends ApiRepository {
  // Profile, family and consent

  getProfile(member?: Member): Promise<Patient> {
    return this.one(this.get('/me/profile', this.memberQuery(member)), Patient.fromJson);
  }

  updateProfile(update: ProfileUpdate): Promise<Patient> {
    const body = {
      name: update.name,
      phone: update.phone,
      email: update.email,
      address: update.address,
      recall_months: update.recallMonths,
    };
    return this.one(this.put('/me/profile', body), Patient.fromJson);
  }

  updateMedical(update: MedicalUpdate): Promise<Patient> {
    const body = { allergy: update.allergy, condition: update.condition, anxiety: update.anxiety };
    return this.one(this.put('/me/medical', body, { patient_id: update.patientId }), Patient.fromJson);
  }

  listFamily(): Promise<Patient[]> {
    return this.many(this.get('/me/family'), Patient.fromJson);
  }

  addFamilyMember(member: NewFamilyMember): Promise<Patient> {
    const body = { name: member.name, dob: member.dob, relation: member.relation, sex: member.sex };
    return this.one(this.post('/me/family', body), Patient.fromJson);
  }

  signConsent(signature: string): Promise<void> {
    return this.nothing(this.post('/me/consent', { signature }));
  }

  getHome(member?: Member): Promise<PatientHome> {
    return this.one(this.get('/me/home', this.memberQuery(member)), PatientHome.fromJson);
  }

  // Visits

  /** Scope "upcoming" or "history". */
  listAppointments(scope: string): Promise<Appointment[]> {
    return this.many(this.get('/me/appointments', { scope }), Appointment.fromJson);
  }

  bookAppointment(booking: Booking): Promise<Appointment> {
    const body = {
      patient_id: booking.patientId,
      dentist_id: booking.dentistId,
      start: booking.start,
      procedure_code: booking.procedureCode,
      // The patient books by treatment, never by tooth.
      tooth: 0,
      reason: booking.reason,
      pay_deposit: booking.payDeposit,
      payment_method: booking.paymentMethod,
    };
    return this.one(this.post('/me/appointments', body), Appointment.fromJson);
  }

  getAppointment(id: number): Promise<Appointment> {
    return this.one(this.get(`/me/appointments/${id}`), Appointment.fromJson);
  }

  /** The server's answer: "status", "fee", "refund" and "invoice". */
  async cancelAppointment(id: number): Promise<JsonRecord> {
    return responseMap(await this.post(`/me/appointments/${id}/cancel`));
  }

  rescheduleAppointment(id: number, start: string): Promise<Appointment> {
    return this.one(this.post(`/me/appointments/${id}/reschedule`, { start }), Appointment.fromJson);
  }

  /** The position in the waiting queue. */
  async checkIn(id: number): Promise<number> {
    return jsonInt(responseMap(await this.post(`/me/appointments/${id}/checkin`)).queue_position, 1);
  }

  reviewVisit(id: number, stars: number, text: string): Promise<void> {
    return this.nothing(this.post(`/me/appointments/${id}/review`, { stars, text }));
  }

  // Teeth, history, plans and X-rays

  getTeeth(member?: Member): Promise<TeethChart> {
    return this.one(this.get('/me/teeth', this.memberQuery(member)), TeethChart.fromJson);
  }

  listTreatments(member?: Member): Promise<ToothRecord[]> {
    return this.many(this.get('/me/treatments', this.memberQuery(member)), ToothRecord.fromJson);
  }

  listPlans(): Promise<TreatmentPlan[]> {
    return this.many(this.get('/me/plans'), TreatmentPlan.fromJson);
  }

  getPlan(id: number): Promise<TreatmentPlan> {
    return this.one(this.get(`/me/plans/${id}`), TreatmentPlan.fromJson);
  }

  acceptPlan(id: number, signature: string): Promise<TreatmentPlan> {
    return this.one(this.post(`/me/plans/${id}/accept`, { signature }), TreatmentPlan.fromJson);
  }

  declinePlan(id: number): Promise<TreatmentPlan> {
    return this.one(this.post(`/me/plans/${id}/decline`), TreatmentPlan.fromJson);
  }

  listXrays(member?: Member): Promise<Xray[]> {
    return this.many(this.get('/me/xrays', this.memberQuery(member)), Xray.fromJson);
  }

  // Billing

  listInvoices(): Promise<Invoice[]> {
    return this.many(this.get('/me/invoices'), Invoice.fromJson);
  }

  getInvoice(id: number): Promise<Invoice> {
    return this.one(this.get(`/me/invoices/${id}`), Invoice.fromJson);
  }

  /** The method code as the payment sheet returned it, "fail" included. */
  payInvoice(id: number, method: string): Promise<Invoice> {
    return this.one(this.post(`/me/invoices/${id}/pay`, { method }), Invoice.fromJson);
  }

  applyCoupon(id: number, code: string): Promise<Invoice> {
    return this.one(this.post(`/me/invoices/${id}/coupon`, { code }), Invoice.fromJson);
  }

  startInstalments(request: InstalmentRequest): Promise<InstalmentPlan> {
    const body = { months: request.months, down_payment_pct: request.downPaymentPct, method: request.method };
    return this.one(
      this.post(`/me/invoices/${request.invoiceId}/instalments`, body),
      InstalmentPlan.fromJson,
    );
  }

  listInstalments(): Promise<InstalmentPlan[]> {
    return this.many(this.get('/me/instalments'), InstalmentPlan.fromJson);
  }

  payInstalment(planId: number, number: number, method: string): Promise<InstalmentPlan> {
    return this.one(this.post(`/me/instalments/${planId}/pay`, { number, method }), InstalmentPlan.fromJson);
  }

  listClaims(): Promise<InsuranceClaim[]> {
    return this.many(this.get('/me/claims'), InsuranceClaim.fromJson);
  }

  // Notifications, tickets, care, rewards, prescriptions and privacy

  getNotifications(): Promise<NotificationFeed> {
    return this.one(this.get('/me/notifications'), NotificationFeed.fromJson);
  }

  markNotificationRead(id: number): Promise<void> {
    return this.nothing(this.post(`/me/notifications/${id}/read`));
  }

  markAllNotificationsRead(): Promise<void> {
    return this.nothing(this.post('/me/notifications/read-all'));
  }

  listTickets(): Promise<Ticket[]> {
    return this.many(this.get('/me/tickets'), Ticket.fromJson);
  }

  createTicket(subject: string, message: string): Promise<Ticket> {
    return this.one(this.post('/me/tickets', { subject, message }), Ticket.fromJson);
  }

  replyTicket(id: number, message: string): Promise<Ticket> {
    return this.one(this.post(`/me/tickets/${id}/reply`, { message }), Ticket.fromJson);
  }

  getCare(member?: Member): Promise<CareSummary> {
    return this.one(this.get('/me/care', this.memberQuery(member)), CareSummary.fromJson);
  }

  /** The streak after logging. */
  async logCare(log: CareLog): Promise<number> {
    const body = { day: log.day, morning: log.morning, night: log.night, floss: log.floss };
    return jsonInt(responseMap(await this.post('/me/care', body, this.memberQuery(log.member))).streak);
  }

  getRewards(): Promise<RewardsSummary> {
    return this.one(this.get('/me/rewards'), RewardsSummary.fromJson);
  }

  async redeemReward(): Promise<JsonRecord> {
    return responseMap(await this.post('/me/rewards/redeem'));
  }

  listPrescriptions(): Promise<Prescription[]> {
    return this.many(this.get('/me/prescriptions'), Prescription.fromJson);
  }

  async exportData(): Promise<JsonRecord> {
    return responseMap(await this.get('/me/export'));
  }

  requestDeletion(): Promise<void> {
    return this.nothing(this.post('/me/delete-request'));
  }
}
