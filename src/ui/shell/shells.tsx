// The two bottom-navigation shells and the host that keeps them. Each section (tab) stays mounted
// while another is shown, so it comes back as it was left; pages open over the shell, which stays
// beneath them with its state. Leaving for the entry road discards the shell and its sections.
import Apps from '@mui/icons-material/Apps';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Healing from '@mui/icons-material/Healing';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { useLocation, useMatches, useNavigate, useNavigationType, useOutlet } from 'react-router';
import { useTr } from '../../client/i18n/scope';
import { preloadPath } from '../kit/preload';
import { isHeldEntry } from './back_entry';
import { LayerLocation } from './layer_location';
import { patientBranches, staffBranches, type PageRoute, type RouteHandle } from './route_table';
import { patientTourPages, staffTourPages, useShellTour } from './tour';

export interface ShellTab {
  /** English; translated when shown. */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

export const patientTabs: readonly ShellTab[] = [
  { label: 'Home', icon: HomeOutlined, selectedIcon: Home },
  { label: 'Book', icon: EventAvailableOutlined, selectedIcon: EventAvailable },
  { label: 'My teeth', icon: HealingOutlined, selectedIcon: Healing },
  { label: 'Bills', icon: ReceiptLongOutlined, selectedIcon: ReceiptLong },
  { label: 'Profile', icon: PersonOutlined, selectedIcon: Person },
];

export const staffTabs: readonly ShellTab[] = [
  { label: 'Home', icon: DashboardOutlined, selectedIcon: Dashboard },
  { label: 'Schedule', icon: CalendarMonthOutlined, selectedIcon: CalendarMonth },
  { label: 'Patients', icon: PeopleOutlined, selectedIcon: People },
  { label: 'More', icon: AppsOutlined, selectedIcon: Apps },
];

/** What a shell gets from the host: the current section and the way to another. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Switches to section i; back to its initial location when i is the current one. */
  goBranch(index: number): void;
  /** The sections' content, each kept alive while hidden. */
  readonly children: ReactNode;
}

