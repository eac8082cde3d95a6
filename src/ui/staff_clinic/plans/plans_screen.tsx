// Every treatment plan of the clinic, newest first, and the page that starts a new one.
import Add from '@mui/icons-material/Add';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import type { TreatmentPlan } from '../../../client/models/plan';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { staffPatientProvider, staffPlansProvider } from '../../../client/repositories/staff_providers';
import { EmptyState, ErrorView } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { SkeletonList } from '../../kit/skeleton';
import { useViewState } from '../../kit/async_state';
import { AppCard } from '../../kit/card_parts';
import { PlanCard } from '../../kit/domain_cards';
import { pickPatient } from '../../kit/patient_picker';
import { useAction } from '../../kit/use_action';
import { useGo, usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { Allowed } from '../../kit/allowed';
import { usePreloadWhenIdle } from '../../shell/preload';

/**
 * Shows the plan list in one of three states, loading, error or data. Cards keep the order in
 * which the list arrives, as nothing here sorts it, and a tap opens the plan's editor.
 */
export function StaffPlansScreen() {
  const tr = useTr();
  const push = usePush();
  const invalidate = useInvalidate();
  // The argument 0 asks for the plans of all patients and must match staffPlansReads, so that the
  // loader's read and this one are the same.
  const state = useViewState(useData(staffPlansProvider, 0));
  // Preloading the editor's page is held back until the list has data, so it does not compete with
  // the read the user is waiting for.
  usePreloadWhenIdle(state.kind === 'data', ['/s/plan/:id']);
  // Serves both the error view's retry and the list's own refresh; the promise is returned so that
  // the list can follow it.
  const refresh = () => invalidate(staffPlansProvider, 0);
  // The 70-pixel box after the last card leaves room to scroll it clear of the fixed "New plan"
  // button. That button needs both rights because creating a plan leads straight into its editor.
  return (
    <PageScaffold title={tr('Treatment plans')} back>
      <Box sx={{ mx: -2, my: -2 }}>
        {state.kind === 'loading' && <SkeletonList count={5} itemHeight={70} />}
        {state.kind === 'error' && <ErrorView error={state.error} onRetry={() => void refresh()} />}
        {state.kind === 'data' && (
          <RefreshableList onRefresh={refresh}>
            {state.value.length === 0 && (
              <Box sx={{ pt: '40px' }}>
                <EmptyState message={tr('No treatment plans yet')} icon={<AssignmentOutlined />} />
              </Box>
            )}
            {state.value.map((plan: TreatmentPlan) => (
              <PlanCard key={plan.id} plan={plan} showPatient onTap={() => push(`/s/plan/${plan.id}`)} />
            ))}
            <Box sx={{ height: 70 }} />
          </RefreshableList>
        )}
      </Box>
      {/* Creating a plan takes the role; its editor, the module. */}
      <Allowed to={['POST /plans', 'GET /plans/:id']}>
        <Box sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          <Fab variant="extended" color="primary" onClick={() => push('/s/plan-new')}>
            <Add sx={{ mr: 1 }} />
            {tr('New plan')}
          </Fab>
        </Box>
      </Allowed>
    </PageScaffold>
  );
}

/**
 * Starts a plan for the patient given by the route, or for one picked here when the route names
 * none. Nothing is stored until "Create plan" is pressed; then one request creates the plan and
 * its editor opens.
 */
export function NewPlanScreen({ patient: patientId }: { patient: number | null }) {
  const tr = useTr();
  const go = useGo();
  const repo = useAtomValue(clinicalRepositoryProvider);
  // The provider's options are passed to useQuery directly so that enabled can switch the read off
  // when there is no patient id. The 0 used as argument in that case only fills the key and is not
  // fetched.
  const inputs = useAtomValue(staffPatientProvider.inputs);
  // A failed load leaves the patient to be chosen.
  const loaded = useQuery({
    ...staffPatientProvider.options(inputs, patientId ?? 0),
    enabled: patientId !== null,
  });
  // Stays null until the user picks someone; the patient from the route is not copied into it, so
  // a late load cannot overwrite a choice.
  const [chosen, setChosen] = useState<Patient | null>(null);
  const [title, setTitle] = useState('');
  const [fromChart, setFromChart] = useState(true);
  // A picked patient wins over the one from the route. The id is checked again because a disabled
  // query can still return cached data for its key, here the one made with 0. While the load runs,
  // or after it fails, this is null and the card asks for a patient.
  const patient = chosen ?? (patientId !== null ? (loaded.data ?? null) : null);

  // Takes the patient, title and switch as arguments, so the request uses the values as they were
  // at the click.
  const create = useAction<{ patient: Patient; title: string; fromChart: boolean }, TreatmentPlan>({
    busy: true,
    call: (form) => repo.createPlan(form.patient.id, form.title, form.fromChart),
    // The editor takes this page's place, so Back returns to where the plan was started from.
    then: (plan) => go(`/s/plan/${plan.id}`),
  });
  // The trimmed title needs two characters: ' a ' counts as 1 and keeps the button off, 'ab '
  // counts as 2 and is sent as 'ab'. The busy check keeps a second click from creating a second
  // plan.
  const ready = !create.busy && patient !== null && title.trim().length >= 2;
  // Closing the picker without a choice keeps the current patient. The card stays tappable when
  // the patient came from the route, so it can still be changed.
  const choose = async () => {
    const picked = await pickPatient();
    if (picked) setChosen(picked);
  };
  // The patient test in the button's click handler repeats what ready already ensures; it is there
  // to narrow the type from Patient or null before the form is built.
  return (
    <PageScaffold title={tr('New treatment plan')} back>
      <AppCard onTap={() => void choose()}>
        <Box data-testid="patient-choice" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <PersonSearch />
          <Typography sx={{ flex: 1, fontWeight: patient ? 600 : 400 }}>
            {patient ? patient.name : tr('Choose a patient')}
          </Typography>
          <ChevronRight />
        </Box>
      </AppCard>
      <TextField
        label={tr('Plan title')}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        fullWidth
      />
      <FormControlLabel
        control={<Switch checked={fromChart} onChange={(e) => setFromChart(e.target.checked)} />}
        label={
          <Box>
            <Typography>{tr('Add findings from the odontogram')}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {tr('Caries, missing teeth, root-filled teeth and overdue cleaning become plan items.')}
            </Typography>
          </Box>
        }
      />
      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={!ready}
        onClick={() => patient && void create.run({ patient, title: title.trim(), fromChart })}
      >
        {tr('Create plan')}
      </Button>
    </PageScaffold>
  );
}
