// The searchable treatment catalogue, narrowed by category chips; the content of the treatment picker.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney, pickLang } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { Procedure } from '../../../client/models/catalogue';
import { useData } from '../../../client/repositories/data_provider';
import { proceduresProvider } from '../../../client/repositories/patient_providers';
import { ErrorView, LoadingIndicator } from '../../kit/state_views';
import { useViewState } from '../../kit/async_state';
import { ChipRow, sheetGutter } from '../../kit/chip_row';
import { BottomSheet, openLayer } from '../../kit/host';
import { CategoryIcon } from './category_icons';
import { sheetLabel } from './sheet_label';
import { SearchField } from '../../kit/search_field';

/** The category chips in order: code and English label. */
export const procedureCategories: readonly (readonly [string, string])[] = [
  ['dx', 'Diagnostics'],
  ['prev', 'Preventive'],
  ['rest', 'Restorative'],
  ['endo', 'Endodontics'],
  ['perio', 'Gum care'],
  ['pros', 'Prosthetics'],
  ['surg', 'Oral surgery'],
  ['imp', 'Implants'],
  ['orth', 'Orthodontics'],
  ['cos', 'Cosmetic'],
  ['ped', 'Children'],
];

/**
 * Returns true for a procedure the caller accepts. It applies ahead of the category and the
 * search, so nothing chosen in the sheet brings back what the caller left out.
 */
export type ProcedureFilter = (procedure: Procedure) => boolean;

/**
 * The procedures shown, in catalogue order: the caller's filter, then the category, then the search
 * text, in any case, in the name of the current language or the code.
 */
export function filterProcedures(
  procedures: readonly Procedure[],
  options: { filter?: ProcedureFilter | null; category: string; search: string },
): Procedure[] {
  // The name and the code are lowered as well, so "rct" finds "RCT-A".
  const search = options.search.toLowerCase();
  return procedures.filter((p) => {
    if (options.filter && !options.filter(p)) return false;
    // An empty category is the "All" chip, not a code of its own.
    if (options.category !== '' && p.category !== options.category) return false;
    if (search === '') return true;
    // pickLang follows the app's current language, so the same arguments can give another list
    // after a language change. A procedure without an Indonesian name is searched by its English
    // one.
    return (
      pickLang(p.nameEn, p.nameId).toLowerCase().includes(search) || p.code.toLowerCase().includes(search)
    );
  });
}

/** "FIL  ·  40 min", with "  ·  3 visits" for treatments of several visits. */
export function procedureSubtitle(tr: (english: string) => string, procedure: Procedure): string {
  // The double spaces around the dot survive only because the row shows this text with
  // `whiteSpace: 'pre'`; HTML would otherwise collapse them.
  const base = `${procedure.code}  ·  ${procedure.minutes} ${tr('min')}`;
  // Three visits give "FIL  ·  30 min  ·  3 visits"; a count of one adds nothing.
  return procedure.visits >= 2 ? `${base}  ·  ${procedure.visits} ${tr('visits')}` : base;
}

/**
 * Reads the whole catalogue and narrows it in memory, so a keystroke or a chip runs
 * filterProcedures again without a request of its own. The search and the category live in this
 * component and start empty each time it is mounted. A tapped row is only reported through
 * `onPick`; closing the sheet is the caller's part.
 */
export function ProcedureCatalogList({
  filter,
  onPick,
}: {
  filter?: ProcedureFilter | null;
  onPick: (procedure: Procedure) => void;
}) {
  const tr = useTr();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('');
  // Only the list area depends on this state. The search field and the chips are usable while the
  // catalogue loads, and what was typed by then applies as soon as it arrives.
  const state = useViewState(useData(proceduresProvider));
  // The column has a fixed share of the screen height, so the sheet does not jump as results
  // shrink; the list takes the remaining space and scrolls by itself under the chips. Tapping a
  // selected category leaves it selected, and "All" is what clears it. Rows are keyed by code, so
  // codes must be unique within the catalogue.
  return (
    <Box
      sx={{ height: '85vh', minHeight: '25vh', maxHeight: '95vh', display: 'flex', flexDirection: 'column' }}
    >
      <SearchField hint={tr('Search treatments')} onChange={(e) => setSearch(e.target.value.toLowerCase())} />
      <ChipRow gap={8} gutter={sheetGutter} sx={{ height: 44, alignItems: 'center', flexShrink: 0, mt: 1 }}>
        <Chip
          label={tr('All')}
          color={category === '' ? 'primary' : 'default'}
          variant={category === '' ? 'filled' : 'outlined'}
          aria-pressed={category === ''}
          onClick={() => setCategory('')}
        />
        {procedureCategories.map(([code, label]) => (
          <Chip
            key={code}
            label={tr(label)}
            color={category === code ? 'primary' : 'default'}
            variant={category === code ? 'filled' : 'outlined'}
            aria-pressed={category === code}
            onClick={() => setCategory(code)}
          />
        ))}
      </ChipRow>
      <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
        {state.kind === 'loading' && <LoadingIndicator />}
        {state.kind === 'error' && <ErrorView error={state.error} />}
        {state.kind === 'data' && (
          <List disablePadding component="div">
            {filterProcedures(state.value, { filter, category, search }).map((procedure) => (
              <ListItemButton
                key={procedure.code}
                data-testid="procedure-row"
                onClick={() => onPick(procedure)}
                sx={{ gap: 1.5, px: 1 }}
              >
                <Avatar sx={{ width: 36, height: 36, bgcolor: 'action.selected', color: 'primary.main' }}>
                  <CategoryIcon category={procedure.category} />
                </Avatar>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>
                    {pickLang(procedure.nameEn, procedure.nameId)}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: 'text.secondary', whiteSpace: 'pre' }}>
                    {procedureSubtitle(tr, procedure)}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 800 }}>{formatMoney(procedure.price)}</Typography>
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** Asks for a catalogue treatment; `undefined` when the sheet is dismissed. */
export function pickProcedure(filter: ProcedureFilter | null = null): Promise<Procedure | undefined> {
  // Closing the layer is what settles the promise, with the procedure from a tapped row or with
  // undefined from a dismissal. The label comes from sheetLabel because this is a plain function,
  // where the useTr hook cannot be called.
  return openLayer<Procedure>((layer) => (
    <BottomSheet open={layer.open} onDismiss={() => layer.close(undefined)} label={sheetLabel('Treatments')}>
      <ProcedureCatalogList filter={filter} onPick={(procedure) => layer.close(procedure)} />
    </BottomSheet>
  ));
}
