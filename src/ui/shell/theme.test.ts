import { describe, expect, it } from 'vitest';
import { brandMarkColours } from './brand_logo';
import { schemeColours } from './scheme';
import { defaultBrand, defaultSchemes, precomputedScheme } from './scheme_defaults';
import { splashColours } from './splash';
import { buildAppTheme } from './theme';

const generate = schemeColours;
const profile = (primaryColor: string, accentColor: string) => ({ primaryColor, accentColor });

describe('buildAppTheme', () => {
  it('keeps the fixed surfaces of each brightness', () => {
    const light = buildAppTheme(profile('#0284C7', '#10B981'), { generate });
    const dark = buildAppTheme(profile('#0284C7', '#10B981'), { generate, dark: true });
    expect([light.palette.mode, light.palette.background.default, light.palette.background.paper]).toEqual([
      'light',
      '#F2F7FB',
      '#FFFFFF',
    ]);
    expect([dark.palette.mode, dark.palette.background.default, dark.palette.background.paper]).toEqual([
      'dark',
      '#0B1220',
      '#111B2E',
    ]);
    expect([light.palette.divider, dark.palette.divider]).toEqual(['#E2E8F0', 'rgba(255, 255, 255, 0.122)']);
    expect([light.app.navBackground, dark.app.navBackground]).toEqual(['#FFFFFF', '#0F1A2E']);
    expect([light.app.cardBorder, dark.app.cardBorder]).toEqual(['#E5EAF2', 'rgba(255, 255, 255, 0.102)']);
  });

  it('seeds the scheme from the primary, takes the accent as tertiary and the raw brand for the indicator', () => {
    const theme = buildAppTheme(profile('#7C3AED', '#F97316'), { generate });
    // The scheme's primary is a tone of the brand colour, not the colour itself.
    expect(theme.palette.primary.main).not.toBe('#7C3AED');
    expect(theme.palette.primary.main).toBe(schemeColours('#7C3AED', '#F97316', false).primary);
    expect(theme.palette.tertiary.main).toBe('#F97316');
    expect(theme.app.navIndicator).toBe('rgba(124, 58, 237, 0.14)');
    expect(theme.app.brandPrimary).toBe('#7C3AED');
  });

  it.each([
    ['without the leading hash', '7C3AED', '#7C3AED'],
    ['in lower case', '#7c3aed', '#7C3AED'],
    ['of five digits', '#7C3AE', '#0284C7'],
    ['empty', '', '#0284C7'],
    ['not hexadecimal', '#7C3AEG', '#0284C7'],
  ])('reads a primary colour %s', (_, text, used) => {
    const theme = buildAppTheme(profile(text, '#10B981'), { generate });
    const expected = buildAppTheme(profile(used, '#10B981'), { generate });
    expect(theme.palette.primary.main).toBe(expected.palette.primary.main);
    expect(theme.app.brandPrimary).toBe(used);
  });

  it('falls back to the accent green for an unreadable accent', () => {
    expect(buildAppTheme(profile('#0284C7', 'teal'), { generate }).palette.tertiary.main).toBe('#10B981');
  });

  it("installs the toolkit's own texts for the app language", () => {
    const id = buildAppTheme(profile('#0284C7', '#10B981'), { generate, lang: 'id' });
    const en = buildAppTheme(profile('#0284C7', '#10B981'), { generate, lang: 'en' });
    const closeText = (theme: typeof id) =>
      (theme.components?.MuiAlert?.defaultProps as { closeText?: string } | undefined)?.closeText;
    // English is the toolkit's own default, so its locale sets nothing here.
    expect([closeText(id), closeText(en)]).toEqual(['Tutup', undefined]);
  });

  it('ships the default brand schemes exactly as the generator makes them', () => {
    expect(defaultSchemes.light).toEqual(schemeColours(defaultBrand.primary, defaultBrand.accent, false));
    expect(defaultSchemes.dark).toEqual(schemeColours(defaultBrand.primary, defaultBrand.accent, true));
    expect(precomputedScheme('#0284C7', '#10B981', true)).toBe(defaultSchemes.dark);
    expect(precomputedScheme('#0284C8', '#10B981', true)).toBeNull();
  });
});

describe('brand colours of the entry pages', () => {
  it('gives the splash a single-colour gradient for an invalid accent', () => {
    expect(splashColours('#7C3AED', 'nope')).toEqual({ primary: '#7C3AED', accent: '#7C3AED' });
    expect(splashColours('bad', '#10B981')).toEqual({ primary: '#0284C7', accent: '#10B981' });
  });

  it('draws the mark white on dark with a brand-blue tooth and shadow for an invalid primary', () => {
    expect(brandMarkColours('bad', '#10B981', true)).toEqual({
      from: '#FFFFFF',
      to: 'rgba(255, 255, 255, 0.7019607843137254)',
      tooth: '#0284C7',
      shadow: 'rgba(2, 132, 199, 0.35)',
    });
    expect(brandMarkColours('#7C3AED', '', false)).toMatchObject({
      from: '#7C3AED',
      to: '#7C3AED',
      tooth: '#FFFFFF',
    });
  });
});
