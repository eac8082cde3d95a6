// Every patient's support requests; a tap opens the staff thread.
import Box from '@mui/material/Box';
import { formatDateText } from '../../../client/format/format';
import { useTrCount, useTrStored } from '../../../client/i18n/scope';
import { adminTicketsProvider } from '../../../client/repositories/patient_providers';
import { AppCard, CardTitle } from '../../kit/card_parts';
import { usePush } from '../../shell/navigation';
import { AdminListPage } from '../audit/admin_list_page';

/**
 * Turns each ticket into a card that opens its thread when tapped. The hooks run here, at the top
 * of the component, because the item callback is no place to call them.
 */
export function TicketsScreen() {
  const stored = useTrStored();
  const trCount = useTrCount();
  const push = usePush();
  // The route takes the ticket's id, while the number is only displayed. The count covers the
  // ticket's whole message list, and trCount gets both the singular and the plural word.
  return (
    <AdminListPage
      title="Support tickets"
      provider={adminTicketsProvider}
      emptyText="No tickets"
      item={(ticket) => (
        <AppCard key={ticket.id} onTap={() => push(`/s/ticket/${ticket.id}`)}>
          <Box data-testid="ticket-card">
            <CardTitle
              weight={600}
              title={stored(ticket.subject)}
              meta={`${ticket.number}  ·  ${trCount(ticket.messages.length, 'message', 'messages')}  ·  ${formatDateText(ticket.createdAt)}`}
              status={ticket.status}
            />
          </Box>
        </AppCard>
      )}
    />
  );
}
