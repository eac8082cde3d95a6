// The first reads of the user pages, started by their routes' loaders.
import { permissionsProvider, usersProvider } from '../../../client/repositories/admin_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const usersReads: ScreenReads<object> = () => [screenRead(usersProvider)];

export const permissionMatrixReads: ScreenReads<object> = () => [screenRead(permissionsProvider)];
