/*
 * Checks the label and value pairs that the three bar builders make from report rows. The builders
 * are called directly on small hand-made rows, and the collection labels pass through the real
 * Indonesian translation.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../client/i18n/tr';
import { collectionBars, dentistBars, treatmentBars } from './report_bars';

describe('report bars', () => {
  it('lists a dentist under the name before the comma', () => {
    const row = { name: 'Dr. Ann Moe, DDS', visits: 3, noShows: 0, production: 900, averagePerVisit: 300 };
    expect(dentistBars([row, { ...row, name: 'Dr. Bo' }])).toEqual([
      ['Dr. Ann Moe', 900],
      ['Dr. Bo', 900],
    ]);
  });

  it('shows the first 8 of 12 treatments with their counts', () => {
    // Counts run from 0 to 11 while revenue falls from 100 to 89, so the third entry is "T2 (2)"
    // with 100 - 2 = 98.
    const rows = Array.from({ length: 12 }, (_, i) => ({ nameEn: `T${i}`, count: i, revenue: 100 - i }));
    const bars = treatmentBars(rows);
    expect(bars).toHaveLength(8);
    expect(bars[2]).toEqual(['T2 (2)', 98]);
  });

  it('labels collections by method in the server order, unknown codes as they are', () => {
    const byMethod = new Map([
      ['va', 10],
      ['card', 20],
      ['barter', 5],
    ]);
    expect(collectionBars(byMethod, (text) => translate('id', text))).toEqual([
      ['Virtual account', 10],
      ['Kartu kredit', 20],
      ['barter', 5],
    ]);
  });
});
