// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../client/auth/settings';
import { defaultBusinessProfile } from '../../client/models/business_profile';
import { memoryPreferences } from '../../platform/preferences';
import { createAppRouter } from './router';
import { findTitle, renderApp, type AppFixture } from './test_support';

/** The patient home is titled with the clinic's name. */
const patientHome = defaultBusinessProfile('en').name;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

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
