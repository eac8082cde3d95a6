// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { currentLanguage, setCurrentLanguage } from '../../client/i18n/current';
import { createContainer } from '../../client/auth/container';
import { recorder, type ScriptedReply } from '../../client/repositories/testing';
import type { JsonRecord } from '../../demo_server/core/json';
import { KitHost, draggedShare } from './host';
import { pickPatient, pickerStops } from './patient_picker';
import { renderKit, tapLater } from './test_support';

afterEach(cleanup);

/**
 * One alert is "bad" and the other "info", so exactly one row may show the warning.
 */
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

/** Opens the picker in a language (the app's and the view's) on a scripted server. */
function open(failure: ScriptedReply | null = null, lang = 'en') {
  // The current language is shared by the whole module, so it is put back when the test finishes,
  // whether it passed or failed.
  const saved = currentLanguage();
  setCurrentLanguage(lang);
  onTestFinished(() => setCurrentLanguage(saved));
  // A given failure answers every request. Otherwise `/patients` filters by name, and a request
  // without `q` matches everyone. Only the name is lowercased, so a search typed in these tests
  // must be in lower case to match. `total` stays at 2 whatever the filter leaves.
  const rec = recorder((request): ScriptedReply =>
    failure
      ? failure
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
  // Only the host is rendered; the sheet appears in it once `pickPatient` is called.
  renderKit(<KitHost />, { store: createContainer(rec.transport), lang });
  // Assigned inside the `act` callback, where the compiler cannot see that it has run, hence the
  // `!`.
  let pending!: Promise<unknown>;
  act(() => {
    pending = pickPatient();
  });
  // The promise is handed over unsettled, so that a test can first act on the sheet and then await
  // the answer.
  return { rec, pending };
}

describe('pickPatient', () => {
  it('searches with at most 200 rows and no filters, and returns the tapped patient as received', async () => {
    const { rec, pending } = open();
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(2));
    // `toMatchObject` tolerates further query keys; the `toEqual` after the typed search is what
    // rules out extra filters.
    expect(rec.requests[0]).toMatchObject({ method: 'GET', path: '/patients', query: { limit: '200' } });
    expect(screen.getAllByTestId('severe-alert')).toHaveLength(1);
    // By default the query collapses runs of spaces. The identity normalizer keeps them, so the
    // two spaces on each side of the dot are really checked.
    expect(screen.getByText('MRN-0042  ·  8 yrs', { normalizer: (s) => s })).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Search name, record number or phone'), {
      target: { value: 'budi' },
    });
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(1));
    // The last request is the one that counts, since the unfiltered list was loaded before it.
    expect(rec.requests.at(-1)?.query).toEqual({ q: 'budi', limit: '200' });
    fireEvent.click(screen.getByText('Budi Santoso'));
    await expect(pending).resolves.toMatchObject({ id: 42, name: 'Budi Santoso', mrn: 'MRN-0042' });
  });

  it('dismissing without a choice returns nothing', async () => {
    const { pending } = open();
    tapLater(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    await expect(pending).resolves.toBeUndefined();
  });

  // The server's detail is English and names the module in its own form; the rows below expect
  // translated wording in its place.
  const refused = { status: 403, data: { detail: "No access to module 'patients'" } };
  it.each([
    ['en', { status: 500, data: {} }, 'Request failed (500)'],
    ['id', { status: 500, data: {} }, 'Permintaan gagal (500)'],
    ['en', refused, 'No access to this module'],
    ['id', refused, 'Tidak ada akses ke modul ini'],
  ])('shows the failure of the search in %s without a retry button (%j)', async (lang, failure, text) => {
    open(failure, lang);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Checked only after the message has appeared, because during loading there would be no button
    // either and the test would prove nothing.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    ['en', 'Choose a patient', 'Search name, record number or phone', 'No patients found'],
    ['id', 'Pilih pasien', 'Cari nama, nomor rekam medis, atau telepon', 'Pasien tidak ditemukan'],
  ])(
    'in %s is a dialog named by its title, and says when nothing matches',
    async (lang, title, hint, none) => {
      open(null, lang);
      const dialog = await screen.findByRole('dialog', { name: title });
      // Waiting for both rows first shows that their later absence comes from the search and not
      // from a list still loading.
      await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(2));
      const field = screen.getByLabelText(hint);
      // The hint wraps rather than being cut on a narrow phone.
      expect(field.tagName).toBe('TEXTAREA');
      expect(field.getAttribute('placeholder')).toBe(hint);
      fireEvent.change(field, { target: { value: 'zzz' } });
      await waitFor(() => expect(screen.getByText(none)).toBeTruthy());
      expect(screen.queryAllByTestId('patient-row')).toHaveLength(0);
      expect(dialog.contains(screen.getByText(none))).toBe(true);
    },
  );

  it('keeps the search on one line', async () => {
    const { rec } = open();
    await waitFor(() => expect(screen.getAllByTestId('patient-row')).toHaveLength(2));
    // A multi-line field accepts a pasted line break; the picker turns it into a space before it
    // becomes the query.
    fireEvent.change(screen.getByLabelText('Search name, record number or phone'), {
      target: { value: 'ann\nlee' },
    });
    await waitFor(() => expect(rec.requests.at(-1)?.query.q).toBe('ann lee'));
  });

  it('opens at 80 % and drags between 25 % and 95 %; dragging well below dismisses', async () => {
    const { pending } = open();
    const handle = await screen.findByTestId('sheet-handle');
    expect(handle.dataset.share).toBe('0.8');
    const room = window.innerHeight;
    // Drags are measured against the window height. A full height up from 0.8 stops at 0.95; 0.6
    // of it down would give 0.2, which is held at 0.25 and is not low enough to dismiss on
    // release.
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 100 - room, pointerId: 1 });
    expect(handle.dataset.share).toBe('0.95');
    fireEvent.pointerMove(handle, { clientY: 100 + 0.6 * room, pointerId: 1 });
    expect(handle.dataset.share).toBe('0.25');
    fireEvent.pointerUp(handle, { pointerId: 1 });
    // The second drag starts from the 0.25 the first one left, so 0.2 further down points to 0.05
    // and the release dismisses.
    fireEvent.pointerDown(handle, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 0.2 * room, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('draggedShare', () => {
  // Each row is the starting share, the pixels dragged (negative is up), the resulting share and
  // whether to dismiss. From 0.8, 640 px leads to 0.16 and keeps the sheet, while 660 px leads to
  // 0.14 and dismisses it; both show 0.25.
  it.each([
    [0.8, 0, 0.8, false],
    [0.8, -100, 0.9, false],
    [0.8, -500, 0.95, false],
    [0.8, 500, 0.3, false],
    [0.8, 640, 0.25, false],
    [0.8, 660, 0.25, true],
    [0.25, 50, 0.25, false],
  ])('from %f, a drag by %f px of 1000 gives %f (dismiss: %s)', (start, dy, share, dismiss) => {
    // Shares come from floating-point subtraction, where 0.8 − 0.5 is not exactly 0.3, hence
    // `closeTo`.
    expect(draggedShare(start, dy, 1000, pickerStops)).toEqual({ share: expect.closeTo(share, 9), dismiss });
  });
});
