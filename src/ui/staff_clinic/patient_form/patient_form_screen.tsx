// Registers a new patient or edits one: record data, allergy and condition, anxiety, insurance and
// recall. A new patient's page takes the form's place; an edit returns to where it came from.
import Check from '@mui/icons-material/Check';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { sessionProvider } from '../../../client/auth/session';
import { useShowSnack } from '../../../client/auth/settings';
import { useTr } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { insurersProvider } from '../../../client/repositories/patient_providers';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { staffPatientProvider } from '../../../client/repositories/staff_providers';
import { useAllowed } from '../../kit/allowed';
import { EmptyState, ErrorView, LoadingIndicator } from '../../kit/state_views';
import { useViewState } from '../../kit/async_state';
import { useAction } from '../../kit/use_action';
import { homeOf } from '../../shell/guard';
import { useGo, useGoBack } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import {
  allergyChoices,
  conditionChoices,
  emptyPatientForm,
  formFromPatient,
  patientBody,
  patientFormError,
  recallChoices,
  sexChoices,
  type Choice,
  type PatientFormValues,
} from './patient_form';
import { mayWritePatient } from './patient_form_reads';

/**
 * Settles what to show before a form is mounted: a refusal, an empty form, or an edit that waits
 * for its patient. The hooks run ahead of the early returns because React needs the same hooks in
 * the same order on each render. PatientForm is mounted only when its starting values exist, since
 * it reads them a single time.
 */
export function PatientFormScreen({ id }: { id: number | null }) {
  const tr = useTr();
  const invalidate = useInvalidate();
  const inputs = useAtomValue(staffPatientProvider.inputs);
  // A role that may not write patients gets no form to fill in vain.
  const mayWrite = mayWritePatient(useAllowed(), id);
  // A new patient has nothing to read, so a null id disables the query and the 0 only fills the
  // place of an id in the options. A refused role disables it too, so no read is started for a
  // form that will not be shown.
  const query = useQuery({
    ...staffPatientProvider.options(inputs, id ?? 0),
    enabled: id !== null && mayWrite,
  });
  const loaded = useViewState(query);
  if (!mayWrite) {
    return (
      <PageScaffold title={tr(id === null ? 'New patient' : 'Edit patient')} back>
        <EmptyState message={tr('Insufficient role')} icon={<LockOutlined />} />
      </PageScaffold>
    );
  }
  // Must come before the loading and error branches: with a null id the query is disabled and
  // would never bring the data they wait for.
  if (id === null) {
    return (
      <PageScaffold title={tr('New patient')} back>
        <PatientForm id={null} initial={emptyPatientForm} />
      </PageScaffold>
    );
  }
  return (
    <PageScaffold title={tr('Edit patient')} back>
      {loaded.kind === 'loading' && <LoadingIndicator />}
      {loaded.kind === 'error' && (
        <ErrorView error={loaded.error} onRetry={() => void invalidate(staffPatientProvider, id)} />
      )}
      {/* Filled once from the first answer; later reloads never overwrite what was typed. */}
      {loaded.kind === 'data' && <PatientForm id={id} initial={formFromPatient(loaded.value)} />}
    </PageScaffold>
  );
}

/**
 * A select whose options carry their position in `choices` instead of the value, so one component
 * serves text and number values and hands back the original type. With choices [[0, 'Self-pay'],
 * [7, 'Acme']], picking the second gives "1", then choices[1], and onChange receives the number 7.
 */
