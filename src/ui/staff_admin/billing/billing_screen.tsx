// The staff billing hub: every invoice with a status filter, today's takings by method, and what
// patients owe by age. It only reads; the invoice page makes the changes and reloads these tabs.
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatDateText, formatMoney } from '../../../client/format/format';
import { useLanguage, useTr, useTrCount } from '../../../client/i18n/scope';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import {
  ageingProvider,
  dayCloseProvider,
  staffInvoicesProvider,
} from '../../../client/repositories/staff_providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard, TotalsRow } from '../../kit/card_parts';
import { InvoiceTile } from '../../kit/domain_cards';
import { BarList } from '../../kit/stats';
import { StatusFilterChips } from '../../kit/status';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { ageingEntries, ageingTotal, dayCloseEntries, invoiceFilterWords } from './billing_view';

/**
 * The position in this list is the tab's value, so the order must agree with the 0, 1 and 2 tested
 * in the panel below. The names are also the English texts given to the translator.
 */
const tabNames = ['Invoices', 'Day close', 'Ageing'] as const;

/**
 * Holds the two pieces of state the tabs need, the selected tab and the invoice filter. Each tab
 * component reads its own provider, so a tab's data is asked for when that tab is shown.
 */
export function BillingScreen() {
  const tr = useTr();
  const [tab, setTab] = useState(0);
  // The filter lives with the page, so it survives a switch of tabs.
  const [filter, setFilter] = useState('');
  // Only the selected tab's component is mounted; leaving a tab discards its local state, which is
  // why the filter is kept up here. The tab and panel ids are built from the same index, so that
  // `aria-controls` and `aria-labelledby` refer to each other.
  return (
    <PageScaffold title={tr('Billing')} back>
      <Box sx={{ mx: -2, mt: -2 }}>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)}>
          {tabNames.map((name, i) => (
            <Tab key={name} label={tr(name)} id={`billing-tab-${i}`} aria-controls={`billing-panel-${i}`} />
          ))}
        </Tabs>
        <Box role="tabpanel" id={`billing-panel-${tab}`} aria-labelledby={`billing-tab-${tab}`}>
          {tab === 0 && <InvoicesTab filter={filter} onFilter={setFilter} />}
          {tab === 1 && <DayCloseTab />}
          {tab === 2 && <AgeingTab />}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * A controlled view of the filter: a tapped chip calls `onFilter`, the page stores the word, and
 * the new `filter` comes back as a prop and selects another query.
 */
function InvoicesTab({ filter, onFilter }: { filter: string; onFilter: (word: string) => void }) {
  const tr = useTr();
  const trCount = useTrCount();
  const push = usePush();
  // The filter word is the provider's argument, so each word has a read of its own. The empty
  // string means unfiltered and is the same argument that `billingReads` passes, so the route's
  // early read serves the first display.
  const query = useData(staffInvoicesProvider, filter);
  const invalidate = useInvalidate();
  // Reloads the list for the current filter only. A failure is swallowed here, so the callers
  // always get a promise that resolves.
  const refresh = () => invalidate(staffInvoicesProvider, filter).catch(() => undefined);
  // The count shows `page.total`, not the number of tiles, because the reply may hold only the
  // first page of a longer list. The chips stay above the empty state, so a filter that matches
  // nothing can be changed from there.
  return (
    <AsyncView
      value={query}
      onRetry={() => void refresh()}
      builder={(page) => (
        <RefreshableList onRefresh={refresh}>
          <StatusFilterChips statuses={invoiceFilterWords} selected={filter} onSelected={onFilter} />
          <Typography data-testid="invoice-count" sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>
            {`${trCount(page.total, 'invoice', 'invoices')}`}
          </Typography>
          {page.items.length === 0 ? (
            <EmptyState message={tr('No invoices found')} icon={<ReceiptLongOutlined />} />
          ) : (
            page.items.map((invoice) => (
              <InvoiceTile
                key={invoice.id}
                invoice={invoice}
                showPatient
                onTap={() => push(`/s/invoice/${invoice.id}`)}
              />
            ))
          )}
        </RefreshableList>
      )}
    />
  );
}

/**
 * Shows one day's takings. The day itself comes from the reply and is not computed from the
 * device's clock.
 */
function DayCloseTab() {
  const tr = useTr();
  const lang = useLanguage();
  const query = useData(dayCloseProvider);
  const invalidate = useInvalidate();
  const refresh = () => invalidate(dayCloseProvider).catch(() => undefined);
  // The large figure is the reply's own total, not a sum of the bars. The empty state depends on
  // there being no methods, not on a total of zero: 50 in cash and a refund of -50 still give two
  // entries to show.
  return (
    <AsyncView
      value={query}
      onRetry={() => void refresh()}
      builder={(close) => (
        <RefreshableList onRefresh={refresh}>
          <AppCard>
            <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>
              {`${tr('Received on')} ${formatDateText(close.day)}`}
            </Typography>
            <Typography data-testid="day-close-total" sx={{ fontSize: 30, fontWeight: 800 }}>
              {formatMoney(close.total)}
            </Typography>
          </AppCard>
          {close.byMethod.size === 0 && (
            <EmptyState message={tr('No payments received yet today.')} icon={<PointOfSaleOutlined />} />
          )}
          <BarList entries={dayCloseEntries(lang, close.byMethod)} format={formatMoney} />
        </RefreshableList>
      )}
    />
  );
}

/**
 * Needs no empty state, because `ageingEntries` returns four bars even for an empty reply, with 0
 * in each.
 */
function AgeingTab() {
  const tr = useTr();
  const lang = useLanguage();
  const query = useData(ageingProvider);
  const invalidate = useInvalidate();
  const refresh = () => invalidate(ageingProvider).catch(() => undefined);
  // The total is summed from the whole reply, not from the four bars, so an amount under a key
  // that has no bar would still be counted in it.
  return (
    <AsyncView
      value={query}
      onRetry={() => void refresh()}
      builder={(ageing) => (
        <RefreshableList onRefresh={refresh}>
          <Typography sx={{ color: 'text.secondary', mb: 1 }}>
            {tr('Outstanding patient balances by age')}
          </Typography>
          <BarList entries={ageingEntries(lang, ageing)} format={formatMoney} />
          <Box sx={{ height: 12 }} />
          <AppCard>
            <TotalsRow label={tr('Total receivable')} amount={ageingTotal(ageing)} bold />
          </AppCard>
        </RefreshableList>
      )}
    />
  );
}
