// Consumable materials against their minimum, stock counts, new materials and purchase orders.
import Add from '@mui/icons-material/Add';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { pickLang } from '../../../client/format/format';
import { useTr, useTrCount } from '../../../client/i18n/scope';
import type { StockItem } from '../../../client/models/staff';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { clinicalRepositoryProvider } from '../../../client/repositories/providers';
import { inventoryProvider, purchaseOrdersProvider } from '../../../client/repositories/staff_providers';
import { AsyncView } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard } from '../../kit/card_parts';
import { formSheet, type FormFieldSpec } from '../../kit/form_sheet';
import { StatusChip, statusAmber, statusRed } from '../../kit/status';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { ChipRow } from '../../kit/chip_row';
import { realOr0, stockFill, stockLine } from './stock_line';

/**
 * Each pair holds the value handed to inventoryProvider and the label that is translated when the
 * chip is drawn. The value also serves as the chip's React key and decides which chip looks
 * selected, so two entries must not share one.
 */
const filters: readonly (readonly [string, string])[] = [
  ['', 'All'],
  ['low', 'Low stock'],
  ['expiring', 'Expiring'],
];

/**
 * The keys are read back by name when InventoryScreen builds its request. The form's values are a
 * plain string record, so a key renamed on one side only raises no type error: the request would
 * carry an empty text or 0 instead. The two number fields may be left blank, and a cleared minimum
 * is then sent as 0, not as the prefilled 10.
 */
const materialFields: readonly FormFieldSpec[] = [
  { key: 'code', label: 'Code', initial: '', keyboard: 'text' },
  { key: 'name_en', label: 'Name (English)', initial: '', keyboard: 'text' },
  { key: 'name_id', label: 'Name (Indonesian)', initial: '', keyboard: 'text' },
  { key: 'stock', label: 'Stock', initial: '0', keyboard: 'number', digitsOnly: true, required: false },
  {
    key: 'min_stock',
    label: 'Minimum stock',
    initial: '10',
    keyboard: 'number',
    digitsOnly: true,
    required: false,
  },
];

/**
 * The chosen filter lives in this component, which is unmounted while the purchase orders tab is
 * open, so coming back starts from the initial filter again.
 */
function StockTab() {
  const tr = useTr();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const [filter, setFilter] = useState('');
  // The filter is the provider's argument: tapping a chip changes the argument and so selects
  // another read, instead of narrowing the list already held here.
  const items = useData(inventoryProvider, filter);
  const invalidate = useInvalidate();
  // Sends the quantity the stock should have afterwards, not the difference: going from 12 to 9
  // sends 9, not -3.
  const adjust = useAction({
    call: ({ code, qty }: { code: string; qty: number }) => repo.adjustStock(code, qty),
  });
  // Opened by tapping a card. The item's code identifies the material in the request; the picked
  // name only tells the user which one is being changed.
  const openAdjust = async (item: StockItem) => {
    const name = pickLang(item.nameEn, item.nameId);
    // The prefilled figure is rounded to a whole number because the field takes digits only: a
    // stock of 12.6 opens as "13".
    const values = await formSheet(
      [
        {
          key: 'qty',
          label: 'New quantity',
          initial: item.stock.toFixed(0),
          keyboard: 'number',
          digitsOnly: true,
        },
      ],
      `${tr('Adjust stock')}: ${name}`,
    );
    // A sheet closed without values sends nothing. Otherwise the text becomes a number through
    // realOr0, so "9" gives 9, and text that is blank or no finite number gives 0.
    if (values) await adjust.run({ code: item.code, qty: realOr0(values.qty) });
  };
  // Reloads the list for the current filter only. A failure is swallowed here because the callers,
  // the pull to refresh and the retry button, have no handler for a rejected promise.
  const refresh = () => invalidate(inventoryProvider, filter).catch(() => undefined);
  // The chips sit inside the builder, so they are drawn together with a loaded list. The bar takes
  // a percentage while stockFill gives 0 to 1, hence the factor 100: a stock of 15 with a minimum
  // of 10 is 15 / 30, a bar at 50. Its red colour follows the item's own low flag, not that fill.
  // The empty box at the end keeps the last card clear of the floating button.
  return (
    <AsyncView
      value={items}
      onRetry={() => void refresh()}
      builder={(list) => (
        <RefreshableList onRefresh={refresh}>
          <ChipRow gap={8} sx={{ mb: 1 }}>
            {filters.map(([value, label]) => (
              <Chip
                key={value}
                label={tr(label)}
                color={filter === value ? 'primary' : 'default'}
                variant={filter === value ? 'filled' : 'outlined'}
                aria-pressed={filter === value}
                onClick={() => setFilter(value)}
              />
            ))}
          </ChipRow>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.map((item) => (
              <AppCard key={item.code} onTap={() => void openAdjust(item)}>
                <Box data-testid="stock-card">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                    <Typography sx={{ fontWeight: 700 }}>
                      {`${pickLang(item.nameEn, item.nameId)}  (${item.code})`}
                    </Typography>
                    {item.low && (
                      <Box
                        component="span"
                        sx={{
                          bgcolor: statusRed,
                          color: '#fff',
                          fontSize: 10,
                          px: 0.75,
                          borderRadius: '8px',
                        }}
                      >
                        Low
                      </Box>
                    )}
                    {item.expiring && (
                      <HourglassBottom
                        sx={{ color: statusAmber, fontSize: 18 }}
                        aria-label={tr('Expiring')}
                      />
                    )}
                  </Box>
                  <LinearProgress
                    variant="determinate"
                    value={stockFill(item) * 100}
                    aria-label={pickLang(item.nameEn, item.nameId)}
                    sx={{
                      height: 6,
                      borderRadius: 3,
                      my: 0.75,
                      ...(item.low ? { '& .MuiLinearProgress-bar': { bgcolor: statusRed } } : {}),
                    }}
                  />
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {stockLine(item, tr)}
                  </Typography>
                </Box>
              </AppCard>
            ))}
          </Box>
          <Box sx={{ height: 70 }} />
        </RefreshableList>
      )}
    />
  );
}

