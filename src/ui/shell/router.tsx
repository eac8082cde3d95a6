// The app's one router: the route table, the guard on every navigation, and the refresh that makes the
// guard judge the current location again when the sign-in state or the onboarding flag changes.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { useEffect } from 'react';
import {
  Outlet,
  createBrowserRouter,
  createMemoryRouter,
  replace,
  useBlocker,
  useLocation,
  useNavigation,
  useRevalidator,
  type LoaderFunctionArgs,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';
import { refProvider, type AppStore } from '../../client/auth/container';
import { AuthStatus, sessionProvider } from '../../client/auth/session';
import { appSettingsProvider } from '../../client/auth/settings';
import { useTr } from '../../client/i18n/scope';
import { withScreenTexts } from '../../client/i18n/table';
import { loadDataLayer } from './data_gate';
import { guardStateOf, startReads } from './route_reads';
import { dismissTopLayer, hasOpenLayer } from './kit_bridge';
import { isHeldEntry, landedBack, setBackEntryRouter } from './back_entry';
import { routeRedirect } from './guard';
import {
  entryRoutes,
  patientBranches,
  patientPages,
  staffBranches,
  staffPages,
  type PageRoute,
  type RouteHandle,
} from './route_table';
import { whenOnScreen } from './on_screen';
import { SplashScreen } from './splash';

/** A longer chain of redirects than this ends on the error page. */
export const redirectLimit = 5;

export const initialLocation = '/splash';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface AppRouter {
  readonly router: DataRouter;
  /** Rises by one on every new sign-in state and every change of the onboarding flag. */
  readonly refresh: PrimitiveAtom<number>;
  /**
   * Settles once the router has first come to rest and that page has been painted: the splash where the
   * stored sign-in needs the server, else the page the guard sends the user to.
   */
  readonly firstPageShown: Promise<void>;
  /** Removes the listeners and stops the router. */
  dispose(): void;
}

export { guardStateOf };

/**
 * Back closes the open dialog or sheet first; only then does it leave the page. `onSettled` hears of
 * every commit with no navigation or revalidation under way.
 */
function RootFrame({ onSettled }: { onSettled: () => void }) {
  const navigation = useNavigation();
  const revalidator = useRevalidator();
  const settled = navigation.state === 'idle' && revalidator.state === 'idle';
  useEffect(() => {
    if (settled) onSettled();
  }, [settled, onSettled]);
  const blocker = useBlocker(
    ({ historyAction, currentLocation }) =>
      historyAction === 'POP' && hasOpenLayer() && !isHeldEntry(currentLocation),
  );
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    dismissTopLayer();
    blocker.reset();
  }, [blocker]);
  return <Outlet />;
}

/**
 * What shows until the first page is ready: the splash while a stored sign-in is checked. Without one
 * the first page follows at once, and drawing the splash first would only hold it back.
 */
function StartFallback() {
  const checking = useAtomValue(sessionProvider).status === AuthStatus.unknown;
  return checking ? <SplashScreen /> : null;
}

/** What an unknown location shows. */
export function NotFoundPage() {
  const tr = useTr();
  const location = useLocation();
  return (
    <Box sx={{ p: 3 }} data-testid="not-found">
      <Typography component="h1" variant="h6" sx={{ fontWeight: 800 }}>
        {tr('Not found')}
      </Typography>
      <Typography sx={{ color: 'text.secondary', wordBreak: 'break-all' }}>{location.pathname}</Typography>
    </Box>
  );
}

function childRoute(
  route: PageRoute,
  handle: RouteHandle,
  store: AppStore,
  data?: () => Promise<void>,
): RouteObject {
  const reads = route.reads;
  return {
    path: route.path.slice(1),
    handle,
    // The screen's code and its reads' declaration load side by side; the loader starts the reads as
    // soon as it is in, and the navigation never waits for them.
    lazy: {
      Component: async () => (await Promise.all([route.load(), data?.()]))[0],
      ...(reads && {
        loader: async () => {
          const [readsOf] = await Promise.all([reads(), data?.()]);
          return ({ params, request }: LoaderFunctionArgs) => {
            startReads(store, readsOf, params, new URL(request.url));
            return null;
          };
        },
      }),
    },
  };
}

/** The pathless route that holds the signed-in pages, below the two shells. */
const shellsId = 'shells';

/** The signed-in pages under the shells route. */
function shellRoutes(store: AppStore, data: () => Promise<void>): RouteObject[] {
  const page: RouteHandle = { kind: 'page' };
  return [
    ...patientBranches.map((route, index) =>
      childRoute(route, { kind: 'branch', shell: 'patient', index }, store, data),
    ),
    ...patientPages.map((route) => childRoute(route, page, store, data)),
    ...staffBranches.map((route, index) =>
      childRoute(route, { kind: 'branch', shell: 'staff', index }, store, data),
    ),
    ...staffPages.map((route) => childRoute(route, page, store, data)),
  ];
}

