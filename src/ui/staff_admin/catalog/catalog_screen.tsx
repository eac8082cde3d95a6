// The catalogue page: treatments (search, create, edit), coupons (create, switch) and offer banners.
import Add from '@mui/icons-material/Add';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { colorFromHex, formatMoney, pickLang } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { Procedure } from '../../../client/models/catalogue';
import type { JsonRecord } from '../../../client/models/json';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { adminRepositoryProvider } from '../../../client/repositories/providers';
import {
  adminBannersProvider,
  adminCouponsProvider,
  adminProceduresProvider,
} from '../../../client/repositories/staff_providers';
import { AsyncView } from '../../kit/state_views';
import { AppCard } from '../../kit/card_parts';
import { formSheet } from '../../kit/form_sheet';
import { useAction } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { useAtomValue } from 'jotai';
import {
  couponBody,
  couponCheck,
  couponFields,
  couponValueText,
  procedureLine,
  procedureMatches,
  treatmentBody,
  treatmentCheck,
  treatmentFields,
} from './catalog_forms';

/**
 * Both parts travel in one object because the save action's call takes a single argument.
 */
interface SaveInput {
  readonly body: JsonRecord;
  /**
   * Null for a new treatment. For an edit it is the code the treatment had when the form opened,
   * not the typed one: opening "D01" and typing "D02" sends code "D01" with "D02" inside the body.
   */
  readonly code: string | null;
}

/**
 * Shows the treatments and narrows them in the browser: each keystroke reruns procedureMatches
 * over the list already loaded, with no new request. A tapped card is only handed to onEdit; the
 * form and the save belong to CatalogScreen, which uses them for new treatments too.
 */
function TreatmentsTab({ onEdit }: { onEdit: (p: Procedure) => void }) {
  const tr = useTr();
  // Must stay lower case, because procedureMatches lowers the name and the code but not the search
  // text. Typing "Scal" stores "scal", which finds "Scaling"; storing it as typed would find
  // nothing. The empty start value matches every treatment.
  const [search, setSearch] = useState('');
  const procedures = useData(adminProceduresProvider);
  const invalidate = useInvalidate();
  // Retry invalidates the same provider that useData reads above, so the two must be changed
  // together.
  return (
    <AsyncView
      value={procedures}
      onRetry={() => void invalidate(adminProceduresProvider)}
      builder={(list) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            size="small"
            placeholder={tr('Search treatments')}
            slotProps={{
              htmlInput: { 'aria-label': tr('Search treatments') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
            onChange={(e) => setSearch(e.target.value.toLowerCase())}
          />
          {list
            .filter((p) => procedureMatches(p, search))
            .map((p) => (
              <AppCard key={p.code} onTap={() => onEdit(p)}>
                <Box data-testid="treatment-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <MedicalServicesOutlined color="primary" aria-hidden />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{pickLang(p.nameEn, p.nameId)}</Typography>
                    <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                      {procedureLine(p, tr)}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 800 }}>{formatMoney(p.price)}</Typography>
                </Box>
              </AppCard>
            ))}
          <Box sx={{ height: 70 }} />
        </Box>
      )}
    />
  );
}

/**
 * Lists the coupons with an on/off switch each, and creates new ones from a form sheet. Its own
 * button sits at bottom 88 because the page's "New treatment" button stays at bottom 24 on this
 * tab as well; the empty box ending the list leaves room to scroll the last card clear of them.
 */
function CouponsTab() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  const coupons = useData(adminCouponsProvider);
  const invalidate = useInvalidate();
  // Expects the finished body from couponBody, not the raw form texts.
  const create = useAction({
    call: (body: JsonRecord) => repo.createCoupon(body),
  });
  // One action serves all the rows, so the coupon's id comes with each call. The switch is drawn
  // from the record's active value and keeps no state of its own, so it shows the new position
  // only once the coupon data carries it.
  const toggle = useAction({
    call: ({ id, active }: { id: number; active: boolean }) => repo.setCouponActive(id, active),
  });
  const add = async () => {
    // The check has to come before couponBody, which turns any text it cannot read into 0. "1,5"
    // would become a value of 0, but couponCheck reports it first; "150" is refused for a
    // percentage yet accepted for a fixed amount.
    const values = await formSheet(couponFields(tr), tr('New coupon'), {
      submitLabel: tr('Save'),
      check: couponCheck,
    });
    // A sheet closed without values creates nothing. A minimum spend left blank passes the check
    // and is sent as 0.
    if (values) await create.run(couponBody(values));
  };
  return (
    <>
      <AsyncView
        value={coupons}
        onRetry={() => void invalidate(adminCouponsProvider)}
        builder={(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {list.map((c) => {
              // Coupons are plain JSON records, so every field is converted with a fallback; a
              // missing code gives an empty text instead of "undefined". The code also names the
              // switch for screen readers.
              const code = String(c.code ?? '');
              const description = String(c.description ?? '');
              return (
                <AppCard key={String(c.id)}>
                  <Box data-testid="coupon-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <LocalOfferOutlined color="primary" aria-hidden />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 800 }}>{`${code}  ·  ${couponValueText(c)}`}</Typography>
                      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                        {`${description}  ·  ${String(c.used ?? 0)}/${String(c.usage_limit ?? 0)} ${tr('used')}`}
                      </Typography>
                    </Box>
                    <Switch
                      checked={c.active === true}
                      slotProps={{ input: { 'aria-label': code } }}
                      onChange={(_e, on) => void toggle.run({ id: Number(c.id), active: on })}
                    />
                  </Box>
                </AppCard>
              );
            })}
            <Box sx={{ height: 70 }} />
          </Box>
        )}
      />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void add()}
        sx={{ position: 'fixed', right: 16, bottom: 88 }}
      >
        <Add sx={{ mr: 1 }} />
        {tr('New coupon')}
      </Fab>
    </>
  );
}

