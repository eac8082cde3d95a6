// A store and a query client over a scripted transport, for tests that render the data layer's hooks.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { memoryPreferences } from '../../platform/preferences';
import { appSettingsProvider, createAppStore, type AppStore } from '../auth/settings';
import { createQueryClient } from './data_provider';
import { recorder, type RecordedRequest, type Recorder, type ScriptedReply } from './testing';

/** A reply the test releases by hand, to look at the state while a fetch runs. */
export function gate() {
  let open: (reply: ScriptedReply) => void = () => undefined;
  const reply = new Promise<ScriptedReply>((resolve) => {
    open = resolve;
  });
  return { reply, open };
}

export interface Harness {
  rec: Recorder;
  store: AppStore;
  client: QueryClient;
  wrapper: (props: { children: ReactNode }) => ReactNode;
  sent: (path: string) => RecordedRequest[];
}

export function harness(
  script: (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>,
  lang = 'en',
): Harness {
  const rec = recorder(script);
  const store = createAppStore(memoryPreferences({ lang }), { transport: rec.transport });
  // Reading the settings applies the stored language, as start-up does.
  store.get(appSettingsProvider);
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <JotaiProvider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </JotaiProvider>
  );
  return { rec, store, client, wrapper, sent: (path) => rec.requests.filter((r) => r.path === path) };
}