/**
 * The route objects of the table under one guarded root; `onSettled` as `RootFrame` calls it. The
 * signed-in pages come with `discover`, which the router calls on its first navigation that only the
 * not-found route matches: ranking those two hundred routes is a good part of the router's start, and
 * a signed-out start shows none of them.
 */
export function buildRoutes(
  store: AppStore,
  onSettled: () => void = () => undefined,
): { routes: RouteObject[]; discover: PatchRoutesOnNavigationFunction } {
  let chain = 0;
  const guard = ({ request }: LoaderFunctionArgs) => {
    const target = routeRedirect(guardStateOf(store), new URL(request.url).pathname);
    if (target === null) {
      chain = 0;
      return null;
    }
    chain += 1;
    if (chain > redirectLimit) {
      chain = 0;
      throw new Error('Too many redirects');
    }
    // The guard's moves replace the location, so Back never returns to a page it refused.
    throw replace(target);
  };
  // The entry road reads no data; every other page waits for the query cache.
  const data = () => loadDataLayer(store);
  let discovered = false;
  const discover: PatchRoutesOnNavigationFunction = ({ patch }) => {
    if (discovered) return;
    discovered = true;
    patch(shellsId, shellRoutes(store, data));
  };
  const routes: RouteObject[] = [
    {
      id: 'root',
      path: '/',
      loader: guard,
      shouldRevalidate: () => true,
      Component: () => <RootFrame onSettled={onSettled} />,
      HydrateFallback: StartFallback,
      children: [
        { index: true, loader: () => replace(initialLocation) },
        ...entryRoutes.map((route) => childRoute(route, { kind: 'entry' }, store)),
        {
          id: shellsId,
          lazy: async () => {
            const [shells] = await withScreenTexts(Promise.all([import('./shells'), data()]));
            return { Component: shells.ShellHost };
          },
          children: [],
        },
        { path: '*', Component: NotFoundPage },
      ],
    },
  ];
  return { routes, discover };
}

export interface AppRouterOptions {
  /** A router held in memory (tests), starting at these locations, instead of the browser's. */
  readonly memory?: readonly string[];
}

export function createAppRouter(store: AppStore, options: AppRouterOptions = {}): AppRouter {
  let markShown: () => void = () => undefined;
  const firstPageShown = new Promise<void>((resolve) => (markShown = resolve));
  let settledOnce = false;
  const { routes, discover } = buildRoutes(store, () => {
    if (settledOnce) return;
    settledOnce = true;
    whenOnScreen(markShown);
  });
  let router: DataRouter;
  if (options.memory) {
    router = createMemoryRouter(routes, {
      initialEntries: [...options.memory],
      patchRoutesOnNavigation: discover,
    });
  } else {
    // The launch location wins unless it is the bare root.
    if (window.location.pathname === '/') {
      window.history.replaceState(window.history.state, '', initialLocation + window.location.search);
    }
    // Where the guard would send the launch location, when it can tell already: the router starts there
    // rather than redirecting on its first navigation.
    const target = routeRedirect(guardStateOf(store), window.location.pathname);
    if (target !== null) window.history.replaceState(window.history.state, '', target);
    router = createBrowserRouter(routes, { patchRoutesOnNavigation: discover });
  }
  const refresh = atom(0);
  const bump = () => store.set(refresh, store.get(refresh) + 1);
  const onboarded = atom((get) => get(appSettingsProvider).onboarded);
  const listeners = [
    store.sub(refresh, () => void router.revalidate()),
    store.sub(sessionProvider, bump),
    store.sub(onboarded, bump),
  ];
  // Back from a held entry takes it away and closes the dialog it was held for.
  let previous = router.state.location;
  const unsubscribeRouter = router.subscribe((state) => {
    if (state.location === previous) return;
    const own = landedBack(previous, state.historyAction);
    if (!own && state.historyAction === 'POP' && isHeldEntry(previous) && hasOpenLayer()) dismissTopLayer();
    previous = state.location;
  });
  setBackEntryRouter(router);
  return {
    router,
    refresh,
    firstPageShown,
    dispose() {
      for (const unsubscribe of listeners) unsubscribe();
      unsubscribeRouter();
      setBackEntryRouter(null);
      router.dispose();
    },
  };
}

/** Set before the first read of `routerProvider` to build the router in memory. */
export const routerOptionsProvider = atom<AppRouterOptions>({});

/** The app's router, created once per state container; nothing it reads ever changes. */
export const routerProvider = atom((get) => createAppRouter(get(refProvider), get(routerOptionsProvider)));
