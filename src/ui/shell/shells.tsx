// The two bottom-navigation shells and the host that keeps them. Each section (tab) stays mounted
// while another is shown, so it comes back as it was left; pages open over the shell, which stays
// beneath them with its state, and the few top pages stay alive over it. Leaving for the entry road
// discards the shell and its sections; new data under them (another edition) draws them anew.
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
import { Activity, memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  useLocation,
  useMatches,
  useNavigate,
  useNavigationType,
  useOutlet,
  type Location,
} from 'react-router';
import { useAtomValue, useStore } from 'jotai';
import { sessionProvider } from '../../client/auth/session';
import { dataEpochProvider } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { preloadPath, shellBranches } from './preload';
import { isHeldEntry } from './back_entry';
import { LayerLocation } from './layer_location';
import type { PageRoute, RouteHandle } from './route_table';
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
  const store = useStore();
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
              // The tab's screen and its reads start as the finger touches it, not when it lifts.
              onPointerDown={selected ? undefined : () => preloadPath(branches[i]?.path ?? '', store)}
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
  return <ShellFrame tabs={patientTabs} branches={shellBranches('patient')} shell={navigationShell} />;
}

/** The staff frame around its four sections; the staff tour opens after its first frame. */
export function StaffShell({ navigationShell }: { navigationShell: NavigationShell }) {
  useShellTour(staffTourPages);
  return <ShellFrame tabs={staffTabs} branches={shellBranches('staff')} shell={navigationShell} />;
}

interface PageEntry {
  /** The history entry's key. */
  readonly key: string;
  /** What the page draws; null once released, and drawn again from its location if Back reaches it. */
  readonly element: ReactNode | null;
  /** Which build of the page this is: a page drawn again is a new one, with state of its own. */
  readonly build: number;
}

/**
 * How many pages of the stack stay alive, the top one included. Back can reach every page of the stack;
 * those further down are released and drawn again when reached, so a long road forward holds no more
 * than these.
 */
export const livePages = 4;

/** The browser keeps this many history entries; Back cannot reach a page further down. */
export const reachablePages = 50;

/** The stack cut to the pages Back can reach, those beyond the live ones released. */
function bounded(stack: PageEntry[]): PageEntry[] {
  const reachable = stack.length > reachablePages ? stack.slice(-reachablePages) : stack;
  const first = reachable.length - livePages;
  return first <= 0
    ? reachable
    : reachable.map((entry, i) =>
        i < first && entry.element !== null ? { ...entry, element: null } : entry,
      );
}

/** The page stack over the shell after a navigation of `action` to the page of `key`. */
export function nextPageStack(
  stack: readonly PageEntry[],
  key: string,
  element: ReactNode,
  action: 'PUSH' | 'POP' | 'REPLACE',
  build = 0,
): PageEntry[] {
  const at = stack.findIndex((entry) => entry.key === key);
  if (at !== -1) {
    const kept = stack.slice(0, at + 1);
    // The page of a location already in the stack keeps its element: it is not drawn again, unless
    // it was released.
    if (kept[at]?.element === null) kept[at] = { key, element, build };
    return bounded(kept);
  }
  if (action === 'PUSH' || stack.length === 0) return bounded([...stack, { key, element, build }]);
  return bounded([...stack.slice(0, -1), { key, element, build }]);
}

/** A section (tab) kept while another is shown: its content and the location it was left at. */
interface KeptSection {
  /** null once released: the tab draws it again at its location when it is next shown. */
  readonly element: ReactNode | null;
  readonly location: string;
  readonly build: number;
}

interface KeptShell {
  readonly kind: 'patient' | 'staff';
  readonly current: number;
  readonly sections: ReadonlyMap<number, KeptSection>;
}

/** What the host keeps: the shell with its visited sections, and the pages opened over it. */
export interface HostState {
  /** The location this state was built for; a render for the same one changes nothing. */
  readonly location: Location | null;
  readonly shell: KeptShell | null;
  readonly pages: readonly PageEntry[];
  /** How many layers have been built so far; the next one takes this number. */
  readonly builds: number;
}

export const emptyHost: HostState = { location: null, shell: null, pages: [], builds: 0 };

/** The host's state once `location` (of the route `handle`, drawn as `element`) is shown. */
export function nextHostState(
  state: HostState,
  handle: RouteHandle | undefined,
  location: Location,
  element: ReactNode,
  action: 'PUSH' | 'POP' | 'REPLACE',
): HostState {
  if (state.location === location) return state;
  const build = state.builds;
  const builds = build + 1;
  if (handle?.kind === 'branch') {
    // The other shell (or none before) starts afresh, with no section visited.
    const kept = state.shell?.kind === handle.shell ? state.shell.sections : undefined;
    const sections = new Map(kept);
    const shown = kept?.get(handle.index);
    // A live section takes the new element as the same build, so it keeps its state; a new or
    // released one is a new build.
    const same = shown !== undefined && shown.element !== null;
    sections.set(handle.index, {
      element,
      location: location.pathname + location.search,
      build: same ? shown.build : build,
    });
    return { location, shell: { kind: handle.shell, current: handle.index, sections }, pages: [], builds };
  }
  // The entry held for an open dialog is the same page, not a new one over it.
  const top = state.pages[state.pages.length - 1];
  if (isHeldEntry(location) && top) {
    if (top.element !== null) return { ...state, location };
    return { ...state, location, pages: [...state.pages.slice(0, -1), { ...top, element, build }], builds };
  }
  return {
    ...state,
    location,
    pages: nextPageStack(state.pages, location.key, element, action, build),
    builds,
  };
}

