// Test fixture: the app signed in over the seeded demo clinic (its patients, charts and plans), opened
// at a path once the records are in place.
import { act } from '@testing-library/react';
import { fixtureStore } from '../../../demo_server/testing';
import { recordListNames } from '../../../demo_server/core/store';
import { renderApp, type AppFixture, type AppOptions } from '../../shell/test_support';

export async function renderSeeded(path: string, options: AppOptions = {}): Promise<AppFixture> {
  const app = await renderApp('/s/more', options);
  const seeded = fixtureStore(undefined, options.lang ?? 'en');
  for (const name of recordListNames) if (name !== 'users') app.server.add(name, ...seeded[name]);
  for (const [patient, teeth] of seeded.charts) app.server.charts.set(patient, teeth);
  app.server.idCounter = seeded.idCounter;
  await act(() => app.app.router.navigate(path));
  return app;
}
