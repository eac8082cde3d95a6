// The plain page that stands for a screen still to be built: its title and the arguments its route
// gave it, nothing else.
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import type { ComponentType } from 'react';
import { sessionProvider } from '../../client/auth/session';
import { useTr } from '../../client/i18n/scope';
import { PageScaffold } from './page_scaffold';
import { SettingsPanel } from './settings_panel';
import type { XrayViewerArgs } from './route_table';
import type { TourPage } from './tour';
import { destructiveButton } from '../kit/confirm_dialog';

/** Route arguments by name: an id, an optional query number, a mode flag. */
export type PlannedArgs = Readonly<Record<string, number | boolean | null>>;

/** How an argument reads on the plain page: "-" for a query number that was not given. */
export function argumentText(value: number | boolean | null): string {
  return value === null ? '-' : String(value);
}

export interface PlannedPageProps {
  /** English; translated when shown. */
  readonly title: string;
  readonly args: PlannedArgs;
  /** Opened over other pages (a back arrow) rather than a shell's section. */
  readonly pushed: boolean;
}

export function PlannedPage({ title, args, pushed }: PlannedPageProps) {
  const tr = useTr();
  const entries = Object.entries(args);
  return (
    <PageScaffold title={tr(title)} back={pushed}>
      {entries.length > 0 && (
        <Box
          component="dl"
          data-testid="route-args"
          sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 0.5 }}
        >
          {entries.map(([name, value]) => (
            <Box key={name} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ color: 'text.secondary', pr: 2 }}>
                {name}
              </Typography>
              <Typography component="dd" sx={{ m: 0 }}>
                {argumentText(value)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}

/** The plain page of an account section: the settings panel and sign-out are already at hand. */
export function PlannedAccountPage({
  title,
  tourPages,
  pushed,
}: {
  title: string;
  tourPages: readonly TourPage[];
  pushed: boolean;
}) {
  const tr = useTr();
  const store = useStore();
  return (
    <PageScaffold title={tr(title)} back={pushed}>
      <SettingsPanel tourPages={tourPages} />
      <Button
        {...destructiveButton}
        startIcon={<Logout />}
        onClick={() => void store.get(sessionProvider.notifier).signOut()}
      >
        {tr('Sign out')}
      </Button>
    </PageScaffold>
  );
}

/** A planned screen bound to its title, in the shape the route table loads. */
export function plannedScreen(
  title: string | ((args: PlannedArgs) => string),
  pushed: boolean,
): ComponentType<PlannedArgs> {
  return function Planned(args: PlannedArgs) {
    return (
      <PlannedPage title={typeof title === 'string' ? title : title(args)} args={args} pushed={pushed} />
    );
  };
}

/** The X-ray viewer's plain page; every way into it pushes its payload, a reload loses it. */
export function XrayPlannedPage({ payload }: { payload: XrayViewerArgs | null }) {
  if (payload === null) return <PlannedPage title="Not found" args={{}} pushed />;
  return <PlannedPage title="X-rays" args={{ xray: payload.xray.id, editable: payload.editable }} pushed />;
}
