// The "/admin" endpoints: dashboard and reports, catalogue, offers, settings, business profile,
// dentists and leave, accounts, permissions, audit, templates, reviews, tickets and the CSV export.
import { BusinessProfile } from '../models/business_profile';
import { ClinicSettings, Dentist, Procedure, Review, Ticket } from '../models/catalogue';
import { jsonInt, jsonMoneyMap, jsonString, type JsonRecord } from '../models/json';
import { AppNotification } from '../models/portal';
import { ClinicOverview, DentistReportRow, TreatmentReportRow } from '../models/reports';
import { ApiRepository, compact, given, nonEmpty, responseMap, segment, type Body } from './api_repository';

export interface NewUser {
  readonly username: string;
  readonly name: string;
  readonly role: string;
  readonly dentistId?: number | null;
  /** Sent only when it has at least one character. */
  readonly password?: string | null;
}

export interface TemplateChanges {
  readonly body?: string | null;
  readonly enabled?: boolean | null;
}

export interface ReviewChanges {
  readonly visible?: boolean | null;
  readonly reply?: string | null;
}

export class AdminRepository extends ApiRepository {
  // Dashboard, reports and the staff feed

  getOverview(days: number): Promise<ClinicOverview> {
    return this.one(this.get('/admin/overview', { days }), ClinicOverview.fromJson);
  }

  /** Payment-method code to amount. */
  async fetchCollectionsReport(days: number): Promise<Map<string, number>> {
    return jsonMoneyMap(responseMap(await this.get('/admin/analytics/collections', { days })));
  }

  fetchTreatmentReport(days: number): Promise<TreatmentReportRow[]> {
    return this.many(this.get('/admin/analytics/treatments', { days }), TreatmentReportRow.fromJson);
  }

  fetchDentistReport(days: number): Promise<DentistReportRow[]> {
    return this.many(this.get('/admin/analytics/dentists', { days }), DentistReportRow.fromJson);
  }

  listNotifications(): Promise<AppNotification[]> {
    return this.many(this.get('/admin/notifications'), AppNotification.fromJson);
  }

  // Catalogue, coupons and banners

  /** The whole catalogue, inactive treatments included. */
  fetchProcedures(): Promise<Procedure[]> {
    return this.many(this.get('/admin/procedures'), Procedure.fromJson);
  }

  /** Creates a treatment when no code is given, else updates that one. */
  saveProcedure(values: Body, code?: string | null): Promise<Procedure> {
    const request =
      code === null || code === undefined
        ? this.post('/admin/procedures', values)
        : this.put(`/admin/procedures/${segment(code)}`, values);
    return this.one(request, Procedure.fromJson);
  }

  /** The screen reads "imported" and "skipped". */
  async importProcedures(csvText: string): Promise<JsonRecord> {
    return responseMap(await this.post('/admin/procedures/import', undefined, { csv_text: csvText }));
  }

  async fetchCoupons(): Promise<JsonRecord[]> {
    return this.responseList(await this.get('/admin/coupons'));
  }

  async createCoupon(values: Body): Promise<JsonRecord> {
    return responseMap(await this.post('/admin/coupons', values));
  }

  setCouponActive(id: number, active: boolean): Promise<void> {
    return this.nothing(this.put(`/admin/coupons/${id}/active`, undefined, { active }));
  }

  /** Every offer banner, active or not. */
  async fetchBanners(): Promise<JsonRecord[]> {
    return this.responseList(await this.get('/admin/banners'));
  }

  setBannerActive(id: number, active: boolean): Promise<void> {
    return this.nothing(this.put(`/admin/banners/${id}/active`, undefined, { active }));
  }

  // Settings and business profile

  fetchSettings(): Promise<ClinicSettings> {
    return this.one(this.get('/admin/settings'), ClinicSettings.fromJson);
  }

  saveSettings(values: Body): Promise<ClinicSettings> {
    return this.one(this.put('/admin/settings', values), ClinicSettings.fromJson);
  }

  saveBusinessProfile(values: Body): Promise<BusinessProfile> {
    return this.one(this.put('/admin/business-profile', values), BusinessProfile.fromJson);
  }

  resetBusinessProfile(): Promise<BusinessProfile> {
    return this.one(this.post('/admin/business-profile/reset'), BusinessProfile.fromJson);
  }

  // Dentists and leave

  /** With working hours and leave days. */
  fetchDentists(): Promise<Dentist[]> {
    return this.many(this.get('/admin/dentists'), Dentist.fromJson);
  }

  updateDentist(id: number, values: Body): Promise<Dentist> {
    return this.one(this.put(`/admin/dentists/${id}`, values), Dentist.fromJson);
  }

  /** How many booked visits fall on the new leave day. */
  async addLeave(id: number, day: string): Promise<number> {
    return jsonInt(
      responseMap(await this.post(`/admin/dentists/${id}/leave`, { day })).patients_to_reschedule,
    );
  }

  removeLeave(id: number, day: string): Promise<void> {
    return this.nothing(this.delete(`/admin/dentists/${id}/leave/${segment(day)}`));
  }

  // Accounts and permissions

  async fetchUsers(): Promise<JsonRecord[]> {
    return this.responseList(await this.get('/admin/users'));
  }

  async createUser(user: NewUser): Promise<JsonRecord> {
    const body = compact({
      username: user.username,
      name: user.name,
      role: user.role,
      dentist_id: given(user.dentistId),
      password: nonEmpty(user.password),
    });
    return responseMap(await this.post('/admin/users', body));
  }

  resetUserPassword(id: number, newPassword: string): Promise<void> {
    return this.nothing(this.post(`/admin/users/${id}/reset-password`, { new_password: newPassword }));
  }

  setUserTwoFactor(id: number, enabled: boolean): Promise<void> {
    return this.nothing(this.put(`/admin/users/${id}/2fa`, undefined, { enabled }));
  }

  /** "modules" and "roles". */
  async fetchPermissions(): Promise<JsonRecord> {
    return responseMap(await this.get('/admin/permissions'));
  }

  setPermission(role: string, module: string, allowed: boolean): Promise<void> {
    return this.nothing(this.put('/admin/permissions', { role, module, allowed }));
  }

  // Audit, templates, reviews, tickets and export

  async fetchAudit(): Promise<JsonRecord[]> {
    return this.responseList(await this.get('/admin/audit', { limit: 200 }));
  }

  async fetchTemplates(): Promise<JsonRecord[]> {
    return this.responseList(await this.get('/admin/templates'));
  }

  updateTemplate(key: string, changes: TemplateChanges): Promise<void> {
    const body = compact({ body: given(changes.body), enabled: given(changes.enabled) });
    return this.nothing(this.put(`/admin/templates/${segment(key)}`, body));
  }

  fetchReviews(): Promise<Review[]> {
    return this.many(this.get('/admin/reviews'), Review.fromJson);
  }

  updateReview(id: number, changes: ReviewChanges): Promise<void> {
    const body = compact({ visible: given(changes.visible), reply: given(changes.reply) });
    return this.nothing(this.put(`/admin/reviews/${id}`, body));
  }

  /** Every patient's tickets. */
  fetchTickets(): Promise<Ticket[]> {
    return this.many(this.get('/admin/tickets'), Ticket.fromJson);
  }

  replyTicket(id: number, message: string, close: boolean): Promise<Ticket> {
    return this.one(this.post(`/admin/tickets/${id}/reply`, { message, close }), Ticket.fromJson);
  }

  /** The CSV text as received. */
  async exportCsv(kind: string): Promise<string> {
    return jsonString((await this.get(`/admin/export/${segment(kind)}`)).data);
  }
}
