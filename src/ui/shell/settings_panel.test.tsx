// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettingsProvider, snackProvider } from '../../client/auth/settings';
import { harness } from '../../client/auth/testing';
import { currentCurrency, currentLanguage } from '../../client/i18n/current';
import { memoryPreferences } from '../../platform/preferences';
import { openExternalLink, telLink } from './external_link';
import { switchLanguage } from './settings_panel';
import { findTitle, renderApp } from './test_support';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

describe('the language switch', () => {
  it('does nothing for the current language', () => {
    const { store, sent } = harness('id', memoryPreferences({ lang: 'id' }));
    const before = store.get(appSettingsProvider.notifier).state;
    switchLanguage(store, 'id');
    expect(store.get(snackProvider)).toBeNull();
    expect(store.get(appSettingsProvider.notifier).state).toBe(before);
    expect(sent).toEqual([]);
  });

  it.each([
    ['id', 'en', 'Demo data switched to English (USD)', 'USD'],
    ['en', 'id', 'Data demo beralih ke bahasa Indonesia (Rupiah)', 'IDR'],
  ] as const)('switches from %s to %s and says so in the new language', (from, to, message, currency) => {
    const { store, server } = harness(from, memoryPreferences({ lang: from }));
    switchLanguage(store, to);
    expect(store.get(snackProvider)?.message).toBe(message);
    expect([
      store.get(appSettingsProvider).lang,
      currentLanguage(),
      currentCurrency(),
      server.language,
    ]).toEqual([to, to, currency, to]);
  });
});

describe('the settings panel', () => {
  it('switches dark mode and the language in place, and opens security and about', async () => {
    // The staff account page shows the panel without waiting for any record.
    const app = await renderApp('/s/account', { as: 'admin' });
    await findTitle('Account');
    fireEvent.click(screen.getByRole('switch', { name: 'Dark mode' }));
    expect(app.store.get(appSettingsProvider).dark).toBe(true);
    await waitFor(() => expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(11, 18, 32)'));
    // The row's title is the switch's label.
    fireEvent.click(screen.getByText('Dark mode'));
    expect(app.store.get(appSettingsProvider).dark).toBe(false);
    fireEvent.click(screen.getByText('Dark mode'));
    expect(app.store.get(appSettingsProvider).dark).toBe(true);
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ID' }));
    expect(await findTitle('Akun')).toBeTruthy();
    expect(screen.getByText('Bahasa Indonesia')).toBeTruthy();
    expect(document.title).toBe('Toravel');
    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    await findTitle('Account');
    fireEvent.click(screen.getByText('Security'));
    await findTitle('Security');
    expect(app.location()).toBe('/security');
    await act(() => app.app.router.navigate(-1));
    fireEvent.click(await screen.findByText('About us'));
    await findTitle('About us');
  });
});

describe('the guided tour', () => {
  it('opens once over the first shell, pages to "Done" and is then marked seen', async () => {
    const app = await renderApp('/home', { as: 'patient', prefs: { tour_done: 'false' } });
    const tour = await screen.findByTestId('tour');
    expect(within(tour).getByText('Book in a minute')).toBeTruthy();
    for (let i = 0; i < 4; i++) fireEvent.click(within(tour).getByRole('button', { name: 'Next' }));
    expect(within(tour).getByText('Daily care streak')).toBeTruthy();
    // A tap on the dimmed area leaves it open.
    const dimmed = document.querySelector('.MuiDialog-container');
    expect(dimmed).not.toBeNull();
    fireEvent.mouseDown(dimmed as Element);
    fireEvent.click(dimmed as Element);
    expect(screen.getByTestId('tour')).toBeTruthy();
    fireEvent.click(within(tour).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(app.store.get(appSettingsProvider).tourDone).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('tour')).toBeNull());
  });

  it('replays the staff pages from page one whatever the flag says', async () => {
    await renderApp('/s/account', { as: 'admin' });
    await findTitle('Account');
    expect(screen.queryByTestId('tour')).toBeNull();
    fireEvent.click(screen.getByText('Replay the guided tour'));
    const tour = await screen.findByTestId('tour');
    expect(within(tour).getByText('Your modules')).toBeTruthy();
    fireEvent.click(within(tour).getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(screen.queryByTestId('tour')).toBeNull());
  });
});

describe('openExternalLink', () => {
  const opener = () => ({ open: vi.fn() });

  it.each([
    'https://example.org/clinic',
    'http://example.org',
    'tel:+62215550100',
    'mailto:hello@example.org',
    'sms:+62215550100',
  ])('hands %s to the platform', async (link) => {
    const { store } = harness();
    const platform = opener();
    await openExternalLink({ store, lang: 'en', mounted: () => true }, link, platform);
    expect(platform.open).toHaveBeenCalledTimes(1);
    expect(store.get(snackProvider)).toBeNull();
  });

  it.each([
    ['en', 'javascript:alert(1)', 'Could not open javascript:alert(1)'],
    ['en', 'file:///etc/passwd', 'Could not open file:///etc/passwd'],
    ['en', 'not a link', 'Could not open not a link'],
    ['id', 'intent://scan', 'Tidak dapat dibuka intent://scan'],
  ])('refuses in %s %s with the error snack', async (lang, link, message) => {
    const { store } = harness();
    const platform = opener();
    await openExternalLink({ store, lang, mounted: () => true }, link, platform);
    expect(platform.open).not.toHaveBeenCalled();
    expect(store.get(snackProvider)).toMatchObject({ message, error: true });
  });

  it('reports a launcher failure, but not once the view has gone', async () => {
    const { store } = harness();
    const failing = {
      open: () => {
        throw new Error('blocked');
      },
    };
    await openExternalLink({ store, lang: 'en', mounted: () => false }, 'https://example.org', failing);
    expect(store.get(snackProvider)).toBeNull();
    await openExternalLink({ store, lang: 'en', mounted: () => true }, 'https://example.org', failing);
    expect(store.get(snackProvider)?.message).toBe('Could not open https://example.org');
  });

  it('runs the digits of a phone number together', () => {
    expect(telLink('+62 21 555 0100')).toBe('tel:+62215550100');
  });
});
