// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { currentLanguage, setCurrentLanguage } from '../../client/i18n/current';
import { createContainer } from '../../client/auth/container';
import { recorder, type ScriptedReply } from '../../client/repositories/testing';
import type { JsonRecord } from '../../demo_server/core/json';
import { KitHost } from './host';
import { pickPatient } from './patient_picker';
import { renderKit } from './test_support';

afterEach(cleanup);

const patients: JsonRecord[] = [
  {
    id: 41,
    mrn: 'MRN-0041',
    name: 'Ann Lee',
    age: 34,
    alerts: [{ code: 'allergy_penicillin', severity: 'bad' }],
  },
  { id: 42, mrn: 'MRN-0042', name: 'Budi Santoso', age: 8, alerts: [{ code: 'asthma', severity: 'info' }] },
];

function open(fail = false) {
  const rec = recorder((request): ScriptedReply =>
    fail
      ? { status: 500, data: {} }
      : request.path === '/patients'
        ? {
            data: {
              total: patients.length,
              items: patients.filter((p) =>
                String(p.name)
                  .toLowerCase()
                  .includes(request.query.q ?? ''),
              ),
            },
          }
        : { status: 404, data: { detail: 'Not found' } },
  );
  renderKit(<KitHost />, { store: createContainer(rec.transport) });
  let pending!: Promise<unknown>;
  act(() => {
    pending = pickPatient();
  });
  return { rec, pending };
}

describe('pickPatient', () => {
  it('searches with at most 200 rows and no filters, and returns the tapped patient as received', async () => {
    const { rec, pending } = open();
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(2));
    expect(rec.requests[0]).toMatchObject({ method: 'GET', path: '/patients', query: { limit: '200' } });
    expect(screen.getAllByTestId('severe-alert')).toHaveLength(1);
    expect(screen.getByText('MRN-0042  ·  8 yrs', { normalizer: (s) => s })).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Search name, record number or phone'), {
      target: { value: 'budi' },
    });
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(1));
    expect(rec.requests.at(-1)?.query).toEqual({ q: 'budi', limit: '200' });
    fireEvent.click(screen.getByText('Budi Santoso'));
    await expect(pending).resolves.toMatchObject({ id: 42, name: 'Budi Santoso', mrn: 'MRN-0042' });
  });

  it('dismissing without a choice returns nothing', async () => {
    const { pending } = open();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(pending).resolves.toBeUndefined();
  });

  it.each([
    ['en', 'Request failed (500)'],
    ['id', 'Permintaan gagal (500)'],
  ])('shows the failure of the search in %s without a retry button', async (lang, text) => {
    const saved = currentLanguage();
    setCurrentLanguage(lang);
    onTestFinished(() => setCurrentLanguage(saved));
    open(true);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
