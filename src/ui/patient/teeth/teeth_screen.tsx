// The patient's (or the acting family member's) chart: three counters, the two arches with their legend
// and the treatment history; a tapped tooth narrows the page to that tooth.
import Build from '@mui/icons-material/Build';
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Timelapse from '@mui/icons-material/Timelapse';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatDateText } from '../../../client/format/format';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import { TeethChart, type ToothRecord } from '../../../client/models/plan';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import {
  myTeethProvider,
  myTreatmentsProvider,
  proceduresProvider,
} from '../../../client/repositories/patient_providers';
import { AsyncView, EmptyState, ErrorView } from '../../kit/state_views';
import { InFrameList } from '../../kit/refreshable_list';
import { useViewState } from '../../kit/async_state';
import { AppCard, SectionHeader } from '../../kit/card_parts';
import { ConditionLegend, OdontogramChart } from '../../kit/odontogram';
import { KpiTile } from '../../kit/stats';
import { iconContrast, useStatusTone } from '../../kit/status';
import { PageScaffold } from '../../shell/page_scaffold';
import { conditionSummary, historyTitle, nextSelection, shownRecords, toothHeader } from './teeth_view';

/**
 * Green marks both the Healthy counter and a treatment that is not partial. The counter gets it as
 * it is, while HistoryRow passes it through the status tone first.
 */
const green = '#16A34A';
const amber = '#D97706';

/**
 * Loads the chart and hands it to TeethBody, which therefore works with a chart that is already
 * there. The history is read further down by TreatmentHistory, so a slow or failed history does
 * not hold back the arches. Retry invalidates only the chart; its rejection is swallowed because
 * nothing awaits the promise, and it would otherwise surface as an unhandled rejection.
 */
export function MyTeethScreen() {
  const tr = useTr();
  const chart = useData(myTeethProvider);
  const invalidate = useInvalidate();
  return (
    <PageScaffold title={tr('My teeth')}>
      <AsyncView
        value={chart}
        onRetry={() => void invalidate(myTeethProvider).catch(() => undefined)}
        builder={(value) => <TeethBody chart={value} />}
      />
    </PageScaffold>
  );
}

/**
 * Owns the tooth selection that ties the page together: the chart highlights it, the header and
 * condition line describe it, and TreatmentHistory filters by it.
 */
function TeethBody({ chart }: { chart: TeethChart }) {
  const tr = useTr();
  const lang = useLanguage();
  const invalidate = useInvalidate();
  // Null means that no tooth is selected. Test it against null and not for truthiness, since tooth
  // 0 is a real value in the records, used for work that belongs to no single tooth.
  const [selected, setSelected] = useState<number | null>(null);
  // Invalidates the chart first and the history second. Each call has its own catch, so a failed
  // chart refresh still lets the history refresh run, and the promise given to the list does not
  // reject.
  const refresh = async () => {
    await invalidate(myTeethProvider).catch(() => undefined);
    await invalidate(myTreatmentsProvider).catch(() => undefined);
  };
  // Crowns are counted apart from other restorations but share one tile: 3 restored and 2 crowns
  // show as 5 under Restored.
  const stats = chart.stats;
  return (
    <InFrameList onRefresh={refresh}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        <KpiTile
          label={tr('Healthy')}
          value={String(stats.healthy)}
          icon={SentimentSatisfiedAlt}
          colour={green}
        />
        <KpiTile
          label={tr('Restored')}
          value={String(stats.restored + stats.crowns)}
          icon={Build}
          colour="#2563EB"
        />
        <KpiTile label={tr('Needs care')} value={String(stats.caries)} icon={WarningAmber} colour="#DC2626" />
      </Box>
      <Box sx={{ height: 12 }} />
      <AppCard>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {tr(chart.dentition === 'child' ? 'Primary teeth' : 'Permanent teeth')}
        </Typography>
        <Box sx={{ height: 8 }} />
        <OdontogramChart
          chart={chart}
          selected={selected}
          onTooth={(tooth) => setSelected((old) => nextSelection(old, tooth))}
        />
        <Box sx={{ height: 10 }} />
        <ConditionLegend />
      </AppCard>
      {selected === null ? (
        <>
          <SectionHeader title={tr('Treatment history')} />
          <TreatmentHistory tooth={null} />
        </>
      ) : (
        <>
          <SectionHeader title={toothHeader(lang, selected)} />
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <InfoOutlined sx={{ color: 'primary.main' }} />
              <Typography data-testid="tooth-summary">
                {conditionSummary(lang, TeethChart.tooth(chart, selected))}
              </Typography>
            </Box>
          </AppCard>
          <TreatmentHistory tooth={selected} />
        </>
      )}
    </InFrameList>
  );
}

/** The history under the chart: the first records, or all of the selected tooth's once loaded. */
function TreatmentHistory({ tooth }: { tooth: number | null }) {
  // Reads the whole history whatever the selection is, and narrows it afterwards, so tapping
  // another tooth needs no new request.
  const tr = useTr();
  const state = useViewState(useData(myTreatmentsProvider));
  if (state.kind === 'loading') {
    // With a tooth selected, its condition card already fills the section, so the history stays
    // out of sight until it has loaded. Only the unfiltered page shows a spinner.
    if (tooth !== null) return null;
    return (
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label={tr('Loading…')} />
      </Box>
    );
  }
  // An error follows the same split: the full history reports it, while a selected tooth keeps
  // just its condition card.
  if (state.kind === 'error') return tooth === null ? <ErrorView error={state.error} /> : null;
  // The limit of twelve applies only without a selection. A tooth with 14 records lists all 14,
  // including those the unfiltered page cuts off.
  const records = shownRecords(state.value, tooth);
  // An empty result means different things: without a selection the patient has no records at all,
  // with one it is only this tooth that has none.
  if (records.length === 0) {
    if (tooth === null) return <EmptyState message={tr('No treatments recorded yet')} icon={<History />} />;
    return (
      <AppCard>
        <Typography sx={{ color: 'text.secondary' }}>
          {tr('No treatments recorded on this tooth.')}
        </Typography>
      </AppCard>
    );
  }
  // Rows are keyed by their position, so going from one tooth to another can reuse a row for a
  // different record. HistoryRow must therefore keep deriving what it shows from its props and
  // hold no state about a record.
  return (
    <Box data-testid="treatment-history">
      {records.map((record, i) => (
        <HistoryRow key={i} record={record} />
      ))}
    </Box>
  );
}

function HistoryRow({ record }: { record: ToothRecord }) {
  // The catalogue is optional here. While its data is undefined the title falls back to the
  // procedure code, so the row appears at once and gets its name when the catalogue arrives.
  const catalogue = useData(proceduresProvider).data;
  const toneOf = useStatusTone();
  // Only the status "part" gets the amber clock. Any other status, an unknown one included, shows
  // the green tick.
  const part = record.status === 'part';
  const Icon = part ? Timelapse : CheckCircle;
  // The note and its separator are added together, so a record without a note ends at the date
  // with no dangling dot.
  const subtitle = formatDateText(record.performedAt) + (record.note !== '' ? `  ·  ${record.note}` : '');
  return (
    <AppCard>
      <Box data-testid="history-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon sx={{ color: toneOf(part ? amber : green, iconContrast) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{historyTitle(record, catalogue)}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
