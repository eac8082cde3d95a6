// Sign-out from either account page asks first; a refusal or dismissal does nothing.
import { sessionProvider } from '../../client/auth/session';
import type { AppStore } from '../../client/auth/container';
import { translate } from '../../client/i18n/tr';
import { confirmDialog } from '../kit/confirm_dialog';

export async function confirmSignOut(store: AppStore, lang: string): Promise<void> {
  const yes = await confirmDialog(translate(lang, 'Sign out of this device?'), translate(lang, 'Sign out'));
  if (yes) await store.get(sessionProvider.notifier).signOut();
}
