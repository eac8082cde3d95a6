// The new-prescription page: a patient, the medicines ticked with their days, and one save. It opens as
// a full page over the list, without an address of its own; Back closes it as it closes a sheet.
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import Remove from '@mui/icons-material/Remove';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useState } from 'react';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import type { Patient } from '../../../client/models/patient';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { AlertChips } from '../../kit/alert_chips';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { openLayer, type KitLayer } from '../../kit/host';
import { pickPatient } from '../../kit/patient_picker';
import { statusRed, useStatusTone } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { appBarTitleSx } from '../../shell/theme';
import {
  medicineSubtitle,
  prescriptionItems,
  prescriptionMedicines,
  savedText,
  toggleMedicine,
  withDays,
} from './prescription_view';

/** Opens the page for the given patient (or none); settles when it closes. */
export async function openNewPrescription(patientId: number | null): Promise<void> {
  // The layer settles with true after a save and with undefined after Back; the value is dropped
  // here, so the caller learns only that the page has closed.
  await openLayer<true>((layer) => <NewPrescriptionScreen layer={layer} patientId={patientId} />);
}

/**
 * Holds two pieces of state, the patient and the ticked medicines, and derives the rest on each
 * render: the subtitles, the day buttons and whether saving is possible. Changes to the ticks go
 * through toggleMedicine and withDays, which return a new Map instead of altering the old one;
 * React compares state by identity, so a Map changed in place would not redraw the page. Saving
 * turns both pieces into one request and then closes the layer.
 */
