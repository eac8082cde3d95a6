// The lab board: six status columns side by side, one next step per card, and new orders for a
// chosen patient. Moves and refusals are the server's; the board only offers the next step.
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { formatDateText } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { LabOrder, LabPartner } from '../../../client/models/staff';
import type { NewLabOrder } from '../../../client/repositories/clinical_repository';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { useAllowed } from '../../kit/allowed';
import { AsyncView } from '../../kit/state_views';
import { formSheet } from '../../kit/form_sheet';
import { pickPatient } from '../../kit/patient_picker';
import { statusColor, statusRed, useStatusTone } from '../../kit/status';
import { useTapLock } from '../../kit/tap_lock';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { PaddedStatusChip, RoomPage } from '../side_rooms/room_page';
import { firstNameOf } from '../xrays/xray_list_screen';
import { toothField } from '../xrays/xray_view';
import {
  labDueLate,
  labKindLabel,
  labKinds,
  labMoveLabel,
  labNextStatus,
  labOrderTitle,
  labStatuses,
  ordersIn,
  wholeNumber,
} from './lab_view';
import { labOrdersProvider, labPartnersProvider } from './lab_providers';

/**
 * Joins one read, the list of orders, with two writes, a new order and a change of status.
 * Creating runs in two stages: askLabOrder goes through the sheets and only gathers answers, then
 * newLabOrder turns them into a request. The board below gets the list and a callback, and knows
 * nothing of the repository.
 */
export function LabOrdersScreen() {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const client = useQueryClient();
  // The partner labs are needed only once someone starts an order, and hooks cannot be called
  // inside that handler. So the provider's inputs are read here and the fetch itself is made later
  // through the query client.
  const partnerInputs = useAtomValue(labPartnersProvider.inputs);
  const orders = useData(labOrdersProvider);
  const invalidate = useInvalidate();
  const mounted = useMounted();
  const lock = useTapLock();
  // Controls the button for new orders only; the moves on the cards are not tied to it.
  const mayOrder = useAllowed()('POST /lab-orders');

  const create = useAction({
    call: (order: NewLabOrder) => repo.createLabOrder(order),
  });
  // The action passes on a single argument, so the order's id and its new status travel together
  // in one object.
  const move = useAction({
    call: ({ id, status }: { id: number; status: string }) => repo.setLabOrderStatus(id, status),
  });

  // The sheets of one order at a time; once its form has closed, the next tap starts the next order.
  const askLabOrder = async () => {
    const patient = await pickPatient();
    // Ends the sequence when no patient was picked. The mounted check matters after every wait:
    // the user may have left the page meanwhile, and the next sheet would then open over some
    // other screen.
    if (patient === undefined || !mounted()) return undefined;
    // fetchQuery answers from the cache while the entry is fresh and asks the server otherwise. A
    // failure becomes an empty list, so an order can still be placed, with 'Automatic' as the only
    // choice of lab.
    const partners: readonly LabPartner[] = await client
      .fetchQuery(labPartnersProvider.options(partnerInputs))
      .catch(() => []);
    if (!mounted()) return;
    // The options and their labels are matched by position, so both lists must be built in the
    // same order. With partners 3 and 5 the lab field offers '', '3' and '5', and the empty value
    // stands under 'Automatic'.
    const values = await formSheet(
      [
        {
          key: 'kind',
          label: 'Type',
          initial: 'crown',
          keyboard: 'text',
          options: labKinds,
          optionLabels: labKinds.map((kind) => labKindLabel(lang, kind)),
          required: true,
        },
        toothField,
        { key: 'shade', label: 'Shade', initial: 'A2', keyboard: 'text', required: false },
        {
          key: 'lab',
          label: 'Partner lab',
          initial: '',
          keyboard: 'text',
          options: ['', ...partners.map((p) => String(p.id))],
          optionLabels: [tr('Automatic'), ...partners.map((p) => p.name)],
          required: false,
        },
      ],
      `${tr('Lab order for')} ${firstNameOf(patient.name)}`,
    );
    // The form knows only its own fields, so the patient picked at the start is handed back along
    // with them.
    return values === undefined ? undefined : { patient, values };
  };
  const newLabOrder = async () => {
    // The lock spans the sheets and not the request, which is sent after it has been released.
    const asked = await lock(askLabOrder);
    // Covers a dismissed picker, a dismissed form and a page left halfway: in each case nothing is
    // sent.
    if (asked === undefined) return;
    const { patient, values } = asked;
    // The form's answers are text and are converted here, so a tooth entered as '16' goes out as
    // the number 16. A tooth that gives no number is sent as 0, while the lab gets no such
    // fallback and is passed on as wholeNumber returns it.
    await create.run({
      patientId: patient.id,
      kind: values.kind ?? 'crown',
      tooth: wholeNumber(values.tooth) ?? 0,
      shade: values.shade ?? '',
      labId: wholeNumber(values.lab),
    });
  };

  return (
    <RoomPage
      title={tr('Lab orders')}
      floatingButton={
        mayOrder ? (
          <Fab variant="extended" color="primary" onClick={() => void newLabOrder()}>
            <Add sx={{ mr: 1 }} />
            {tr('New order')}
          </Fab>
        ) : undefined
      }
    >
      <AsyncView
        value={orders}
        onRetry={() => void invalidate(labOrdersProvider).catch(() => undefined)}
        builder={(list) => (
          <LabBoard orders={list} onMove={(order, status) => void move.run({ id: order.id, status })} />
        )}
      />
    </RoomPage>
  );
}

