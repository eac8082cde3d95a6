// The patient's own contact data and reminder interval, and the medical history of the acting member.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import type { MedicalUpdate, ProfileUpdate } from '../../../client/repositories/me_repository';
import { useData } from '../../../client/repositories/data_provider';
import { memberProfileProvider, myProfileProvider } from '../../../client/repositories/patient_providers';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, LoadingIndicator } from '../../kit/state_views';
import { AlertChips } from '../../kit/alert_chips';
import { AppCard } from '../../kit/card_parts';
import { useAction } from '../../kit/use_action';
import { useMounted } from '../../shell/mounted';
import { useGoBack } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import {
  allergyChoices,
  choicesWith,
  conditionChoices,
  medicalValues,
  reminderChoicesWith,
  type Choice,
} from './account_view';

/**
 * Two forms that copy a loaded patient into editable state and send it back through the me
 * repository. The profile form works on the patient's own record, holds a full copy of its fields
 * and goes back after a successful save. The medical form works on the member profile, holds only
 * what was changed and stays open after saving. Both disable their button while the save action is
 * busy, and both give no success message once they have been unmounted.
 */
export function EditProfileScreen() {
  const tr = useTr();
  const profile = useData(myProfileProvider).data;
  return (
    <PageScaffold title={tr('Edit profile')} back>
      {/* Filled once, from the profile as first loaded: later reloads do not overwrite what is typed. */}
      {profile === undefined ? <LoadingIndicator /> : <ProfileForm patient={profile} />}
    </PageScaffold>
  );
}

/**
 * One row per text input, drawn in this order. The const assertion keeps each key a literal, which
 * TextKey below needs; with plain strings the state record would accept misspelt keys.
 */
const textFields = [
  { key: 'name', label: 'Full name', type: 'text', mode: 'text' },
  { key: 'phone', label: 'Phone', type: 'tel', mode: 'tel' },
  { key: 'email', label: 'Email', type: 'email', mode: 'email' },
  { key: 'address', label: 'Address', type: 'text', mode: 'text' },
] as const;

/**
 * The union of the keys above, so a row added there does not compile until the initial state in
 * ProfileForm fills it too.
 */
type TextKey = (typeof textFields)[number]['key'];

/**
 * Expects a loaded patient, since its state is taken from the prop on the first render only.
 * Nothing is sent until the form is submitted.
 */
function ProfileForm({ patient }: { patient: Patient }) {
  const tr = useTr();
  const repo = useAtomValue(meRepositoryProvider);
  const mounted = useMounted();
  const goBack = useGoBack('/account');
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    name: patient.name,
    phone: patient.phone,
    email: patient.email,
    address: patient.address,
  }));
  // The menu works with text, so a picked interval is turned back into a number; text that gives
  // no number becomes 6.
  const [months, setMonths] = useState(patient.recallMonths);
  // Built once from the stored interval, not from the picked one, so the stored one stays on offer
  // after another is chosen. A stored 9 gives 3, 6, 9, 12.
  const [reminders] = useState(() => reminderChoicesWith(patient.recallMonths));
  // Leaving the page hangs on the save having succeeded, and mounted is asked again before going
  // back: a patient who has already left must not be moved a second time.
  const save = useAction<ProfileUpdate>({
    busy: true,
    call: (update) => repo.updateProfile(update),
    success: () => (mounted() ? tr('Profile saved') : null),
    then: () => {
      if (mounted()) goBack();
    },
  });
  // Spaces at the ends are cut only here, so typing is not disturbed; a field of blanks is sent as
  // empty text. All five values are sent, changed or not.
  const onSave = () =>
    void save.run({
      name: texts.name.trim(),
      phone: texts.phone.trim(),
      email: texts.email.trim(),
      address: texts.address.trim(),
      recallMonths: months,
    });
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        onSave();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {textFields.map((field) => (
        <TextField
          key={field.key}
          label={tr(field.label)}
          type={field.type}
          value={texts[field.key]}
          onChange={(e) => setTexts((old) => ({ ...old, [field.key]: e.target.value }))}
          slotProps={{ htmlInput: { inputMode: field.mode, 'data-key': field.key } }}
        />
      ))}
      <TextField
        select
        label={tr('Check-up reminder every')}
        value={String(months)}
        onChange={(e) => setMonths(Number(e.target.value) || 6)}
        slotProps={{ select: { inputProps: { 'data-key': 'recall_months' } } }}
      >
        {reminders.map((n) => (
          <MenuItem key={n} value={String(n)}>
            {`${n} ${tr('months')}`}
          </MenuItem>
        ))}
      </TextField>
      <Button type="submit" variant="contained" size="large" disabled={save.busy}>
        {tr('Save')}
      </Button>
    </Box>
  );
}

