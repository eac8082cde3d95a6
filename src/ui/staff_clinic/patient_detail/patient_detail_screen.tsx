// One patient's page: six tabs (record, chart, history, plans, X-rays, bills) and the shortcuts to
// book, plan, prescribe and image, each shown only to those who can use it.
import AddTask from '@mui/icons-material/AssignmentAdd';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import HideImage from '@mui/icons-material/HideImage';
import History from '@mui/icons-material/History';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Medication from '@mui/icons-material/Medication';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Timelapse from '@mui/icons-material/Timelapse';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useLanguage, useTr } from '../../../client/i18n/scope';
import type { Patient } from '../../../client/models/patient';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { proceduresProvider } from '../../../client/repositories/patient_providers';
import {
  patientChartProvider,
  patientInvoicesProvider,
  patientTreatmentsProvider,
  staffPatientProvider,
  staffPlansProvider,
  xraysProvider,
} from '../../../client/repositories/staff_providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { AlertChips } from '../../kit/alert_chips';
import { AppCard, InfoRow, SectionHeader } from '../../kit/card_parts';
import { InitialsAvatar } from '../../kit/avatars';
import { InvoiceTile, PlanCard } from '../../kit/domain_cards';
import { ConditionLegend, OdontogramChart } from '../../kit/odontogram';
import { statusLabel, useStatusTone } from '../../kit/status';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import {
  chartCounts,
  detailControls,
  detailTitle,
  overviewRows,
  treatmentLine,
  titleFallbackMs,
  treatmentTitle,
  xrayText,
} from './patient_detail';
import { useAllowed } from '../../kit/allowed';

/**
 * The position of a name is its tab number: it builds the ids that tie a tab to its panel, and the
 * screen compares it in its `tab === n` lines. Inserting or moving a name means renumbering those
 * lines too. The names are English texts, translated where they are shown, and double as React
 * keys, so they must stay distinct.
 */
const tabNames = ['Overview', 'Chart', 'History', 'Plans', 'X-rays', 'Bills'] as const;

/**
 * The tab bar stands outside AsyncView, so tabs can be switched while the patient is still loading
 * or has failed. The panel mounts just the chosen tab, and only once the patient is there; a tab's
 * own read therefore starts when that tab is first opened, not with the page. Retry here asks
 * again for the patient alone.
 */
export function PatientDetailScreen({ id }: { id: number }) {
  const tr = useTr();
  const push = usePush();
  const invalidate = useInvalidate();
  const controls = detailControls(useAllowed());
  // The same provider and id as the read the route's loader starts. Change the two together, or
  // the early read no longer serves this page.
  const query = useData(staffPatientProvider, id);
  // Kept in component state and not in the address, so a fresh mount starts at Overview.
  const [tab, setTab] = useState(0);
  // The name is undefined until the patient arrives, so the title is chosen from the name plus two
  // flags: the read failed, or the wait has lasted `titleFallbackMs`. That tells a read that has
  // just begun from one that is slow or lost.
  const waited = useElapsed(titleFallbackMs);
  const title = detailTitle(tr, query.data?.name, { failed: query.isError, waited });
  return (
    <PageScaffold
      title={title}
      back
      actions={
        controls.edit && (
          <IconButton aria-label={tr('Edit patient')} onClick={() => push(`/s/patient-form?id=${id}`)}>
            <Edit />
          </IconButton>
        )
      }
    >
      <Box sx={{ mx: -2, mt: -2 }}>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="scrollable"
          scrollButtons={false}
          aria-label={tr('Patient')}
        >
          {tabNames.map((label, i) => (
            <Tab key={label} label={tr(label)} id={`patient-tab-${i}`} aria-controls={`patient-panel-${i}`} />
          ))}
        </Tabs>
      </Box>
      <Box role="tabpanel" id={`patient-panel-${tab}`} aria-labelledby={`patient-tab-${tab}`}>
        <AsyncView
          value={query}
          onRetry={() => void invalidate(staffPatientProvider, id)}
          builder={(patient) => (
            <>
              {tab === 0 && <OverviewTab patient={patient} />}
              {tab === 1 && <ChartTab patient={patient} />}
              {tab === 2 && <HistoryTab patientId={patient.id} />}
              {tab === 3 && <PlansTab patientId={patient.id} />}
              {tab === 4 && <XraysTab patientId={patient.id} />}
              {tab === 5 && <BillsTab patientId={patient.id} />}
            </>
          )}
        />
      </Box>
    </PageScaffold>
  );
}

