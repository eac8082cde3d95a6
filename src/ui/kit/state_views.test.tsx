// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { atom } from 'jotai';
import { dataEpochProvider } from '../../client/auth/settings';
import { dataProvider, invalidateData } from '../../client/repositories/data_provider';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { ErrorView, failureText } from './state_views';
import { ListScreen, ListTab, listScreenRows, listTabRows } from './list_screen';
import { SkeletonList } from './skeleton';
import { viewState, type QueryLike } from './async_state';
import { deferred, renderKit, settle } from './test_support';

// Unmounts what a test rendered. A list left in the document would be found by the next test's
// `screen` queries.
afterEach(cleanup);

/** A list provider whose every fetch waits for the test to answer it. */
function scriptedProvider() {
  // One entry per fetch, oldest first. Its length is how the tests count fetches, and answered
  // entries stay in it.
  const calls: ReturnType<typeof deferred<string[]>>[] = [];
  const repository = atom(() => ({
    list: () => {
      const call = deferred<string[]>();
      calls.push(call);
      return call.promise;
    },
  }));
  const provider = dataProvider('kitTest', repository, (repo, _args: []) => repo.list());
  // Settles the newest fetch only. After triggering a refetch, a test must let it start before
  // answering, or the call would go to the fetch already settled.
  const answer = async (result: string[] | Error | AxiosError) => {
    const call = calls.at(-1);
    if (!call) throw new Error('no fetch pending');
    // `AxiosError` extends `Error`, so refusals and app faults both reject. Settling inside `act`
    // lets React apply the resulting updates before the test goes on.
    await act(async () => {
      if (result instanceof Error) call.reject(result);
      else call.resolve(result);
    });
    await settle();
  };
  return { provider, calls, answer };
}

/** A server answer refusing the request with a detail. */
function refusal(detail: unknown, status = 409): AxiosError {
  // The detail may be a text or an object with a code and a message; both shapes occur in the
  // failure texts below. The status defaults to 409, so tests about access pass 403 and the
  // missing record passes 404.
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { data: { detail }, status, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, {}, response);
}

const row = (text: string) => <div data-testid="row">{text}</div>;
/**
 * `queryAllByTestId` gives an empty list when nothing matches instead of throwing, so the tests
 * can also assert that no rows are left.
 */
const rowsOnScreen = () => screen.queryAllByTestId('row').map((el) => el.textContent);

describe('viewState', () => {
  const base: QueryLike<number> = { status: 'pending', data: undefined, error: null, errorUpdatedAt: 0 };
  // Each row gives a query, the failure remembered from before, and the expected view. A
  // remembered failure is reused only when its `at` equals the query's `errorUpdatedAt`: 50 and 50
  // keep the old error, while 0 and 50 load.
  it.each([
    ['a fresh key loads', base, null, { kind: 'loading' }],
    [
      'data stays while it refetches',
      { ...base, status: 'success', data: 3 },
      null,
      { kind: 'data', value: 3 },
    ],
    [
      'a failure shows over earlier data',
      { ...base, status: 'error', data: 3, error: 'x' },
      null,
      { kind: 'error', error: 'x' },
    ],
    [
      'the earlier failure stays while the same query fetches again',
      { ...base, errorUpdatedAt: 50 },
      { error: 'old', at: 50 },
      { kind: 'error', error: 'old' },
    ],
    [
      'a failure of another query is not reused',
      { ...base, errorUpdatedAt: 0 },
      { error: 'old', at: 50 },
      { kind: 'loading' },
    ],
    [
      'held-over data of another key loads',
      { ...base, status: 'success', data: 3, isPlaceholderData: true },
      null,
      { kind: 'loading' },
    ],
  ] as const)('%s', (_name, query, last, expected) => {
    // The cast is needed because `as const` turns the table's queries into narrow readonly
    // literals.
    expect(viewState(query as QueryLike<number>, last)).toEqual(expected);
  });
});

/** The visits list over a scripted provider, with the page's own controls when given. */
const visitsList = (
  p: ReturnType<typeof scriptedProvider>,
  controls: Pick<Parameters<typeof ListScreen>[0], 'actions' | 'floatingButton'> = {},
) => (
  <ListScreen
    title="Visits"
    provider={p.provider}
    args={[]}
    itemBuilder={row}
    emptyText="No visits"
    emptyIcon={<InboxOutlined />}
    {...controls}
  />
);

