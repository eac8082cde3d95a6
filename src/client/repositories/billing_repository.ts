// The staff billing endpoints: invoices and their actions, day close, ageing, instalments and claims.
// Payment method codes are passed on as the payment sheet gave them.
import { Invoice, InstalmentPlan } from '../models/invoice';
import { jsonInt, jsonMoneyMap } from '../models/json';
import { DayClose, InvoicePage } from '../models/reports';
import { InsuranceClaim } from '../models/staff';
import { ApiRepository, compact, given, nonEmpty, responseMap } from './api_repository';

export class BillingRepository extends ApiRepository {
  /** At most 200 invoices; status empty for all; with a patient, only that patient's invoices. */
  fetchInvoices(status: string, patientId?: number | null): Promise<InvoicePage> {
    return this.one(
      this.get(
        '/billing/invoices',
        compact({ status: nonEmpty(status), patient_id: given(patientId), limit: 200 }),
      ),
      InvoicePage.fromJson,
    );
  }

  fetchInvoice(id: number): Promise<Invoice> {
    return this.one(this.get(`/billing/invoices/${id}`), Invoice.fromJson);
  }

  applyCoupon(id: number, code: string): Promise<Invoice> {
    return this.one(this.post(`/billing/invoices/${id}/coupon`, { code }), Invoice.fromJson);
  }

  /** The server takes the whole balance due. */
  recordPayment(id: number, method: string): Promise<Invoice> {
    return this.one(this.post(`/billing/invoices/${id}/pay`, { method }), Invoice.fromJson);
  }

  /** The down payment is taken in cash. */
  startInstalments(id: number, months: number, downPaymentPct: number): Promise<InstalmentPlan> {
    const body = { months, down_payment_pct: downPaymentPct, method: 'cash' };
    return this.one(this.post(`/billing/invoices/${id}/instalments`, body), InstalmentPlan.fromJson);
  }

  refundInvoice(id: number): Promise<Invoice> {
    return this.one(this.post(`/billing/invoices/${id}/refund`), Invoice.fromJson);
  }

  voidInvoice(id: number): Promise<Invoice> {
    return this.one(this.post(`/billing/invoices/${id}/void`), Invoice.fromJson);
  }

  /** Today's payments. */
  fetchDayClose(): Promise<DayClose> {
    return this.one(this.get('/billing/day-close'), DayClose.fromJson);
  }

  /** Age bucket ("current", "d1_30", "d31_60", "d60_plus") to amount. */
  async fetchAgeing(): Promise<Map<string, number>> {
    return jsonMoneyMap(responseMap(await this.get('/billing/ageing')));
  }

  fetchInstalmentPlans(status: string): Promise<InstalmentPlan[]> {
    return this.many(
      this.get('/instalments', compact({ status: nonEmpty(status) })),
      InstalmentPlan.fromJson,
    );
  }

  payInstalment(id: number, number: number, method: string): Promise<InstalmentPlan> {
    return this.one(this.post(`/instalments/${id}/pay`, { number, method }), InstalmentPlan.fromJson);
  }

  /** How many late payers were reminded. */
  async remindLateInstalments(): Promise<number> {
    return jsonInt(responseMap(await this.post('/instalments/remind-late')).reminded);
  }

  fetchClaims(status: string): Promise<InsuranceClaim[]> {
    return this.many(this.get('/claims', compact({ status: nonEmpty(status) })), InsuranceClaim.fromJson);
  }

  /** "approved" only for a partial approval. */
  setClaimStatus(id: number, status: string, approved?: number | null): Promise<InsuranceClaim> {
    const body = compact({ status, approved: given(approved) });
    return this.one(this.post(`/claims/${id}/status`, body), InsuranceClaim.fromJson);
  }

  /** How many drafts were submitted. */
  async submitDraftClaims(): Promise<number> {
    return jsonInt(responseMap(await this.post('/claims/submit-drafts')).submitted);
  }
}
