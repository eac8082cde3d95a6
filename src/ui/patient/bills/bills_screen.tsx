// The "Bills" tab of the patient shell and the two tabs that are also pages of their own.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { useTr } from '../../../client/i18n/scope';
import { PageScaffold } from '../../shell/page_scaffold';
import { InvoicesTab, PatientInstalmentsTab, PatientInsuranceTab } from './bills_tabs';

/**
 * The names set the order of the tab strip, and a tab's position in them is the state that picks
 * the panel below, so the order here must match the tests for 0, 1 and 2. The two screens after
 * the hub show the instalments and insurance tabs as pages with a back button, using the same
 * components.
 */
const tabNames = ['Invoices', 'Instalments', 'Insurance'] as const;

/**
 * Opens on position 0, the invoices. Only the chosen tab is mounted, so a tab's local state is
 * lost on switching away.
 */
export function BillsScreen() {
  const tr = useTr();
  const [tab, setTab] = useState(0);
  return (
    <PageScaffold title={tr('Bills')}>
      <Box sx={{ mx: -2, mt: -2 }}>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
          {tabNames.map((name, i) => (
            <Tab key={name} label={tr(name)} id={`bills-tab-${i}`} aria-controls={`bills-panel-${i}`} />
          ))}
        </Tabs>
        <Box role="tabpanel" id={`bills-panel-${tab}`} aria-labelledby={`bills-tab-${tab}`}>
          {tab === 0 && <InvoicesTab />}
          {tab === 1 && <PatientInstalmentsTab />}
          {tab === 2 && <PatientInsuranceTab />}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The negative margins let the tab reach over the scaffold's padding, as they do in the hub.
 */
export function PatientInstalmentsScreen() {
  const tr = useTr();
  return (
    <PageScaffold title={tr('Instalments')} back>
      <Box sx={{ mx: -2, mt: -2 }}>
        <PatientInstalmentsTab />
      </Box>
    </PageScaffold>
  );
}

export function PatientClaimsScreen() {
  const tr = useTr();
  return (
    <PageScaffold title={tr('Insurance claims')} back>
      <Box sx={{ mx: -2, mt: -2 }}>
        <PatientInsuranceTab />
      </Box>
    </PageScaffold>
  );
}
