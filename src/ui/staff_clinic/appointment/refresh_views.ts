// After a visit changes, every view that shows visits fetches again: this visit, the day schedules, the
// appointment lists, the chair board and the home figures, each family whole, and the free times, which
// the change may have taken or given back. Nothing waits for them.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { invalidateData } from '../../../client/repositories/data_provider';
import { dayScheduleProvider } from '../../../client/repositories/staff_providers';
import { appointmentsProvider } from '../appointments/appointments_provider';
import { chairBoardProvider } from '../chairs/chair_board_provider';
import { clinicOverviewProvider } from '../home/overview_provider';
import { slotsProvider } from '../../kit/slots_provider';
import { appointmentProvider } from './appointment_provider';

/** The families beside this visit that show visits, by their key area. */
export const appointmentViewAreas: readonly string[] = [
  dayScheduleProvider.area,
  appointmentsProvider.area,
  chairBoardProvider.area,
  clinicOverviewProvider.area,
  slotsProvider.area,
];

export function refreshAppointmentViews(client: QueryClient, id: number): void {
  void invalidateData(client, appointmentProvider, id);
  for (const area of appointmentViewAreas) void client.invalidateQueries({ queryKey: [area] });
}

export function useRefreshAppointmentViews(): (id: number) => void {
  const client = useQueryClient();
  return useCallback((id: number) => refreshAppointmentViews(client, id), [client]);
}
