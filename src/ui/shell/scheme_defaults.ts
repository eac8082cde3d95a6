// The tonal schemes of the default brand colours (#0284C7 with the accent #10B981), computed ahead so
// that the first screen needs no scheme generator; a test keeps them equal to the generator's output.
import type { SchemeColours } from './theme';

export const defaultBrand = { primary: '#0284C7', accent: '#10B981' } as const;

export const defaultSchemes: { readonly light: SchemeColours; readonly dark: SchemeColours } = {
  light: {
    primary: '#2C638B',
    onPrimary: '#FFFFFF',
    primaryContainer: '#CCE5FF',
    onPrimaryContainer: '#074B72',
    secondary: '#51606F',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#D4E4F6',
    onSecondaryContainer: '#394857',
    tertiary: '#10B981',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#EDDCFF',
    onTertiaryContainer: '#4E4161',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    surface: '#F7F9FF',
    onSurface: '#181C20',
    onSurfaceVariant: '#42474E',
    outline: '#72787E',
    outlineVariant: '#C2C7CE',
  },
  dark: {
    primary: '#99CCFA',
    onPrimary: '#003351',
    primaryContainer: '#074B72',
    onPrimaryContainer: '#CCE5FF',
    secondary: '#B8C8DA',
    onSecondary: '#23323F',
    secondaryContainer: '#394857',
    onSecondaryContainer: '#D4E4F6',
    tertiary: '#10B981',
    onTertiary: '#372A4A',
    tertiaryContainer: '#4E4161',
    onTertiaryContainer: '#EDDCFF',
    error: '#FFB4AB',
    onError: '#690005',
    surface: '#101418',
    onSurface: '#E0E2E8',
    onSurfaceVariant: '#C2C7CE',
    outline: '#8C9198',
    outlineVariant: '#42474E',
  },
};

/** The ahead-computed scheme for the default colours; null for any other pair. */
export function precomputedScheme(primary: string, accent: string, dark: boolean): SchemeColours | null {
  if (primary !== defaultBrand.primary || accent !== defaultBrand.accent) return null;
  return dark ? defaultSchemes.dark : defaultSchemes.light;
}
