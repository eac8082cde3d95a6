// The query cache and the business profile's fetch, in a chunk of their own (see data_gate).
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { useBusinessProfile } from '../../client/repositories/patient_providers';
import { reportedProfileProvider } from './shown_profile';

import type { AppStore } from '../../client/auth/container';
import { bindQueryCache, createQueryClient } from '../../client/repositories/data_provider';

/** The container's query cache, kept to the data epoch and the sign-in state. */
export function createBoundQueryClient(store: AppStore) {
  const client = createQueryClient();
  bindQueryCache(store, client);
  return client;
}

/** Watches the business profile and reports each value to the frame. */
export function ProfileFeed() {
  const profile = useBusinessProfile();
  const report = useSetAtom(reportedProfileProvider);
  useEffect(() => {
    report(profile);
  }, [profile, report]);
  return null;
}
