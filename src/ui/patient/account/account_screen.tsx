// The patient's "Profile" tab: the own profile card, safety alerts, the account menu, the app settings
// and sign-out.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Logout from '@mui/icons-material/Logout';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { myProfileProvider } from '../../../client/repositories/patient_providers';
import { AsyncView } from '../../kit/state_views';
import { InFrameList } from '../../kit/refreshable_list';
import { AlertChips } from '../../kit/alert_chips';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { iconContrast, statusAmber, useStatusTone } from '../../kit/status';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { SettingsPanel } from '../../shell/settings_panel';
import { patientTourPages } from '../../shell/tour';
import { accountMenuEntries } from './account_view';
import { confirmSignOut } from '../../shell/confirm_sign_out';
import { destructiveButton } from '../../kit/confirm_dialog';

/**
 * Holds the loading side of the tab: the profile read goes to `AsyncView`, which calls the builder
 * with a patient, and only then is the body drawn. The page title stays outside, so it does not
 * depend on the read.
 */
export function PatientAccountScreen() {
  const tr = useTr();
  const profile = useData(myProfileProvider);
  const invalidate = useInvalidate();
  // Shared by the retry button and the list's refresh. The rejection is swallowed because the
  // retry handler discards the promise, which would otherwise leave an unhandled rejection; the
  // list gets the promise itself and can wait for it.
  const reload = () => invalidate(myProfileProvider).catch(() => undefined);
  return (
    <PageScaffold title={tr('Profile')}>
      <AsyncView
        value={profile}
        onRetry={() => void reload()}
        builder={(patient) => (
          <InFrameList onRefresh={reload}>
            <AccountBody patient={patient} />
          </InFrameList>
        )}
      />
    </PageScaffold>
  );
}

/**
 * Receives a loaded patient, so nothing below handles a missing profile. Its hooks run only once
 * there is something to show.
 */
function AccountBody({ patient }: { patient: Patient }) {
  const tr = useTr();
  // Takes the age with both word forms, "yr" and "yrs", so the count and its word are translated
  // together.
  const trCount = useTrCount();
  // Needed only for the sign-out dialog. `confirmSignOut` is called from a click handler, where
  // hooks cannot run, so the language and the store are read during render and handed over.
  const lang = useLanguage();
  const push = usePush();
  const store = useStore();
  // The star asks for amber at `iconContrast`, the contrast meant for icons. It is hidden from
  // screen readers, which therefore read only the number of points beside it.
  const toneOf = useStatusTone();
  // The safety alerts vanish together with their header when the patient has none. In the menu, an
  // entry's route is both its React key and the page it pushes, so two entries must not share a
  // route. The `li + li` rule draws a divider between rows but none above the first.
  // `destructiveButton` is spread first on the sign-out button, so the props written after it win
  // if both set the same one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppCard>
        <Box data-testid="profile-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InitialsAvatar name={patient.name} size={52} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{patient.name}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {`${patient.mrn}  ·  ${trCount(patient.age, 'yr', 'yrs')}`}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{patient.phone}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Star sx={{ color: toneOf(statusAmber, iconContrast) }} aria-hidden />
            <Typography data-testid="loyalty-points" sx={{ fontWeight: 700 }}>
              {patient.loyaltyPoints}
            </Typography>
          </Box>
        </Box>
      </AppCard>
      {patient.alerts.length > 0 && (
        <Box data-testid="safety-alerts" sx={{ mb: 1 }}>
          <SectionHeader title={tr('Safety alerts')} />
          <AlertChips alerts={patient.alerts} />
        </Box>
      )}
      <Card sx={{ mb: 2 }}>
        <List disablePadding sx={{ '& > li + li': { borderTop: 1, borderColor: 'divider' } }}>
          {accountMenuEntries.map((entry) => (
            <ListItem key={entry.route} disablePadding>
              <ListItemButton onClick={() => push(entry.route)}>
                <ListItemIcon>
                  <entry.icon />
                </ListItemIcon>
                <ListItemText primary={tr(entry.label)} />
                <ChevronRight />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Card>
      <SettingsPanel tourPages={patientTourPages} />
      <Box sx={{ height: 16 }} />
      <Button
        {...destructiveButton}
        size="large"
        startIcon={<Logout />}
        onClick={() => void confirmSignOut(store, lang)}
      >
        {tr('Sign out')}
      </Button>
    </Box>
  );
}
