// One support request as a conversation with a reply bar; the patient and the staff read it from their
// own lists, and only staff can close it.
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { formatDateTimeText } from '../../../client/format/format';
import { useTr, useTrStored } from '../../../client/i18n/scope';
import type { Ticket } from '../../../client/models/catalogue';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { adminTicketsProvider, myTicketsProvider } from '../../../client/repositories/patient_providers';
import { adminRepositoryProvider, meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import type { QueryLike } from '../../kit/async_state';
import { CardTitle } from '../../kit/card_parts';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PageScaffold } from '../../shell/page_scaffold';
import { findTicket, isMine, ticketReply } from './help_texts';

/**
 * The two values fix what the page shows: id picks one request out of a loaded list, and staff
 * picks which list that is.
 */
export interface TicketThreadScreenProps {
  /** 0 when the path id is no number. */
  readonly id: number;
  /**
   * Chooses the list, the repository and the side of the conversation the reader sits on. It is
   * handed down to the bubbles and the reply bar as a plain prop, and no component here looks the
   * role up for itself.
   */
  readonly staff: boolean;
}

/**
 * The role is settled here, once, by choosing between two components instead of branching inside
 * one. Hooks cannot be called conditionally, so a merged component would subscribe to both lists;
 * this way a patient's page never reads the admin list.
 */
export function TicketThreadScreen({ id, staff }: TicketThreadScreenProps) {
  return staff ? <StaffThread id={id} /> : <PatientThread id={id} />;
}

/**
 * Its send callback takes the message alone and drops the close flag that ThreadPage's type also
 * passes, so a patient's reply cannot carry a wish to close.
 */
function PatientThread({ id }: { id: number }) {
  const tickets = useData(myTicketsProvider);
  const repo = useAtomValue(meRepositoryProvider);
  const invalidate = useInvalidate();
  // Retry reloads the same list the page reads. Its promise is caught because nobody awaits it,
  // and a failed reload would otherwise surface as an unhandled rejection.
  return (
    <ThreadPage
      id={id}
      staff={false}
      tickets={tickets}
      onRetry={() => void invalidate(myTicketsProvider).catch(() => undefined)}
      send={(message) => repo.replyTicket(id, message)}
    />
  );
}

/**
 * The staff twin of PatientThread: same page, but fed by the admin list, and its send callback
 * forwards close, which is how the close button's choice reaches the repository.
 */
function StaffThread({ id }: { id: number }) {
  const tickets = useData(adminTicketsProvider);
  const repo = useAtomValue(adminRepositoryProvider);
  const invalidate = useInvalidate();
  return (
    <ThreadPage
      id={id}
      staff
      tickets={tickets}
      onRetry={() => void invalidate(adminTicketsProvider).catch(() => undefined)}
      send={(message, close) => repo.replyTicket(id, message, close)}
    />
  );
}

/**
 * Works from a whole list and has no request for a single ticket, so opening the address directly
 * still waits for that list. AsyncView deals with the states before there is data; the builder
 * runs on a list that has arrived.
 */
function ThreadPage({
  id,
  staff,
  tickets,
  onRetry,
  send,
}: {
  id: number;
  staff: boolean;
  tickets: QueryLike<readonly Ticket[]>;
  onRetry: () => void;
  send: (message: string, close: boolean) => Promise<Ticket>;
}) {
  const tr = useTr();
  return (
    <PageScaffold title={tr('Support request')} back>
      <AsyncView
        value={tickets}
        onRetry={onRetry}
        builder={(list) => {
          const ticket = findTicket(list, id);
          if (ticket === null) return <EmptyState message={tr('Not found')} icon={<InboxOutlined />} />;
          return <Thread ticket={ticket} staff={staff} send={send} />;
        }}
      />
    </PageScaffold>
  );
}

/**
 * Draws the bubbles from the ticket it is given and keeps only the draft as its own state. The
 * ticket that send resolves to is not used here, so a new message appears when the list behind the
 * ticket changes.
 */
function Thread({
  ticket,
  staff,
  send,
}: {
  ticket: Ticket;
  staff: boolean;
  send: (message: string, close: boolean) => Promise<Ticket>;
}) {
  const tr = useTr();
  // Text that came with the ticket, its subject and message bodies, goes through stored; the
  // screen's fixed labels go through tr.
  const stored = useTrStored();
  const theme = useTheme();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Both buttons share this one action and are disabled by its busy flag, so a plain reply and a
  // closing one cannot overlap. The draft is cleared in then, not on the click, so the text stays
  // in the box while the reply is under way.
  const reply = useAction<{ message: string; close: boolean }, Ticket>({
    busy: true,
    call: ({ message, close }) => send(message, close),
    then: () => {
      // The reader may have left the page before the reply came back, so the state is touched only
      // while the component is still mounted.
      if (mounted()) setText('');
    },
  });
  // ticketReply decides from the draft, the role and the close flag whether there is anything to
  // send. On null the click ends here: no request goes out and the draft is left alone.
  const sendTicketReply = (close: boolean) => {
    const body = ticketReply(text, staff, close);
    if (body === null) return;
    void reply.run(body);
  };
  // A closed ticket keeps its messages but loses the whole reply bar. While it is open, Enter
  // starts a new line in the multiline field and only the buttons send; pre-wrap in the bubbles
  // keeps those line breaks. The span around the close button gives the tooltip an element that
  // still receives pointer events while the button is disabled.
  return (
    <Box>
      <Box sx={{ mb: 1.5 }}>
        <CardTitle component="h2" title={stored(ticket.subject)} status={ticket.status} />
      </Box>
      {ticket.messages.map((message, i) => {
        // The side is relative to the reader, the label is not: a staff message reads "Clinic" for
        // both, and only its alignment and tint depend on who is looking.
        const mine = isMine(message.fromStaff, staff);
        // The index is the key, which identifies a bubble correctly as long as messages are only
        // added at the end.
        return (
          <Box
            key={i}
            data-testid="ticket-message"
            data-mine={String(mine)}
            sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}
          >
            <Box
              sx={{
                maxWidth: 300,
                px: 1.5,
                py: 1,
                borderRadius: '14px',
                border: `1px solid ${theme.palette.divider}`,
                bgcolor: mine ? alpha(theme.palette.primary.main, 0.14) : 'background.paper',
              }}
            >
              <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: 'text.secondary' }}>
                {tr(message.fromStaff ? 'Clinic' : 'Patient')}
              </Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {stored(message.body)}
              </Typography>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                {formatDateTimeText(message.createdAt)}
              </Typography>
            </Box>
          </Box>
        );
      })}
      {ticket.status !== 'closed' && (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 2 }}>
          <TextField
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder={tr('Write a message')}
            slotProps={{ htmlInput: { 'aria-label': tr('Write a message'), enterKeyHint: 'enter' } }}
            multiline
            minRows={1}
            maxRows={3}
            size="small"
            sx={{ flex: 1 }}
          />
          <IconButton
            aria-label={tr('Send')}
            disabled={reply.busy}
            onClick={() => sendTicketReply(false)}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
              '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
            }}
          >
            <Send />
          </IconButton>
          {staff && (
            <Tooltip title={tr('Close')}>
              <span>
                <IconButton
                  aria-label={tr('Close')}
                  disabled={reply.busy}
                  onClick={() => sendTicketReply(true)}
                  color="primary"
                >
                  <CheckCircleOutlined />
                </IconButton>
              </span>
            </Tooltip>
          )}
        </Box>
      )}
    </Box>
  );
}
