// The Patients tab: search by name, record number or phone, narrow by recall status or safety alerts,
// and open a patient; the roles that may register patients get "New patient".
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOff from '@mui/icons-material/PersonOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney } from '../../../client/format/format';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { patientSearchProvider } from '../../../client/repositories/staff_providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { hasSevereAlert } from '../../kit/patient_picker';
import { StatusChip, iconContrast, statusLabel, statusRed, useStatusTone } from '../../kit/status';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { useAllowed } from '../../kit/allowed';
import {
  noPatientFilters,
  patientLine,
  patientSearchArgs,
  recallStatuses,
  toggleRecall,
  type PatientFilters,
} from './patient_filters';
import { SearchField } from '../../kit/search_field';
import { ChipRow } from '../../kit/chip_row';
import { usePreloadWhenIdle } from '../../shell/preload';

/**
 * The filters are the only state kept here. Each change produces new search arguments and with
 * them another read, so typing or tapping a chip narrows the list without a submit step.
 */
export function PatientsScreen() {
  const tr = useTr();
  const trCount = useTrCount();
  const lang = useLanguage();
  const push = usePush();
  const invalidate = useInvalidate();
  const [filters, setFilters] = useState<PatientFilters>(noPatientFilters);
  // The read and the refresh below share these arguments, so pulling to refresh or retrying
  // concerns the search on screen and not the unfiltered list.
  const args = patientSearchArgs(filters);
  const query = useData(patientSearchProvider, ...args);
  // A tap on a card opens this route. Holding the preload back until the list has succeeded keeps
  // it from competing with the list's own first read.
  usePreloadWhenIdle(query.isSuccess, ['/s/patient/:id']);
  // Reading a patient is asked for along with creating one, because the form goes to the new
  // patient's page after saving.
  const canCreate = useAllowed()('POST /patients', 'GET /patients/:id');
  const hint = tr('Search name, record number or phone');
  const refresh = () => invalidate(patientSearchProvider, ...args);
  // The filter setters work from the latest state, so a chip tapped right after typing does not
  // lose the text. The recall chips are a single choice, while the alerts chip switches
  // independently of them. The count shows `page.total`, not the number of cards, and the two can
  // differ because the search sends a limit. The "New patient" button is pulled up over the list
  // by its negative margin, 72 px with MUI's default spacing; the 70 px spacer after the last card
  // lets that card scroll clear of it. Both depend on `canCreate` and should change together.
  return (
    <PageScaffold title={tr('Patients')}>
      <SearchField
        hint={hint}
        enterKeyHint="search"
        value={filters.query}
        onChange={(e) => setFilters((f) => ({ ...f, query: e.target.value }))}
      />
      <ChipRow gap={8} sx={{ mt: -0.5, pb: 0.5 }}>
        {recallStatuses.map((status) => (
          <Chip
            key={status}
            label={statusLabel(lang, status)}
            color={filters.recall === status ? 'primary' : 'default'}
            variant={filters.recall === status ? 'filled' : 'outlined'}
            aria-pressed={filters.recall === status}
            onClick={() => setFilters((f) => toggleRecall(f, status))}
          />
        ))}
        <Chip
          icon={<WarningAmber />}
          label={tr('Safety alerts')}
          color={filters.alertsOnly ? 'primary' : 'default'}
          variant={filters.alertsOnly ? 'filled' : 'outlined'}
          aria-pressed={filters.alertsOnly}
          onClick={() => setFilters((f) => ({ ...f, alertsOnly: !f.alertsOnly }))}
        />
      </ChipRow>
      <Box sx={{ mx: -2, minHeight: 240 }}>
        <AsyncView
          value={query}
          onRetry={() => void refresh()}
          builder={(page) => (
            <RefreshableList onRefresh={refresh}>
              <Typography data-testid="patient-count" sx={{ fontSize: 12.5, color: 'text.secondary', mb: 1 }}>
                {`${trCount(page.total, 'patient', 'patients')}`}
              </Typography>
              {page.items.length === 0 && (
                <EmptyState message={tr('No patients found')} icon={<PersonOff />} />
              )}
              {page.items.map((patient) => (
                <PatientCard
                  key={patient.id}
                  patient={patient}
                  onTap={() => push(`/s/patient/${patient.id}`)}
                />
              ))}
              {canCreate && <Box sx={{ height: 70 }} />}
            </RefreshableList>
          )}
        />
      </Box>
      {canCreate && (
        <Box sx={{ position: 'sticky', bottom: 16, alignSelf: 'flex-end', mt: -9 }}>
          <Fab variant="extended" color="primary" onClick={() => push('/s/patient-form')}>
            <PersonAdd sx={{ mr: 1 }} />
            {tr('New patient')}
          </Fab>
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * One tappable row of the list. The text column has `minWidth: 0`, without which a flex item
 * refuses to shrink below its content and a long second line would push the warning icon out
 * instead of being cut off. The balance appears only above zero, so a settled account or a credit
 * shows no amount. The icon has a title because its colour alone tells a screen reader nothing.
 */
function PatientCard({ patient, onTap }: { patient: Patient; onTap: () => void }) {
  const tr = useTr();
  const lang = useLanguage();
  // The hook returns a function, so one call serves both reds: the default tone for the balance
  // text and the `iconContrast` one for the warning icon.
  const toneOf = useStatusTone();
  return (
    <AppCard onTap={onTap}>
      <Box data-testid="patient-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <InitialsAvatar name={patient.name} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{patient.name}</Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {patientLine(patient, lang)}
          </Typography>
          {/* Status and balance get a line of their own, so neither squeezes the name. */}
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
            <StatusChip status={patient.recall.status} />
            {patient.balance > 0 && (
              <Typography sx={{ fontWeight: 700, fontSize: 13, color: toneOf(statusRed) }}>
                {formatMoney(patient.balance)}
              </Typography>
            )}
          </Box>
        </Box>
        {hasSevereAlert(patient) && (
          <WarningRounded
            data-testid="severe-alert"
            titleAccess={tr('Safety alerts')}
            sx={{ color: toneOf(statusRed, iconContrast), fontSize: 20, flexShrink: 0 }}
          />
        )}
      </Box>
    </AppCard>
  );
}
