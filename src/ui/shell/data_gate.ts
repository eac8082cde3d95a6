// The data layer (the query cache and the view that keeps the business profile fetched) loads after the
// first screen: the entry road reads no data. A page that does waits for it before it renders.
import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { ComponentType } from 'react';
import type { AppStore } from '../../client/auth/container';

export interface DataLayer {
  readonly client: QueryClient;
  readonly ProfileFeed: ComponentType;
}

/** The container's data layer, once loaded. */
export const dataLayerProvider = atom<DataLayer | null>(null);

const loads = new WeakMap<AppStore, Promise<void>>();

/**
 * Loads the container's data layer once and puts it into the container. The root view hands its cache
 * to the views in the same render as the page that waited for it.
 */
export function loadDataLayer(store: AppStore): Promise<void> {
  let load = loads.get(store);
  if (!load) {
    load = import('./data_layer').then((m) => {
      store.set(dataLayerProvider, { client: m.createBoundQueryClient(store), ProfileFeed: m.ProfileFeed });
    });
    loads.set(store, load);
  }
  return load;
}
