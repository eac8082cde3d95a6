// The data providers of the patient portal, the public catalogue and the support tickets, and the
// business profile that every screen shows.
import { useAtomValue, atom } from 'jotai';
import { useMemo } from 'react';
import { appSettingsProvider, setCurrentCurrency } from '../auth/settings';
import { selectedMemberProvider } from '../auth/session';
import { BusinessProfile, defaultBusinessProfile } from '../models/business_profile';
import { dataProvider, useData } from './data_provider';
import { adminRepositoryProvider, meRepositoryProvider, publicRepositoryProvider } from './providers';

// The family member the signed-in patient acts for; member-dependent requests carry it as "patient_id".
export { selectedMemberProvider };

/** Only the language of the settings: dark mode, onboarding and the tour do not reach the profile. */
export const languageProvider = atom((get) => get(appSettingsProvider).lang);

// Member-dependent: a change of the selected member fetches these again.

export const patientHomeProvider = dataProvider(
  'patientHome',
  meRepositoryProvider,
  (repo, _: [], member) => repo.getHome(member),
  selectedMemberProvider,
);

export const memberProfileProvider = dataProvider(
  'memberProfile',
  meRepositoryProvider,
  (repo, _: [], member) => repo.getProfile(member),
  selectedMemberProvider,
);

export const myTeethProvider = dataProvider(
  'myTeeth',
  meRepositoryProvider,
  (repo, _: [], member) => repo.getTeeth(member),
  selectedMemberProvider,
);

export const myTreatmentsProvider = dataProvider(
  'myTreatments',
  meRepositoryProvider,
  (repo, _: [], member) => repo.listTreatments(member),
  selectedMemberProvider,
);

// The signed-in patient's own records.

/** Always the signed-in patient's own record, whoever is selected. */
export const myProfileProvider = dataProvider('myProfile', meRepositoryProvider, (repo, _: []) =>
  repo.getProfile(),
);

export const familyProvider = dataProvider('family', meRepositoryProvider, (repo, _: []) =>
  repo.listFamily(),
);

/** Keyed by scope: "upcoming" or "history". */
export const myAppointmentsProvider = dataProvider(
  'myAppointments',
  meRepositoryProvider,
  (repo, [scope]: [string]) => repo.listAppointments(scope),
);

export const myAppointmentProvider = dataProvider(
  'myAppointment',
  meRepositoryProvider,
  (repo, [id]: [number]) => repo.getAppointment(id),
);

export const myPlansProvider = dataProvider('myPlans', meRepositoryProvider, (repo, _: []) =>
  repo.listPlans(),
);

export const myPlanProvider = dataProvider('myPlan', meRepositoryProvider, (repo, [id]: [number]) =>
  repo.getPlan(id),
);

export const myInvoicesProvider = dataProvider('myInvoices', meRepositoryProvider, (repo, _: []) =>
  repo.listInvoices(),
);

export const myInvoiceProvider = dataProvider('myInvoice', meRepositoryProvider, (repo, [id]: [number]) =>
  repo.getInvoice(id),
);

export const myInstalmentsProvider = dataProvider('myInstalments', meRepositoryProvider, (repo, _: []) =>
  repo.listInstalments(),
);

export const myClaimsProvider = dataProvider('myClaims', meRepositoryProvider, (repo, _: []) =>
  repo.listClaims(),
);

export const myTicketsProvider = dataProvider('myTickets', meRepositoryProvider, (repo, _: []) =>
  repo.listTickets(),
);

/** Every patient's tickets, for the staff. */
export const adminTicketsProvider = dataProvider('adminTickets', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchTickets(),
);

// The public catalogue.

export const publicSettingsProvider = dataProvider(
  'publicSettings',
  publicRepositoryProvider,
  (repo, _: []) => repo.getPublicSettings(),
);

export const dentistsProvider = dataProvider('dentists', publicRepositoryProvider, (repo, _: []) =>
  repo.listDentists(),
);

export const proceduresProvider = dataProvider('procedures', publicRepositoryProvider, (repo, _: []) =>
  repo.listProcedures(),
);

export const insurersProvider = dataProvider('insurers', publicRepositoryProvider, (repo, _: []) =>
  repo.listInsurers(),
);

// The business profile.

/**
 * The fetched profile, again after every change of the language or the epoch. It never fails: when the
 * fetch does, the built-in profile of the language stands in. Either way its currency becomes the
 * current one, unless a newer fetch has taken this one's place meanwhile.
 */
export const fetchedBusinessProfileProvider = dataProvider(
  'businessProfile',
  publicRepositoryProvider,
  async (repo, _: [], lang, signal): Promise<BusinessProfile> => {
    let profile: BusinessProfile;
    try {
      profile = await repo.getBusinessProfile();
    } catch {
      profile = defaultBusinessProfile(lang);
    }
    if (!signal.aborted) setCurrentCurrency(profile.currency);
    return profile;
  },
  languageProvider,
);

/**
 * The business profile screens watch: the one fetched for the current language and epoch, or the
 * built-in one of the language while that is loading. After a plain invalidation the earlier fetched
 * profile stays until the new one arrives.
 */
export function useBusinessProfile(): BusinessProfile {
  const lang = useAtomValue(languageProvider);
  const fetched = useData(fetchedBusinessProfileProvider).data;
  const fallback = useMemo(() => defaultBusinessProfile(lang), [lang]);
  return fetched ?? fallback;
}
