// Each dentist's working week and days of leave; the booking engine reads both.
import AccessTime from '@mui/icons-material/AccessTime';
import BeachAccess from '@mui/icons-material/BeachAccess';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useShowSnack } from '../../../client/auth/settings';
import { formatDate, formatIsoDay, formatTime, parseDateText } from '../../../client/format/format';
import { WholeTimes } from '../../kit/whole_times';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import type { Dentist } from '../../../client/models/catalogue';
import type { JsonRecord } from '../../../client/models/json';
import { adminDentistsProvider } from '../../../client/repositories/admin_providers';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { AppCard } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { formSheet } from '../../kit/form_sheet';
import { openLayer } from '../../kit/host';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { weekdayLabels } from '../profile/profile_form';
import { hoursBody, hoursFields } from './dentist_hours';

/**
 * Only the hour matters; the date is a fixed carrier for the formatter. An hour of 24 would roll
 * over to midnight of the next day.
 */
function hourText(hour: number): string {
  return formatTime(new Date(2024, 0, 1, hour, 0));
}

/**
 * Opens the calendar in a layer and resolves with the confirmed day, or with undefined when the
 * dialog is cancelled or dismissed. The dialog is drawn only while the layer is open.
 */
function pickLeaveDay(title: string): Promise<Date | undefined> {
  // The calendar is loaded only when asked for, keeping this page light.
  return import('./leave_picker').then(({ LeavePicker }) =>
    openLayer<Date>((layer) =>
      layer.open ? <LeavePicker title={title} onClose={(day) => layer.close(day)} /> : null,
    ),
  );
}

/**
 * Shows one dentist and holds the three actions that change that dentist: adding leave, removing
 * leave and saving hours. Each card has its own set, bound to its dentist's id, so the calls need
 * only the day or the body.
 */
function DentistCard({ dentist }: { dentist: Dentist }) {
  const tr = useTr();
  const trCount = useTrCount();
  const lang = useLanguage();
  const theme = useTheme();
  const showSnack = useShowSnack();
  const repo = useAtomValue(adminRepositoryProvider);
  // The reply is the number of patients whose visits now fall on the leave day, and the message
  // tells the desk how many to reschedule.
  const addLeave = useAction({
    call: (day: string) => repo.addLeave(dentist.id, day),
    success: (count) =>
      `${tr('Leave added')}. ${trCount(count, 'patient to reschedule', 'patients to reschedule')}`,
  });
  // Takes the day exactly as it is stored in the leave list. It has no success text of its own.
  const removeLeave = useAction({
    call: (day: string) => repo.removeLeave(dentist.id, day),
  });
  const saveHours = useAction({
    call: (body: JsonRecord) => repo.updateDentist(dentist.id, body),
  });
  // Runs in three steps: the sheet returns raw texts, hoursBody turns them into numbers, and only
  // an accepted body is sent. Leaving the sheet without values changes nothing.
  const editHours = async () => {
    const values = await formSheet(hoursFields(dentist), dentist.name);
    if (!values) return;
    const result = hoursBody(values);
    // The first field that fails is the one named: with an empty start hour and unreadable days,
    // the message speaks of the start hour only.
    if (!result.ok) {
      // Translated twice on purpose: the field's label first, then the sentence that takes it in
      // place of {field}.
      showSnack(tr('Enter a number for {field}', { field: tr(result.label) }), { error: true });
      return;
    }
    await saveHours.run(result.body);
  };
  const add = async () => {
    // The title is translated here and handed in, because pickLeaveDay is a plain function and
    // cannot call the translation hook.
    const day = await pickLeaveDay(tr('Add leave'));
    // The chosen day is sent as a day text and not as a Date, so no time of day or time zone
    // travels with it. An undefined day means the calendar was left without a choice.
    if (day) await addLeave.run(formatIsoDay(day));
  };
  // The position of a label is its day number, the same numbering the hours sheet explains as 0 =
  // Monday to 6 = Sunday. The order of the labels must therefore match it, or the wrong chips
  // light up.
  const labels = weekdayLabels(lang);
  return (
    <AppCard>
      <Box data-testid="dentist-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InitialsAvatar name={dentist.name} size={40} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{dentist.name}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              <WholeTimes
                text={`${dentist.specialty}  ·  ${hourText(dentist.startHour)} - ${hourText(dentist.endHour)}`}
              />
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
          {labels.map((label, j) => {
            // With work days 0, 1 and 2 the first three chips are filled and the others only
            // outlined. A stored day without a label at its position lights no chip, and a
            // duplicate makes no difference.
            const working = dentist.workDays.includes(j);
            return (
              <Chip
                key={j}
                size="small"
                label={label}
                data-working={working}
                sx={{
                  fontSize: 10.5,
                  bgcolor: working ? alpha(theme.palette.primary.main, 0.16) : 'transparent',
                  border: working ? 'none' : `1px solid ${theme.palette.divider}`,
                }}
              />
            );
          })}
        </Box>
        {dentist.leave.length > 0 && (
          <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
            {dentist.leave.map((day) => {
              // A day that cannot be parsed is shown as "-" but keeps its chip. It can still be
              // removed, since the delete handler sends the stored text and not the parsed date.
              const date = parseDateText(day);
              const label = `${tr('Leave')} ${date ? formatDate(date) : '-'}`;
              return (
                <Chip
                  key={day}
                  size="small"
                  label={label}
                  sx={{ fontSize: 11 }}
                  onDelete={() => void removeLeave.run(day)}
                />
              );
            })}
          </Box>
        )}
        {/* Each label on one line; the second button moves under the first when both do not fit. */}
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, '& .MuiButton-root': { whiteSpace: 'nowrap' } }}
        >
          <Button startIcon={<AccessTime />} onClick={() => void editHours()}>
            {tr('Edit hours')}
          </Button>
          <Button startIcon={<BeachAccess />} onClick={() => void add()}>
            {tr('Add leave')}
          </Button>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Reads the list through the same provider that the route's loader starts. AsyncView decides what
 * to draw for the state of that read, and its retry invalidates the provider. The empty message
 * sits inside the builder, as an empty list is still a loaded value.
 */
export function DentistLeaveScreen() {
  const tr = useTr();
  const dentists = useData(adminDentistsProvider);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('Dentists & leave')} back>
      <AsyncView
        value={dentists}
        onRetry={() => void invalidate(adminDentistsProvider)}
        builder={(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.length === 0 && <EmptyState message={tr('Nothing here yet')} icon={<InboxOutlined />} />}
            {list.map((d) => (
              <DentistCard key={d.id} dentist={d} />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}