/**
 * The key ties the form to one patient: when the acting member changes, the form is mounted anew,
 * and choices made for one member cannot be saved for another.
 */
export function MedicalHistoryScreen() {
  const tr = useTr();
  const profile = useData(memberProfileProvider);
  return (
    <PageScaffold title={tr('Medical history')} back>
      <AsyncView value={profile} builder={(patient) => <MedicalForm key={patient.id} patient={patient} />} />
    </PageScaffold>
  );
}

/**
 * A drop-down whose menu values are positions in choices, while the caller sees only the choice
 * values. The label is translated here, so it is passed in English.
 */
function ChoiceField({
  label,
  choices,
  value,
  onChange,
  name,
}: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onChange: (value: string) => void;
  name: string;
}) {
  const tr = useTr();
  // findIndex gives -1 for a value that is not listed, which Math.max turns into 0, the first
  // choice. For allergies, 'latex' is at position 2, so the menu holds '2', and picking '2' hands
  // 'latex' back to the caller.
  const index = Math.max(
    0,
    choices.findIndex((c) => c.value === value),
  );
  return (
    <TextField
      select
      label={tr(label)}
      // By position: one of the values is the empty text.
      value={String(index)}
      onChange={(e) => onChange(choices[Number(e.target.value)]?.value ?? '')}
      slotProps={{ select: { inputProps: { 'data-key': name } } }}
    >
      {choices.map((choice, i) => (
        <MenuItem key={i} value={String(i)}>
          {tr(choice.label)}
        </MenuItem>
      ))}
    </TextField>
  );
}

function MedicalForm({ patient }: { patient: Patient }) {
  const tr = useTr();
  const repo = useAtomValue(meRepositoryProvider);
  const mounted = useMounted();
  // Holds only the fields touched since mounting. Picking "None" stores the empty text, which is
  // not the same as an absent field: the ?? in medicalValues keeps it, so a stored 'latex' is
  // replaced by empty text.
  const [choice, setChoice] = useState<{ allergy?: string; condition?: string; anxiety?: boolean }>({});
  // Worked out on each render, so a reload of the same patient shows through in untouched fields
  // while choices already made stay.
  const values = medicalValues(patient, choice);
  // The button passes the shown patient's id with all three merged values, so untouched fields go
  // out as stored.
  const save = useAction<MedicalUpdate>({
    busy: true,
    call: (update) => repo.updateMedical(update),
    success: () => (mounted() ? tr('Medical history saved') : null),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }} data-testid="medical-name">
        {patient.name}
      </Typography>
      <AlertChips alerts={patient.alerts} />
      <ChoiceField
        name="allergy"
        label="Drug or material allergy"
        choices={choicesWith(allergyChoices, patient.allergy)}
        value={values.allergy}
        onChange={(allergy) => setChoice((old) => ({ ...old, allergy }))}
      />
      <ChoiceField
        name="condition"
        label="Medical condition"
        choices={choicesWith(conditionChoices, patient.condition)}
        value={values.condition}
        onChange={(condition) => setChoice((old) => ({ ...old, condition }))}
      />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="label" htmlFor="medical-anxiety" sx={{ fontWeight: 600 }}>
              {tr('I feel anxious at the dentist')}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {tr('We will allow extra time and explain each step.')}
            </Typography>
          </Box>
          <Switch
            id="medical-anxiety"
            checked={values.anxiety}
            onChange={(_, anxiety) => setChoice((old) => ({ ...old, anxiety }))}
          />
        </Box>
      </AppCard>
      <Button
        variant="contained"
        size="large"
        disabled={save.busy}
        onClick={() => void save.run({ patientId: patient.id, ...values })}
      >
        {tr('Save')}
      </Button>
    </Box>
  );
}
