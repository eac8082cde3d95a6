import { describe, expect, it } from 'vitest';
import { portalFixture } from '../../../demo_server/portal/portal_fixture';
import type { JsonRecord } from '../../../client/models/json';
import { exportLines } from './export_lines';

describe('the data summary', () => {
  it('counts each list of the export, in its order', () => {
    const { as } = portalFixture();
    const reply = as('head', 'GET', '/me/export') as JsonRecord;
    const lines = exportLines('en', reply);
    expect(lines.map((line) => line.split(': ')[0])).toEqual([
      'patients',
      'appointments',
      'invoices',
      'plans',
      'teeth',
    ]);
    // Hana's family: herself, Raka and Sari (Tomi is Sari's, one level further).
    expect(lines[0]).toBe('patients: 3');
    expect(lines.every((line) => /: \d+$/.test(line))).toBe(true);
  });

  it('shows a value that is no list as its text, and translates the keys the table knows', () => {
    expect(exportLines('id', { patients: [1, 2], invoices: [], teeth: 'none', note: null })).toEqual([
      'pasien: 2',
      'faktur: 0',
      'teeth: none',
      'note: null',
    ]);
  });
});