/**
 * The host after the data under it was replaced (another edition seeded, another user): every kept
 * section and page is released, as each may hold records of the data that is gone, and is drawn anew
 * when next shown. The tabs keep the locations they were left at, and Back the pages it can reach.
 */
export function releasedHost(state: HostState): HostState {
  const sections = new Map<number, KeptSection>();
  for (const [index, section] of state.shell?.sections ?? [])
    sections.set(index, { ...section, element: null });
  return {
    location: null,
    shell: state.shell && { ...state.shell, sections },
    pages: state.pages.map((entry) => ({ ...entry, element: null })),
    builds: state.builds,
  };
}

const layerSx = { position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' } as const;

/** A kept layer out of sight: not painted, not reachable, while its content keeps its state. */
const keptSx = { visibility: 'hidden' } as const;

/** A page opened over others fades in with a short rise, as the platform's forward transition does. */
const pageEnterSx = {
  animation: 'pageEnter 250ms cubic-bezier(0.2, 0, 0, 1)',
  '@keyframes pageEnter': {
    from: { opacity: 0, transform: 'translateY(24px)' },
    to: { opacity: 1, transform: 'none' },
  },
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

const pageSx = { ...layerSx, ...pageEnterSx, position: 'fixed' } as const;

/**
 * One scrolling layer (a section or a page) whose content stays alive while hidden: React keeps its
 * state and drops its effects meanwhile. The content is taken out of layout then, so the layer puts
 * back the scroll position it was left at when it shows again.
 */
function KeptLayer({
  hidden,
  sx,
  section,
  children,
}: {
  hidden: boolean;
  sx: typeof layerSx | typeof pageSx;
  section?: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const scrolled = useRef(0);
  // Runs when the layer shows again, and when a hidden shell around it does (its effects come back).
  useLayoutEffect(() => {
    if (!hidden && box.current) box.current.scrollTop = scrolled.current;
  }, [hidden]);
  return (
    <Box
      ref={box}
      data-section={section}
      data-page={section === undefined || undefined}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      onScroll={(event) => {
        const target = event.currentTarget;
        // A layer taken out of view scrolls back to the top on its own; that is not where it was left.
        if (!hidden && target.clientHeight > 0) scrolled.current = target.scrollTop;
      }}
      sx={{ ...sx, ...(hidden ? keptSx : null) }}
    >
      <Activity mode={hidden ? 'hidden' : 'visible'}>{children}</Activity>
    </Box>
  );
}

/** The shell with its kept sections; drawn again only when the shell state changes, not for a page over it. */
const KeptShellFrame = memo(function KeptShellFrame({ shell }: { shell: KeptShell }) {
  const navigate = useNavigate();
  const branches = shellBranches(shell.kind);
  const navigationShell: NavigationShell = {
    currentIndex: shell.current,
    goBranch(index) {
      const path = branches[index]?.path;
      if (path === undefined) return;
      const remembered = shell.sections.get(index)?.location;
      void navigate(index === shell.current || remembered === undefined ? path : remembered, {
        replace: true,
      });
    },
    children: [...shell.sections.entries()]
      .sort(([a], [b]) => a - b)
      .map(([index, section]) =>
        section.element === null ? null : (
          <KeptLayer
            key={`${index}#${section.build}`}
            section={index}
            hidden={index !== shell.current}
            sx={layerSx}
          >
            {section.element}
          </KeptLayer>
        ),
      ),
  };
  return shell.kind === 'patient' ? (
    <PatientShell navigationShell={navigationShell} />
  ) : (
    <StaffShell navigationShell={navigationShell} />
  );
});

/** Keeps the shell of the signed-in side and the pages opened over it. */
export function ShellHost() {
  const outlet = useOutlet();
  const matches = useMatches();
  const location = useLocation();
  const action = useNavigationType();
  const handle = matches[matches.length - 1]?.handle as RouteHandle | undefined;
  // A new data epoch means the data under the kept layers was replaced (another edition was seeded).
  const epoch = useAtomValue(dataEpochProvider);
  const signedIn = useAtomValue(sessionProvider).isSignedIn;
  const [kept, setKept] = useState(() => ({ host: emptyHost, epoch }));
  let state = kept.host;
  if (kept.host.location !== location || kept.epoch !== epoch) {
    // Kept out of sight later, the layer still reads the location it was opened at.
    const layered = <LayerLocation.Provider value={location}>{outlet}</LayerLocation.Provider>;
    const base = kept.epoch === epoch ? kept.host : releasedHost(kept.host);
    state = nextHostState(base, handle, location, layered, action);
    setKept({ host: state, epoch });
  }
  // Signed out, nothing of the last user is drawn again while the guard leaves for the entry road.
  if (!signedIn) return null;
  const pageShown = handle?.kind !== 'branch';
  return (
    <>
      {state.shell && (
        <Box
          aria-hidden={pageShown || undefined}
          inert={pageShown || undefined}
          sx={pageShown ? keptSx : undefined}
        >
          <Activity mode={pageShown ? 'hidden' : 'visible'}>
            <KeptShellFrame shell={state.shell} />
          </Activity>
        </Box>
      )}
      {pageShown &&
        state.pages.map((entry, i) =>
          entry.element === null ? null : (
            <KeptLayer key={`${entry.key}#${entry.build}`} hidden={i !== state.pages.length - 1} sx={pageSx}>
              {entry.element}
            </KeptLayer>
          ),
        )}
    </>
  );
}
