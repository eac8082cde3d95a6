// The clinic's booking, fee, tax, recall and instalment rules and the administrators' second factor.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useShowSnack } from '../../../client/auth/settings';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { JsonRecord } from '../../../client/models/json';
import { useData } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { adminSettingsProvider } from '../../../client/repositories/staff_providers';
import { AsyncView } from '../../kit/async_view';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { settingShown, settingsBody, settingsRows, settingsTexts } from './settings_form';

export function ClinicSettingsScreen() {
  const tr = useTr();
  const showSnack = useShowSnack();
  const repo = useAtomValue(adminRepositoryProvider);
  const settings = useData(adminSettingsProvider);
  const [texts, setTexts] = useState<Record<string, string> | null>(null);
  const [twoFactor, setTwoFactor] = useState(false);
  const lang = useLanguage();
  const [editing, setEditing] = useState<string | null>(null);
  // Only settings fetched for this opening: a cached copy may be older than the last save.
  const loaded = settings.isFetching ? undefined : settings.data;
  // Filled once, from the first settings that arrive; later refreshes never overwrite what is typed.
  if (loaded && texts === null) {
    setTexts(settingsTexts(loaded.raw));
    setTwoFactor(loaded.raw.admin_2fa === true);
  }
  const save = useAction({
    call: (body: JsonRecord) => repo.saveSettings(body),
    success: tr('Settings saved'),
  });
  const submit = () => {
    if (texts === null) return;
    const result = settingsBody(texts, twoFactor);
    if (!result.ok) {
      showSnack(tr('Enter a number for {field}', { field: tr(result.label) }), { error: true });
      return;
    }
    void save.run(result.body);
  };
  return (
    <PageScaffold title={tr('Clinic settings')} back>
      <AsyncView
        value={texts === null && settings.status !== 'error' ? { kind: 'loading' } : settings}
        builder={() =>
          texts && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
              {settingsRows.map((row) => (
                <TextField
                  key={row.key}
                  size="small"
                  label={tr(row.label)}
                  // Shown formatted; edited as the plain number that is sent.
                  value={
                    editing === row.key
                      ? (texts[row.key] ?? '')
                      : settingShown(row, texts[row.key] ?? '', lang)
                  }
                  onFocus={() => setEditing(row.key)}
                  onBlur={() => setEditing(null)}
                  slotProps={{ htmlInput: { inputMode: row.kind === 'text' ? 'text' : 'decimal' } }}
                  onChange={(e) => setTexts({ ...texts, [row.key]: e.target.value })}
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
