// The read-only audit log, newest first.
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatDateTimeText } from '../../../client/format/format';
import { auditLogProvider } from '../../../client/repositories/admin_providers';
import { AppCard } from '../../kit/card_parts';
import { AdminListPage } from './admin_list_page';

/**
 * Supplies only the provider, the texts and the row; `AdminListPage` does the loading, retry and
 * refresh. Rows keep the order in which the provider delivers them, as nothing is sorted here.
 */
export function AuditLogScreen() {
  // Entry fields are loosely typed, so each is converted before display: a missing action,
  // username or detail becomes empty text instead of the word "undefined", and a time that is not
  // a string reaches the formatter as null. Rows are keyed by position.
  return (
    <AdminListPage
      title="Audit log"
      provider={auditLogProvider}
      emptyText="No entries"
      item={(entry, i) => (
        <AppCard key={i}>
          <Box data-testid="audit-entry" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <History color="primary" aria-hidden />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{String(entry.action ?? '')}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {`${String(entry.username ?? '')}  ·  ${String(entry.detail ?? '')}`}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 10.5, color: 'text.secondary' }}>
              {formatDateTimeText(typeof entry.at === 'string' ? entry.at : null)}
            </Typography>
          </Box>
        </AppCard>
      )}
    />
  );
}
