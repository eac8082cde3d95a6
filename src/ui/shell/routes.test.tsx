// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionProvider } from '../../client/auth/session';
import { appSettingsProvider, createAppStore } from '../../client/auth/settings';
import { demoPassword } from '../../client/auth/testing';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import { memoryPreferences } from '../../platform/preferences';
import {
  allPaths,
  entryRoutes,
  patientBranches,
  patientPages,
  screen as tableScreen,
  staffBranches,
  staffPages,
} from './route_table';
import { createAppRouter } from './router';
import { findTitle, renderApp, type AppFixture } from './test_support';

/** The patient home is titled with the clinic's name. */
const patientHome = defaultBusinessProfile('en').name;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

/** The arguments the plain page shows, as "name value" lines. */
function shownArgs(): string[] {
  const list = screen.queryByTestId('route-args');
  if (!list) return [];
  const cells = [...list.querySelectorAll('dt, dd')].map((cell) => cell.textContent ?? '');
  const lines: string[] = [];
  for (let i = 0; i < cells.length; i += 2) lines.push(`${cells[i]} ${cells[i + 1]}`);
  return lines;
}

describe('the route table', () => {
  it('holds the 77 paths once each: 6 entry, 5 + 26 patient, 4 + 36 staff', () => {
    expect(
      [entryRoutes, patientBranches, patientPages, staffBranches, staffPages].map((t) => t.length),
    ).toEqual([6, 5, 26, 4, 36]);
    expect(new Set(allPaths).size).toBe(77);
  });

  // Every path opens its page for the audience that may see it; pages still to be built show their
  // title and their arguments.
  const patientCases: Array<[string, string, string[]]> = [
    ['/home', patientHome, []],
    ['/book', 'Book appointment', []],
    ['/teeth', 'My teeth', []],
    ['/bills', 'Bills', []],
    ['/account', 'Profile', []],
    ['/booked/12', 'Booked', []],
    ['/visits', 'Visits', []],
    ['/visit/x', 'Visit', []],
    ['/plans', 'Treatment plans', []],
    ['/plan/3', 'Treatment plan', []],
    ['/xrays', 'X-rays', []],
    ['/invoice/9', 'Invoice', []],
    ['/receipt/9', 'Receipt', []],
    ['/instalments', 'Instalments', []],
    ['/claims', 'Insurance claims', []],
    ['/dentists', 'Our dentists', []],
    ['/dentist/2', 'Dentist', []],
    ['/care', 'Daily care', []],
    ['/family', 'Family', []],
    ['/rewards', 'Rewards', []],
    ['/prescriptions', 'Prescriptions', []],
    ['/consent', 'Consent form', []],
    ['/medical', 'Medical history', []],
    ['/edit-profile', 'Edit profile', []],
    ['/privacy', 'Privacy & data', []],
    ['/help', 'Help & support', []],
    ['/ticket/5', 'Support request', []],
    ['/notifications', 'Notifications', []],
    ['/about', 'About us', []],
    ['/security', 'Security', []],
    ['/xray', 'Not found', []],
  ];
  it.each(patientCases)('a patient opens %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'patient' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
  });

  const staffCases: Array<[string, string, string[]]> = [
    ['/s/home', defaultBusinessProfile('en').name, []],
    ['/s/schedule', 'Schedule', []],
    ['/s/patients', 'Patients', []],
    ['/s/more', 'All modules', []],
    ['/s/appt/7', 'Appointment', []],
    ['/s/new-appt?patient=42', 'New appointment', []],
    ['/s/new-appt?patient=abc', 'New appointment', []],
    ['/s/appointments', 'Appointments', []],
    ['/s/chairs', 'Chairs & waiting room', []],
    ['/s/patient/4', 'Patient', []],
    ['/s/patient-form', 'New patient', []],
    ['/s/patient-form?id=4', 'Edit patient', []],
    ['/s/chart/7?tooth=36', 'Odontogram', []],
    ['/s/chart/7', 'Odontogram', []],
    ['/s/plans', 'Treatment plans', []],
    ['/s/plan-new?patient=8', 'New treatment plan', []],
    ['/s/plan/8', 'Treatment plan', []],
    ['/s/xrays', 'X-rays', []],
    ['/s/lab', 'Lab orders', []],
    ['/s/steri', 'Sterilization', []],
    ['/s/rx?patient=3', 'Prescriptions', []],
    ['/s/recall', 'Recall reminders', []],
    ['/s/inventory', 'Inventory', []],
    ['/s/billing', 'Billing', []],
    ['/s/invoice/11', 'Invoice', []],
    ['/s/receipt/11', 'Receipt', []],
    ['/s/instalments', 'Instalments', []],
    ['/s/claims', 'Insurance claims', []],
    ['/s/analytics', 'Reports', []],
    ['/s/catalog', 'Treatments & offers', []],
    ['/s/dentists', 'Dentists & leave', []],
    ['/s/users', 'Users', []],
    ['/s/permissions', 'Permission matrix', []],
    ['/s/reviews', 'Reviews', []],
    ['/s/tickets', 'Support tickets', []],
    ['/s/ticket/5', 'Support request', []],
    ['/s/templates', 'Message templates', []],
    ['/s/profile', 'Business profile', []],
    ['/s/audit', 'Audit log', []],
    ['/s/settings', 'Clinic settings', []],
    ['/s/data', 'Data tools', []],
    ['/s/alerts', 'Live feed', []],
    ['/s/account', 'Account', []],
    // The shared pages; staff get their own feed on "/notifications".
    ['/notifications', 'Live feed', []],
    ['/about', 'About us', []],
    ['/security', 'Security', []],
  ];
  it.each(staffCases)('staff open %s', async (path, title, args) => {
    const app = await renderApp(path, { as: 'admin' });
    await findTitle(title);
    expect(app.location()).toBe(path);
    expect(shownArgs()).toEqual(args);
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

/** Lets the app run until its first page is shown; the location at that moment. */
async function firstPageLocation(app: AppFixture): Promise<string> {
  let location: string | null = null;
  void app.app.firstPageShown.then(() => (location = app.location()));
  while (location === null) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  return location;
}

/** Records whether the splash is ever put on the page from now on. */
function watchForSplash(): { seen: () => boolean } {
  let seen = false;
  const observer = new MutationObserver(() => {
    seen ||= document.querySelector('[data-testid="splash"]') !== null;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    seen: () => {
      observer.disconnect();
      return seen;
    },
  };
}

describe('the first page', () => {
  // Start-up holds every request until then, so it must come without the server.
  it('is the sign-in page on a signed-out launch, shown before any request is answered', async () => {
    const splash = watchForSplash();
    const app = await renderApp('/splash', { holdUntilFirstPage: true });
    expect(await firstPageLocation(app)).toBe('/login');
    expect(screen.getByLabelText('Username')).toBeTruthy();
    // With nothing to check the splash would only hold the page back.
    expect(splash.seen()).toBe(false);
  });

  it('is the splash while a stored sign-in waits for the server, and the restore then goes on', async () => {
    const splash = watchForSplash();
    const app = await renderApp('/splash', { stored: 'patient', holdUntilFirstPage: true });
    expect(await firstPageLocation(app)).toBe('/splash');
    expect(splash.seen()).toBe(true);
    await findTitle(patientHome);
    expect(app.location()).toBe('/home');
    expect(app.sentTo('/auth/me')).toHaveLength(1);
  });
});

describe('the launch location', () => {
  // A launch with no stored sign-in starts where the guard would send it, not at a page it then leaves.
  it.each([
    ['the bare root', '/', 'true', '/login'],
    ['the splash page', '/splash', 'true', '/login'],
    ['a staff page', '/s/home', 'true', '/login'],
    ['the sign-in page', '/login', 'true', '/login'],
    ['the bare root before onboarding', '/', 'false', '/onboarding'],
  ])(
    '%s (%s, onboarded %s) opens at %s before the first navigation',
    (_name, launch, onboarded, expected) => {
      window.history.replaceState(null, '', launch);
      const store = createAppStore(memoryPreferences({ lang: 'en', onboarded }));
      const app = createAppRouter(store);
      try {
        expect(window.location.pathname).toBe(expected);
        expect(app.router.state.location.pathname).toBe(expected);
      } finally {
        app.dispose();
        window.history.replaceState(null, '', '/');
      }
    },
  );
});

describe('the shells', () => {
  it('keeps each section alive and shows it as it was left; the current tab goes to its start', async () => {
    const app = await renderApp('/home', { as: 'patient' });
    const home = await findTitle(patientHome);
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Book' }));
    await findTitle('Book appointment');
    expect(app.location()).toBe('/book');
    expect(home.isConnected).toBe(true);
    expect(screen.queryByRole('heading', { level: 1, name: patientHome })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(await findTitle(patientHome)).toBe(home);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(app.location()).toBe('/home');
  });

  it('keeps the shell beneath a pushed page and comes back to it', async () => {
    const app = await renderApp('/home', { as: 'patient' });
    const home = await findTitle(patientHome);
    await act(() => app.app.router.navigate('/visits'));
    await findTitle('Visits');
    const visits = screen.getByRole('heading', { level: 1, name: 'Visits' });
    await act(() => app.app.router.navigate('/visit/4'));
    await findTitle('Visit');
    expect(visits.isConnected).toBe(true);
    await act(() => app.app.router.navigate(-1));
    expect(await findTitle('Visits')).toBe(visits);
    await act(() => app.app.router.navigate(-1));
    expect(await findTitle(patientHome)).toBe(home);
  });

  it('labels the tabs of each side', async () => {
    await renderApp('/s/home', { as: 'dentist' });
    await findTitle(defaultBusinessProfile('en').name);
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Schedule', 'Patients', 'More']);
    cleanup();
    await renderApp('/home', { as: 'patient' });
    await findTitle(patientHome);
    expect(
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Book', 'My teeth', 'Bills', 'Profile']);
  });
});
