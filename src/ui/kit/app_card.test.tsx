// @vitest-environment jsdom
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { schemeColours } from '../shell/scheme';
import { buildAppTheme, surfaces } from '../shell/theme';
import { cardCss } from './card_styles';
import { AppCard } from './card_parts';
import { renderKit } from './test_support';

// Both schemes render into the same document. If the light run's cards stayed mounted, the dark
// run would find their buttons too and the list of button texts would not match.
afterEach(() => cleanup());

const profile = { primaryColor: '#0284C7', accentColor: '#10B981' };

/** The custom properties the document's style sheets define, by name (the last definition wins). */
function rootVariables(): Map<string, string> {
  const text = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  // A name counts as defined only when a colon follows it, so a use such as var(--app-text) is not
  // taken for a definition. The value runs up to the next semicolon or closing brace and is
  // trimmed.
  return new Map([...text.matchAll(/(--[\w-]+):\s*([^;}]+)/g)].map((m) => [m[1] ?? '', (m[2] ?? '').trim()]));
}

describe('AppCard', () => {
  // Each row gives the scheme's name for the title, the dark flag, the surfaces expected and the
  // hover opacity expected.
  it.each([
    ['light', false, surfaces.light, 0.04],
    ['dark', true, surfaces.dark, 0.08],
  ])('in the %s scheme takes the theme surfaces, one button per tappable card', (_, dark, surface, hover) => {
    const theme = buildAppTheme(profile, { dark, generate: schemeColours });
    const taps = [vi.fn(), vi.fn()];
    renderKit(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppCard onTap={taps[0]}>first</AppCard>
        <AppCard onTap={taps[1]}>second</AppCard>
        <AppCard>plain</AppCard>
      </ThemeProvider>,
    );
    // The third card has no onTap and must add no button, so exactly two texts are expected, in
    // document order.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['first', 'second']);
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    // One mock per card shows that a click reaches its own card's handler alone: [0, 1] after
    // clicking the second.
    expect(taps.map((tap) => tap.mock.calls.length)).toEqual([0, 1]);

    // The search starts from the card's root, because the document as a whole does hold buttons.
    const plain = screen.getByText('plain').closest('.kit-card') as HTMLElement;
    expect(within(plain).queryByRole('button')).toBeNull();
    // Every theme variable the card rules read is defined by the theme, with its surface values.
    const defined = rootVariables();
    // The closing bracket must follow the name directly, so a var() with a fallback value is not
    // collected here.
    const read = [...cardCss.matchAll(/var\((--[\w-]+)\)/g)].map((m) => m[1] ?? '');
    expect(read.filter((name) => !defined.has(name))).toEqual([]);
    expect(defined.get('--app-paper')).toBe(surface.card);
    expect(defined.get('--app-card-border')).toBe(surface.cardBorder);
    expect(defined.get('--app-text')).toBe(theme.palette.text.primary);
    // Custom properties are read back as text, so the number is turned into a string first, 0.04
    // into '0.04'.
    expect(defined.get('--app-hover-opacity')).toBe(String(hover));
    // However many cards show, their rules are in the document once.
    expect(document.querySelectorAll('style[data-href="kit-card-styles"]')).toHaveLength(1);
  });
});
