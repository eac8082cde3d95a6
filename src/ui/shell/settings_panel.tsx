// The app settings both account screens show, and the ID/EN pill that switches the language, the
// demo data edition and the currency at once.
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Language from '@mui/icons-material/Language';
import TourOutlined from '@mui/icons-material/TourOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import { atom, useAtomValue, useStore } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { appSettingsProvider, showSnack, type AppStore } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { translate } from '../../client/i18n/tr';
import { usePush } from './navigation';
import { showTour, type TourPage } from './tour';

const languageOnly = atom((get) => get(appSettingsProvider).lang);

export const languageCodes = ['id', 'en'] as const;

/** The tap on a segment: nothing for the current language, else the switch and its snack. */
export function switchLanguage(store: AppStore, code: string): void {
  const notifier = store.get(appSettingsProvider.notifier);
  if (notifier.state.lang === code) return;
  notifier.changeLanguage(code);
  // Said in the language just chosen, not in the one the screen was in.
  const text =
    code === 'en' ? 'Demo data switched to English (USD)' : 'Demo data switched to Indonesian (Rupiah)';
  showSnack(store, translate(code, text));
}

/** The backing of the switch on the brand gradient, dark enough for white text at its lightest end. */
export const onGradientBacking = 'rgba(15, 23, 42, 0.4)';

/** The brand blue's text shade on white (the brand blue itself is about 4.1:1 there). */
export const brandBlueOnWhite = '#0369A1';

export function LanguageSwitch({ onDark = false }: { onDark?: boolean }) {
  const lang = useAtomValue(languageOnly);
  const store = useStore();
  const theme = useTheme();
  const tr = useTr();
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="group"
      aria-label={tr('Language')}
      sx={{
        display: 'inline-flex',
        p: '3px',
        borderRadius: '99px',
        border: `1px solid ${onDark ? 'rgba(255, 255, 255, 0.541)' : theme.palette.divider}`,
        bgcolor: onDark ? onGradientBacking : 'transparent',
        flex: 'none',
      }}
    >
      {languageCodes.map((code) => {
        const selected = code === lang;
        const colour = onDark
          ? selected
            ? brandBlueOnWhite
            : '#FFFFFF'
          : selected
            ? theme.palette.getContrastText(primary)
            : theme.palette.text.primary;
        return (
          <ButtonBase
            key={code}
            aria-pressed={selected}
            onClick={() => switchLanguage(store, code)}
            sx={{
              px: '12px',
              py: '5px',
              borderRadius: '99px',
              bgcolor: selected ? (onDark ? '#FFFFFF' : primary) : 'transparent',
              color: colour,
              fontSize: 12,
              fontWeight: 800,
              lineHeight: 1.3,
              transition: 'background-color 180ms, color 180ms',
              '&.Mui-focusVisible': {
                outline: `2px solid ${onDark ? '#FFFFFF' : primary}`,
                outlineOffset: '2px',
              },
            }}
          >
            {code.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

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
  const rows: ReactNode[] = [
    <ListItem key="dark" secondaryAction={null}>
      <ListItemIcon>
        <DarkModeOutlined />
      </ListItemIcon>
      <ListItemText primary={tr('Dark mode')} />
      <Switch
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
