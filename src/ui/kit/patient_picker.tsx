// Staff actions that need a patient ask for one here: a searchable list in a bottom sheet.
import Search from '@mui/icons-material/Search';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../client/i18n/scope';
import type { Patient } from '../../client/models/patient';
import { useData } from '../../client/repositories/data_provider';
import { patientSearchProvider } from '../../client/repositories/staff_providers';
import { ErrorView, LoadingIndicator, useViewState } from './async_view';
import { InitialsAvatar } from './cards';
import { statusRed } from './status';
import { BottomSheet, openLayer } from './host';

/** Whether a patient carries a safety alert of severity "bad". */
export function hasSevereAlert(patient: Patient): boolean {
  return patient.alerts.some((alert) => alert.severity === 'bad');
}

/** The search field and the matching patients; a tap on a row chooses that patient. */
export function PatientSearchList({ onPick }: { onPick: (patient: Patient) => void }) {
  const tr = useTr();
  const [query, setQuery] = useState('');
  // No recall filter and no alerts-only flag: every patient matching the text.
  const state = useViewState(useData(patientSearchProvider, query, '', false));
  return (
    <Box
      sx={{ height: '80vh', minHeight: '25vh', maxHeight: '95vh', display: 'flex', flexDirection: 'column' }}
    >
      <TextField
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder={tr('Search name, record number or phone')}
        size="small"
        fullWidth
        autoFocus
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': tr('Search name, record number or phone') },
        }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
        {state.kind === 'loading' && <LoadingIndicator />}
        {state.kind === 'error' && <ErrorView error={state.error} />}
        {state.kind === 'data' && (
          <List disablePadding>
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
                    {`${patient.mrn}  ·  ${patient.age} ${tr('yrs')}`}
                  </Typography>
                </Box>
                {hasSevereAlert(patient) && (
                  <WarningRounded data-testid="severe-alert" sx={{ color: statusRed }} />
                )}
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/**
 * Asks for a patient. Resolves with the patient record as the search list received it, or `undefined`
 * when the sheet is dismissed; callers then stop without a message.
 */
export function pickPatient(): Promise<Patient | undefined> {
  return openLayer<Patient>((layer) => (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)}>
      <PatientSearchList onPick={(patient) => layer.close(patient)} />
    </BottomSheet>
  ));
}
