import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentCurrency, setCurrentLanguage } from '../../../client/i18n/current';
import { translate } from '../../../client/i18n/tr';
import { Invoice } from '../../../client/models/invoice';
import { receiptText } from './receipt_text';

beforeEach(() => {
  setCurrentLanguage('en');
  setCurrentCurrency('USD');
});

const invoice = (lines: unknown[], total: number) =>
  Invoice.fromJson({ number: 'INV-21044', total, lines: lines as never });

describe('the receipt text', () => {
  it('writes the clinic and number, each line with its quantity, then the total', () => {
    const text = receiptText(
      'Bright Smile',
      invoice(
        [
          { name_en: 'Exam', name_id: 'Pemeriksaan', tooth: 0, qty: 1, unit_price: 95 },
          { name_en: 'Filling', name_id: 'Tambalan', tooth: 26, qty: 2, unit_price: 1200.5 },
        ],
        2496,
      ),
      (english) => translate('en', english),
    );
    expect(text).toBe('Bright Smile - INV-21044\nExam x1  $95.00\nFilling x2  $2,401.00\nTotal: $2,496.00');
  });

  it('in Indonesian translates only "Total" and uses the Indonesian names', () => {
    setCurrentLanguage('id');
    setCurrentCurrency('IDR');
    const text = receiptText(
      'Klinik',
      invoice([{ name_en: 'Filling', name_id: 'Tambalan', qty: 1, unit_price: 350000 }], 350000),
      (english) => translate('id', english),
    );
    expect(text).toBe('Klinik - INV-21044\nTambalan x1  Rp350.000\nTotal: Rp350.000');
  });

  it('leaves an empty middle line for an invoice without lines', () => {
    expect(receiptText('C', invoice([], 0), (t) => t)).toBe('C - INV-21044\n\nTotal: $0.00');
  });
});
