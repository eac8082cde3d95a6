// The clinic's public identity with a live preview of the brand header; a save re-themes the app.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { brandBlue, colorFromHexOr } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { BusinessProfile } from '../../../client/models/business_profile';
import type { JsonRecord } from '../../../client/models/json';
import { serverBusinessProfileProvider } from '../../../client/repositories/admin_providers';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import { useAllowed } from '../../kit/allowed';
import { AsyncView, NoAccessView } from '../../kit/state_views';
import { confirmDialog } from '../../kit/confirm_dialog';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import {
  profileBody,
  profileFields,
  profileTexts,
  weekdayKeys,
  weekdayLabels,
  type ProfileTexts,
} from './profile_form';

/**
 * Follows the unsaved texts, so each keystroke redraws it. The loaded profile only supplies a
 * colour to fall back on.
 */
function Preview({ texts, loaded }: { texts: ProfileTexts; loaded: BusinessProfile }) {
  // The fallbacks are nested: the typed colour, then the loaded profile's, then brandBlue.
  // Emptying the field therefore shows the stored colour and not a blank header.
  const primary = colorFromHexOr(
    texts.fields.primary_color ?? '',
    colorFromHexOr(loaded.primaryColor, brandBlue),
  );
  // Falls back to the primary already resolved above, so without a usable accent both ends of the
  // gradient are one colour.
  const accent = colorFromHexOr(texts.fields.accent_color ?? '', primary);
  return (
    <Box
      data-testid="brand-preview"
      data-primary={primary}
      sx={{
        borderRadius: '18px',
        p: 2,
        background: `linear-gradient(to right, ${primary}, ${accent})`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: alpha('#fff', 0.25), flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0, bgcolor: alpha('#000', 0.35), borderRadius: '8px', px: 1 }}>
        <Typography sx={{ color: '#fff', fontWeight: 800 }}>{texts.fields.name}</Typography>
        <Typography sx={{ color: '#fff', fontSize: 13 }}>{texts.fields.tagline}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Checks the gate in a component of its own, so the form and its profile read mount only for a
 * user who may save. With the form's hooks placed after this early return in a single component, a
 * change of access would change the number of hooks between renders, which React does not allow.
 */
export function BusinessProfileScreen() {
  const tr = useTr();
  // The form is for those who can save it; to others the page says so at once, as the settings do.
  if (!useAllowed()('PUT /admin/business-profile'))
    return (
      <PageScaffold title={tr('Business profile')} back>
        <NoAccessView />
      </PageScaffold>
    );
  return <BusinessProfileForm />;
}

/**
 * The profile read fills texts once, typing replaces texts, and a save sends all of it. A later
 * refetch does not overwrite what has been typed, since the fill happens only while texts is null.
 * Restoring is the one other way in: it resets the profile on the server and refills every field
 * from the answer, so unsaved edits are lost.
 */
function BusinessProfileForm() {
  const tr = useTr();
  const lang = useLanguage();
  const repo = useAtomValue(adminRepositoryProvider);
  const invalidate = useInvalidate();
  const profile = useData(serverBusinessProfileProvider);
  // null means not filled yet, which differs from a form whose fields are all empty. The fill
  // below calls setTexts during render; React permits that for a component's own state, and the
  // null check is what stops it from looping.
  const [texts, setTexts] = useState<ProfileTexts | null>(null);
  // Only a profile fetched for this opening: a cached copy may be older than the last save.
  const loaded = profile.isFetching ? undefined : profile.data;
  // Filled once, from the profile the server holds; only "Restore default" refills it.
  if (loaded && texts === null) setTexts(profileTexts(loaded));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const save = useAction({
    busy: true,
    // The body is built by profileBody at the click, so it carries the texts as they stand at that
    // moment.
    call: (body: JsonRecord) => repo.saveBusinessProfile(body),
    success: tr('Business profile saved'),
  });
  const reset = useAction({
    call: () => repo.resetBusinessProfile(),
    success: tr('Default profile restored'),
    // Refills from the profile the reset returns. A new read would not do, because texts is no
    // longer null and the fill above would skip it.
    then: (restored) => {
      if (mounted.current) setTexts(profileTexts(restored));
    },
  });
  // Asks first, because a reset replaces the stored profile and not just the form. Declining
  // leaves both the server and the typed texts as they were.
  const restore = async () => {
    if (await confirmDialog(tr('Restore the default profile for this language?'), tr('Restore'))) {
      await reset.run();
    }
  };
  // In the order of weekdayKeys, so the hour inputs can take their label by index.
  const labels = weekdayLabels(lang);
  // While texts is null and the read has not failed, the view is forced to loading even if a
  // cached profile is at hand, so an old copy never flashes up. A failed read is passed on as it
  // is, so the view can show the error, and its retry invalidates the provider to fetch again. The
  // restore button stays disabled until the form is filled.
  return (
    <PageScaffold
      title={tr('Business profile')}
      back
      actions={
        <Button color="inherit" onClick={() => void restore()} disabled={texts === null}>
          {tr('Restore default')}
        </Button>
      }
    >
      <AsyncView
        value={texts === null && profile.status !== 'error' ? { kind: 'loading' } : profile}
        onRetry={() => void invalidate(serverBusinessProfileProvider)}
        builder={(current) =>
          texts && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
              <Preview texts={texts} loaded={current} />
              {profileFields.map(([key, label, lines]) => (
                <TextField
                  key={key}
                  size="small"
                  label={tr(label)}
                  value={texts.fields[key] ?? ''}
                  multiline={lines > 1}
                  minRows={lines > 1 ? lines : undefined}
                  onChange={(e) => setTexts({ ...texts, fields: { ...texts.fields, [key]: e.target.value } })}
                />
              ))}
              <Typography component="h2" sx={{ fontWeight: 700, mt: 1 }}>
                {tr('Opening hours')}
              </Typography>
              {weekdayKeys.map((day, i) => (
                <TextField
                  key={day}
                  size="small"
                  label={labels[i]}
                  value={texts.hours[day] ?? ''}
                  onChange={(e) => setTexts({ ...texts, hours: { ...texts.hours, [day]: e.target.value } })}
                />
              ))}
              <Button
                variant="contained"
                disabled={save.busy}
                onClick={() => void save.run(profileBody(texts))}
              >
                {tr('Save profile')}
              </Button>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {tr('Changes appear immediately in the patient app, receipts and the About screen.')}
              </Typography>
            </Box>
          )
        }
      />
    </PageScaffold>
  );
}
