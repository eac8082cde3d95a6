// How a chair tile and a waiting-room badge read from the board.
import { formatTime } from '../../../client/format/format';
import { Appointment } from '../../../client/models/appointment';
import type { ChairBoardEntry } from '../../../client/models/staff';
import { shortDentistName } from '../../kit/domain_cards';
import { statusAmber, statusViolet } from '../../kit/status';

export const chairGreen = '#16A34A';
export const waitingRed = '#DC2626';

export function chairColour(state: string): string {
  if (state === 'busy') return statusViolet;
  if (state === 'cleaning') return statusAmber;
  return chairGreen;
}

/** What the bottom of a chair tile shows; the first rule that matches wins. */
export type ChairFooter =
  | { readonly kind: 'current'; readonly patient: string; readonly minutes: number; readonly dentist: string }
  | { readonly kind: 'markReady' }
  | { readonly kind: 'free' }
  | { readonly kind: 'next'; readonly time: string; readonly patient: string };

export function chairFooter(entry: ChairBoardEntry): ChairFooter {
  if (entry.current) {
    return {
      kind: 'current',
      patient: entry.current.patientName,
      minutes: entry.elapsedMinutes ?? 0,
      dentist: shortDentistName(entry.current.dentistName),
    };
  }
  if (entry.state === 'cleaning') return { kind: 'markReady' };
  if (!entry.next) return { kind: 'free' };
  const name = entry.next.patientName;
  const blank = name.indexOf(' ');
  return {
    kind: 'next',
    time: formatTime(Appointment.startTime(entry.next)),
    patient: blank < 0 ? name : name.slice(0, blank),
  };
}

/** The waiting badge's colour: amber up to 15 minutes, red from 16 on. */
export function waitingColour(minutes: number): string {
  return minutes <= 15 ? statusAmber : waitingRed;
}