/**
 * Shows the offer banners in their own colours and switches them on or off; there is no form for
 * them here. An empty list gets a line of text, so the tab is not left blank.
 */
function OffersTab() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  const banners = useData(adminBannersProvider);
  const invalidate = useInvalidate();
  // Works like the coupon switch: the banner's id and wanted state go out, and the position shown
  // comes from the record's active value.
  const toggle = useAction({
    call: ({ id, active }: { id: number; active: boolean }) => repo.setBannerActive(id, active),
  });
  return (
    <AsyncView
      value={banners}
      onRetry={() => void invalidate(adminBannersProvider)}
      builder={(list) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {list.length === 0 && <Typography color="text.secondary">{tr('Nothing here yet')}</Typography>}
          {list.map((b) => {
            // MUI's alpha parses this colour for the faded end of the gradient and throws on a
            // format it does not know, so colorFromHex has to return a usable colour even for the
            // empty text passed when a banner has none.
            const colour = colorFromHex(String(b.color ?? ''));
            // Used twice: as the heading and as the switch's accessible name.
            const title = String(b.title ?? '');
            return (
              <Box
                key={String(b.id)}
                data-testid="banner-card"
                sx={{
                  borderRadius: '16px',
                  p: 2,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  background: `linear-gradient(to right, ${colour}, ${alpha(colour, 0.7)})`,
                }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ color: '#fff', fontWeight: 800 }}>{title}</Typography>
                  <Typography sx={{ color: alpha('#fff', 0.85), fontSize: 12 }}>
                    {String(b.subtitle ?? '')}
                  </Typography>
                </Box>
                <Switch
                  checked={b.active === true}
                  color="default"
                  slotProps={{ input: { 'aria-label': title } }}
                  onChange={(_e, on) => void toggle.run({ id: Number(b.id), active: on })}
                />
              </Box>
            );
          })}
        </Box>
      )}
    />
  );
}

/**
 * Holds the three tabs and owns the treatment form, which both a tapped card and the "New
 * treatment" button open. Only the chosen tab is mounted, so leaving the treatments tab drops its
 * search text.
 */
export function CatalogScreen() {
  const tr = useTr();
  const repo = useAtomValue(adminRepositoryProvider);
  // The index follows the order of the Tab elements below: 0 treatments, 1 coupons, 2 offers. A
  // tab added or moved needs its matching condition changed too.
  const [tab, setTab] = useState(0);
  const save = useAction({
    call: ({ body, code }: SaveInput) => repo.saveProcedure(body, code),
  });
  // Null opens an empty form, a treatment opens it filled in. The same procedure must reach both
  // treatmentFields and treatmentBody: the form has no inputs for scope, lab kind, taxable and
  // active, so the body copies them from it, and without it an edit would reset them to their
  // defaults.
  const openForm = async (procedure: Procedure | null) => {
    // treatmentCheck guards the conversion in treatmentBody, where an unreadable price becomes 0.
    // Minutes of "3" are refused, as the range is 5 to 480, while blank minutes pass and are sent
    // as 30.
    const values = await formSheet(
      treatmentFields(procedure, tr),
      tr(procedure ? 'Edit treatment' : 'New treatment'),
      { submitLabel: tr('Save'), check: treatmentCheck },
    );
    // Runs only when the sheet returned values. The key comes from the opened procedure, so a
    // changed code still points at the existing treatment.
    if (values) await save.run({ body: treatmentBody(values, procedure), code: procedure?.code ?? null });
  };
  return (
    <PageScaffold title={tr('Treatments & offers')} back>
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ mb: 1 }}>
        <Tab label={tr('Treatments')} />
        <Tab label={tr('Coupons')} />
        <Tab label={tr('Offers')} />
      </Tabs>
      {tab === 0 && <TreatmentsTab onEdit={(p) => void openForm(p)} />}
      {tab === 1 && <CouponsTab />}
      {tab === 2 && <OffersTab />}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openForm(null)}
        sx={{ position: 'fixed', right: 16, bottom: 24 }}
      >
        <Add sx={{ mr: 1 }} />
        {tr('New treatment')}
      </Fab>
    </PageScaffold>
  );
}
