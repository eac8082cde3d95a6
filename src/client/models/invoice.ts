// Invoices with their lines and payments, and instalment plans with their dues.
import {
  frozenList,
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonList,
  jsonMap,
  jsonOptionalInt,
  jsonOptionalMap,
  jsonOptionalText,
  jsonString,
  record,
  type JsonRecord,
} from './json';

export interface InvoiceLine {
  readonly nameEn: string;
  readonly nameId: string;
  /** 0 when the line is not for one tooth. */
  readonly tooth: number;
  readonly qty: number;
  readonly unitPrice: number;
}

export const InvoiceLine = {
  fromJson(json: JsonRecord): InvoiceLine {
    return record({
      nameEn: jsonString(json.name_en),
      nameId: jsonString(json.name_id),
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

export interface Invoice {
  readonly id: number;
  /** Document number, "INV-" and digits. */
  readonly number: string;
  readonly patientId: number;
  readonly patientName: string;
  readonly issuedAt: string;
  readonly dueDate: string | null;
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly insuranceCovered: number;
  readonly patientShare: number;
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
      id: jsonInt(json.id),
      number: jsonString(json.number),
      patientId: jsonInt(json.patient_id),
      patientName: jsonString(json.patient_name),
      issuedAt: jsonString(json.issued_at),
      dueDate: jsonOptionalText(json.due_date, 'due_date'),
      subtotal: jsonDouble(json.subtotal),
      discount: jsonDouble(json.discount),
      tax: jsonDouble(json.tax),
      total: jsonDouble(json.total),
      insuranceCovered: jsonDouble(json.insurance_covered),
      patientShare: jsonDouble(json.patient_share),
      paid: jsonDouble(json.paid),
      due: jsonDouble(json.due),
      status: jsonString(json.status, 'unpaid'),
      state: jsonString(json.state, 'unpaid'),
      couponCode: jsonOptionalText(json.coupon_code, 'coupon_code'),
      isFee: jsonBool(json.is_fee),
      instalmentPlanId: jsonOptionalInt(json.instalment_plan_id),
      lines: frozenList(jsonList(json.lines, InvoiceLine.fromJson)),
      payments: frozenList(jsonList(json.payments, Payment.fromJson)),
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

export interface InstalmentPlan {
  readonly id: number;
  /** "IP-" and digits. */
  readonly number: string;
  readonly invoiceNumber: string;
  readonly patientName: string;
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
      id: jsonInt(json.id),
      number: jsonString(json.number),
      invoiceNumber: jsonString(json.invoice_number),
      patientName: jsonString(json.patient_name),
      status: jsonString(json.status, 'active'),
      paid: jsonInt(state.paid),
      total: jsonInt(state.total),
      late: jsonBool(state.late),
      progress: jsonInt(state.progress),
      dues: frozenList(jsonList(json.dues, InstalmentDue.fromJson)),
    });
  },
};
