// The location a kept layer was opened at. A screen kept out of sight (a hidden tab, a page under the
// top one) reads its query and payload from it, not from the location now on screen.
import { createContext, useContext } from 'react';
import { useLocation, type Location } from 'react-router';

export const LayerLocation = createContext<Location | null>(null);

/** The layer's own location; outside any layer, the current one. */
export function useLayerLocation(): Location {
  const current = useLocation();
  return useContext(LayerLocation) ?? current;
}
