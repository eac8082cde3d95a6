// The app settings both account screens show, with the ID/EN pill that switches the language.
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Language from '@mui/icons-material/Language';
import TourOutlined from '@mui/icons-material/TourOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useId, type ReactNode } from 'react';
import { appSettingsProvider } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { usePush } from './navigation';
import { LanguageSwitch } from './language_switch';
import { showTour, type TourPage } from './tour';

export {
  LanguageSwitch,
  brandBlueOnWhite,
  languageCodes,
  onGradientBacking,
  switchLanguage,
} from './language_switch';

export interface SettingsPanelProps {
  readonly tourPages: readonly TourPage[];
  /** Rows of the screen's own, placed before "About us". */
  readonly extraRows?: ReactNode; // list items (`ListItem`), as the panel's own rows
}

export function SettingsPanel({ tourPages, extraRows }: SettingsPanelProps) {
  const settings = useAtomValue(appSettingsProvider);
  const store = useStore();
  const tr = useTr();
  const push = usePush();
  const darkId = useId();
  const rows: ReactNode[] = [
    <ListItem key="dark" secondaryAction={null}>
      <ListItemIcon>
        <DarkModeOutlined />
      </ListItemIcon>
      {/* The title is the switch's label: a tap on it toggles as a tap on the switch does. */}
      <ListItemText
        primary={tr('Dark mode')}
        slotProps={{ primary: { component: 'label', htmlFor: darkId, sx: { cursor: 'pointer' } } }}
      />
      <Switch
        id={darkId}
        edge="end"
        checked={settings.dark}
        onChange={(_, value) => store.get(appSettingsProvider.notifier).setDark(value)}
        slotProps={{ input: { 'aria-label': tr('Dark mode') } }}
      />
    </ListItem>,
    <ListItem key="language">
      <ListItemIcon>
        <Language />
      </ListItemIcon>
      <ListItemText
        primary={settings.lang === 'id' ? 'Bahasa Indonesia' : 'English'}
        secondary={tr('Language and sample currency follow this switch in the demo')}
      />
      <Box sx={{ ml: 1 }}>
        <LanguageSwitch />
      </Box>
    </ListItem>,
    <ListItem key="security" disablePadding>
      <ListItemButton onClick={() => push('/security')}>
        <ListItemIcon>
          <LockOutlined />
        </ListItemIcon>
        <ListItemText primary={tr('Security')} />
        <ChevronRight />
      </ListItemButton>
    </ListItem>,
    <ListItem key="tour" disablePadding>
      <ListItemButton onClick={() => void showTour(store, tourPages)}>
        <ListItemIcon>
          <TourOutlined />
        </ListItemIcon>
        <ListItemText primary={tr('Replay the guided tour')} />
      </ListItemButton>
    </ListItem>,
  ];
  if (extraRows) rows.push(<Fragment key="extra">{extraRows}</Fragment>);
  rows.push(
    <ListItem key="about" disablePadding>
      <ListItemButton onClick={() => push('/about')}>
        <ListItemIcon>
          <InfoOutlined />
        </ListItemIcon>
        <ListItemText primary={tr('About us')} />
        <ChevronRight />
      </ListItemButton>
    </ListItem>,
  );
  return (
    <Card>
      {/* A list holds only list items, so the rows' separators are borders rather than elements. */}
      <List disablePadding sx={{ '& > li + li': { borderTop: 1, borderColor: 'divider' } }}>
        {rows}
      </List>
    </Card>
  );
}
