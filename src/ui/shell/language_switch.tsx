// The ID/EN pill that switches the language, the demo data edition and the currency at once. It lives
// apart from the settings panel: the entry screens show it, and need none of the panel's code.
import ButtonBase from '@mui/material/ButtonBase';
import { atom, useAtomValue, useStore } from 'jotai';
import { showSnack, appSettingsProvider, type AppStore } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { translate } from '../../client/i18n/tr';
import { EntryStyles } from './entry_styles';

export { brandBlueOnWhite, onGradientBacking } from './entry_styles';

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

export function LanguageSwitch({ onDark = false }: { onDark?: boolean }) {
  const lang = useAtomValue(languageOnly);
  const store = useStore();
  const tr = useTr();
  return (
    <div
      role="group"
      aria-label={tr('Language')}
      className={onDark ? 'entry-lang entry-lang-on-dark' : 'entry-lang'}
    >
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
