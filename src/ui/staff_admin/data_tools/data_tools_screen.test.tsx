// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPatient } from '../../../demo_server/admin/admin_fixture';
import { findTitle, renderApp } from '../../shell/test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const copied: string[] = [];
vi.mock('../../../platform/clipboard', () => ({
  copyText: (text: string) => {
    copied.push(text);
    return Promise.resolve();
  },
  readText: () => Promise.resolve(copied.at(-1) ?? ''),
}));

afterEach(() => cleanup());

const slow = { timeout: 8000 };

describe('the data tools', () => {
  it('copies the decoded export and takes the same cells back through the import', async () => {
    const app = await renderApp('/s/data', { as: 'admin' });
    const before = app.server.patients.length;
    addPatient(app.server, { name: 'Lee, "Ana"', condition: 'Line one\nline two' });
    addPatient(app.server, { name: '=HYPERLINK("http://x")' });
    fireEvent.click(await screen.findByRole('button', { name: 'patients' }, slow));
    await screen.findByText(`Copied: patients (${before + 2} rows)`, {}, slow);
    const text = copied.at(-1) ?? '';
    expect(text.startsWith('mrn,name,')).toBe(true);
    expect(text.endsWith('\n')).toBe(true);
    expect(text).toContain('"Lee, ""Ana"""');
    // The export names the birth date "dob"; the import reads "birth_date".
    const pasted = `\n${text.replace(/^mrn,name,sex,dob,/, 'mrn,name,sex,birth_date,')}\n\n`;
    fireEvent.click(screen.getByRole('button', { name: 'Patients' }));
    const field = await screen.findByLabelText('Paste CSV with a header row', {}, slow);
    fireEvent.change(field, { target: { value: pasted } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(`Imported ${before + 2}, skipped 0`, {}, slow);
    const sent = app.sentTo('/patients/import')[0]?.params as Record<string, string>;
    expect(sent.csv_text).toBe(pasted.trim());
    const names = app.server.patients.slice(-2).map((p) => p.name);
    expect(names).toEqual(['Lee, "Ana"', `'=HYPERLINK("http://x")`]);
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
    const offered = screen.queryAllByRole('button').map((b) => b.textContent);
    for (const name of ['patients', 'appointments', 'invoices', 'audit', 'Patients', 'Treatments'])
      expect(offered.includes(name)).toBe(buttons.includes(name));
  });
});