function ChoiceField<V extends string | number>({
  label,
  value,
  choices,
  onChange,
  translate = true,
}: {
  label: string;
  value: V | null;
  choices: readonly Choice<V>[];
  onChange: (value: V) => void;
  /**
   * False for labels that are already translated or are plain data, such as an insurer's name.
   */
  translate?: boolean;
}) {
  const tr = useTr();
  // -1 when the value is null or not among the choices, for example a saved insurer while the
  // insurers are still loading. The select then shows blank instead of a value without an option,
  // and the form's own value is left alone.
  const index = choices.findIndex(([v]) => v === value);
  return (
    <TextField
      select
      label={label}
      fullWidth
      value={index < 0 ? '' : String(index)}
      onChange={(e) => {
        const choice = choices[Number(e.target.value)];
        if (choice) onChange(choice[0]);
      }}
      slotProps={{ inputLabel: { shrink: true } }}
    >
      {choices.map(([v, text], i) => (
        <MenuItem key={String(v)} value={String(i)}>
          {translate ? tr(text) : text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Keeps everything typed in one state object and sends it as a whole on Save. `initial` seeds that
 * state on the first mount only. A null `id` means create, a number means update, and this also
 * decides where the user goes afterwards.
 */
function PatientForm({ id, initial }: { id: number | null; initial: PatientFormValues }) {
  const tr = useTr();
  const go = useGo();
  const role = useAtomValue(sessionProvider).role;
  const goBack = useGoBack(homeOf(role));
  const showSnack = useShowSnack();
  const repo = useAtomValue(clinicalRepositoryProvider);
  // While the insurers load, or if they fail to, the list is empty: only "Self-pay" is offered and
  // the rest of the form stays usable.
  const insurers = useData(insurersProvider).data ?? [];
  const [values, setValues] = useState<PatientFormValues>(initial);
  // The type parameter ties each value to its field's type. Updating from `current` keeps two
  // changes made before the next render from overwriting each other.
  const set = <K extends keyof PatientFormValues>(key: K, value: PatientFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const save = useAction<PatientFormValues, Patient>({
    busy: true,
    call: (form) =>
      id === null ? repo.createPatient(patientBody(form)) : repo.updatePatient(id, patientBody(form)),
    success: tr('Patient saved'),
    // A new patient's id is known only from the answer, so the path is built from the result: id
    // 12 leads to /s/patient/12.
    then: (patient) => {
      if (id === null) go(`/s/patient/${patient.id}`);
      else goBack();
    },
  });

  // A form with an error stops here with a message and sends nothing; the typed values stay in
  // state to be corrected.
  const submit = () => {
    const error = patientFormError(values);
    if (error !== null) {
      showSnack(tr(error.text, error.args), { error: true });
      return;
    }
    void save.run(values);
  };

  // 0 means "no insurer" in this select only, because each option needs a number while the form
  // holds null. The field below turns null into 0 for display and a picked 0 back into null.
  const insurerChoices: readonly Choice<number>[] = [
    [0, tr('Self-pay')],
    ...insurers.map((insurer): Choice<number> => [insurer.id, insurer.name]),
  ];
  // One text input bound to one field; the key type lists the fields it may edit. `extra` is
  // spread last, so a caller can add to or override the shared props.
  const text = (
    key: 'name' | 'dob' | 'phone' | 'email' | 'address' | 'policyNo' | 'notes',
    label: string,
    extra = {},
  ) => (
    <TextField
      label={tr(label)}
      value={values[key]}
      onChange={(e) => set(key, e.target.value)}
      fullWidth
      {...extra}
    />
  );

  // An exclusive toggle group reports null when the selected button is pressed again; ignoring it
  // means the sex can be changed here but not cleared. Choosing "Self-pay" hides the policy number
  // without erasing it from the values, so it reappears when an insurer is chosen again. Save is
  // disabled while the request is busy, to keep a second press from sending the form again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {text('name', 'Full name', { slotProps: { htmlInput: { autoComplete: 'off', 'data-key': 'name' } } })}
      {text('dob', 'Date of birth (YYYY-MM-DD)', {
        slotProps: { htmlInput: { inputMode: 'numeric', 'data-key': 'dob' } },
      })}
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={values.sex}
        onChange={(_, value: string | null) => value !== null && set('sex', value)}
        aria-label={tr('Sex')}
      >
        {sexChoices.map(([value, label]) => (
          <ToggleButton key={value} value={value} sx={{ gap: 0.5, color: 'text.primary' }}>
            {values.sex === value && <Check fontSize="small" />}
            {tr(label)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {text('phone', 'Phone', { type: 'tel', slotProps: { htmlInput: { inputMode: 'tel' } } })}
      {text('email', 'Email', { type: 'email', slotProps: { htmlInput: { inputMode: 'email' } } })}
      {text('address', 'Address')}
      <ChoiceField
        label={tr('Drug or material allergy')}
        value={values.allergy}
        choices={allergyChoices}
        onChange={(v) => set('allergy', v)}
      />
      <ChoiceField
        label={tr('Medical condition')}
        value={values.condition}
        choices={conditionChoices}
        onChange={(v) => set('condition', v)}
      />
      <FormControlLabel
        control={<Switch checked={values.anxiety} onChange={(e) => set('anxiety', e.target.checked)} />}
        label={tr('Dental anxiety')}
      />
      <ChoiceField
        label={tr('Insurance')}
        value={values.insurerId ?? 0}
        choices={insurerChoices}
        translate={false}
        onChange={(v) => set('insurerId', v === 0 ? null : v)}
      />
      {values.insurerId !== null && text('policyNo', 'Policy number')}
      <ChoiceField
        label={tr('Recall every')}
        value={values.recallMonths}
        choices={recallChoices.map((months): Choice<number> => [months, `${months} ${tr('months')}`])}
        translate={false}
        onChange={(v) => set('recallMonths', v)}
      />
      {text('notes', 'Notes', { multiline: true, rows: 2 })}
      <Button variant="contained" size="large" fullWidth disabled={save.busy} onClick={submit}>
        {tr('Save')}
      </Button>
    </Box>
  );
}