export function NewPrescriptionScreen({
  layer,
  patientId,
}: {
  /**
   * The result tells the two ways out apart: close(true) follows a save, close(undefined) is Back
   * or the dialog's own close request.
   */
  layer: KitLayer<true>;
  /**
   * Null starts the form without a patient; a number is loaded once the page is up, so the patient
   * is briefly empty in that case too.
   */
  patientId: number | null;
}) {
  const tr = useTr();
  const lang = useLanguage();
  const tone = useStatusTone();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const mounted = useMounted();
  // Names the dialog through its title and also prefixes the medicine label ids, which keeps those
  // unique if another copy of the page is mounted.
  const titleId = useId();
  // The whole record is kept, not just the id, because the card shows its name, the chips its
  // alerts, and the medicine subtitles depend on its allergy.
  const [patient, setPatient] = useState<Patient | null>(null);
  // Maps a medicine's text to its days; having a key is what being ticked means, so no separate
  // flag can disagree with it. A Map keeps insertion order, and that is the order of the items
  // sent: tick Ibuprofen, tick Paracetamol, then press plus on Ibuprofen, and the entries are
  // Ibuprofen 4, Paracetamol 3.
  const [selection, setSelection] = useState<ReadonlyMap<string, number>>(() => new Map());

  useEffect(() => {
    // Without a given patient there is nothing to load, and the picker is the only source.
    if (patientId === null) return;
    // A failed load leaves "Choose a patient"; the picker still works.
    repo.getPatient(patientId).then(
      (loaded) => {
        // The answer can arrive after the page has closed or after someone was picked by hand. A
        // patient already set wins: opened for patient 7, with 9 picked before 7 has loaded, the
        // form stays on 9.
        if (mounted()) setPatient((current) => current ?? loaded);
      },
      (error: unknown) => console.warn(error),
    );
  }, [repo, patientId, mounted]);

  // The id and items come in as an argument at the press, so the request carries the form as it
  // stood then. Warnings in the answer do not make it a failure: they only change the text from
  // the plain confirmation to the list of cautions, and the page closes with true either way.
  const save = useAction({
    busy: true,
    call: ({ id, items }: { id: number; items: JsonRecord[] }) => repo.createPrescription(id, items),
    success: (result) => savedText(lang, result.warnings),
    then: () => layer.close(true),
  });

  const choose = async () => {
    const picked = await pickPatient();
    // Undefined means the picker was left without a choice, so the earlier patient stays. The
    // mounted check is needed because the page may have gone while the picker was awaited.
    if (picked !== undefined && mounted()) setPatient(picked);
  };

  // A patient and at least one ticked medicine are both required, and a running save turns the
  // button off so that the same prescription is not sent again by a second press.
  const canSave = !save.busy && patient !== null && selection.size > 0;
  return (
    <Dialog fullScreen open={layer.open} onClose={() => layer.close(undefined)} aria-labelledby={titleId}>
      <AppBar>
        <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top, 0px)' }}>
          <IconButton edge="start" aria-label={tr('Back')} onClick={() => layer.close(undefined)}>
            <ArrowBack />
          </IconButton>
          <Typography id={titleId} component="h1" sx={{ ...appBarTitleSx, flex: 1 }} noWrap>
            {tr('New prescription')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, bgcolor: 'background.default', flex: 1 }}>
        <AppCard onTap={() => void choose()}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <PersonSearchOutlined />
            <Box sx={{ width: 12 }} />
            <Typography data-testid="prescription-patient" sx={{ flex: 1, fontWeight: 600 }}>
              {patient?.name ?? tr('Choose a patient')}
            </Typography>
            <ChevronRight />
          </Box>
        </AppCard>
        {patient !== null && <AlertChips alerts={patient.alerts} />}
        <SectionHeader title={tr('Medicines')} />
        {prescriptionMedicines.map((medicine, index) => {
          // Undefined means unticked. A ticked medicine has at least 1 day, so this one value can
          // decide the tick, the subtitle and whether the minus and plus buttons are drawn.
          const days = selection.get(medicine);
          // Worked out again on each render, so choosing another patient updates the labels at
          // once. Before a patient is chosen the allergy is undefined and no medicine is labelled.
          // For a penicillin allergy, Amoxicillin reads as blocked even when ticked, in place of
          // "3 days".
          const subtitle = medicineSubtitle(lang, patient?.allergy, medicine, days);
          // An id without blanks: aria-labelledby reads blanks as a list of ids.
          const checkboxId = `${titleId}-medicine-${index}`;
          return (
            <AppCard key={medicine} padding={6}>
              <Box data-testid="medicine-row" sx={{ display: 'flex', alignItems: 'center' }}>
                <Checkbox
                  checked={days !== undefined}
                  onChange={() => setSelection((old) => toggleMedicine(old, medicine))}
                  slotProps={{ input: { 'aria-labelledby': checkboxId } }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography id={checkboxId}>{medicine}</Typography>
                  {subtitle !== null && (
                    <Typography
                      data-testid="medicine-subtitle"
                      sx={{
                        fontSize: 12.5,
                        color: subtitle.blocked ? tone(statusRed) : 'text.secondary',
                      }}
                    >
                      {subtitle.text}
                    </Typography>
                  )}
                </Box>
                {days !== undefined && (
                  <>
                    <IconButton
                      aria-label={`${tr('Fewer days')}: ${medicine}`}
                      onClick={() => setSelection((old) => withDays(old, medicine, -1))}
                    >
                      <Remove />
                    </IconButton>
                    <IconButton
                      aria-label={`${tr('More days')}: ${medicine}`}
                      onClick={() => setSelection((old) => withDays(old, medicine, 1))}
                    >
                      <Add />
                    </IconButton>
                  </>
                )}
              </Box>
            </AppCard>
          );
        })}
        <Box sx={{ height: 12 }} />
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={!canSave}
          onClick={() => {
            // The type checker does not carry the null test inside canSave into this handler, so
            // it is repeated before the id is read.
            if (patient === null) return;
            // The Map becomes request items only here: Ibuprofen 400 mg with 4 days turns into one
            // item with dose "3x1", days 4 and an empty note.
            void save.run({ id: patient.id, items: prescriptionItems(selection) });
          }}
        >
          {tr('Save prescription')}
        </Button>
      </Box>
    </Dialog>
  );
}
