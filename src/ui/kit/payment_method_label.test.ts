/*
 * Checks the label of each payment code by passing it through `translate` in English and
 * Indonesian, so a label without its translation fails here too. A second case ties the label to
 * the wording of the desk sheet's own list.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../client/i18n/tr';
import { paymentMethods } from './payment_sheet';
import { paymentMethodLabel } from './payment_method_label';

describe('paymentMethodLabel', () => {
  // "crypto" is in none of the lists, so the code itself comes back and reads the same in both
  // languages.
  it.each([
    ['qris', 'QRIS', 'QRIS'],
    ['va', 'Virtual account', 'Virtual account'],
    ['ewallet', 'E-wallet', 'Dompet digital'],
    ['card', 'Credit card', 'Kartu kredit'],
    ['wallet', 'Apple Pay / Google Pay', 'Apple Pay / Google Pay'],
    ['ach', 'Bank transfer (ACH)', 'Transfer bank (ACH)'],
    ['cash', 'Cash', 'Tunai'],
    ['check', 'Check', 'Cek'],
    ['deposit', 'Deposit credit', 'Kredit deposit'],
    ['refund', 'Refund', 'Pengembalian dana'],
    ['crypto', 'crypto', 'crypto'],
  ])('%s reads "%s" and "%s"', (code, english, indonesian) => {
    expect(translate('en', paymentMethodLabel(code))).toBe(english);
    expect(translate('id', paymentMethodLabel(code))).toBe(indonesian);
  });

  it('names the desk bank transfer by what its payment row then shows', () => {
    const desk = paymentMethods(true, 'id').find((method) => method.code === 'va');
    expect(translate('id', desk?.label ?? '')).toContain(translate('id', paymentMethodLabel('va')));
  });
});