describe('ListScreen and the view rule', () => {
  it('keeps the rows while a pull-to-refresh loads, then shows the fresh list', async () => {
    const p = scriptedProvider();
    const { client } = renderKit(visitsList(p));
    // Nothing has been answered yet, so this is the first load, the case where the skeleton is
    // right.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    await p.answer(['a', 'b']);
    expect(rowsOnScreen()).toEqual(['a', 'b']);

    // The two rows are far shorter than the screen: the pull still triggers.
    const list = screen.getByTestId('refreshable-list');
    // The finger moves 60 pixels down, which is enough to refresh; the 30 pixels of the next test
    // are not.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(list);
    // Waits for the second fetch to exist, since `answer` settles the newest call. The rows are
    // checked while that fetch is still open.
    await waitFor(() => expect(p.calls.length).toBe(2));
    expect(rowsOnScreen()).toEqual(['a', 'b']);
    expect(screen.queryByTestId('skeleton-list')).toBeNull();

    await p.answer(['c']);
    expect(rowsOnScreen()).toEqual(['c']);
    // The fresh list sits in the query cache under this key, so the pull updated the cached query
    // and not just the screen.
    expect(client.getQueryData(['kitTest', 0])).toEqual(['c']);
  });

  it('a short pull does not refresh', async () => {
    const p = scriptedProvider();
    renderKit(visitsList(p));
    await p.answer(['a']);
    const list = screen.getByTestId('refreshable-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list);
    // An empty `act` lets pending promise work run, so a fetch started by the short pull would
    // have been counted by now.
    await act(async () => {});
    expect(p.calls.length).toBe(1);
  });

  it('keeps the error view while Retry fetches, then shows the rows or the new error', async () => {
    const p = scriptedProvider();
    renderKit(visitsList(p));
    await p.answer(refusal('first failure'));
    expect(screen.getByText('first failure')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Exactly two fetches: the failure did not start one by itself, only the click did.
    await waitFor(() => expect(p.calls.length).toBe(2));
    // The retry has no rows to fall back on. The remembered failure fills the gap, so the view
    // does not flash to the skeleton and back.
    expect(screen.getByText('first failure')).toBeTruthy();
    expect(screen.queryByTestId('skeleton-list')).toBeNull();

    await p.answer(refusal('second failure'));
    expect(screen.getByText('second failure')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(p.calls.length).toBe(3));
    // The failure kept on screen is the latest one; the first was replaced and does not return.
    expect(screen.getByText('second failure')).toBeTruthy();
    await p.answer(['back']);
    expect(rowsOnScreen()).toEqual(['back']);
  });

  it('shows a failed refresh in place of the earlier rows', async () => {
    const p = scriptedProvider();
    const { client } = renderKit(visitsList(p));
    await p.answer(['a']);
    // `void` keeps `act` from waiting on what `invalidateData` returns, since the refetch cannot
    // finish until the test answers it below.
    await act(async () => void invalidateData(client, p.provider));
    await settle();
    expect(rowsOnScreen()).toEqual(['a']);
    await p.answer(refusal('gone'));
    // The earlier rows are still known to the query, but a failure takes precedence over them, as
    // in the `viewState` table.
    expect(rowsOnScreen()).toEqual([]);
    expect(screen.getByText('gone')).toBeTruthy();
  });

  it('shows the skeleton after the data epoch rises, until the new list arrives', async () => {
    const p = scriptedProvider();
    const { store } = renderKit(visitsList(p));
    await p.answer(['english']);
    // A new epoch differs from a refresh: the old rows belong to the earlier epoch, here the
    // earlier language, so they go at once and the skeleton takes their place.
    act(() => store.set(dataEpochProvider, 1));
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(rowsOnScreen()).toEqual([]);
    await p.answer(['indonesian']);
    expect(rowsOnScreen()).toEqual(['indonesian']);
  });

  it('translates the title and the empty text, and keeps the header over an empty selection', async () => {
    const p = scriptedProvider();
    // Both texts have Indonesian translations, so showing them untranslated would fail the checks
    // below. The filter matches neither fetched row, which makes the list empty although the
    // answer was not.
    renderKit(
      <ListScreen
        title="Retry"
        provider={p.provider}
        args={[]}
        itemBuilder={row}
        header={<div data-testid="header" />}
        emptyText="Required"
        emptyIcon={<InboxOutlined />}
        filter={(s) => s === 'nothing matches'}
      />,
      { lang: 'id' },
    );
    await p.answer(['a', 'b']);
    // Asked for by its heading role, because the Retry button carries the same words in
    // Indonesian.
    expect(screen.getByRole('heading', { name: 'Coba lagi' })).toBeTruthy();
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(rowsOnScreen()).toEqual([]);
  });
});

describe('list rows', () => {
  it('a list page puts header, empty view and a closing blank; a tab no blank', () => {
    // The empty text takes the place of the items, between the header and the blank, so the order
    // of kinds is the order on screen.
    expect(listScreenRows<string>([], { hasHeader: true, emptyText: 'None' }).map((r) => r.kind)).toEqual([
      'header',
      'empty',
      'blank',
    ]);
    // "b" was second in the list but gets index 0: rows are numbered after filtering. Without a
    // header, the items come first.
    expect(
      listScreenRows(['a', 'b'], { hasHeader: false, emptyText: 'None', filter: (s) => s === 'b' }),
    ).toEqual([{ kind: 'item', item: 'b', index: 0 }, { kind: 'blank' }]);
    // A tab's rows begin with the header entry without an option asking for it, and the empty text
    // has a default.
    expect(listTabRows<string>([])).toEqual([
      { kind: 'header' },
      { kind: 'empty', text: 'Nothing here yet' },
    ]);
    expect(listTabRows(['a']).map((r) => r.kind)).toEqual(['header', 'item']);
  });

  it('ListTab shows its header and "Nothing here yet" without a trailing blank', async () => {
    const p = scriptedProvider();
    renderKit(
      <ListTab provider={p.provider} args={[]} itemBuilder={row} header={<div data-testid="header" />} />,
    );
    await p.answer([]);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.queryByTestId('list-blank')).toBeNull();
  });
});

describe('failure texts', () => {
  // Faults that are not server answers get one general sentence, so their messages never reach the
  // user. A module refusal loses the module's name, an object detail is translated here from its
  // code and message, and "Slot is taken" passes through in English as sent.
  it.each([
    ['en', new Error('boom'), 'Something went wrong. Please try again.'],
    ['id', new TypeError('x is undefined'), 'Terjadi kesalahan. Silakan coba lagi.'],
    ['id', 'plain', 'Terjadi kesalahan. Silakan coba lagi.'],
    ['en', refusal("No access to module 'patients'", 403), 'No access to this module'],
    ['id', refusal("No access to module 'patients'", 403), 'Tidak ada akses ke modul ini'],
    ['id', refusal('Insufficient role', 403), 'Peran Anda tidak diizinkan untuk ini'],
    ['id', refusal({ code: 'tooth_required', message: 'Choose a tooth' }), 'Pilih nomor gigi'],
    ['en', refusal('Slot is taken'), 'Slot is taken'],
  ])('in %s, %s reads %s', (lang, error, text) => {
    expect(failureText(lang, error)).toBe(text);
  });

  it('the error view keeps the detail of an app fault in the console and offers Retry', () => {
    // Replaced by a silent spy, both to keep the expected fault out of the test output and to
    // check it further down.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('boom');
    renderKit(<ErrorView error={fault} onRetry={() => undefined} />, { lang: 'id' });
    expect(screen.getByText('Terjadi kesalahan. Silakan coba lagi.')).toBeTruthy();
    // A pattern is used because it also finds the word inside a longer text, where a plain string
    // would have to match the whole.
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
    // The console receives the error object itself, so its stack is kept for whoever looks into
    // the fault.
    expect(log).toHaveBeenCalledWith(fault);
    log.mockRestore();
  });
});

describe('a page refused to the role', () => {
  // A page with an action and a floating button of its own, to show that a refusal replaces only
  // the list's content.
  const page = (p: ReturnType<typeof scriptedProvider>) =>
    visitsList(p, { actions: <button>Filter</button>, floatingButton: <button>Add</button> });

  it.each([
    ["No access to module 'patients'", 'No access to this module'],
    ['Insufficient role', 'Insufficient role'],
  ])(
    '%s: the lock and the reason in the list, with Retry; the page keeps its controls',
    async (detail, text) => {
      const p = scriptedProvider();
      renderKit(page(p));
      await p.answer(refusal(detail, 403));
      expect(screen.getByTestId('no-access-text').textContent).toBe(text);
      // The buttons come in document order: the page's action, Retry inside the list, then the
      // floating button. An exact list also rules out extra ones.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Filter', 'Retry', 'Add']);
    },
  );

  it('a refused record is an error like others: Retry, and the page keeps its controls', async () => {
    const p = scriptedProvider();
    renderKit(page(p));
    await p.answer(refusal('Not your record', 403));
    // The status alone does not bring up the lock: this answer is a 403 too, but its detail is
    // about one record and not about the role or a module.
    expect(screen.queryByTestId('no-access')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Filter', 'Retry', 'Add']);
  });
});

describe('ErrorView and SkeletonList', () => {
  it('offers Retry only when given an action', () => {
    const { rerender } = renderKit(<ErrorView error={refusal('x')} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The same view is rendered again with an action, so the handler is the only difference
    // between no button and one.
    rerender(<ErrorView error={refusal('x')} onRetry={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry']);
  });

  // Only the 404 gets the search icon and the not-found view; the 409 and the app fault share the
  // general one. The Material icons carry their own name as test id, which is what the lookup
  // uses.
  it.each([
    ['a missing record', refusal('Patient not found', 404), 'SearchOffOutlinedIcon', true],
    ['a refusal', refusal('Slot is taken'), 'CloudOffOutlinedIcon', false],
    ['an app fault', new Error('boom'), 'CloudOffOutlinedIcon', false],
  ])('%s shows its own state: %s', (_name, error, icon, missing) => {
    // Keeps the app fault's expected console entry out of the test output; `mockRestore` brings
    // the real method back at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderKit(<ErrorView error={error} onRetry={() => undefined} />, { lang: 'id' });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByTestId('not-found-view') !== null).toBe(missing);
    // Retry stays the caller's to give, for a missing record too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Coba lagi']);
    log.mockRestore();
  });

  // Zero is a valid count: the list's container is still drawn, with no boxes in it.
  it.each([
    [0, 0],
    [5, 5],
  ])('a skeleton of %i boxes draws %i boxes', (count, boxes) => {
    renderKit(<SkeletonList count={count} itemHeight={70} />);
    expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(boxes);
  });
});
