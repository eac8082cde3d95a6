// The front desk's booking form: patient, dentist, treatments (each with its tooth and surfaces), a free
// time of the dentist, then "Create appointment". The new visit's page takes the form's place.
import Add from '@mui/icons-material/Add';
import Badge from '@mui/icons-material/BadgeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useTr } from '../../../client/i18n/scope';
import type { Dentist, Procedure } from '../../../client/models/catalogue';
import type { Patient } from '../../../client/models/patient';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { dentistsProvider, publicSettingsProvider } from '../../../client/repositories/patient_providers';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { staffPatientProvider } from '../../../client/repositories/staff_providers';
import { ErrorView, LoadingIndicator } from '../../kit/state_views';
import { useViewState } from '../../kit/async_state';
import { AlertChips } from '../../kit/alert_chips';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { BottomSheet, openLayer } from '../../kit/host';
import { pickPatient } from '../../kit/patient_picker';
import { useAction } from '../../kit/use_action';
import { useGo } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { pickProcedure } from '../pickers/procedure_catalog';
import { pickSurfaces, pickTooth } from '../pickers/tooth_sheets';
import { SlotPicker } from '../../kit/slot_picker';
import { localStartText, slotLengthOf, staffVisitMinutes } from '../../kit/slot_text';
import { bookableHere, itemsBody, visitItem, visitItemText, type VisitItem } from './new_visit';
import { sheetLabel } from '../pickers/sheet_label';

/**
 * Draws the form at once, even while the given patient is still loading, and hands the patient
 * down when it arrives. The form stays mounted through that change, so a dentist or treatment
 * already picked is kept. A failed load puts the error and its retry in the form's place.
 */
export function NewAppointmentScreen({ patient: patientId }: { patient: number | null }) {
  const tr = useTr();
  const invalidate = useInvalidate();
  const inputs = useAtomValue(staffPatientProvider.inputs);
  // Only a given patient is asked for.
  const query = useQuery({
    ...staffPatientProvider.options(inputs, patientId ?? 0),
    enabled: patientId !== null,
  });
  const loaded = useViewState(query);
  return (
    <PageScaffold title={tr('New appointment')} back>
      {patientId !== null && loaded.kind === 'error' ? (
        <ErrorView error={loaded.error} onRetry={() => void invalidate(staffPatientProvider, patientId)} />
      ) : (
        <NewAppointmentForm loadedPatient={loaded.kind === 'data' ? loaded.value : null} />
      )}
    </PageScaffold>
  );
}

/**
 * The caller supplies the text for both states; chosen only switches between the muted placeholder
 * look and bold primary text, so the two props must agree.
 */
function ChoiceCard({
  testId,
  icon,
  text,
  chosen,
  onTap,
}: {
  testId: string;
  icon: ReactNode;
  text: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <AppCard onTap={onTap}>
      <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {icon}
        <Typography
          sx={{ flex: 1, fontWeight: chosen ? 600 : 400, color: chosen ? 'text.primary' : 'text.secondary' }}
        >
          {text}
        </Typography>
        <ChevronRight />
      </Box>
    </AppCard>
  );
}

/**
 * Holds the booking while it is put together. A start time fits only the dentist and the visit
 * length it was picked for, so the handlers that change the dentist or the lines also set it back
 * to null. Keep that pairing in any new handler that touches either of them.
 */
