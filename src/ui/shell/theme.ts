// The app's light and dark themes, generated from the clinic's two brand colours: a Material Design 3
// tonal scheme seeded by the primary colour, with the accent as its tertiary colour, and fixed surfaces.
import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import { enUS, idID } from '@mui/material/locale';
import { brandBlue, colorFromHexOr } from '../../client/format/colour';
import type { BusinessProfile } from '../../client/models/business_profile';

/** The colour roles of the generated scheme that screens may need beyond the toolkit's palette. */
export interface SchemeColours {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

/** What the app adds to the toolkit's theme. */
export interface AppThemeExtras {
  /** The brand colours as the profile gives them (after the fallbacks), not the scheme's tones. */
  readonly brandPrimary: string;
  readonly brandAccent: string;
  readonly scheme: SchemeColours;
  readonly cardBorder: string;
  readonly navBackground: string;
  readonly navIndicator: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
  interface Palette {
    tertiary: Palette['primary'];
    cardBorder: string;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
    cardBorder?: string;
  }
}

export const accentFallback = '#10B981';

export const surfaces = {
  light: { page: '#F2F7FB', card: '#FFFFFF', divider: '#E2E8F0', cardBorder: '#E5EAF2', nav: '#FFFFFF' },
  dark: {
    page: '#0B1220',
    card: '#111B2E',
    divider: 'rgba(255, 255, 255, 0.122)',
    cardBorder: 'rgba(255, 255, 255, 0.102)',
    nav: '#0F1A2E',
  },
} as const;

/** "#RRGGBB" at an alpha from 0 to 1, as an "rgba()" text. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** The brand colours of a profile: unreadable texts give the brand blue and the accent green. */
export function brandColours(profile: Pick<BusinessProfile, 'primaryColor' | 'accentColor'>): {
  primary: string;
  accent: string;
} {
  return {
    primary: colorFromHexOr(profile.primaryColor, brandBlue),
    accent: colorFromHexOr(profile.accentColor, accentFallback),
  };
}

const fontOf = (style: TypographyStyle) =>
  `${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`;

/**
 * The theme's values that the static style sheets read, as custom properties of the document root,
 * and the brightness for the browser's own controls. Only these: the toolkit's full set of variables
 * (every colour, shadow and font of the theme) cost the first screen a good part of its start, for the
 * twenty or so that the sheets read.
 */
export function sheetVariables(theme: Theme): Record<string, string> {
  const { palette, typography } = theme;
  const dark = palette.mode === 'dark';
  return {
    colorScheme: palette.mode,
    '--app-font-body1': fontOf(typography.body1),
    '--app-font-body2': fontOf(typography.body2),
    '--app-primary': palette.primary.main,
    '--app-on-primary': palette.primary.contrastText,
    '--app-error': palette.error.main,
    '--app-background': palette.background.default,
    '--app-paper': palette.background.paper,
    '--app-card-border': palette.cardBorder,
    '--app-divider': palette.divider,
    '--app-text': palette.text.primary,
    '--app-text-secondary': palette.text.secondary,
    '--app-action-active': palette.action.active,
    '--app-action-hover': palette.action.hover,
    '--app-action-focus': palette.action.focus,
    '--app-hover-opacity': String(palette.action.hoverOpacity),
    '--app-focus-opacity': String(palette.action.focusOpacity),
    // The outlined chip's border and icon, as the toolkit draws them.
    '--app-chip-border': dark ? palette.grey[700] : palette.grey[400],
    '--app-chip-icon': dark ? palette.grey[300] : palette.grey[700],
  };
}

/** Builds the tonal scheme of a brightness from the brand colours. */
export type SchemeGenerator = (primary: string, accent: string, dark: boolean) => SchemeColours;

/** The complete theme of one brightness for a profile; `lang` installs the toolkit's own texts. */
export function buildAppTheme(
  profile: Pick<BusinessProfile, 'primaryColor' | 'accentColor'>,
  options: { dark?: boolean; lang?: string; generate: SchemeGenerator },
): Theme {
  const dark = options.dark ?? false;
  const { primary, accent } = brandColours(profile);
  const scheme = options.generate(primary, accent, dark);
  const surface = dark ? surfaces.dark : surfaces.light;
  const hint = dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)';
  const app: AppThemeExtras = {
    brandPrimary: primary,
    brandAccent: accent,
    scheme,
    cardBorder: surface.cardBorder,
    navBackground: surface.nav,
    navIndicator: withAlpha(primary, 0.14),
  };
  return createTheme(
    {
      app,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: {
          main: scheme.primary,
          contrastText: scheme.onPrimary,
          light: scheme.primaryContainer,
          dark: scheme.onPrimaryContainer,
        },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        tertiary: {
          main: scheme.tertiary,
          contrastText: scheme.onTertiary,
          light: scheme.tertiaryContainer,
          dark: scheme.onTertiaryContainer,
        },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: surface.page, paper: surface.card },
        divider: surface.divider,
        cardBorder: surface.cardBorder,
        text: { primary: scheme.onSurface, secondary: hint },
      },
      shape: { borderRadius: 12 },
      components: {
        MuiCssBaseline: {
          styleOverrides: (theme: Theme) => ({
            ':root': sheetVariables(theme),
            body: { backgroundColor: surface.page },
          }),
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
          styleOverrides: {
            root: { backgroundColor: surface.page, color: scheme.onSurface, boxShadow: 'none' },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: surface.card,
              margin: 0,
              borderRadius: 16,
              border: `1px solid ${surface.cardBorder}`,
            },
          },
        },
        MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
        MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12 } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          // Every button is a thumb's target, 44 high at least, whatever its size or look.
          styleOverrides: {
            root: { borderRadius: 12, textTransform: 'none', fontWeight: 600, minHeight: 44 },
          },
          variants: [
            { props: { variant: 'contained' }, style: { minWidth: 48, minHeight: 46 } },
            { props: { variant: 'outlined' }, style: { minWidth: 48, minHeight: 44 } },
          ],
        },
        MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
        // The switch keeps its look; the area around its thumb that takes the tap is 44 across.
        MuiSwitch: {
          styleOverrides: {
            root: {
              width: 64,
              height: 44,
              padding: 15,
              '& .MuiSwitch-switchBase': { padding: 12 },
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: 66, backgroundColor: surface.nav } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            label: { fontSize: 11.5, fontWeight: 600, '&.Mui-selected': { fontSize: 11.5 } },
          },
        },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
        MuiChip: { styleOverrides: { root: { borderRadius: 99 } } },
        // Tabs and floating buttons speak in sentence case; a row of tabs that does not fit scrolls.
        MuiTabs: { defaultProps: { variant: 'scrollable', scrollButtons: false } },
        MuiTab: { styleOverrides: { root: { textTransform: 'none', fontWeight: 600, minWidth: 72 } } },
        MuiFab: { styleOverrides: { root: { textTransform: 'none', fontWeight: 600 } } },
        // A segmented choice reads like the buttons beside it, not in capitals.
        MuiToggleButton: { styleOverrides: { root: { textTransform: 'none', fontWeight: 600 } } },
      },
    },
    options.lang === 'en' ? enUS : idID,
  );
}

/** The app bar's title text: 19 logical pixels, weight 800, on-surface colour. */
export const appBarTitleSx = { fontSize: 19, fontWeight: 800, color: 'text.primary' } as const;
