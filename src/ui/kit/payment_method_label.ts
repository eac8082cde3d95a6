// The one label of a payment-method code, in English; callers translate it.
import {
  deskMethodsEnglish,
  deskMethodsIndonesian,
  onlineMethodsEnglish,
  onlineMethodsIndonesian,
} from './payment_sheet';

// The sheets' lists in this order, first match wins: so "card" reads "Credit card" and "va" reads
// "Virtual account" everywhere, whatever the sheet that took the payment called them.
const sheetLabels = new Map<string, string>();
for (const list of [onlineMethodsIndonesian, onlineMethodsEnglish, deskMethodsIndonesian, deskMethodsEnglish])
  for (const method of list) if (!sheetLabels.has(method.code)) sheetLabels.set(method.code, method.label);

/** Methods no sheet offers but payments record. */
const bookedLabels: ReadonlyMap<string, string> = new Map([
  ['deposit', 'Deposit credit'],
  ['refund', 'Refund'],
]);

/** The English label of a method code; an unknown code is shown as it is. */
export function paymentMethodLabel(code: string): string {
  return sheetLabels.get(code) ?? bookedLabels.get(code) ?? code;
}
