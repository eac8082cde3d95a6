// The walk behind the route-reads tests: signed in as one role, open every page the guard lets that role
// see, each from the role's home, and compare what the page fetched with what its route declares. The
// roles are split over a few files so that each run stays short.
import { act, cleanup, waitFor } from '@testing-library/react';
import { hashKey, type QueryClient } from '@tanstack/react-query';
import { matchPath } from 'react-router';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthStatus, sessionProvider } from '../../client/auth/session';
import { addAccount, demoPassword } from '../../client/auth/testing';
import {
  addBarePatient,
  addUnpaidInvoice,
  addVisitRecord,
  grantDefaultPermissions,
} from '../../demo_server/testing';
import { dataLayerProvider } from './data_gate';
import { homeOf, routeRedirect } from './guard';
import { patientBranches, patientPages, staffBranches, staffPages, type PageRoute } from './route_table';
import { renderApp, requestGate, type AppFixture } from './test_support';

// A location for each path with parameters, naming the records the walk seeds.
const samples: Readonly<Record<string, string>> = {
  '/booked/:id': '/booked/20001',
  '/visit/:id': '/visit/20001',
  '/plan/:id': '/plan/1',
  '/invoice/:id': '/invoice/501',
  '/receipt/:id': '/receipt/501',
  '/dentist/:id': '/dentist/1',
  '/ticket/:id': '/ticket/1',
  '/s/appt/:id': '/s/appt/20001',
  '/s/patient/:id': '/s/patient/1',
  '/s/chart/:id': '/s/chart/1',
  '/s/plan/:id': '/s/plan/1',
  '/s/invoice/:id': '/s/invoice/501',
  '/s/receipt/:id': '/s/receipt/501',
  '/s/ticket/:id': '/s/ticket/1',
  '/s/new-appt': '/s/new-appt?patient=1',
  '/s/plan-new': '/s/plan-new?patient=1',
  '/s/patient-form': '/s/patient-form?id=1',
  '/s/rx': '/s/rx?patient=1',
  '/s/xrays': '/s/xrays?patient=1',
};

const routes = [...patientBranches, ...patientPages, ...staffBranches, ...staffPages];

/** Every page a role may open, with the location the walk opens it at. */
export function pagesOf(role: string): Array<[string, PageRoute]> {
  const state = { status: AuthStatus.signedIn, role, onboarded: true };
  return routes
    .map((route): [string, PageRoute] => [samples[route.path] ?? route.path, route])
    .filter(([location]) => routeRedirect(state, location) === null);
}

/** The query hashes a route's loader starts for `location`. */
async function declaredAt(route: PageRoute, location: string, app: AppFixture): Promise<Set<string>> {
  const hashes = new Set<string>();
  if (!route.reads) return hashes;
  const readsOf = await route.reads();
  const url = new URL(location, 'http://localhost');
  const params = matchPath(route.path, url.pathname)?.params ?? {};
  const role = app.store.get(sessionProvider).role;
  const noting = {
    prefetchQuery: (options: { queryKey: readonly unknown[] }) => {
      hashes.add(hashKey(options.queryKey));
      return Promise.resolve();
    },
  } as unknown as QueryClient;
  for (const read of readsOf({ params, query: url.searchParams, payload: undefined, role }, app.store))
    await read.prefetch(noting, app.store);
  return hashes;
}

/**
 * Reads a page makes from what an earlier answer told it, which no loader can know at the tap: the plan
 * editor's chart suggestions are those of the plan's patient.
 */
function followsAnswer(hash: string): boolean {
  return hash.startsWith('["chartSuggestions",');
}

// The first opening loads the screens' code, which a busy machine may hold up for a while.
const settle = { timeout: 15000 };

/** The table for one role: each page fetches only what its route declares, and watches all of it. */
export function describeRouteReads(role: string): void {
  describe(`the reads each page declares, as ${role}`, () => {
    let app: AppFixture;
    // The demo server answers after a while; held until the page shows, a read is still under way
    // when the page comes to watch it, as it is when the page's code is in before the answer.
    const answers = requestGate();
    beforeAll(async () => {
      app = await renderApp('/login', { hold: answers.hold });
      addAccount(app.server, 'assistant');
      // A patient with a visit and an invoice, so that pages read what follows their first answer too.
      const patient = addBarePatient(app.server, { dob: '1990-04-12', recall_months: 6, last_visit: null });
      for (const user of app.server.users) {
        if (user.username === 'patient') user.patient_id = patient.id ?? null;
        if (user.username === 'dentist') user.dentist_id = 1;
      }
      grantDefaultPermissions(app.server);
      app.server.add('dentists', {
        id: 1,
        name: 'Dr. Reed',
        active: true,
        work_days: [0, 1, 2, 3, 4],
        chair_kinds: ['general'],
      });
      app.server.add('chairs', { id: 1, code: 'C1', name: 'Chair 1', kind: 'general' });
      app.server.add('plans', {
        id: 1,
        number: 'TP-1',
        patient_id: 1,
        dentist_id: 1,
        status: 'proposed',
        items: [],
      });
      app.server.add('tickets', {
        id: 1,
        patient_id: 1,
        subject: 'Billing',
        status: 'open',
        created_at: '2026-06-05T10:00:00',
        messages: [{ id: 2, author: 'patient', body: 'A question', created_at: '2026-06-05T10:00:00' }],
      });
      addVisitRecord(app.server);
      addUnpaidInvoice(app.server, 100);
      await act(async () => {
        await app.store.get(sessionProvider.notifier).signIn(role, demoPassword(role));
      });
    }, 30000);
    afterAll(() => cleanup());

    it.each(pagesOf(role))('%s', async (location, route) => {
      const client = (): QueryClient => {
        const layer = app.store.get(dataLayerProvider);
        if (!layer) throw new Error('no query cache');
        return layer.client;
      };
      await act(() => app.app.router.navigate(homeOf(role)));
      await waitFor(() => expect(client().isFetching()).toBe(0), settle);
      // What the pages opened before left behind is gone; the shell and its kept tabs still watch theirs.
      const cache = client().getQueryCache();
      for (const query of cache.findAll({ predicate: (q) => q.getObserversCount() === 0 }))
        cache.remove(query);
      const fetched: string[] = [];
      const stop = cache.subscribe((event) => {
        if (event.type === 'updated' && event.action.type === 'fetch') fetched.push(event.query.queryHash);
      });
      try {
        answers.shut();
        await act(() => app.app.router.navigate(location));
        await waitFor(() => expect(app.app.router.state.navigation.state).toBe('idle'), settle);
        answers.open();
        await waitFor(() => expect(client().isFetching()).toBe(0), settle);
      } finally {
        answers.open();
        stop();
      }
      const declared = await declaredAt(route, location, app);
      const undeclared = fetched.filter((hash) => !declared.has(hash) && !followsAnswer(hash));
      expect(undeclared).toEqual([]);
      expect(fetched.filter((hash, i) => fetched.indexOf(hash) !== i)).toEqual([]);
      const unwatched = [...declared].filter((hash) => !cache.get(hash)?.getObserversCount());
      expect(unwatched).toEqual([]);
    });
  });
}
