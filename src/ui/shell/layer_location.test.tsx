// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provider } from 'jotai';
import { MemoryRouter, type Location } from 'react-router';
import { createAppStore } from '../../client/auth/settings';
import { memoryPreferences } from '../../platform/preferences';
import { LayerLocation } from './layer_location';
import { screen } from './route_table';

afterEach(() => cleanup());

interface Shown {
  q: string | null;
  payload: unknown;
}

describe('a routed screen kept out of sight', () => {
  const kept: Location = {
    pathname: '/s/x',
    search: '?q=kept',
    hash: '',
    state: { payload: 'opened with' },
    key: 'k',
  };

  it.each<[string, Location | null, Shown]>([
    ['reads the location it was opened at', kept, { q: 'kept', payload: 'opened with' }],
    ['reads the current location outside a layer', null, { q: 'top', payload: undefined }],
  ])('%s', async (_name, layer, expected) => {
    const shown: Shown[] = [];
    const Probe = (props: Shown) => {
      shown.push(props);
      return null;
    };
    const route = screen(
      '/s/x',
      'Probe',
      async () => Probe,
      ({ query, payload }) => ({ q: query.get('q'), payload }),
    );
    const Routed = await route.load();
    render(
      <Provider store={createAppStore(memoryPreferences())}>
        <MemoryRouter initialEntries={['/s/x?q=top']}>
          <LayerLocation.Provider value={layer}>
            <Routed />
          </LayerLocation.Provider>
        </MemoryRouter>
      </Provider>,
    );
    expect(shown.at(-1)).toEqual(expected);
  });
});
