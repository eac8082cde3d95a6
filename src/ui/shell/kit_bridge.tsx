// The kit's dialog host loads after the first page (it brings the sheet and dialog machinery). The
// back handling asks it through this bridge, which answers "nothing open" until it has loaded, and the
// tour waits for the host to be mounted before it opens.
import { useEffect, type ComponentType } from 'react';
import { withScreenTexts } from '../../client/i18n/table';
import { holdBackEntry, whenBackLanded } from './back_entry';

type KitHostModule = typeof import('../kit/host');

let kit: KitHostModule | null = null;
let hostsMounted = 0;
let markMounted: () => void = () => undefined;
let mounted = new Promise<void>((resolve) => (markMounted = resolve));

/** Counts a mounted host; once none is left, the next layer waits for a host again. */
function hostMounted(): () => void {
  hostsMounted++;
  markMounted();
  return () => {
    hostsMounted--;
    if (hostsMounted === 0) mounted = new Promise<void>((resolve) => (markMounted = resolve));
  };
}

/** The host view, wrapped so that its mounting is known. */
export function loadKitHost(): Promise<{ default: ComponentType }> {
  return withScreenTexts(import('../kit/host')).then((module) => {
    kit = module;
    const Host = module.KitHost;
    function MountedKitHost() {
      // Runs after the host's own subscription: once it has, layers can open.
      useEffect(hostMounted, []);
      useEffect(() => holdBackWhileOpen(module), []);
      return <Host />;
    }
    return { default: MountedKitHost };
  });
}

/**
 * While a dialog or sheet is open the history holds one extra entry, so that Back closes it even where
 * nothing lies beneath (a section of a shell). Layers draw into the page, so every change of the page
 * is a moment to look whether one has opened or closed.
 */
function holdBackWhileOpen(module: KitHostModule): () => void {
  let release: (() => void) | null = null;
  let waiting = false;
  const check = () => {
    const open = module.hasOpenLayer();
    if (open && release === null) {
      // A layer opened while the Back of the last one's release is still on its way (a picker that
      // hands over to a form): hold once that Back has landed, else the two would cross.
      if (waiting) return;
      waiting = true;
      whenBackLanded(() => {
        waiting = false;
        if (release === null && module.hasOpenLayer()) release = holdBackEntry();
      });
    } else if (!open && release !== null) {
      const done = release;
      release = null;
      done();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}

/** Settles once a kit host is mounted (at once while one is). */
export function kitHostMounted(): Promise<void> {
  return mounted;
}

export function hasOpenLayer(): boolean {
  return kit?.hasOpenLayer() ?? false;
}

export function dismissTopLayer(): boolean {
  return kit?.dismissTopLayer() ?? false;
}