// As wide as the page gutter, so the third column starts right at the screen's edge.
const labColumnGap = 16;

/**
 * Lays the statuses out as columns in the order of labStatuses, and draws a column even when it
 * has no orders, so the board keeps its shape. It holds no state: a card changes column only when
 * a new list of orders comes in. Column height is capped and only the card list inside scrolls,
 * which keeps the status and the count in view.
 */
function LabBoard({
  orders,
  onMove,
}: {
  orders: readonly LabOrder[];
  onMove: (order: LabOrder, next: string) => void;
}) {
  const tone = useStatusTone();
  return (
    <Box
      data-testid="lab-board"
      sx={{
        display: 'flex',
        // A column is as tall as its cards; a long one scrolls inside the board's height.
        alignItems: 'flex-start',
        gap: `${labColumnGap}px`,
        overflowX: 'auto',
        // Two whole columns to a phone screen; a swipe settles on a column's edge, never mid-column.
        scrollSnapType: 'x mandatory',
        scrollPaddingInline: '16px',
        height: '100%',
        boxSizing: 'border-box',
        p: 2,
        pb: '88px',
      }}
    >
      {labStatuses.map((status) => {
        // The count in the heading and the cards below come from this one list, so they always
        // agree.
        const shown = ordersIn(orders, status);
        // The width is a share of the space inside the board's padding. On a board 390 px wide
        // that space is 358 px, so a column gets (358 - 16) / 2 = 171 px, and the third one begins
        // at 16 + 358 + 16 = 390, just out of view. The limits of 150 and 248 px take over on very
        // narrow and on wide screens.
        return (
          <Box
            key={status}
            data-testid={`lab-column-${status}`}
            sx={{
              width: `calc((100% - ${labColumnGap}px) / 2)`,
              minWidth: 150,
              maxWidth: 248,
              maxHeight: '100%',
              boxSizing: 'border-box',
              flexShrink: 0,
              scrollSnapAlign: 'start',
              display: 'flex',
              flexDirection: 'column',
              borderRadius: '16px',
              bgcolor: alpha(tone(statusColor(status)), 0.07),
              p: '10px',
              minHeight: 0,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
              <PaddedStatusChip status={status} />
              <Box sx={{ flex: 1 }} />
              <Typography data-testid="lab-column-count" sx={{ fontWeight: 700 }}>
                {shown.length}
              </Typography>
            </Box>
            <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
              {shown.map((order) => (
                <LabCard key={order.id} order={order} onMove={onMove} />
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shows one order and at most one button. A tap reports the order and its next status upwards; the
 * card does not change itself, so it stays where it is until the list is updated.
 */
function LabCard({ order, onMove }: { order: LabOrder; onMove: (order: LabOrder, next: string) => void }) {
  const tr = useTr();
  const lang = useLanguage();
  const tone = useStatusTone();
  // The next status and the button's text are both derived from the current status. The button
  // needs both, so a status without a further step shows none.
  const next = labNextStatus(order.status);
  const moveLabel = labMoveLabel(lang, order.status);
  // Compared with the current time on each render. The result is used only where there is a due
  // date, as the line's colour and as a data attribute that can be read without looking at
  // colours.
  const late = labDueLate(order, new Date());
  return (
    <Box
      data-testid="lab-card"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: '12px',
        p: '10px',
        mb: '8px',
        '&:last-of-type': { mb: 0 },
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{labOrderTitle(lang, order)}</Typography>
      <Typography sx={{ fontSize: 12.5 }}>{order.patientName}</Typography>
      <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>
        {`${order.number}  ·  ${order.labName}`}
      </Typography>
      {order.dueDate !== null && (
        <Typography
          data-testid="lab-due"
          data-late={late}
          sx={{ fontSize: 11.5, color: late ? tone(statusRed) : 'text.secondary' }}
        >
          {`${tr('Due')} ${formatDateText(order.dueDate)}`}
        </Typography>
      )}
      {next !== null && moveLabel !== null && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            size="small"
            variant="text"
            onClick={() => onMove(order, next)}
            // A half-width column may need two lines for the step's name: they keep to the right.
            sx={{ mr: -0.5, px: 0.5, textAlign: 'right', lineHeight: 1.3 }}
          >
            {moveLabel}
          </Button>
        </Box>
      )}
    </Box>
  );
}
