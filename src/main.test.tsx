// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { demoAdapter } from './demo_server';
import { currentCurrency, currentLanguage } from './client/i18n/current';

describe('start-up', () => {
  it('goes on past a refused orientation lock, reads the stored settings and mounts the first page', async () => {
    // The browser refuses the lock here (no screen orientation API); the stored language is English.
    localStorage.setItem('CapacitorStorage.lang', 'en');
    document.body.innerHTML = '<div id="root"></div>';
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => {
      await import('./main');
    });
    await act(async () => {
      for (let i = 0; i < 20 && !document.querySelector('[data-testid="status"]'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(document.querySelector('[data-testid="status"]')?.textContent).toBe('Ready');
    expect([currentLanguage(), currentCurrency(), demoAdapter.store.language]).toEqual(['en', 'USD', 'en']);
  });
});
