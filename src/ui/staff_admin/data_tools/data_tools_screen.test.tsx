// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPatient } from '../../../demo_server/admin/admin_fixture';
import { findTitle, renderApp } from '../../shell/test_support';

// Tells React that act() is in use here, so that state updates made outside it are reported as
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds the texts copied by the tests, newest last. It is not emptied between tests, so a check
 * reads the end of it with at(-1).
 */
const copied: string[] = [];
// Vitest lifts this call above the imports, so the factory may run before "copied" is set. That
// works because only the inner functions touch the array, and they run later, on a click.
vi.mock('../../../platform/clipboard', () => ({
  copyText: (text: string) => {
    copied.push(text);
    return Promise.resolve();
  },
  readText: () => Promise.resolve(copied.at(-1) ?? ''),
}));

afterEach(() => cleanup());

/**
 * Passed as the wait options of the find queries, whose default limit of one second is too short
 * for a whole app with its demo server.
 */
const slow = { timeout: 8000 };

describe('the data tools', () => {
  it('copies the decoded export and takes the same cells back through the import', async () => {
    const app = await renderApp('/s/data', { as: 'admin' });
    const before = app.server.patients.length;
    // The comma, the quotes and the line break each force the export to quote a cell, so a reader
    // that splits on bare commas or newlines would fail here.
    addPatient(app.server, { name: 'Lee, "Ana"', condition: 'Line one\nline two' });
    addPatient(app.server, { name: '=HYPERLINK("http://x")' });
    // Names given as strings match by case: "patients" is the export button and "Patients" the
    // import button.
    fireEvent.click(await screen.findByRole('button', { name: 'patients' }, slow));
    await screen.findByText(`Copied: patients (${before + 2} rows)`, {}, slow);
    const text = copied.at(-1) ?? '';
    expect(text.startsWith('mrn,name,')).toBe(true);
    expect(text.endsWith('\n')).toBe(true);
    // Inside a quoted cell each quote is doubled: Lee, "Ana" is written as "Lee, ""Ana""".
    expect(text).toContain('"Lee, ""Ana"""');
    // The export goes back in as it is, with blank lines around it.
    const pasted = `\n${text}\n\n`;
    fireEvent.click(screen.getByRole('button', { name: 'Patients' }));
    const field = await screen.findByLabelText('Paste CSV with a header row', {}, slow);
    fireEvent.change(field, { target: { value: pasted } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(`Imported ${before + 2}, skipped 0`, {}, slow);
    const sent = app.sentTo('/patients/import')[0]?.params as Record<string, string>;
    // The blank lines added around the text, and the export's own final newline, are gone by the
    // time the request is sent.
    expect(sent.csv_text).toBe(pasted.trim());
    const names = app.server.patients.slice(-2).map((p) => p.name);
    // The quote the export puts before a formula is taken off again: the same name comes back.
    expect(names).toEqual(['Lee, "Ana"', '=HYPERLINK("http://x")']);
  });

  it('lists each skipped row with its place and reason, and imports the export as it is', async () => {
    const app = await renderApp('/s/data', { as: 'admin', lang: 'id' });
    const before = app.server.patients.length;
    // Row 1 is valid, row 2 has a birth date in the future and row 3 a name of one space. Rows are
    // counted from 1 without the header, so X-2 is reported as row 2.
    const pasted =
      'mrn,name,sex,dob,phone\nX-1,Ani,F,1990-01-01,0811\nX-2,Budi,M,2999-01-01,\nX-3, ,F,1980-01-01,';
    fireEvent.click(await screen.findByRole('button', { name: 'Pasien' }, slow));
    const field = await screen.findByLabelText('Tempel CSV dengan baris judul', {}, slow);
    fireEvent.change(field, { target: { value: pasted } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    const list = await screen.findByRole('region', { name: 'Baris yang dilewati' }, slow);
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Baris 2: Tanggal lahir harus antara 1900-01-01 dan hari ini',
      'Baris 3: Nama wajib diisi',
    ]);
    // Only what was added after the count was taken is compared, which also proves that neither
    // skipped row was stored.
    expect(app.server.patients.slice(before).map((p) => [p.name, p.dob])).toEqual([['Ani', '1990-01-01']]);
  });

  // This store grants no module: export takes "data", the treatment import "catalog", the patient import
  // the desk role.
  it.each([
    ['admin', ['patients', 'appointments', 'invoices', 'audit', 'Patients', 'Treatments']],
    ['reception', ['Patients']],
    ['dentist', []],
  ])('%s is offered the buttons %j', async (as, buttons) => {
    await renderApp('/s/data', { as });
    await findTitle('Data tools');
    // The query returns an empty list instead of throwing, as the dentist case needs. The export
    // labels read in lower case because their capital is only a style.
    const offered = screen.queryAllByRole('button').map((b) => b.textContent);
    for (const name of ['patients', 'appointments', 'invoices', 'audit', 'Patients', 'Treatments'])
      expect(offered.includes(name)).toBe(buttons.includes(name));
  });
});
