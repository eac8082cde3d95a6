// The claim status machine as the desk sees it, and the partial-approval amount's text.
import { translate } from '../../../client/i18n/tr';
import { statusLabel } from '../../kit/status';

export const claimFilterWords = ['draft', 'submitted', 'approved', 'partial', 'rejected', 'paid'] as const;

const steps: Readonly<Record<string, readonly string[]>> = {
  draft: ['submitted'],
  submitted: ['approved', 'partial', 'rejected'],
  approved: ['paid'],
  partial: ['paid'],
};

/** The statuses a claim can be moved to next, in button order; none from a closed or unknown status. */
export function nextClaimStatuses(status: string): readonly string[] {
  return Object.hasOwn(steps, status) ? (steps[status] ?? []) : [];
}

/** A step's button in sentence case: "Mark paid", "Mark part paid". */
export function claimStepLabel(lang: string, status: string): string {
  const word = statusLabel(lang, status);
  return `${translate(lang, 'Mark')} ${word.charAt(0).toLocaleLowerCase(lang) + word.slice(1)}`;
}

/** The dialog's starting text: half the claim, in cents for dollars and in whole units otherwise (rupiah). */
export function partialPrefill(amount: number, currency: string): string {
  const decimals = currency.toUpperCase() === 'USD' ? 2 : 0;
  const scale = 10 ** decimals;
  // Halves away from zero (the nudge keeps 0.005 from reading as 0.00499…).
  const half = Math.abs(amount) / 2;
  return ((Math.sign(amount) * Math.round(half * scale + 1e-7)) / scale).toFixed(decimals);
}

/** The typed amount as a number, or none when it is not a plain decimal number. */
export function parseApprovedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}
