// One patient's dental chart: tap a tooth to see its state and history; dentists and admins mark
// surface and whole-tooth conditions, keep a note, or clear the tooth. Each change is one request,
// after which the chart is fetched again.
import LayersClear from '@mui/icons-material/LayersClear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { quadrantName, toothLabel } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { TeethChart } from '../../../client/models/plan';
import type { ChartFinding } from '../../../client/repositories/clinical_repository';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import {
  patientChartProvider,
  patientTreatmentsProvider,
  staffPatientProvider,
} from '../../../client/repositories/staff_providers';
import { useAllowed } from '../../kit/allowed';
import { AsyncView } from '../../kit/state_views';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { confirmDialog } from '../../kit/confirm_dialog';
import { ConditionLegend, OdontogramChart } from '../../kit/odontogram';
import { surfaceConditions, wholeToothConditions, type ConditionStyle } from '../../kit/tooth_painter';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { surfaceLetters } from '../pickers/tooth_sheets';
import { toothHistoryLines, toothNote, toothStateLines } from './chart_texts';

/**
 * The whole editor hangs on three pieces of local state: the selected tooth, the surface letter
 * and the note draft. The chart itself is never edited here. Every button builds one finding for
 * the selected tooth and hands it to save, and the new state shows up once the chart query brings
 * fresh data. The tooth argument is only the starting selection, because useState reads it on the
 * first render; after that the taps on the chart decide.
 */
