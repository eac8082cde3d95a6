// Staff actions that need a patient ask for one here: a searchable list in a bottom sheet.
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTr, useTrCount } from '../../client/i18n/scope';
import type { Patient } from '../../client/models/patient';
import { useData } from '../../client/repositories/data_provider';
import { patientSearchProvider } from '../../client/repositories/staff_providers';
import { EmptyState, ErrorView, LoadingIndicator } from './state_views';
import { useViewState } from './async_state';
import { InitialsAvatar } from './avatars';
import { iconContrast, statusRed, useStatusTone } from './status';
import { DraggableSheet, openLayer, type SheetStops } from './host';
import { SearchField } from './search_field';

/** Opens at 80 % of the height it may take; drags between 25 % and 95 %. */
export const pickerStops: SheetStops = { initial: 0.8, min: 0.25, max: 0.95 };

/** Whether a patient carries a safety alert of severity "bad". */
export function hasSevereAlert(patient: Patient): boolean {
  return patient.alerts.some((alert) => alert.severity === 'bad');
}

/** The search field and the matching patients; a tap on a row chooses that patient. */
export function PatientSearchList({ onPick }: { onPick: (patient: Patient) => void }) {
  const tr = useTr();
  const trCount = useTrCount();
  const toneOf = useStatusTone();
  const [query, setQuery] = useState('');
  // No recall filter and no alerts-only flag: every patient matching the text.
  const state = useViewState(useData(patientSearchProvider, query, '', false));
  const hint = tr('Search name, record number or phone');
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchField
        hint={hint}
        enterKeyHint="search"
        value={query}
        // A search is one line; the field wraps only so that its hint shows whole on narrow phones.
        onChange={(e) => setQuery(e.target.value.replace(/[\r\n]+/g, ' '))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.preventDefault();
        }}
        multiline
        minRows={1}
        autoFocus
      />
      <Box data-testid="patient-results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>
        {state.kind === 'loading' && <LoadingIndicator />}
        {state.kind === 'error' && <ErrorView error={state.error} />}
        {state.kind === 'data' && state.value.items.length === 0 && (
          <EmptyState message={tr('No patients found')} icon={<PersonSearchOutlined />} />
        )}
        {state.kind === 'data' && state.value.items.length > 0 && (
          <List disablePadding component="div">
            {state.value.items.map((patient) => (
              <ListItemButton
                key={patient.id}
                data-testid="patient-row"
                onClick={() => onPick(patient)}
                sx={{ gap: 1.5, px: 1 }}
              >
                <InitialsAvatar name={patient.name} size={36} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{patient.name}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`${patient.mrn}  ·  ${trCount(patient.age, 'yr', 'yrs')}`}
                  </Typography>
                </Box>
                {hasSevereAlert(patient) && (
                  <WarningRounded
                    data-testid="severe-alert"
                    sx={{ color: toneOf(statusRed, iconContrast) }}
                  />
                )}
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

function PickerTitle({ id }: { id: string }) {
  const tr = useTr();
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
      {tr('Choose a patient')}
    </Typography>
  );
}

function PickerSheet({
  open,
  onDismiss,
  onPick,
}: {
  open: boolean;
  onDismiss: () => void;
  onPick: (patient: Patient) => void;
}) {
  const titleId = useId();
  return (
    <DraggableSheet
      open={open}
      onDismiss={onDismiss}
      stops={pickerStops}
      labelledBy={titleId}
      header={<PickerTitle id={titleId} />}
    >
      <PatientSearchList onPick={onPick} />
    </DraggableSheet>
  );
}

/**
 * Asks for a patient. Resolves with the patient record as the search list received it, or `undefined`
 * when the sheet is dismissed; callers then stop without a message.
 */
export function pickPatient(): Promise<Patient | undefined> {
  return openLayer<Patient>((layer) => (
    <PickerSheet
      open={layer.open}
      onDismiss={() => layer.close(undefined)}
      onPick={(patient) => layer.close(patient)}
    />
  ));
}
