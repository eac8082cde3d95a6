// Start-up, in a fixed order of awaited steps; a failing step ends start-up.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { createAppStore } from './client/auth/settings';
import { installDateLocales } from './client/format/format';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { AppRoot } from './ui/shell/app_root';

export async function main(): Promise<void> {
  // 1. The page is the platform binding: the root element must exist before anything else.
  const element = document.getElementById('root');
  if (!element) throw new Error('No root element');
  // 2. Best effort: most browsers refuse an orientation lock, and start-up goes on.
  await lockPortrait();
  // 3. Locale data for both formatting locales (a second install changes nothing).
  installDateLocales();
  installDateLocales();
  // 4. The preferences store, read once.
  const prefs = await openPreferences();
  // 5. The one state container, bound to those preferences.
  const store = createAppStore(prefs);
  // 6. The root view inside that container.
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </StrictMode>,
  );
}

void main();
