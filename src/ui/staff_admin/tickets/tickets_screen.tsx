// Every patient's support requests; a tap opens the staff thread.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatDateText } from '../../../client/format/format';
import { useTrCount, useTrStored } from '../../../client/i18n/scope';
import { adminTicketsProvider } from '../../../client/repositories/patient_providers';
import { AppCard } from '../../kit/cards';
import { StatusChip } from '../../kit/status';
import { usePush } from '../../shell/navigation';
import { AdminListPage } from '../audit/admin_list_page';

export function TicketsScreen() {
  const stored = useTrStored();
  const trCount = useTrCount();
  const push = usePush();
  return (
    <AdminListPage
      title="Support tickets"
      provider={adminTicketsProvider}
      emptyText="No tickets"
      item={(ticket) => (
        <AppCard key={ticket.id} onTap={() => push(`/s/ticket/${ticket.id}`)}>
          <Box data-testid="ticket-card" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{stored(ticket.subject)}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {`${ticket.number}  ·  ${trCount(ticket.messages.length, 'message', 'messages')}  ·  ${formatDateText(ticket.createdAt)}`}
              </Typography>
            </Box>
            <StatusChip status={ticket.status} />
          </Box>
        </AppCard>
      )}
    />
  );
}
