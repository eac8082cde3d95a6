// The business profile as the app frame and the entry pages show it. The data layer, which fetches it,
// loads after the first screen; until it has reported, the built-in profile of the language stands in,
// as it does while the fetch is under way.
import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { appSettingsProvider } from '../../client/auth/settings';
import { defaultBusinessProfile, type BusinessProfile } from '../../client/models/business_profile';

/** The profile the data layer last reported (null before it has). */
export const reportedProfileProvider = atom<BusinessProfile | null>(null);

const languageOnly = atom((get) => get(appSettingsProvider).lang);

/** The reported profile, or the built-in one of the current language. */
export function useShownProfile(): BusinessProfile {
  const lang = useAtomValue(languageOnly);
  const reported = useAtomValue(reportedProfileProvider);
  const fallback = useMemo(() => defaultBusinessProfile(lang), [lang]);
  return reported ?? fallback;
}