export function OdontogramScreen({ id, tooth }: { id: number; tooth: number | null }) {
  const tr = useTr();
  const lang = useLanguage();
  const invalidate = useInvalidate();
  // Decides whether the editing block is drawn at all. Without this grant the screen still shows
  // the tooth's state and history, so reading and writing stay separate.
  const canEdit = useAllowed()('PUT /patients/:id/chart');
  const repo = useAtomValue(clinicalRepositoryProvider);
  const query = useData(patientChartProvider, id);
  const history = useData(patientTreatmentsProvider, id);
  // Only the data is taken, not the query's state: the name is needed just for the subtitle, which
  // stays blank until it arrives and never holds up the chart.
  const patient = useData(staffPatientProvider, id).data;
  const [selected, setSelected] = useState<number | null>(tooth);
  // Kept apart from the selected tooth on purpose of use: a letter picked for one tooth is still
  // picked after tapping the next, so the same surface can be marked on several teeth in a row.
  const [surface, setSurface] = useState('O');
  // A draft that lives only here until its Save button is pressed. Tapping any tooth replaces it
  // with that tooth's stored note, so unsaved text does not carry over to another tooth.
  const [note, setNote] = useState('');
  // A tooth given in the address gets its note as soon as the chart is there, as a tap would.
  const noteFromAddress = useRef(tooth !== null);
  const chart = query.data;
  // Runs again on every new chart, but fills the note only once. The flag is dropped before the
  // note is set, so when a condition chip is tapped and the chart comes back refetched, a
  // half-typed note is left alone. Without the flag each save would put the stored note over the
  // draft. With no tooth in the address the flag starts out false and the effect does nothing.
  useEffect(() => {
    if (chart && noteFromAddress.current && tooth !== null) {
      noteFromAddress.current = false;
      setNote(toothNote(chart, tooth));
    }
  }, [chart, tooth]);

  // One action serves conditions, notes and clearing alike, so its busy flag disables the
  // condition chips, the note's Save and the clear button together, and a second change cannot be
  // tapped while one is under way.
  const save = useAction<ChartFinding>({
    busy: true,
    call: (finding) => repo.saveChart(id, finding),
  });
  // Builds the finding from the selected tooth, the condition code and whatever the caller adds.
  // With tooth 16 selected, the note button sends tooth 16, condition 'note' and the trimmed text;
  // a surface chip adds the surface letter; a whole-tooth chip adds nothing, so no surface goes
  // out with it.
  const saveCondition = async (condition: string, extra: Partial<ChartFinding> = {}) => {
    if (selected === null) return;
    await save.run({ tooth: selected, condition, ...extra });
  };
  // Clearing is sent as a finding with the code 'clr', by the same path as any condition. The
  // tooth is the one selected when the button was tapped, since this closure and the saveCondition
  // it calls belong to that render.
  const clearTooth = async () => {
    // Checked before the dialog, so the question is never asked without a tooth to clear.
    if (selected === null) return;
    const sure = await confirmDialog(tr('Remove everything recorded on this tooth?'), tr('Clear this tooth'));
    if (sure) await saveCondition('clr');
  };

  // A plain function that returns an element, not a component, so the lists below can map straight
  // to it and the key is set here. The icon is a coloured dot; its margin needs !important to win
  // over the one the Chip gives its icon.
  const conditionChip = (style: ConditionStyle, onTap: () => void) => (
    <Chip
      key={style.code}
      label={tr(style.label)}
      disabled={save.busy}
      onClick={onTap}
      icon={
        <Box
          component="span"
          sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: style.colour, ml: '8px !important' }}
        />
      }
      variant="outlined"
    />
  );

  return (
    <PageScaffold title={tr('Odontogram')} subtitle={patient?.name ?? ''} back>
      <AsyncView
        value={query}
        onRetry={() => void invalidate(patientChartProvider, id)}
        builder={(loaded) => {
          // Worked out from the loaded chart on each render and not stored, so the state lines
          // follow by themselves when a save brings a new chart.
          const state = selected === null ? null : TeethChart.tooth(loaded, selected);
          return (
            <Box>
              <AppCard>
                <OdontogramChart
                  chart={loaded}
                  selected={selected}
                  onTooth={(picked) => {
                    // Both setters run in one event handler, so React applies them in one render
                    // and the note field never shows the previous tooth's text under the new
                    // heading.
                    setSelected(picked);
                    setNote(toothNote(loaded, picked));
                  }}
                />
                <Box sx={{ height: 10 }} />
                <ConditionLegend />
              </AppCard>
              {selected === null ? (
                <Typography sx={{ color: 'text.secondary', mt: 1 }}>
                  {tr('Tap a tooth to see or edit it.')}
                </Typography>
              ) : (
                <>
                  <SectionHeader title={`${toothLabel(lang, selected)} · ${quadrantName(lang, selected)}`} />
                  <AppCard>
                    <Box data-testid="tooth-state">
                      {toothStateLines(tr, lang, state).map((line, i) => (
                        <Typography key={i} sx={{ fontWeight: line.bold ? 700 : 400 }}>
                          {line.text}
                        </Typography>
                      ))}
                    </Box>
                  </AppCard>
                  {canEdit && (
                    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                      <Typography sx={{ fontWeight: 700 }}>{tr('Surface')}</Typography>
                      <Box
                        role="group"
                        aria-label={tr('Surface')}
                        sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
                      >
                        {surfaceLetters.map((letter) => (
                          <Chip
                            key={letter}
                            label={letter}
                            color={surface === letter ? 'primary' : 'default'}
                            variant={surface === letter ? 'filled' : 'outlined'}
                            aria-pressed={surface === letter}
                            onClick={() => setSurface(letter)}
                          />
                        ))}
                      </Box>
                      <Box
                        data-testid="surface-conditions"
                        sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
                      >
                        {surfaceConditions.map((style) =>
                          conditionChip(style, () => void saveCondition(style.code, { surface })),
                        )}
                      </Box>
                      <Typography sx={{ fontWeight: 700 }}>{tr('Whole tooth')}</Typography>
                      <Box data-testid="whole-conditions" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                        {wholeToothConditions.map((style) =>
                          conditionChip(style, () => void saveCondition(style.code)),
                        )}
                      </Box>
                      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                        <TextField
                          label={tr('Note')}
                          size="small"
                          fullWidth
                          value={note}
                          onChange={(e) => setNote(e.target.value)}
                        />
                        <Button
                          variant="contained"
                          color="inherit"
                          disabled={save.busy}
                          onClick={() => void saveCondition('note', { note: note.trim() })}
                          sx={{ bgcolor: 'action.selected', boxShadow: 'none' }}
                        >
                          {tr('Save')}
                        </Button>
                      </Box>
                      <Box>
                        <Button
                          startIcon={<LayersClear />}
                          disabled={save.busy}
                          onClick={() => void clearTooth()}
                        >
                          {tr('Clear this tooth')}
                        </Button>
                      </Box>
                    </Box>
                  )}
                  <ToothHistory lines={history.data ? toothHistoryLines(history.data, selected) : []} />
                </>
              )}
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}

/**
 * Draws nothing for an empty list, heading included. The caller passes an empty list as long as
 * the treatments have not loaded, so the section simply appears once there is something to tell.
 */
function ToothHistory({ lines }: { lines: readonly string[] }) {
  const tr = useTr();
  if (lines.length === 0) return null;
  return (
    <>
      <SectionHeader title={tr('Tooth history')} />
      {lines.map((line, i) => (
        <AppCard key={i}>
          <Typography>{line}</Typography>
        </AppCard>
      ))}
    </>
  );
}
