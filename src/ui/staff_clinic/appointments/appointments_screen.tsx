// "Appointments": the clinic's visits across days, narrowed by status.
import Add from '@mui/icons-material/Add';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import { AppointmentCard, ListScreen, StatusFilterChips } from '../../kit';
import { usePush } from '../../shell/navigation';
import { BackButton } from '../page_frame';
import { appointmentsProvider } from './appointments_provider';

/**
 * The chosen word travels unchanged from the chip through `args` to `listAppointments`, so an
 * entry here has to be spelled exactly as the status is in the appointment records.
 */
export const appointmentStatusFilters = [
  'booked',
  'confirmed',
  'arrived',
  'inchair',
  'done',
  'noshow',
  'cancelled',
] as const;

export function AppointmentsScreen() {
  const tr = useTr();
  const push = usePush();
  // The empty string stands for every status: the provider turns it into null before calling the
  // repository. It must stay equal to the argument in `appointmentsReads`, because the route's
  // loader starts the read under that key and a different first value would ask for another list.
  const [status, setStatus] = useState('');
  return (
    <ListScreen
      title="Appointments"
      leading={<BackButton />}
      provider={appointmentsProvider}
      args={[status]}
      header={
        <StatusFilterChips statuses={appointmentStatusFilters} selected={status} onSelected={setStatus} />
      }
      itemBuilder={(appointment) => (
        <AppointmentCard
          appointment={appointment}
          showPatient
          onTap={() => push(`/s/appt/${appointment.id}`)}
        />
      )}
      emptyText="No appointments found"
      emptyIcon={<InboxOutlined />}
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => push('/s/new-appt')}>
          <Add sx={{ mr: 1 }} />
          {tr('New appointment')}
        </Fab>
      }
    />
  );
}