/**
 * Mounted only while its tab is selected. Both actions here go through the repository, and neither
 * changes the list held by this component directly.
 */
function OrdersTab() {
  const tr = useTr();
  const trCount = useTrCount();
  const repo = useAtomValue(clinicalRepositoryProvider);
  const orders = useData(purchaseOrdersProvider);
  const invalidate = useInvalidate();
  // Takes no arguments: which materials to order, and how many, is not decided on this screen. The
  // answer is the list of created orders, and its length chooses the singular or plural message.
  const order = useAction({
    call: () => repo.orderLowStock(),
    success: (created) => `${trCount(created.length, 'purchase order created', 'purchase orders created')}`,
  });
  // Takes the order's id, not the printed number that heads its card.
  const receive = useAction({
    call: (id: number) => repo.receivePurchaseOrder(id),
  });
  const refresh = () => invalidate(purchaseOrdersProvider).catch(() => undefined);
  // The order button stands above the empty text, so ordering stays possible when there are no
  // purchase orders yet. An order's lines are joined into one text, such as "GLV x5, MSK x2", and
  // a missing code or quantity leaves its place blank instead of printing "undefined". Only an
  // order whose status is "ordered" offers to be marked received.
  return (
    <AsyncView
      value={orders}
      onRetry={() => void refresh()}
      builder={(list) => (
        <RefreshableList onRefresh={refresh}>
          <Button
            variant="contained"
            startIcon={<ShoppingCart />}
            onClick={() => void order.run()}
            sx={{ mb: 1 }}
          >
            {tr('Order everything below minimum')}
          </Button>
          {list.length === 0 && <Typography color="text.secondary">{tr('Nothing here yet')}</Typography>}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.map((po) => (
              <AppCard key={po.id}>
                <Box data-testid="order-card">
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Typography
                      sx={{ flex: 1, fontWeight: 700 }}
                    >{`${po.number}  ·  ${po.supplier}`}</Typography>
                    <StatusChip status={po.status} />
                  </Box>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {po.lines.map((l) => `${String(l.code ?? '')} x${String(l.qty ?? '')}`).join(', ')}
                  </Typography>
                  {po.status === 'ordered' && (
                    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                      <Button onClick={() => void receive.run(po.id)}>{tr('Mark received')}</Button>
                    </Box>
                  )}
                </Box>
              </AppCard>
            ))}
          </Box>
          <Box sx={{ height: 70 }} />
        </RefreshableList>
      )}
    />
  );
}

/**
 * Holds the tab choice and the form for new materials. That form belongs to the screen and not to
 * a tab, so its floating button is there on both.
 */
export function InventoryScreen() {
  const tr = useTr();
  const repo = useAtomValue(clinicalRepositoryProvider);
  // The index follows the order of the Tab elements below: 0 shows the stock and any other value
  // the purchase orders, so reordering the tabs means changing that test too.
  const [tab, setTab] = useState(0);
  // Turns the form's texts into the request's fields. The code and names go out as typed, while
  // both figures pass through realOr0, so a blank stock becomes 0.
  const create = useAction({
    call: (values: Record<string, string>) =>
      repo.createStockItem({
        code: values.code ?? '',
        name_en: values.name_en ?? '',
        name_id: values.name_id ?? '',
        stock: realOr0(values.stock),
        min_stock: realOr0(values.min_stock),
      }),
  });
  // The form is awaited first, and closing it without values creates nothing.
  const addMaterial = async () => {
    const values = await formSheet(materialFields, tr('New material'));
    if (values) await create.run(values);
  };
  return (
    <PageScaffold title={tr('Inventory')} back>
      {/* The tabs' lists keep their own gutter: the page's would double it. */}
      <Box sx={{ mx: -2, mt: -2 }}>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)}>
          <Tab label={tr('Stock')} />
          <Tab label={tr('Purchase orders')} />
        </Tabs>
        {tab === 0 ? <StockTab /> : <OrdersTab />}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void addMaterial()}
        sx={{ position: 'fixed', right: 16, bottom: 24 }}
      >
        <Add sx={{ mr: 1 }} />
        {tr('New material')}
      </Fab>
    </PageScaffold>
  );
}
