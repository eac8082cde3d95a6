// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../../demo_server/core/json';
import { addBarePatient } from '../../../demo_server/testing';
import { findTitle, renderApp, type AppFixture } from '../../shell/test_support';
import { notificationKindIcon, notificationKindIcons } from './notification_kinds';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';

// Tells React that updates here run under act, which it otherwise warns about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => cleanup());

/**
 * Builds a server record, not a client model. The overrides are spread last, so they win over each
 * default; a staff notice belongs to no patient and has a null patient_id.
 */
const notice = (id: number, audience: string, fields: JsonRecord = {}): JsonRecord => ({
  id,
  audience,
  patient_id: audience === 'patient' ? 1 : null,
  title: `Notice ${id}`,
  body: `Body ${id}`,
  kind: 'bill',
  read: false,
  created_at: '2026-06-09T08:30:00',
  ...fields,
});

/**
 * Opens the app on another page first, so the feed is not read before its records exist. The
 * signed-in patient is then tied to record 1, the patient_id that notice gives patient notices,
 * and only after that does the router go to the feed.
 */
async function feedAt(path: string, as: string, notices: JsonRecord[]): Promise<AppFixture> {
  const app = await renderApp('/about', { as });
  addBarePatient(app.server);
  const user = app.server.users.find((u) => u.username === 'patient') as JsonRecord;
  user.patient_id = 1;
  app.server.add('notifications', ...notices);
  await act(() => app.app.router.navigate(path));
  return app;
}

/**
 * The mark requests in the order they were sent. Other traffic is filtered out, so a test can
 * compare the whole list and catch an extra request.
 */
const posts = (app: AppFixture) =>
  app.sent.filter((r) => r.method === 'POST' && r.url.startsWith('/me/notifications')).map((r) => r.url);

describe('the notification kinds', () => {
  it.each(['appt', 'bill', 'plan', 'recall', 'stock', 'support', 'alert'])('%s has its own icon', (kind) => {
    expect(notificationKindIcon(kind)).not.toBe(NotificationsOutlined);
  });

  it.each(['info', '', 'promo'])('%s shows the bell', (kind) => {
    expect(notificationKindIcon(kind)).toBe(NotificationsOutlined);
    // Ties the list of kinds in the test above to the map: an eighth kind fails here until both
    // are updated.
    expect(notificationKindIcons.size).toBe(7);
  });
});

describe('the patient feed', () => {
  const notices = [
    notice(1, 'patient'),
    notice(2, 'patient', { read: true, body: '' }),
    // A read mark that is no boolean counts as unread.
    notice(3, 'patient', { read: 'yes', kind: 'unknown' }),
    notice(4, 'staff'),
  ];

  // Of the four notices, 1 and 3 are unread, which gives two dots. Notice 2 is read and has an
  // empty body, and notice 4 belongs to the staff feed.
  it('marks unread notices, reads one on a tap and leaves read ones alone', async () => {
    const app = await feedAt('/notifications', 'patient', notices);
    await findTitle('Notifications');
    await screen.findByText('Notice 1');
    expect(screen.queryByText('Notice 4')).toBeNull();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.queryByText('Body 2')).toBeNull();
    expect(screen.getByTestId('kind-unknown')).toBeTruthy();

    // The read notice is tapped first: if it sent anything, its path would show up in the list
    // compared below. Reading notice 1 then leaves only the dot of notice 3.
    fireEvent.click(screen.getByText('Notice 2'));
    fireEvent.click(screen.getByText('Notice 1'));
    await waitFor(() => expect(screen.getAllByTestId('unread-dot')).toHaveLength(1));
    expect(posts(app)).toEqual(['/me/notifications/1/read']);
  });

  // Looking inside the banner proves that the button sits in the app bar. One request covers both
  // unread notices, rather than one for each.
  it('marks all read from the app bar', async () => {
    const app = await feedAt('/notifications', 'patient', notices);
    await screen.findByText('Notice 1');
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0));
    expect(posts(app)).toEqual(['/me/notifications/read-all']);
  });

  it.each([
    [
      '"Mark all read"',
      () => screen.getByRole('button', { name: 'Mark all read' }),
      '/me/notifications/read-all',
    ],
    ['an unread notice', () => screen.getByText('Notice 1'), '/me/notifications/1/read'],
  ])('sends %s once for taps before the first redraw', async (_name, target, path) => {
    // Fresh records: the server marks the ones it is given read.
    const app = await feedAt('/notifications', 'patient', [notice(1, 'patient'), notice(3, 'patient')]);
    await screen.findByText('Notice 1');
    // Looked up once, so the three clicks hit the same element with the handler of the same
    // render. A guard that waits for a redraw, such as a disabled button, would come too late
    // here.
    const element = target();
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(element);
    });
    await waitFor(() => expect(posts(app)).toEqual([path]));
    // The wait above ends as soon as one request is seen. The pause gives a late second one time
    // to appear before the list is compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(posts(app)).toEqual([path]);
  });

  it('shows the empty state without notices', async () => {
    await feedAt('/notifications', 'patient', []);
    expect(await screen.findByText('No notifications')).toBeTruthy();
  });
});

describe('the live feed', () => {
  it('lists the staff notices without dots, taps or "Mark all read"', async () => {
    const app = await feedAt('/s/alerts', 'admin', [notice(1, 'patient'), notice(4, 'staff')]);
    await findTitle('Live feed');
    await screen.findByText('Notice 4');
    expect(screen.queryByText('Notice 1')).toBeNull();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // The tap has to send nothing, so there is no change to wait for; a short pause stands in for
    // it. Posts under /auth are left out of the count.
    fireEvent.click(screen.getByText('Notice 4'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(app.sent.filter((r) => r.method === 'POST' && !r.url.startsWith('/auth'))).toHaveLength(0);
  });
});
