// The two sheets of the visit page: the clinical (SOAP) note and the move to another time.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import type { SoapNotes } from '../../../client/models/appointment';
import type { VisitNote } from '../../../client/repositories/clinical_repository';
import { BottomSheet, openLayer } from '../../kit/host';
import { SlotPicker } from '../../kit/slot_picker';
import { sheetLabel } from '../pickers/sheet_label';

function SheetTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

function SoapSheet({ soap, onSave }: { soap: SoapNotes; onSave: (note: VisitNote) => void }) {
  const tr = useTr();
  // The state takes its texts from `soap` once, when the sheet mounts, so a later change of the
  // prop does not overwrite what has been typed. Edits stay in this state until "Save note" hands
  // the whole note to `onSave`; dismissing the sheet drops them.
  const [note, setNote] = useState<VisitNote>({
    subjective: soap.s,
    objective: soap.o,
    assessment: soap.a,
    plan: soap.p,
  });
  // The first item of each pair is both the key read from and written to the note and the React
  // key of the field. The second is the English text, passed through `tr` at render time, so the
  // labels follow the current language.
  const fields: readonly (readonly [keyof VisitNote, string])[] = [
    ['subjective', 'Subjective (complaint)'],
    ['objective', 'Objective (findings)'],
    ['assessment', 'Assessment'],
    ['plan', 'Plan'],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetTitle>{tr('Clinical note (SOAP)')}</SheetTitle>
      {fields.map(([key, label]) => (
        <TextField
          key={key}
          label={tr(label)}
          value={note[key]}
          multiline
          minRows={2}
          onChange={(e) => setNote((current) => ({ ...current, [key]: e.target.value }))}
        />
      ))}
      <Button variant="contained" onClick={() => onSave(note)}>
        {tr('Save note')}
      </Button>
    </Box>
  );
}

/** The four texts as typed, or `undefined` when the sheet is dismissed. */
export function soapNoteSheet(soap: SoapNotes): Promise<VisitNote | undefined> {
  // Both ways out go through `layer.close`: saving passes the note, dismissing passes `undefined`.
  // Nothing is sent from here, so the caller does the saving and has to test for `undefined`
  // first. A note with four empty texts is still an object and counts as a save.
  return openLayer<VisitNote>((layer) => (
    <BottomSheet
      open={layer.open}
      onDismiss={() => layer.close(undefined)}
      label={sheetLabel('Clinical note (SOAP)')}
    >
      <SoapSheet soap={soap} onSave={(note) => layer.close(note)} />
    </BottomSheet>
  ));
}

function RescheduleSheet({
  dentistId,
  minutes,
  onMove,
}: {
  dentistId: number;
  minutes: number;
  onMove: (start: Date) => void;
}) {
  const tr = useTr();
  // Null means that no slot has been picked yet, and it keeps "Move visit" disabled. The `start
  // &&` in the click handler also narrows the type, since `onMove` takes a `Date` and not null.
  // Picking another slot replaces the earlier one.
  const [start, setStart] = useState<Date | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetTitle>{tr('Reschedule')}</SheetTitle>
      <SlotPicker dentistId={dentistId} minutes={minutes} selected={start} days={14} onPick={setStart} />
      <Button variant="contained" disabled={start === null} onClick={() => start && onMove(start)}>
        {tr('Move visit')}
      </Button>
    </Box>
  );
}

/** The new start, or `undefined` when the sheet is dismissed (a picked time is then forgotten). */
export function rescheduleSheet(dentistId: number, minutes: number): Promise<Date | undefined> {
  // Picking a slot does not close the layer; the promise settles with a time only after "Move
  // visit".
  return openLayer<Date>((layer) => (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={sheetLabel('Reschedule')}>
      <RescheduleSheet dentistId={dentistId} minutes={minutes} onMove={(start) => layer.close(start)} />
    </BottomSheet>
  ));
}
