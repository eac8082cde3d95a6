// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderSeeded } from '../patients/records_fixture';

afterEach(cleanup);

// The seeded clinic is large and a busy machine answers slowly: wait longer than the default second.
const slow = { timeout: 10_000 };
vi.setConfig({ testTimeout: 60_000 });

const chipTexts = () =>
  within(screen.getByTestId('chart-counts'))
    .getAllByText(/ \d+$/)
    .map((chip) => chip.textContent);

describe('the patient page', () => {
  it.each([
    [
      1,
      'Permanent teeth',
      // 14 carries only a sealant (healthy); 38 is impacted, which counts as caries.
      ['Healthy 26', 'Restored 2', 'Caries 2', 'Missing 1', 'Crowns 0', 'Root canals 1', 'Implants 0'],
    ],
    // 20 primary teeth: 74 has a sealant only, 85 needs extraction (caries).
    [
      3,
      'Primary teeth',
      ['Healthy 17', 'Restored 1', 'Caries 2', 'Missing 0', 'Crowns 0', 'Root canals 0', 'Implants 0'],
    ],
  ])('patient %i: the Chart tab shows its dentition and counts', async (id, dentition, counts) => {
    await renderSeeded(`/s/patient/${id}`, { as: 'admin' });
    fireEvent.click(await screen.findByRole('tab', { name: 'Chart' }, slow));
    expect(await screen.findByText(dentition, undefined, slow)).toBeTruthy();
    expect(chipTexts()).toEqual(counts);
  });

  it("the Bills tab asks the server for this patient's invoices only", async () => {
    const app = await renderSeeded('/s/patient/1', { as: 'admin' });
    fireEvent.click(await screen.findByRole('tab', { name: 'Bills' }, slow));
    await waitFor(() => expect(app.sentTo('/billing/invoices')).toHaveLength(1), slow);
    expect(app.sentTo('/billing/invoices')[0]?.params).toMatchObject({ patient_id: 1 });
  });
});
