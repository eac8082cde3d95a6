// The ID/EN pill that switches the language, the demo data edition and the currency at once. It lives
// apart from the settings panel: the entry screens show it, and need none of the panel's code.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { showSnack, appSettingsProvider, type AppStore } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { translate } from '../../client/i18n/tr';
import { cssVars } from '../kit/static_sheet';
import { EntryStyles } from './entry_styles';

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
  const colours = onDark
    ? cssVars({
        '--entry-lang-border': 'rgba(255, 255, 255, 0.541)',
        '--entry-lang-backing': onGradientBacking,
        '--entry-lang-text': '#FFFFFF',
        '--entry-lang-chosen': '#FFFFFF',
        '--entry-lang-chosen-text': brandBlueOnWhite,
        '--entry-lang-ring': '#FFFFFF',
      })
    : cssVars({
        '--entry-lang-border': theme.palette.divider,
        '--entry-lang-backing': 'transparent',
        '--entry-lang-text': theme.palette.text.primary,
        '--entry-lang-chosen': primary,
        '--entry-lang-chosen-text': theme.palette.getContrastText(primary),
        '--entry-lang-ring': primary,
      });
  return (
    <div role="group" aria-label={tr('Language')} className="entry-lang" style={colours}>
      <EntryStyles />
      {languageCodes.map((code) => (
        <ButtonBase
          key={code}
          className="entry-lang-option"
          aria-pressed={code === lang}
          onClick={() => switchLanguage(store, code)}
        >
          {code.toUpperCase()}
        </ButtonBase>
      ))}
    </div>
  );
}
