// The one view start-up mounts: it turns the settings, the business profile and the router into the
// app's frame (title, light and dark themes, locale, language scope) and hosts the snack bar and the
// kit's dialogs and sheets above every page.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientContext } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { appSettingsProvider } from '../../client/auth/settings';
import { LanguageScope } from '../../client/i18n/scope';
import { withScreenTexts } from '../../client/i18n/table';
import { expectHost } from '../kit/host_arrival';
import { kitHostMounted, loadKitHost } from './kit_bridge';
import { dataLayerProvider, loadDataLayer, type DataLayer } from './data_gate';
import { routerProvider } from './router';
import { defaultSchemes, precomputedScheme } from './scheme_defaults';
import { useShownProfile } from './shown_profile';
import { createStyleCache } from './style_cache';
import { brandColours, buildAppTheme, type SchemeGenerator } from './theme';

// The snack bar and the kit's dialog host follow the first page in their own chunks, asked for once it
// is on screen, so that page does not wait for their code. A message shown before then is held in the
// container and shows when the snack bar mounts; a layer opened before then waits for its host.
const KitHost = lazy(loadKitHost);
const SnackHost = lazy(() => withScreenTexts(import('./snack_host')).then((m) => ({ default: m.SnackHost })));

/** Whether the router's first page has been painted. */
function useFirstPageShown(): boolean {
  const { firstPageShown } = useAtomValue(routerProvider);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void firstPageShown.then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [firstPageShown]);
  return shown;
}

/**
 * The container's data layer: loaded once the first page is on screen, so that it does not compete with
 * that page, or sooner when a page that reads data asks for it (see `loadDataLayer`).
 */
function useDataLayer(): DataLayer | null {
  const store = useStore();
  const { firstPageShown } = useAtomValue(routerProvider);
  const layer = useAtomValue(dataLayerProvider);
  useEffect(() => {
    void firstPageShown.then(() => loadDataLayer(store));
  }, [store, firstPageShown]);
  const client = layer?.client;
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return layer;
}

/** The page's one style cache. */
const styleCache = createStyleCache();

let loadedGenerator: SchemeGenerator | null = null;

function loadGenerator(): Promise<SchemeGenerator> {
  return import('./scheme').then((m) => (loadedGenerator = m.schemeColours));
}

/** Until the generator has loaded, other colours borrow the default scheme with their own accent. */
const aheadGenerator: SchemeGenerator = (primary, accent, dark) =>
  precomputedScheme(primary, accent, dark) ?? {
    ...(dark ? defaultSchemes.dark : defaultSchemes.light),
    tertiary: accent,
  };

/** The scheme generator for these colours: the ahead-computed one when it knows them. */
function useSchemeGenerator(colours: { primary: string; accent: string }): SchemeGenerator {
  const known = precomputedScheme(colours.primary, colours.accent, false) !== null;
  const [generator, setGenerator] = useState<SchemeGenerator | null>(() => loadedGenerator);
  useEffect(() => {
    if (known || generator) return;
    let live = true;
    void loadGenerator().then((g) => {
      if (live) setGenerator(() => g);
    });
    return () => {
      live = false;
    };
  }, [known, generator]);
  return known ? aheadGenerator : (generator ?? aheadGenerator);
}

function AppFrame() {
  const settings = useAtomValue(appSettingsProvider);
  const profile = useShownProfile();
  const { router } = useAtomValue(routerProvider);
  const lang = settings.lang;
  const { primary, accent } = brandColours(profile);
  const generate = useSchemeGenerator({ primary, accent });
  const hostsWanted = useFirstPageShown();
  useEffect(() => {
    expectHost(kitHostMounted());
    return () => expectHost(null);
  }, []);
  // The device's own light or dark setting is never followed. Only the brightness on screen is built:
  // a theme costs the first screen noticeable time, and the other one is built when it is switched to.
  const dark = settings.dark;
  const theme = useMemo(
    () => buildAppTheme({ primaryColor: primary, accentColor: accent }, { dark, lang, generate }),
    [primary, accent, dark, lang, generate],
  );
  useEffect(() => {
    document.title = profile.name;
  }, [profile.name]);
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LanguageScope lang={lang}>
          {/* Router updates render at once instead of as transitions: no page suspends, and at start-up
            the sign-in page is drawn in one go instead of in slices between frames of the splash. */}
          <RouterProvider router={router} useTransitions={false} />
          {hostsWanted && (
            <Suspense fallback={null}>
              <KitHost />
              <SnackHost />
            </Suspense>
          )}
        </LanguageScope>
      </ThemeProvider>
    </CacheProvider>
  );
}

export function AppRoot() {
  const layer = useDataLayer();
  return (
    <QueryClientContext.Provider value={layer?.client}>
      {layer && <layer.ProfileFeed />}
      <AppFrame />
    </QueryClientContext.Provider>
  );
}