function NewAppointmentForm({ loadedPatient }: { loadedPatient: Patient | null }) {
  const tr = useTr();
  const go = useGo();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const settings = useData(publicSettingsProvider).data ?? null;
  const [chosenPatient, setChosenPatient] = useState<Patient | null>(null);
  const [dentist, setDentist] = useState<Dentist | null>(null);
  // The procedure is kept beside the request item because the item carries only a code, while the
  // form also needs the name to show and the minutes to work out the visit length.
  const [lines, setLines] = useState<readonly { item: VisitItem; procedure: Procedure }[]>([]);
  const [start, setStart] = useState<Date | null>(null);
  // A patient picked in the form wins over the one from the route. The loaded one is read from the
  // prop at each render instead of being copied into state, so it shows up as soon as its load
  // ends.
  const patient = chosenPatient ?? loadedPatient;
  const procedures = lines.map((line) => line.procedure);

  const create = useAction({
    busy: true,
    // The button stays disabled until these three are set, so the check mainly narrows the
    // nullable values for TypeScript. It does not look at the lines; only the ready condition
    // holds back an empty list.
    call: () => {
      if (!patient || !dentist || !start) throw new Error('incomplete form');
      return repo.createAppointment({
        patientId: patient.id,
        dentistId: dentist.id,
        start: localStartText(start),
        items: itemsBody(lines.map((line) => line.item)),
      });
    },
    success: tr('Appointment created'),
    then: (appointment) => go(`/s/appt/${appointment.id}`),
  });

  // Leaving the picker without a choice keeps the earlier patient. The start time stays too,
  // because the slots are asked for by dentist and minutes, not by patient.
  const choosePatient = async () => {
    const picked = await pickPatient();
    if (picked) setChosenPatient(picked);
  };
  // A pick clears the start time even when the same dentist is chosen again.
  const chooseDentist = async () => {
    const picked = await dentistSheet();
    if (picked) {
      setDentist(picked);
      setStart(null);
    }
  };
  // Opens up to three sheets in turn: the procedure, a tooth for scope "t" or "s", then surfaces
  // for scope "s" once a tooth is known. Leaving the first adds nothing, but leaving a later one
  // still adds a line with the defaults of visitItem: a filling on tooth 16 with the surfaces
  // sheet dismissed is booked with surface O.
  const addTreatment = async () => {
    const procedure = await pickProcedure(bookableHere);
    if (!procedure) return;
    let tooth: number | undefined = 0;
    let surfaces: { surfaces?: string } | undefined;
    if (procedure.scope === 't' || procedure.scope === 's') {
      tooth = await pickTooth(patient?.dentition === 'child');
      if (procedure.scope === 's' && (tooth ?? 0) !== 0) surfaces = await pickSurfaces();
    }
    const item = visitItem(procedure, tooth, surfaces);
    // The updater form matters because the sheets were awaited: the lines captured when this
    // handler began may be out of date by now.
    setLines((current) => [...current, { item, procedure }]);
    setStart(null);
  };
  // Removes by position, not by code, since the same treatment may be listed more than once.
  const removeLine = (index: number) => {
    setLines((current) => current.filter((_, i) => i !== index));
    setStart(null);
  };

  // The settings count as well: the slot picker can already be drawn while they are null, and this
  // keeps a booking from being sent before they have loaded.
  const ready = !create.busy && patient && dentist && lines.length > 0 && start && settings !== null;

  // The time section needs a dentist's id and a visit length, so it appears only with a dentist
  // and at least one line. Removing the last line hides it again, and removeLine has cleared the
  // picked time by then.
  return (
    <Box>
      <ChoiceCard
        testId="patient-choice"
        icon={<PersonSearch />}
        text={patient ? patient.name : tr('Choose a patient')}
        chosen={patient !== null}
        onTap={() => void choosePatient()}
      />
      {patient && <AlertChips alerts={patient.alerts} />}
      <ChoiceCard
        testId="dentist-choice"
        icon={<Badge />}
        text={dentist ? dentist.name : tr('Choose a dentist')}
        chosen={dentist !== null}
        onTap={() => void chooseDentist()}
      />
      <SectionHeader
        title={tr('Treatments')}
        trailing={
          <Button startIcon={<Add />} onClick={() => void addTreatment()}>
            {tr('Add')}
          </Button>
        }
      />
      {lines.length === 0 && (
        <Typography sx={{ color: 'text.secondary', mb: 1.5 }}>
          {tr('Add at least one treatment or exam.')}
        </Typography>
      )}
      {lines.map((line, i) => (
        <AppCard key={i}>
          <Box data-testid="treatment-line" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0 }}>{visitItemText(line.procedure, line.item)}</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
              {`${line.procedure.minutes} ${tr('min')}`}
            </Typography>
            <IconButton aria-label={tr('Remove')} size="small" onClick={() => removeLine(i)}>
              <Close fontSize="small" />
            </IconButton>
          </Box>
        </AppCard>
      ))}
      {dentist && lines.length > 0 && (
        <>
          <SectionHeader title={tr('Date and time')} />
          <SlotPicker
            dentistId={dentist.id}
            minutes={staffVisitMinutes(procedures, slotLengthOf(settings))}
            selected={start}
            days={14}
            onPick={setStart}
          />
        </>
      )}
      <Button
        variant="contained"
        fullWidth
        size="large"
        sx={{ mt: 2.5 }}
        disabled={!ready}
        onClick={() => void create.run()}
      >
        {tr('Create appointment')}
      </Button>
    </Box>
  );
}

/**
 * Reads the dentists itself instead of taking them as a prop, so the sheet can open before they
 * have arrived.
 */
function DentistList({ onPick }: { onPick: (dentist: Dentist) => void }) {
  const query = useData(dentistsProvider);
  if (query.status === 'pending') return <LoadingIndicator />;
  return (
    <List disablePadding component="div">
      {(query.data ?? []).map((dentist) => (
        <ListItemButton
          key={dentist.id}
          data-testid="dentist-row"
          onClick={() => onPick(dentist)}
          sx={{ gap: 1.5, px: 1 }}
        >
          <InitialsAvatar name={dentist.name} size={36} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{dentist.name}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{dentist.specialty}</Typography>
          </Box>
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * Both ways out go through layer.close: a tapped row passes its dentist and a dismissal passes
 * undefined, which chooseDentist takes as "keep the earlier choice".
 */
function dentistSheet(): Promise<Dentist | undefined> {
  return openLayer<Dentist>((layer) => (
    <BottomSheet
      open={layer.open}
      onDismiss={() => layer.close(undefined)}
      label={sheetLabel('Choose a dentist')}
    >
      <DentistList onPick={(dentist) => layer.close(dentist)} />
    </BottomSheet>
  ));
}
