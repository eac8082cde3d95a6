// "More": every module screen the signed-in staff member may open, as a grid of tiles.
import AccountCircle from '@mui/icons-material/AccountCircle';
import AlarmOnOutlined from '@mui/icons-material/AlarmOnOutlined';
import AirlineSeatReclineNormal from '@mui/icons-material/AirlineSeatReclineNormal';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CleanHandsOutlined from '@mui/icons-material/CleanHandsOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ImportExport from '@mui/icons-material/ImportExport';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Tune from '@mui/icons-material/Tune';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useTr } from '../../../client/i18n/scope';
import { usePush } from '../../shell/navigation';
import { PageScaffold } from '../../shell/page_scaffold';
import { useAllowed } from '../../kit/allowed';
import { visibleTiles } from './module_tiles';
import { preloadPath } from '../../shell/preload';

/**
 * Looked up by the key of a tile in module_tiles. The string index type does not make the compiler
 * ask for an entry per tile, so a new tile without one still compiles and gets the fallback icon
 * in the grid. The order of entries here has no effect, because the grid follows the tile table.
 */
const tileIcons: Readonly<Record<string, SvgIconComponent>> = {
  appts: EventNoteOutlined,
  chairs: AirlineSeatReclineNormal,
  recall: AlarmOnOutlined,
  plans: AssignmentOutlined,
  xrays: ImageOutlined,
  rx: MedicationOutlined,
  lab: ScienceOutlined,
  steri: CleanHandsOutlined,
  inventory: Inventory2Outlined,
  billing: ReceiptLongOutlined,
  instal: CalendarMonthOutlined,
  claims: ShieldOutlined,
  analytics: InsightsOutlined,
  catalog: LocalOfferOutlined,
  dentists: BadgeOutlined,
  users: ManageAccountsOutlined,
  permissions: GridViewOutlined,
  reviews: StarBorder,
  support: SupportAgent,
  notify: SmsOutlined,
  profile: StorefrontOutlined,
  audit: FactCheckOutlined,
  settings: Tune,
  data: ImportExport,
};

/**
 * Draws the tiles the gate leaves, three to a row, with an account button that is shown whatever
 * the gate says. A tap works in two steps: pointer down starts the preload, and the click that
 * follows navigates. The click must not count on the preload having run, because activating a tile
 * from the keyboard fires no pointer event. In the same way, a press released away from the tile
 * has preloaded without opening anything.
 */
export function MoreMenuScreen() {
  const tr = useTr();
  const push = usePush();
  // Fetched during render because preloadPath needs it inside a pointer handler, where hooks
  // cannot be called.
  const store = useStore();
  // Worked out anew on each render and not kept in state, so the grid follows the gate whenever
  // useAllowed gives a different answer.
  const tiles = visibleTiles(useAllowed());
  return (
    <PageScaffold
      title={tr('All modules')}
      actions={
        <IconButton aria-label={tr('Account')} onClick={() => push('/s/account')}>
          <AccountCircle />
        </IconButton>
      }
    >
      <Box
        data-testid="module-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}
      >
        {tiles.map((tile) => {
          // The capital letter matters: JSX takes a lowercase name for an HTML element. A key with
          // no entry gives undefined, and React throws on an undefined component, so the fallback
          // keeps one forgotten icon from breaking the whole menu. The permissions tile uses the
          // same icon on purpose of its own entry, not through this fallback.
          const Icon = tileIcons[tile.key] ?? GridViewOutlined;
          // Keyed by the tile and not by its index, so the remaining buttons keep their identity
          // when a change of access removes one. The title is translated only here, while the test
          // id is built on the key and is the same in either language.
          return (
            <ButtonBase
              key={tile.key}
              data-testid={`tile-${tile.key}`}
              onPointerDown={() => {
                // The screen's code and the reads its route declares start as the finger touches the tile.
                preloadPath(tile.route, store);
              }}
              onClick={() => push(tile.route)}
              sx={{
                aspectRatio: '0.95',
                border: 1,
                borderColor: 'divider',
                borderRadius: '16px',
                bgcolor: 'background.paper',
                display: 'flex',
                flexDirection: 'column',
                // Icons at one height across the row, whether the title below takes one line or three.
                justifyContent: 'flex-start',
                gap: '8px',
                p: '6px',
                pt: '16px',
              }}
            >
              <Icon sx={{ color: 'primary.main', fontSize: 30, flexShrink: 0 }} />
              <Typography sx={{ fontSize: 12.5, fontWeight: 600, textAlign: 'center', lineHeight: 1.25 }}>
                {tr(tile.title)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </PageScaffold>
  );
}