function ShellFrame({
  tabs,
  branches,
  shell,
}: {
  tabs: readonly ShellTab[];
  branches: readonly PageRoute[];
  shell: NavigationShell;
}) {
  const tr = useTr();
  const theme = useTheme();
  const indicator = theme.app?.navIndicator ?? 'rgba(2, 132, 199, 0.14)';
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{shell.children}</Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={shell.currentIndex}
        onChange={(_, index: number) => shell.goBranch(index)}
        sx={{ flex: 'none', borderTop: 1, borderColor: 'divider', pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {tabs.map((tab, i) => {
          const selected = i === shell.currentIndex;
          const Icon = selected ? tab.selectedIcon : tab.icon;
          return (
            <BottomNavigationAction
              key={tab.label}
              value={i}
              label={tr(tab.label)}
              aria-current={selected ? 'page' : undefined}
              // The tab's screen starts loading as the finger touches it, not when it lifts.
              onPointerDown={selected ? undefined : () => preloadPath(branches[i]?.path ?? '')}
              icon={
                <Box
                  component="span"
                  sx={{
                    display: 'flex',
                    px: '18px',
                    py: '3px',
                    borderRadius: '16px',
                    bgcolor: selected ? indicator : 'transparent',
                    transition: 'background-color 200ms',
                  }}
                >
                  <Icon />
                </Box>
              }
              sx={{ minWidth: 0, px: 0.5 }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

/** The patient frame around its five sections; the patient tour opens after its first frame. */
export function PatientShell({ navigationShell }: { navigationShell: NavigationShell }) {
  useShellTour(patientTourPages);
  return <ShellFrame tabs={patientTabs} branches={patientBranches} shell={navigationShell} />;
}

/** The staff frame around its four sections; the staff tour opens after its first frame. */
export function StaffShell({ navigationShell }: { navigationShell: NavigationShell }) {
  useShellTour(staffTourPages);
  return <ShellFrame tabs={staffTabs} branches={staffBranches} shell={navigationShell} />;
}

interface ShellMemory {
  readonly kind: 'patient' | 'staff';
  current: number;
  /** Each visited section's content, its last location and that location's key. */
  readonly sections: Map<number, { element: ReactNode; location: string; key: string }>;
}

/** The shell as last drawn, with what it was drawn from. */
interface DrawnShell {
  readonly memory: ShellMemory;
  readonly current: number;
  readonly elements: readonly ReactNode[];
  readonly node: ReactNode;
}

interface PageEntry {
  readonly key: string;
  element: ReactNode;
}

/** The page stack over the shell after a navigation of `action` to the page of `key`. */
export function nextPageStack(
  stack: readonly PageEntry[],
  key: string,
  element: ReactNode,
  action: 'PUSH' | 'POP' | 'REPLACE',
): PageEntry[] {
  const at = stack.findIndex((entry) => entry.key === key);
  // The page of a location already in the stack keeps its element: a render for the same location (a
  // navigation starting, a revalidation) does not draw that page again.
  if (at !== -1) return stack.slice(0, at + 1);
  if (action === 'PUSH' || stack.length === 0) return [...stack, { key, element }];
  return [...stack.slice(0, -1), { key, element }];
}

const layerSx = { position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' } as const;

/**
 * A kept layer out of sight: besides being hidden, the browser skips its style, layout and paint (it keeps
 * what it had, scroll positions included), so a large hidden schedule costs nothing on the page shown.
 */
const keptSx = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** A page opened over others fades in with a short rise, as the platform's forward transition does. */
const pageEnterSx = {
  animation: 'pageEnter 250ms cubic-bezier(0.2, 0, 0, 1)',
  '@keyframes pageEnter': {
    from: { opacity: 0, transform: 'translateY(24px)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

/** Keeps the shell of the signed-in side and the pages opened over it. */
export function ShellHost() {
  const outlet = useOutlet();
  const matches = useMatches();
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const handle = matches[matches.length - 1]?.handle as RouteHandle | undefined;
  const shell = useRef<ShellMemory | null>(null);
  const pages = useRef<PageEntry[]>([]);
  // Kept out of sight later, the layer still reads the location it was opened at.
  const layered = <LayerLocation.Provider value={location}>{outlet}</LayerLocation.Provider>;

  if (handle?.kind === 'branch') {
    if (shell.current?.kind !== handle.shell)
      shell.current = { kind: handle.shell, current: 0, sections: new Map() };
    shell.current.current = handle.index;
    // A render for the location the section already shows (a navigation starting, a revalidation) keeps
    // its element, so the section is not drawn again.
    if (shell.current.sections.get(handle.index)?.key !== location.key)
      shell.current.sections.set(handle.index, {
        element: layered,
        location: location.pathname + location.search,
        key: location.key,
      });
    pages.current = [];
  } else if (!isHeldEntry(location) || pages.current.length === 0) {
    // The entry held for an open dialog is the same page, not a new one over it.
    pages.current = nextPageStack(pages.current, location.key, layered, action);
  }

  const memory = shell.current;
  const pageShown = handle?.kind !== 'branch';
  const drawn = useRef<DrawnShell | null>(null);
  let frame: ReactNode = null;
  if (memory) {
    const sections = [...memory.sections.entries()].sort(([a], [b]) => a - b);
    const elements = sections.map(([, section]) => section.element);
    const last = drawn.current;
    // The shell is drawn again only when its sections or the current one change: a page pushed over it
    // or a navigation starting leaves the tabs and the bar as they are.
    if (
      last?.memory !== memory ||
      last.current !== memory.current ||
      last.elements.length !== elements.length ||
      last.elements.some((element, i) => element !== elements[i])
    ) {
      const branches = memory.kind === 'patient' ? patientBranches : staffBranches;
      const navigationShell: NavigationShell = {
        currentIndex: memory.current,
        goBranch(index) {
          const path = branches[index]?.path;
          if (path === undefined) return;
          const remembered = memory.sections.get(index)?.location;
          void navigate(index === memory.current || remembered === undefined ? path : remembered, {
            replace: true,
          });
        },
        children: sections.map(([index, section]) => {
          const hidden = index !== memory.current;
          return (
            <Box
              key={index}
              data-section={index}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              sx={{ ...layerSx, ...(hidden && keptSx) }}
            >
              {section.element}
            </Box>
          );
        }),
      };
      const node =
        memory.kind === 'patient' ? (
          <PatientShell navigationShell={navigationShell} />
        ) : (
          <StaffShell navigationShell={navigationShell} />
        );
      drawn.current = { memory, current: memory.current, elements, node };
    }
    frame = (
      <Box
        aria-hidden={pageShown || undefined}
        inert={pageShown || undefined}
        sx={pageShown ? keptSx : undefined}
      >
        {drawn.current?.node}
      </Box>
    );
  }

  return (
    <>
      {frame}
      {pageShown &&
        pages.current.map((entry, i) => {
          const top = i === pages.current.length - 1;
          return (
            <Box
              key={entry.key}
              aria-hidden={!top || undefined}
              inert={!top || undefined}
              sx={{ ...layerSx, ...pageEnterSx, position: 'fixed', ...(!top && keptSx) }}
            >
              {entry.element}
            </Box>
          );
        })}
    </>
  );
}
