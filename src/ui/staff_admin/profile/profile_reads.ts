// The business profile page's first read, started by its route's loader: none for a role that cannot
// save the profile, whom the page turns away before it reads anything.
import { sessionProvider } from '../../../client/auth/session';
import { serverBusinessProfileProvider } from '../../../client/repositories/admin_providers';
import { reachOf } from '../../kit/allowed';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const businessProfileReads: ScreenReads<object> = (_, store) =>
  reachOf(store.get(sessionProvider))('PUT /admin/business-profile')
    ? [screenRead(serverBusinessProfileProvider)]
    : [];
