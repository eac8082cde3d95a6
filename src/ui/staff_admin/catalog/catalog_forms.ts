// What the catalogue page shows of a treatment or coupon, and the bodies its forms send.
import { currentCurrency } from '../../../client/i18n/current';
import { formatMoney, pickLang } from '../../../client/format/format';
import type { Procedure } from '../../../client/models/catalogue';
import type { JsonRecord } from '../../../client/models/json';
import type { FormFieldSpec } from '../../kit/form_sheet';

/** The treatment categories in menu order, with their English labels. */
export const categories: readonly (readonly [string, string])[] = [
  ['dx', 'Diagnostics'],
  ['prev', 'Preventive'],
  ['rest', 'Restorative'],
  ['endo', 'Endodontics'],
  ['perio', 'Gum care'],
  ['pros', 'Prosthetics'],
  ['surg', 'Oral surgery'],
  ['imp', 'Implants'],
  ['orth', 'Orthodontics'],
  ['cos', 'Cosmetic'],
  ['ped', 'Children'],
];

/** The English label of a category; an unknown one is shown by its code. */
export function categoryLabel(code: string): string {
  return categories.find(([c]) => c === code)?.[1] ?? code;
}

export function procedureMatches(procedure: Procedure, search: string): boolean {
  if (search === '') return true;
  const name = pickLang(procedure.nameEn, procedure.nameId).toLowerCase();
  return name.includes(search) || procedure.code.toLowerCase().includes(search);
}

/** The line under a treatment's name. */
export function procedureLine(procedure: Procedure, tr: (text: string) => string): string {
  let line = `${procedure.code}  ·  ${tr(categoryLabel(procedure.category))}  ·  ${procedure.minutes} ${tr('min')}`;
  if (procedure.visits > 1) line += `  ·  ${procedure.visits} ${tr('visits')}`;
  if (procedure.taxable) line += `  ·  ${tr('taxable')}`;
  return line;
}

/**
 * The treatment form. A category outside the table (an imported treatment) is offered as one more
 * choice, so saving never changes it behind the user's back.
 */
export function treatmentFields(procedure: Procedure | null, tr: (text: string) => string): FormFieldSpec[] {
  const codes = categories.map(([code]) => code);
  const labels = categories.map(([, label]) => tr(label));
  const category = procedure?.category ?? 'rest';
  if (!codes.includes(category)) {
    codes.push(category);
    labels.push(tr(category));
  }
  const price =
    procedure === null ? '' : procedure.price.toFixed(currentCurrency().toUpperCase() === 'USD' ? 2 : 0);
  return [
    { key: 'code', label: 'Code', initial: procedure?.code ?? '', keyboard: 'text' },
    {
      key: 'category',
      label: 'Category',
      initial: category,
      keyboard: 'text',
      options: codes,
      optionLabels: labels,
    },
    { key: 'name_en', label: 'Name (English)', initial: procedure?.nameEn ?? '', keyboard: 'text' },
    { key: 'name_id', label: 'Name (Indonesian)', initial: procedure?.nameId ?? '', keyboard: 'text' },
    { key: 'price', label: 'Price', initial: price, keyboard: 'decimal' },
    {
      key: 'minutes',
      label: 'Minutes',
      initial: String(procedure?.minutes ?? 30),
      keyboard: 'number',
      digitsOnly: true,
      required: false,
    },
  ];
}

function realOr0(text: string | undefined): number {
  const value = Number((text ?? '').trim());
  return (text ?? '').trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** A typed amount: a plain decimal number, else none (a word, "1,5", an empty text). */
function typedAmount(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The treatment form's own check, as the server's: a price of 0 or more and a bookable length. */
export function treatmentCheck(values: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const errors = new Map<string, string>();
  if (typedAmount(values.price) === null) errors.set('price', 'Enter a price of 0 or more');
  const minutes = (values.minutes ?? '').trim();
  if (minutes !== '' && !(/^\d+$/.test(minutes) && Number(minutes) >= 5 && Number(minutes) <= 480)) {
    errors.set('minutes', 'Minutes must be a whole number from 5 to 480');
  }
  return errors;
}

/** A typed number with its sign: digits with at most one point ("-5", "12.5"), else none ("1e9", "1,5"). */
function signedAmount(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

const digitsOnly = 'Use digits only, with a point for decimals';

/**
 * The coupon form's own check, as the server's: digits only, then a value above 0 (a percentage at most
 * 100) and a minimum spend of 0 or more. An empty value is the sheet's own "Required".
 */
export function couponCheck(values: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const errors = new Map<string, string>();
  const value = signedAmount(values.value);
  if (value === null) errors.set('value', digitsOnly);
  else if (value <= 0) errors.set('value', 'Enter a value above 0');
  else if (values.kind === 'pct' && value > 100) errors.set('value', 'A percentage cannot exceed 100');
  const minSpendText = (values.min_spend ?? '').trim();
  const minSpend = signedAmount(minSpendText);
  if (minSpendText !== '' && minSpend === null) errors.set('min_spend', digitsOnly);
  else if (minSpend !== null && minSpend < 0) errors.set('min_spend', 'Enter an amount of 0 or more');
  return errors;
}

export function treatmentBody(values: Record<string, string>, procedure: Procedure | null): JsonRecord {
  const minutes = /^\d+$/.test(values.minutes ?? '') ? Number(values.minutes) : 30;
  const body: JsonRecord = {
    code: values.code ?? '',
    category: values.category ?? '',
    name_en: values.name_en ?? '',
    name_id: values.name_id ?? '',
    price: realOr0(values.price),
    minutes,
    scope: procedure?.scope ?? 't',
    lab_kind: procedure?.labKind ?? '',
    taxable: procedure?.taxable ?? false,
    active: procedure?.active ?? true,
  };
  // An edit leaves the stages alone.
  if (procedure === null) body.stages = [];
  return body;
}

export function couponFields(tr: (text: string) => string): FormFieldSpec[] {
  return [
    { key: 'code', label: 'Code', initial: '', keyboard: 'text' },
    {
      key: 'kind',
      label: 'Type',
      initial: 'pct',
      keyboard: 'text',
      options: ['pct', 'fix'],
      optionLabels: [tr('Percent'), tr('Fixed amount')],
    },
    { key: 'value', label: 'Value', initial: '', keyboard: 'decimal' },
    { key: 'min_spend', label: 'Minimum spend', initial: '0', keyboard: 'decimal', required: false },
    { key: 'description', label: 'Description', initial: '', keyboard: 'text', required: false },
  ];
}

export function couponBody(values: Record<string, string>): JsonRecord {
  return {
    code: values.code ?? '',
    kind: values.kind ?? 'pct',
    value: realOr0(values.value),
    min_spend: realOr0(values.min_spend),
    description: values.description ?? '',
  };
}

export function couponValueText(coupon: JsonRecord): string {
  const value = Number(coupon.value ?? 0) || 0;
  return coupon.kind === 'pct' ? `${Math.round(value)}%` : formatMoney(value);
}
