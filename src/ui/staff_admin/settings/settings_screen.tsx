// The clinic's booking, fee, tax, recall and instalment rules and the administrators' second factor.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useShowSnack } from '../../../client/auth/settings';
import { useTr } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import { useData } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { adminSettingsProvider } from '../../../client/repositories/staff_providers';
import { AsyncView } from '../../kit/state_views';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import InputAdornment from '@mui/material/InputAdornment';
import { settingUnit, settingsBody, settingsRows, settingsTexts, type SettingsRow } from './settings_form';

/**
 * Copies the fetched settings once into local state, lets the fields edit that copy and turns it
 * back into a typed body on save. Numbers stay as text while they are edited, so a half-typed
 * "12." is kept as it stands; parsing happens only in submit.
 */
export function ClinicSettingsScreen() {
  const tr = useTr();
  const showSnack = useShowSnack();
  const repo = useAtomValue(adminRepositoryProvider);
  const settings = useData(adminSettingsProvider);
  // Null means not filled yet, which differs from a field the user has emptied. Both the one-time
  // fill and the loading state depend on that difference.
  const [texts, setTexts] = useState<Record<string, string> | null>(null);
  // Held apart from the texts because it is a boolean with no row in the settings table;
  // settingsBody adds it last.
  const [twoFactor, setTwoFactor] = useState(false);
  // Only settings fetched for this opening: a cached copy may be older than the last save.
  const loaded = settings.isFetching ? undefined : settings.data;
  // Filled once, from the first settings that arrive; later refreshes never overwrite what is typed.
  if (loaded && texts === null) {
    // State is set during render on purpose: React drops this pass and renders again at once. The
    // texts are then no longer null, so the condition is false and the loop ends.
    setTexts(settingsTexts(loaded.raw));
    // Only a stored true turns the switch on; a missing value, 1 or "true" shows it off, and the
    // next save would then send false.
    setTwoFactor(loaded.raw.admin_2fa === true);
  }
  const save = useAction({
    call: (body: JsonRecord) => repo.saveSettings(body),
    success: tr('Settings saved'),
  });
  const submit = () => {
    // The save button is drawn only once the texts exist; the check also narrows the type for
    // settingsBody.
    if (texts === null) return;
    const result = settingsBody(texts, twoFactor);
    // One bad number stops the whole save. The message names the first one in table order, and the
    // typed texts stay as they are for correction.
    if (!result.ok) {
      showSnack(tr('Enter a number for {field}', { field: tr(result.label) }), { error: true });
      return;
    }
    void save.run(result.body);
  };
  // Loading is shown until the texts are filled, even when a cached copy exists, unless the fetch
  // failed; then the error state is passed on. The builder ignores the fetched value and draws
  // from the local texts.
  return (
    <PageScaffold title={tr('Clinic settings')} back>
      <AsyncView
        value={texts === null && settings.status !== 'error' ? { kind: 'loading' } : settings}
        builder={() =>
          texts && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
              {settingsRows.map((row) => (
                <SettingField
                  key={row.key}
                  row={row}
                  text={texts[row.key] ?? ''}
                  onChange={(text) => setTexts({ ...texts, [row.key]: text })}
                />
              ))}
              <FormControlLabel
                control={<Switch checked={twoFactor} onChange={(_e, on) => setTwoFactor(on)} />}
                label={tr('Require a second factor for admin sign-in')}
              />
              <Button variant="contained" onClick={submit}>
                {tr('Save settings')}
              </Button>
            </Box>
          )
        }
      />
    </PageScaffold>
  );
}

/** One setting: its plain number as typed, with the unit beside it rather than inside the text. */
function SettingField({
  row,
  text,
  onChange,
}: {
  row: SettingsRow;
  text: string;
  onChange: (text: string) => void;
}) {
  const tr = useTr();
  // At most one of the two sides is set. The missing one is undefined, so no adornment is drawn
  // there.
  const unit = settingUnit(row);
  // The decimal input mode only suggests a keyboard and blocks nothing: letters can still be typed
  // into a number field and are refused by settingsBody on save.
  return (
    <TextField
      size="small"
      label={tr(row.label)}
      value={text}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: row.kind === 'text' ? 'text' : 'decimal' },
        input: {
          startAdornment: unit.before && <InputAdornment position="start">{unit.before}</InputAdornment>,
          endAdornment: unit.after && <InputAdornment position="end">{unit.after}</InputAdornment>,
        },
      }}
    />
  );
}
