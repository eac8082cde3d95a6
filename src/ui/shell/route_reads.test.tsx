// @vitest-environment jsdom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionProvider } from '../../client/auth/session';
import { demoPassword } from '../../client/auth/testing';
import { addBarePatient } from '../../demo_server/testing';
import { dataLayerProvider } from './data_gate';
import { renderApp } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

// The first opening loads the screens' code, which a busy machine may hold up for a while.
const settle = { timeout: 15000 };

describe('the reads a route declares', () => {
  // Each route's loader starts the screen's reads; the screen, built with the same query options,
  // finds them on their way and asks for nothing twice.
  it.each([
    ['patient', '/home', '/me/home'],
    ['patient', '/book', '/procedures'],
    ['admin', '/s/home', '/schedule'],
    ['admin', '/s/schedule', '/schedule'],
    ['admin', '/s/billing', '/billing/invoices'],
    ['admin', '/s/patient/1', '/patients/1'],
  ])('%s opening %s sends each read once', async (as, path, declared) => {
    const app = await renderApp('/login');
    const patient = addBarePatient(app.server, { dob: '1990-04-12', recall_months: 6, last_visit: null });
    const user = app.server.users.find((u) => u.username === 'patient');
    if (user) user.patient_id = patient.id ?? null;
    const before = app.sent.length;
    await act(async () => {
      await app.store.get(sessionProvider.notifier).signIn(as, demoPassword(as));
    });
    const client = () => app.store.get(dataLayerProvider)?.client;
    await waitFor(() => expect(client()?.isFetching()).toBe(0), settle);
    await act(() => app.app.router.navigate(path));
    await waitFor(() => expect(client()?.isFetching()).toBe(0), settle);
    expect(
      client()
        ?.getQueryCache()
        .findAll({ predicate: (q) => q.state.status === 'error' }),
    ).toEqual([]);
    const gets = app.sent
      .slice(before)
      .filter((r) => r.method === 'GET')
      .map((r) => r.url);
    expect(gets.some((url) => url.startsWith(declared))).toBe(true);
    expect(gets.filter((url, i) => gets.indexOf(url) !== i)).toEqual([]);
  });
});
