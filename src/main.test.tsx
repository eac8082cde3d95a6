// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { demoAdapter } from './demo_server';
import { currentCurrency, currentLanguage } from './client/i18n/current';

const onboardingTitle = 'Your teeth, in your pocket';

describe('start-up', () => {
  it('goes on past a refused orientation lock, reads the stored settings and mounts the root view', async () => {
    // The browser refuses the lock here (no screen orientation API); the stored language is English.
    localStorage.setItem('CapacitorStorage.lang', 'en');
    document.body.innerHTML = '<div id="root"></div>';
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => {
      await import('./main');
    });
    await act(async () => {
      for (let i = 0; i < 200 && !document.body.textContent?.includes(onboardingTitle); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(document.body.textContent).toContain(onboardingTitle);
    expect([currentLanguage(), currentCurrency()]).toEqual(['en', 'USD']);
    // The demo server loads with the first request and takes the stored edition before answering it.
    for (let i = 0; i < 200 && demoAdapter.store.language !== 'en'; i++) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    expect(demoAdapter.store.language).toBe('en');
  });
});
