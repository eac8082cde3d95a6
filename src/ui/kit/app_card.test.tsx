// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { schemeColours } from '../shell/scheme';
import { buildAppTheme, surfaces } from '../shell/theme';
import { AppCard } from './cards';
import { renderKit } from './test_support';

afterEach(() => cleanup());

const profile = { primaryColor: '#0284C7', accentColor: '#10B981' };

describe('AppCard', () => {
  it.each([
    ['light', false, surfaces.light, 0.04],
    ['dark', true, surfaces.dark, 0.08],
  ])('in the %s scheme takes the theme surfaces, one button per tappable card', (_, dark, surface, hover) => {
    const theme = buildAppTheme(profile, { dark, generate: schemeColours });
    const taps = [vi.fn(), vi.fn()];
    renderKit(
      <ThemeProvider theme={theme}>
        <AppCard onTap={taps[0]}>first</AppCard>
        <AppCard onTap={taps[1]}>second</AppCard>
        <AppCard>plain</AppCard>
      </ThemeProvider>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['first', 'second']);
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    expect(taps.map((tap) => tap.mock.calls.length)).toEqual([0, 1]);

    const plain = screen.getByText('plain').closest('.kit-card') as HTMLElement;
    expect(within(plain).queryByRole('button')).toBeNull();
    for (const card of document.querySelectorAll<HTMLElement>('.kit-card')) {
      expect(card.style.getPropertyValue('--kit-card-paper')).toBe(surface.card);
      expect(card.style.getPropertyValue('--kit-card-border')).toBe(surface.cardBorder);
      expect(card.style.getPropertyValue('--kit-card-text')).toBe(theme.palette.text.primary);
      expect(card.style.getPropertyValue('--kit-card-hover')).toBe(String(hover));
    }
    // However many cards show, their rules are in the document once.
    expect(document.querySelectorAll('style[data-href="kit-card-styles"]')).toHaveLength(1);
  });
});
