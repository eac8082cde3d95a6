// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionProvider } from '../../client/auth/session';
import { appSettingsProvider } from '../../client/auth/settings';
import { demoPassword } from '../../client/auth/testing';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import {
  allPaths,
  entryRoutes,
  patientBranches,
  payloadOf,
  patientPages,
  screen as tableScreen,
  staffBranches,
  staffPages,
} from './route_table';
import { findTitle, renderApp } from './test_support';

/** The patient home is titled with the clinic's name. */
const patientHome = defaultBusinessProfile('en').name;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('the route table', () => {
  it('holds the 77 paths once each: 6 entry, 5 + 26 patient, 4 + 36 staff', () => {
    expect(
      [entryRoutes, patientBranches, patientPages, staffBranches, staffPages].map((t) => t.length),
    ).toEqual([6, 5, 26, 4, 36]);
    expect(new Set(allPaths).size).toBe(77);
  });

  it.each([
    ['/login', 'Welcome back'],
    ['/otp', 'Verification code'],
    ['/register', 'Create account'],
    ['/forgot', 'Reset password'],
  ])('a signed-out user opens %s', async (path, title) => {
    const app = await renderApp(path);
    await findTitle(title);
    expect(app.location()).toBe(path);
  });

  it('opens onboarding before the first sign-in', async () => {
    const app = await renderApp('/onboarding', { prefs: { onboarded: 'false' } });
    await findTitle('Your teeth, in your pocket');
    expect(app.location()).toBe('/onboarding');
  });

  it('shows the X-ray viewer with the payload it was pushed with', async () => {
    const app = await renderApp('/xrays', { as: 'patient' });
    await findTitle('X-rays');
    await act(() =>
      app.app.router.navigate('/xray', {
        state: { payload: { xray: { id: 31, kind: 'pa' }, editable: false } },
      }),
    );
    await findTitle('Periapical');
    // Read-only: no findings to edit and nothing to save.
    expect(screen.queryByRole('textbox', { name: 'Findings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('shows the standard not-found page for an unknown location', async () => {
    const app = await renderApp('/nowhere', { as: 'patient' });
    expect(await screen.findByTestId('not-found')).toHaveProperty('textContent', 'Not found/nowhere');
    expect(app.location()).toBe('/nowhere');
  });
});

describe('a screen of the table', () => {
  it('imports its code once: a screen loaded ahead opens without a second import', async () => {
    const Screen = () => null;
    const load = vi.fn(() => Promise.resolve(Screen));
    const route = tableScreen('/x', 'Screen', load, () => ({}));
    await route.load();
    await route.load();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the guard in the router', () => {
  it.each([
    ['signed out', undefined, '/home', '/login'],
    ['a patient', 'patient', '/s/home', '/home'],
    ['a patient', 'patient', '/login', '/home'],
    ['staff', 'dentist', '/visits', '/s/home'],
    ['staff', 'reception', '/splash', '/s/home'],
  ])('sends %s from %s to %s', async (_, as, from, to) => {
    const app = await renderApp(from, { as });
    await act(async () => {
      while (app.location() !== to) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(app.location()).toBe(to);
  });

  it('judges again on a new sign-in state and on onboarding, not on language, dark mode or the tour', async () => {
    const app = await renderApp('/onboarding', { prefs: { onboarded: 'false', tour_done: 'false' } });
    await findTitle('Your teeth, in your pocket');
    const refresh = () => app.store.get(app.app.refresh);
    const before = refresh();
    const settings = app.store.get(appSettingsProvider.notifier);
    act(() => {
      settings.setDark(true);
      settings.markTourDone();
    });
    expect(refresh()).toBe(before);
    act(() => settings.completeOnboarding());
    expect(refresh()).toBe(before + 1);
    await findTitle('Welcome back');
    expect(app.location()).toBe('/login');
    await act(() => app.store.get(sessionProvider.notifier).signIn('patient', demoPassword('patient')));
    expect(refresh()).toBe(before + 2);
    await findTitle(patientHome);
    await act(() => app.store.get(sessionProvider.notifier).signOut());
    await findTitle('Welcome back');
    expect(app.location()).toBe('/login');
  });
});

describe('the payload a page was pushed with', () => {
  const xray = { xray: { id: 7 }, editable: false };
  it.each([
    ['no state', null, undefined],
    ['a held entry without a payload', { heldForBack: true }, undefined],
    ['a payload of the data on screen', { payload: xray, epoch: 3 }, xray],
    ['a payload given without an epoch', { payload: xray }, xray],
    // Back to a page pushed before another edition was seeded: its record is of the old data.
    ['a payload of data seeded away since', { payload: xray, epoch: 2 }, undefined],
  ])('%s', (_, state, expected) => {
    expect(payloadOf(state, 3)).toBe(expected);
  });
});
