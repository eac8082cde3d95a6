// The Material Design 3 tonal scheme of the brand colours. The generator is sizeable, so it loads as its
// own chunk; until it is there the app uses the scheme of the default brand colours, computed ahead.
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import type { SchemeColours } from './theme';

/** The tonal scheme seeded by `primary`, with `accent` in place of the generated tertiary colour. */
export function schemeColours(primary: string, accent: string, dark: boolean): SchemeColours {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(primary)), dark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: accent,
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
  };
}
