// Hands a link (dialler, mail, chat, map, web) to the platform and reports a failure in a snack bar.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { showSnack, type AppStore } from '../../client/auth/settings';
import { translate } from '../../client/i18n/tr';
import { useLanguage } from '../../client/i18n/scope';
import { useMounted } from './mounted';
import { launchExternal, type LinkOpener } from '../../platform/links';

/**
 * Opens `link` outside the app. Only http, https, tel, mailto and sms links are handed over: anything
 * else, a malformed text or a refusal gives the "Could not open" snack, unless the view has gone.
 */
export async function openExternalLink(
  context: { store: AppStore; lang: string; mounted: () => boolean },
  link: string,
  opener?: LinkOpener,
): Promise<void> {
  const opened = await launchExternal(link, opener);
  if (opened || !context.mounted()) return;
  showSnack(context.store, `${translate(context.lang, 'Could not open')} ${link}`, { error: true });
}

/** `openExternalLink` bound to this view. */
export function useOpenExternalLink(): (link: string) => Promise<void> {
  const store = useStore();
  const lang = useLanguage();
  const mounted = useMounted();
  return useCallback(
    (link: string) => openExternalLink({ store, lang, mounted }, link),
    [store, lang, mounted],
  );
}

/** The dialler link of a phone number, its spaces removed. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}
