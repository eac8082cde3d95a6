// The audit log's first read, started by its route's loader.
import { auditLogProvider } from '../../../client/repositories/admin_providers';
import { screenRead, type ScreenReads } from '../../kit/screen_reads';

export const auditLogReads: ScreenReads<object> = () => [screenRead(auditLogProvider)];
