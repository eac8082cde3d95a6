// Help and support: chat and call buttons, the frequent questions, the patient's own requests and a
// new request.
import AddCommentOutlined from '@mui/icons-material/AddCommentOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Phone from '@mui/icons-material/Phone';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { formatDateText } from '../../../client/format/format';
import { useTr, useTrStored } from '../../../client/i18n/scope';
import type { Ticket } from '../../../client/models/catalogue';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { myTicketsProvider, useBusinessProfile } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { ErrorView } from '../../kit/state_views';
import { useViewState } from '../../kit/async_state';
import { AppCard, CardTitle, SectionHeader } from '../../kit/card_parts';
import { formSheet } from '../../kit/form_sheet';
import { useAction } from '../../kit/use_action';
import { telLink, useOpenExternalLink } from '../../shell/external_link';
import { useMounted } from '../../shell/mounted';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { helpFaqEntries } from './help_texts';
import { ButtonRow } from '../../kit/button_row';

/**
 * Only the ticket list waits for a read of its own, in MyRequests, so the chat and call buttons
 * and the questions stay usable while it loads or when it fails. The page owns the navigation: a
 * tapped request and a newly created one both open the same ticket route.
 */
export function HelpScreen() {
  const tr = useTr();
  const profile = useBusinessProfile();
  const openLink = useOpenExternalLink();
  const repo = useAtomValue(meRepositoryProvider);
  const push = usePush();
  const mounted = useMounted();
  // The repository answers with the created ticket, and its id leads straight to the new thread; a
  // ticket with id 77 opens /ticket/77.
  const createTicket = useAction<{ subject: string; message: string }, Ticket>({
    call: ({ subject, message }) => repo.createTicket(subject, message),
    then: (ticket) => {
      // A user who left the page while the request was under way is not pulled into the thread;
      // the ticket has been created all the same.
      if (mounted()) push(`/ticket/${ticket.id}`);
    },
  });
  // Collects subject and message in a sheet, then hands both to the action above, which does the
  // sending and the navigation.
  const createSupportRequest = async () => {
    const values = await formSheet(
      [
        { key: 'subject', label: 'Subject', initial: '', keyboard: 'text' },
        { key: 'message', label: 'Message', initial: '', keyboard: 'text', lines: 4 },
      ],
      tr('New support request'),
      { submitLabel: tr('Send') },
    );
    // An undefined result means there is nothing to send, so no ticket is created.
    if (values === undefined) return;
    await createTicket.run({ subject: values.subject ?? '', message: values.message ?? '' });
  };
  // The WhatsApp address comes ready from the business profile, while the phone number is first
  // turned into a link by telLink. Questions are keyed by their English text, which keeps an
  // opened answer open when the language changes, and so no question may appear twice. The box of
  // 80 at the end lets the last request scroll clear of the fixed button.
  return (
    <PageScaffold title={tr('Help & support')} back>
      <Box>
        <ButtonRow>
          <Button
            variant="contained"
            startIcon={<ChatOutlined />}
            onClick={() => void openLink(profile.whatsappUrl)}
          >
            {tr('Chat on WhatsApp')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<Phone />}
            onClick={() => void openLink(telLink(profile.phone))}
          >
            {tr('Call us')}
          </Button>
        </ButtonRow>
        <SectionHeader title={tr('Frequently asked')} />
        {helpFaqEntries.map(([question, answer]) => (
          <Accordion
            key={question}
            disableGutters
            sx={{ mb: '10px', borderRadius: '12px', '&::before': { display: 'none' } }}
          >
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Typography sx={{ fontWeight: 600 }}>{tr(question)}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Typography sx={{ color: 'text.secondary' }}>{tr(answer)}</Typography>
            </AccordionDetails>
          </Accordion>
        ))}
        <SectionHeader title={tr('My requests')} />
        <MyRequests onOpen={(ticket) => push(`/ticket/${ticket.id}`)} />
        <Box sx={{ height: 80 }} />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void createSupportRequest()}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      >
        <AddCommentOutlined sx={{ mr: 1 }} />
        {tr('New request')}
      </Fab>
    </PageScaffold>
  );
}

/**
 * Handles loading, failure and the empty list itself, and passes a tapped ticket up through onOpen
 * rather than navigating on its own.
 */
function MyRequests({ onOpen }: { onOpen: (ticket: Ticket) => void }) {
  const tr = useTr();
  // Two translators are in use: tr for the fixed texts of the page, and this one for the subject,
  // which is data held by the ticket.
  const stored = useTrStored();
  const tickets = useData(myTicketsProvider);
  const invalidate = useInvalidate();
  // Loading and error must be dealt with first, as the value can be read only once both have
  // returned.
  const state = useViewState(tickets);
  // The spinner has no text of its own, so its label names the section for screen readers.
  if (state.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label={tr('My requests')} />
      </Box>
    );
  }
  // Retry reads only the tickets again. A repeated failure is dropped here because the promise is
  // not awaited and its rejection would otherwise go unhandled.
  if (state.kind === 'error') {
    return (
      <ErrorView
        error={state.error}
        onRetry={() => void invalidate(myTicketsProvider).catch(() => undefined)}
      />
    );
  }
  // Reached only after a successful read, so "No requests yet" cannot show for a list that is
  // still loading or has failed.
  if (state.value.length === 0) {
    return <Typography sx={{ color: 'text.secondary' }}>{tr('No requests yet')}</Typography>;
  }
  return (
    <>
      {state.value.map((ticket) => (
        <AppCard key={ticket.id} onTap={() => onOpen(ticket)}>
          <Box data-testid="ticket">
            <CardTitle
              title={stored(ticket.subject)}
              meta={`${ticket.number}  ·  ${formatDateText(ticket.createdAt)}`}
              status={ticket.status}
            />
          </Box>
        </AppCard>
      ))}
    </>
  );
}
