// A screen's first reads, started by the navigation that opens it, alongside the screen's code, rather
// than after its first render: by the time the screen renders, its data has often arrived.
import type { ComponentType } from 'react';
import type { AppStore } from '../../client/auth/container';
import type { DataProvider, KeyPart } from '../../client/repositories/data_provider';
import { dataLayerProvider, loadDataLayer } from '../shell/data_gate';

/** Starts the reads a screen with these properties makes on its first render. */
export type Warm<P> = (props: P, store: AppStore) => void;

export type Warmable<P> = ComponentType<P> & { warm?: Warm<P> };

/** The screen, marked with the reads its route may start ahead of it. */
export function warmable<P extends object>(screen: ComponentType<P>, warm: Warm<P>): Warmable<P> {
  return Object.assign(screen, { warm });
}

/**
 * Fetches one provider member into the cache unless it is there and fresh, or already on its way: the
 * same key the screen's `useData` watches, so the screen finds it and sends nothing more.
 */
export function warmData<R, W extends KeyPart, A extends readonly KeyPart[], T>(
  store: AppStore,
  provider: DataProvider<R, W, A, T>,
  ...args: A
): void {
  const fetch = () =>
    void store
      .get(dataLayerProvider)
      ?.client.prefetchQuery(provider.options(store.get(provider.inputs), ...args));
  // The query cache loads after the first screen; a page opened before that waits for it anyway.
  if (store.get(dataLayerProvider)) fetch();
  else void loadDataLayer(store).then(fetch);
}
