// The ID/EN pill that switches the language, the demo data edition and the currency at once. It lives
// apart from the settings panel: the entry screens show it, and need none of the panel's code.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { showSnack, appSettingsProvider, type AppStore } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { translate } from '../../client/i18n/tr';

const languageOnly = atom((get) => get(appSettingsProvider).lang);

export const languageCodes = ['id', 'en'] as const;

/** The tap on a segment: nothing for the current language, else the switch and its snack. */
export function switchLanguage(store: AppStore, code: string): void {
  const notifier = store.get(appSettingsProvider.notifier);
  if (notifier.state.lang === code) return;
  notifier.changeLanguage(code);
  // Said in the language just chosen, not in the one the screen was in.
  const text =
    code === 'en' ? 'Demo data switched to English (USD)' : 'Demo data switched to Indonesian (Rupiah)';
  showSnack(store, translate(code, text));
}

/** The backing of the switch on the brand gradient, dark enough for white text at its lightest end. */
export const onGradientBacking = 'rgba(15, 23, 42, 0.4)';

/** The brand blue's text shade on white (the brand blue itself is about 4.1:1 there). */
export const brandBlueOnWhite = '#0369A1';

export function LanguageSwitch({ onDark = false }: { onDark?: boolean }) {
  const lang = useAtomValue(languageOnly);
  const store = useStore();
  const theme = useTheme();
  const tr = useTr();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="group"
      aria-label={tr('Language')}
      sx={{
        display: 'inline-flex',
        p: '3px',
        borderRadius: '99px',
        border: `1px solid ${onDark ? 'rgba(255, 255, 255, 0.541)' : theme.palette.divider}`,
        bgcolor: onDark ? onGradientBacking : 'transparent',
        flex: 'none',
      }}
    >
      {languageCodes.map((code) => {
        const selected = code === lang;
        const colour = onDark
          ? selected
            ? brandBlueOnWhite
            : '#FFFFFF'
          : selected
            ? theme.palette.getContrastText(primary)
            : theme.palette.text.primary;
        return (
          <ButtonBase
            key={code}
            aria-pressed={selected}
            onClick={() => switchLanguage(store, code)}
            sx={{
              px: '12px',
              py: '5px',
              borderRadius: '99px',
              bgcolor: selected ? (onDark ? '#FFFFFF' : primary) : 'transparent',
              color: colour,
              fontSize: 12,
              fontWeight: 800,
              lineHeight: 1.3,
              transition: 'background-color 180ms, color 180ms',
              '&.Mui-focusVisible': {
                outline: `2px solid ${onDark ? '#FFFFFF' : primary}`,
                outlineOffset: '2px',
              },
            }}
          >
            {code.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