/** False until `ms` have passed since the view first showed. */
function useElapsed(ms: number): boolean {
  // Goes from false to true once and never back: a later change of `ms` starts a new timer but
  // does not reset a value that is already true.
  const [elapsed, setElapsed] = useState(false);
  // The cleanup cancels the pending timer on unmount or when `ms` changes, so an old delay cannot
  // set the flag early for a new one.
  useEffect(() => {
    const timer = setTimeout(() => setElapsed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return elapsed;
}

/**
 * Draws everything from the patient it is given and reads nothing itself. The Family heading
 * appears only with at least one member, and a tap on a member opens that person's own page. Each
 * shortcut depends on its own flag, so a role may see some of them or none.
 */
function OverviewTab({ patient }: { patient: Patient }) {
  const tr = useTr();
  // `statusLabel` takes the language itself, unlike the other texts here, which go through `tr`.
  // The recall label is made first and handed to `overviewRows` ready to show.
  const lang = useLanguage();
  const push = usePush();
  const controls = detailControls(useAllowed());
  // The shortcuts carry the id as `patient`, so for patient 1 "Book visit" opens
  // /s/new-appt?patient=1. The edit form in the page header expects it as `id` instead.
  const id = patient.id;
  return (
    <Box>
      <AlertChips alerts={patient.alerts} />
      <AppCard>
        {overviewRows(tr, statusLabel(lang, patient.recall.status), patient).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} bold={row.bold} />
        ))}
      </AppCard>
      {patient.family.length > 0 && (
        <>
          <SectionHeader title={tr('Family')} />
          {patient.family.map((member) => (
            <AppCard key={member.id} onTap={() => push(`/s/patient/${member.id}`)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <InitialsAvatar name={member.name} size={34} />
                <Typography sx={{ flex: 1 }}>{`${member.name}  ·  ${member.relation}`}</Typography>
                <ChevronRight />
              </Box>
            </AppCard>
          ))}
        </>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {controls.bookVisit && (
          <Button
            variant="outlined"
            startIcon={<CalendarMonth />}
            onClick={() => push(`/s/new-appt?patient=${id}`)}
          >
            {tr('Book visit')}
          </Button>
        )}
        {controls.newPlan && (
          <Button
            variant="outlined"
            startIcon={<AddTask />}
            onClick={() => push(`/s/plan-new?patient=${id}`)}
          >
            {tr('New plan')}
          </Button>
        )}
        {controls.prescribe && (
          <Button variant="outlined" startIcon={<Medication />} onClick={() => push(`/s/rx?patient=${id}`)}>
            {tr('Prescribe')}
          </Button>
        )}
        {controls.xrays && (
          <Button
            variant="outlined"
            startIcon={<ImageOutlined />}
            onClick={() => push(`/s/xrays?patient=${id}`)}
          >
            {tr('X-rays')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The chart is a second read, keyed by the patient's id. A tap on tooth 16 of patient 1 opens
 * /s/chart/1?tooth=16, and the button below opens the same page with no tooth chosen.
 */
function ChartTab({ patient }: { patient: Patient }) {
  const tr = useTr();
  const push = usePush();
  // Retry must name the same provider and id as the read below, or it would refresh something
  // other than the chart that failed. The patient's own data is left as it is.
  const invalidate = useInvalidate();
  // `editChart` changes just the icon and wording of the button. The button itself stays for those
  // who can merely look, and leads to the same page.
  const controls = detailControls(useAllowed());
  const query = useData(patientChartProvider, patient.id);
  return (
    <AsyncView
      value={query}
      onRetry={() => void invalidate(patientChartProvider, patient.id)}
      builder={(chart) => (
        <Box>
          <AppCard>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 1 }}>
              {tr(chart.dentition === 'child' ? 'Primary teeth' : 'Permanent teeth')}
            </Typography>
            <OdontogramChart
              chart={chart}
              onTooth={(tooth) => push(`/s/chart/${patient.id}?tooth=${tooth}`)}
            />
            <Box sx={{ height: 10 }} />
            <ConditionLegend />
          </AppCard>
          <Box data-testid="chart-counts" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
            {chartCounts(chart.stats).map(([label, count]) => (
              <Chip key={label} size="small" label={`${tr(label)} ${count}`} />
            ))}
          </Box>
          <Button
            variant="contained"
            fullWidth
            startIcon={controls.editChart ? <Edit /> : <ZoomIn />}
            onClick={() => push(`/s/chart/${patient.id}`)}
          >
            {tr(controls.editChart ? 'Open odontogram editor' : 'Open odontogram')}
          </Button>
        </Box>
      )}
    />
  );
}

/**
 * Two reads meet here, but the treatments alone decide between loading, error and list. A status
 * of 'part' gets the amber clock; any other status gets the green tick, so a new status would show
 * as done until it has a case of its own. Rows are keyed by position, which suits plain rows
 * without state; a row that held state would need a key from its record.
 */
function HistoryTab({ patientId }: { patientId: number }) {
  const tr = useTr();
  const toneOf = useStatusTone();
  const query = useData(patientTreatmentsProvider, patientId);
  // The procedures merely help to title the rows. Until they arrive, or if they fail, the empty
  // list stands in, so the history shows without waiting and is drawn again with the fuller list.
  const procedures = useData(proceduresProvider).data ?? [];
  return (
    <AsyncView
      value={query}
      builder={(records) =>
        records.length === 0 ? (
          <EmptyState message={tr('No treatments recorded yet')} icon={<History />} />
        ) : (
          <Box>
            {records.map((record, i) => (
              <AppCard key={i}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  {record.status === 'part' ? (
                    <Timelapse sx={{ color: toneOf('#D97706', 3) }} />
                  ) : (
                    <CheckCircle sx={{ color: toneOf('#16A34A', 3) }} />
                  )}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{treatmentTitle(record, procedures)}</Typography>
                    <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                      {treatmentLine(record)}
                    </Typography>
                  </Box>
                </Box>
              </AppCard>
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * An empty list is a successful answer and gets its own message; loading and failure are left to
 * AsyncView. Each card is keyed by the plan's id and opens that plan's page.
 */
function PlansTab({ patientId }: { patientId: number }) {
  const tr = useTr();
  const push = usePush();
  const query = useData(staffPlansProvider, patientId);
  return (
    <AsyncView
      value={query}
      builder={(plans) =>
        plans.length === 0 ? (
          <EmptyState message={tr('No treatment plans yet')} icon={<AssignmentOutlined />} />
        ) : (
          <Box>
            {plans.map((plan) => (
              <PlanCard key={plan.id} plan={plan} onTap={() => push(`/s/plan/${plan.id}`)} />
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * Unlike plans and bills, every card leads to the same place: the patient's X-ray page, addressed
 * by `patientId`. The id of the tapped X-ray serves as the key and is not passed on.
 */
function XraysTab({ patientId }: { patientId: number }) {
  const tr = useTr();
  const push = usePush();
  const query = useData(xraysProvider, patientId);
  return (
    <AsyncView
      value={query}
      builder={(xrays) =>
        xrays.length === 0 ? (
          <EmptyState message={tr('No X-rays yet')} icon={<HideImage />} />
        ) : (
          <Box>
            {xrays.map((xray) => (
              <AppCard key={xray.id} onTap={() => push(`/s/xrays?patient=${patientId}`)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <ImageOutlined />
                  <Typography>{xrayText(tr, xray)}</Typography>
                </Box>
              </AppCard>
            ))}
          </Box>
        )
      }
    />
  );
}

/**
 * The answer is a page object, not a bare list, so both the empty check and the rows go through
 * `page.items`. Nothing here asks for a further page: what the one read returns is all the tab
 * shows.
 */
function BillsTab({ patientId }: { patientId: number }) {
  const tr = useTr();
  const push = usePush();
  // Asked for this patient only, so none of their invoices is left out by the page size.
  const query = useData(patientInvoicesProvider, '', patientId);
  return (
    <AsyncView
      value={query}
      builder={(page) =>
        page.items.length === 0 ? (
          <EmptyState message={tr('No invoices yet')} icon={<ReceiptOutlined />} />
        ) : (
          <Box>
            {page.items.map((invoice) => (
              <InvoiceTile
                key={invoice.id}
                invoice={invoice}
                onTap={() => push(`/s/invoice/${invoice.id}`)}
              />
            ))}
          </Box>
        )
      }
    />
  );
}
