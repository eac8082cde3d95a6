// Invoices with their lines and payments, and instalment plans with their dues.
import {
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonMap,
  jsonOptionalInt,
  jsonOptionalMap,
  jsonOptionalText,
  jsonString,
  record,
  type JsonRecord,
} from './json';
import {
  documentHead,
  modelList,
  moneyTotals,
  namePair,
  type DocumentHead,
  type MoneyTotals,
  type NamePair,
} from './shapes';

export interface InvoiceLine extends NamePair {
  /** 0 when the line is not for one tooth. */
  readonly tooth: number;
  readonly qty: number;
  readonly unitPrice: number;
}

export const InvoiceLine = {
  fromJson(json: JsonRecord): InvoiceLine {
    return record({
      ...namePair(json),
      tooth: jsonInt(json.tooth),
      qty: jsonInt(json.qty, 1),
      unitPrice: jsonDouble(json.unit_price),
    });
  },
};

export interface Payment {
  readonly amount: number;
  /** The payment method code. */
  readonly method: string;
  readonly paidAt: string;
}

export const Payment = {
  fromJson(json: JsonRecord): Payment {
    return record({
      amount: jsonDouble(json.amount),
      method: jsonString(json.method),
      paidAt: jsonString(json.paid_at),
    });
  },
};

/** Numbered "INV-" and digits. */
export interface Invoice extends DocumentHead, MoneyTotals {
  readonly patientId: number;
  readonly issuedAt: string;
  readonly dueDate: string | null;
  readonly insuranceCovered: number;
  readonly paid: number;
  /** The open balance as the server works it out. */
  readonly due: number;
  /** The stored status: "unpaid", "partial", "paid" or "void". */
  readonly status: string;
  /** The display state: "void", "instal", "late", "partial", "unpaid", "overdue" or "paid". */
  readonly state: string;
  readonly couponCode: string | null;
  /** A no-show or late-cancellation fee. */
  readonly isFee: boolean;
  readonly instalmentPlanId: number | null;
  readonly lines: readonly InvoiceLine[];
  readonly payments: readonly Payment[];
}

export const Invoice = {
  fromJson(json: JsonRecord): Invoice {
    return record({
      ...documentHead(json),
      ...moneyTotals(json),
      patientId: jsonInt(json.patient_id),
      issuedAt: jsonString(json.issued_at),
      dueDate: jsonOptionalText(json.due_date, 'due_date'),
      insuranceCovered: jsonDouble(json.insurance_covered),
      paid: jsonDouble(json.paid),
      due: jsonDouble(json.due),
      status: jsonString(json.status, 'unpaid'),
      state: jsonString(json.state, 'unpaid'),
      couponCode: jsonOptionalText(json.coupon_code, 'coupon_code'),
      isFee: jsonBool(json.is_fee),
      instalmentPlanId: jsonOptionalInt(json.instalment_plan_id),
      lines: modelList(json.lines, InvoiceLine.fromJson),
      payments: modelList(json.payments, Payment.fromJson),
    });
  },

  /** Something is due, the invoice is not void and not on instalments. */
  canPay(invoice: Invoice): boolean {
    return invoice.due > 0.005 && invoice.status !== 'void' && invoice.instalmentPlanId === null;
  },
};

export interface InstalmentDue {
  /** The due's number within its plan (0 for the down payment). */
  readonly number: number;
  /** "YYYY-MM-DD". */
  readonly dueDate: string;
  readonly amount: number;
  /** None while unpaid. */
  readonly paidAt: string | null;
}

export const InstalmentDue = {
  fromJson(json: JsonRecord): InstalmentDue {
    const due: InstalmentDue = record({
      number: jsonInt(json.number),
      dueDate: jsonString(json.due_date),
      amount: jsonDouble(json.amount),
      paidAt: jsonOptionalText(json.paid_at, 'paid_at'),
    });
    jsonOptionalText(json.method, 'method');
    return due;
  },
};

/** Numbered "IP-" and digits. */
export interface InstalmentPlan extends DocumentHead {
  readonly invoiceNumber: string;
  readonly status: string;
  /** Dues already paid. */
  readonly paid: number;
  /** Number of dues. */
  readonly total: number;
  /** A due is overdue. */
  readonly late: boolean;
  /** Percentage of dues paid. */
  readonly progress: number;
  readonly dues: readonly InstalmentDue[];
}

export const InstalmentPlan = {
  fromJson(json: JsonRecord): InstalmentPlan {
    const state = jsonMap(json.state);
    const next = jsonOptionalMap(state.next);
    if (next) InstalmentDue.fromJson(next);
    return record({
      ...documentHead(json),
      invoiceNumber: jsonString(json.invoice_number),
      status: jsonString(json.status, 'active'),
      paid: jsonInt(state.paid),
      total: jsonInt(state.total),
      late: jsonBool(state.late),
      progress: jsonInt(state.progress),
      dues: modelList(json.dues, InstalmentDue.fromJson),
    });
  },
};
