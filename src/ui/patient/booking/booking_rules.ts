// The booking wizard's fixed services and its step rules, apart from the screen so they can be tested.
import { withSense } from '../../../client/i18n/tr';
import type { Dentist, Procedure } from '../../../client/models/catalogue';
import { staffVisitMinutes } from '../../kit/slot_text';

export interface BookingService {
  /** English; translated when shown. */
  readonly title: string;
  /** Material icon name. */
  readonly icon: string;
  /** The catalogue code the tile books. */
  readonly code: string;
  /** 0 = none. */
  readonly preferredDentistId: number;
}

export const bookingServices: readonly BookingService[] = [
  { title: 'Check-up & exam', icon: 'sentiment_satisfied_alt_outlined', code: 'REC', preferredDentistId: 0 },
  { title: withSense('service', 'Cleaning'), icon: 'brush_outlined', code: 'CLN', preferredDentistId: 0 },
  { title: 'Toothache / emergency', icon: 'warning_amber_rounded', code: 'EMER', preferredDentistId: 0 },
  { title: 'Whitening', icon: 'wb_sunny_outlined', code: 'WHT', preferredDentistId: 6 },
  { title: 'Child check-up', icon: 'child_care', code: 'REC', preferredDentistId: 5 },
  { title: 'Braces consultation', icon: 'straighten', code: 'EXAM', preferredDentistId: 2 },
  { title: 'Implant consultation', icon: 'hardware_outlined', code: 'EXAM', preferredDentistId: 4 },
  { title: 'Root canal consultation', icon: 'vaccines_outlined', code: 'EXAM', preferredDentistId: 3 },
  { title: 'Panoramic X-ray', icon: 'image_outlined', code: 'XR-OPG', preferredDentistId: 0 },
  { title: 'Fluoride treatment', icon: 'shield_outlined', code: 'FLU', preferredDentistId: 0 },
];

/** The catalogue procedure a service books; none without a service, a catalogue or a match. */
export function matchedProcedure(
  service: BookingService | null,
  catalogue: readonly Procedure[] | undefined,
): Procedure | null {
  if (service === null || catalogue === undefined) return null;
  return catalogue.find((p) => p.code === service.code) ?? null;
}

/** The price a tile shows: its own procedure's, else the first procedure's; none with an empty catalogue. */
export function tilePrice(service: BookingService, catalogue: readonly Procedure[]): number | null {
  const own = catalogue.find((p) => p.code === service.code) ?? catalogue[0];
  return own === undefined ? null : own.price;
}

/**
 * The length the slots are asked for: the procedure's minutes rounded up to whole clinic slots, at least
 * one slot, exactly as the server books a patient's visit, so every time offered fits what is booked.
 */
export function bookingVisitMinutes(procedure: Procedure | null, slotMinutes: number): number {
  const slot = slotMinutes > 0 ? slotMinutes : 30;
  return procedure === null ? slot : staffVisitMinutes([procedure], slot);
}

/**
 * What the wizard keeps between its steps. It holds the chosen dentist by id and reads the record from
 * the current list on each display, so what the review shows is what is booked.
 */
export interface WizardState {
  readonly step: 1 | 2 | 3 | 4;
  readonly service: BookingService | null;
  readonly dentistId: number | null;
  /** The chosen start. */
  readonly slot: Date | null;
  readonly forPatientId: number | null;
  readonly payDeposit: boolean;
  readonly note: string;
}

export const initialWizard: WizardState = {
  step: 1,
  service: null,
  dentistId: null,
  slot: null,
  forPatientId: null,
  payDeposit: true,
  note: '',
};

export type WizardEvent =
  | {
      readonly kind: 'service';
      readonly service: BookingService;
      readonly dentists: readonly Dentist[] | undefined;
    }
  | { readonly kind: 'dentist'; readonly dentistId: number }
  | { readonly kind: 'slot'; readonly slot: Date }
  | { readonly kind: 'continue' }
  | { readonly kind: 'back' }
  | { readonly kind: 'patient'; readonly id: number }
  | { readonly kind: 'deposit'; readonly on: boolean }
  | { readonly kind: 'note'; readonly note: string }
  | { readonly kind: 'booked' };

export function wizardReducer(state: WizardState, event: WizardEvent): WizardState {
  switch (event.kind) {
    case 'service': {
      const wanted = event.service.preferredDentistId;
      const found = wanted !== 0 && (event.dentists?.some((d) => d.id === wanted) ?? false);
      const dentistId = found ? wanted : null;
      return { ...state, service: event.service, dentistId, slot: null, step: found ? 3 : 2 };
    }
    case 'dentist':
      return { ...state, dentistId: event.dentistId, slot: null, step: 3 };
    case 'slot':
      return { ...state, slot: event.slot };
    case 'continue':
      return state.step === 3 && canContinue(state) ? { ...state, step: 4 } : state;
    case 'back':
      return state.step > 1 ? { ...state, step: (state.step - 1) as WizardState['step'] } : state;
    case 'patient':
      return { ...state, forPatientId: event.id };
    case 'deposit':
      return { ...state, payDeposit: event.on };
    case 'note':
      return { ...state, note: event.note };
    case 'booked':
      // Who it is for, the deposit choice and the note stay for the next booking.
      return { ...state, step: 1, service: null, dentistId: null, slot: null };
  }
}

/** The chosen dentist as the current list has it; none while it loads or when it holds no such id. */
export function chosenDentist(state: WizardState, dentists: readonly Dentist[] | undefined): Dentist | null {
  if (state.dentistId === null) return null;
  return dentists?.find((d) => d.id === state.dentistId) ?? null;
}

/** "Continue" on the time step needs a chosen time. */
export function canContinue(state: WizardState): boolean {
  return state.step === 3 && state.dentistId !== null && state.slot !== null;
}

/**
 * The review step shows (and can confirm) only with everything it sends at hand, the dentist read
 * from the current list.
 */
export function reviewReady(
  state: WizardState,
  dentist: Dentist | null,
  procedure: Procedure | null,
  settingsLoaded: boolean,
): boolean {
  return (
    dentist !== null &&
    dentist.id === state.dentistId &&
    state.slot !== null &&
    procedure !== null &&
    settingsLoaded
  );
}

/** The person the visit is for: the one chosen here, else the member acted for, else the signed-in patient. */
export function effectivePatient(state: WizardState, selectedMember: number | null): number | null {
  return state.forPatientId ?? selectedMember;
}

/** Whether the deposit is taken: the switch is on and the clinic asks one. */
export function takesDeposit(state: WizardState, deposit: number): boolean {
  return state.payDeposit && deposit > 0;
}
