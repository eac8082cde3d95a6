// A notification feed: the patient's own, with read marks, or (staff) the clinic's live feed, read-only.
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { formatDateTimeText } from '../../../client/format/format';
import { useTr } from '../../../client/i18n/scope';
import type { AppNotification } from '../../../client/models/portal';
import { useData, useInvalidate } from '../../../client/repositories/data_provider';
import { meRepositoryProvider } from '../../../client/repositories/providers';
import { AsyncView, EmptyState } from '../../kit/state_views';
import { RefreshableList } from '../../kit/refreshable_list';
import { AppCard } from '../../kit/card_parts';
import { useTapLock } from '../../kit/tap_lock';
import { refreshAfterWrite } from '../../kit/use_action';
import { PageScaffold } from '../../shell/page_scaffold';
import { NotificationKindIcon } from './notification_kinds';
import { notificationBody } from './notification_text';
import { myNotificationsProvider, staffNotificationsProvider } from './notification_providers';

export interface NotificationsScreenProps {
  readonly staff: boolean;
}

/**
 * Two components rather than one with conditions, so each calls its own hooks unconditionally and
 * only the chosen feed is read.
 */
export function NotificationsScreen({ staff }: NotificationsScreenProps) {
  return staff ? <StaffFeed /> : <PatientFeed />;
}

/**
 * Passes no onRead to the list, which is what makes this feed read-only: without it no card gets a
 * tap handler.
 */
function StaffFeed() {
  const tr = useTr();
  const feed = useData(staffNotificationsProvider);
  const invalidate = useInvalidate();
  // A failed reload resolves instead of rejecting, because onRetry discards the promise and would
  // otherwise leave an unhandled rejection.
  const reload = () => invalidate(staffNotificationsProvider).catch(() => undefined);
  return (
    <PageScaffold title={tr('Live feed')} back>
      <AsyncView
        value={feed}
        onRetry={() => void reload()}
        builder={(items) => <FeedList items={items} staff onRefresh={reload} />}
      />
    </PageScaffold>
  );
}

/**
 * Unlike the staff feed, whose value is the list itself, this one's value is an object holding the
 * notices in items.
 */
function PatientFeed() {
  const tr = useTr();
  const feed = useData(myNotificationsProvider);
  const invalidate = useInvalidate();
  const repo = useAtomValue(meRepositoryProvider);
  const reload = () => invalidate(myNotificationsProvider).catch(() => undefined);
  const client = useQueryClient();
  // Separate locks keep "Mark all read" and a tap on a notice from holding each other up. The
  // locks are needed because the button and the card stay tappable until the feed is redrawn, so
  // quick repeated taps would each send a request.
  const markAllLock = useTapLock();
  // One lock for the whole list, not one per notice.
  const markOneLock = useTapLock();
  // Marking shows nothing either way: a success shows in the reloaded feed (and the home's bell, like
  // every view, is current after a write), a failure leaves it as it was.
  const mark = async (call: () => Promise<void>) => {
    // Errors end here, so the promise given to the lock resolves either way and the discarded
    // result can't become an unhandled rejection.
    try {
      await call();
    } catch (error) {
      console.warn(error);
      // Nothing was written, so there is nothing to refresh.
      return;
    }
    // Not awaited, so mark settles once the write is done and not after the refetch. It goes
    // through the query client rather than reload, which would renew only this feed and leave the
    // home's bell behind.
    void refreshAfterWrite(client);
  };
  return (
    <PageScaffold
      title={tr('Notifications')}
      back
      actions={
        // An icon named by its text, so the title keeps its whole width in every language.
        <Tooltip title={tr('Mark all read')}>
          <IconButton
            aria-label={tr('Mark all read')}
            onClick={() => void markAllLock(() => mark(() => repo.markAllNotificationsRead()))}
          >
            <DoneAll />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncView
        value={feed}
        onRetry={() => void reload()}
        builder={(value) => (
          <FeedList
            items={value.items}
            staff={false}
            onRefresh={reload}
            onRead={(n) => void markOneLock(() => mark(() => repo.markNotificationRead(n.id)))}
          />
        )}
      />
    </PageScaffold>
  );
}

/**
 * Shows the notices in the order given. A card gets a tap handler only when the feed is the
 * patient's, the notice is unread and onRead was passed, so a notice that has been read can't be
 * sent again. The index in the key keeps keys unique even if an id is repeated. The empty state
 * sits inside the refreshable list, so an empty feed can be refreshed too.
 */
function FeedList({
  items,
  staff,
  onRefresh,
  onRead,
}: {
  items: readonly AppNotification[];
  staff: boolean;
  onRefresh: () => Promise<void>;
  /**
   * Left out by the staff feed.
   */
  onRead?: (notification: AppNotification) => void;
}) {
  const tr = useTr();
  return (
    <Box sx={{ m: -2 }}>
      <RefreshableList onRefresh={onRefresh}>
        {items.length === 0 ? (
          <EmptyState message={tr('No notifications')} icon={<NotificationsOff />} />
        ) : (
          items.map((n, i) => (
            <NotificationCard
              key={`${n.id}-${i}`}
              notification={n}
              staff={staff}
              onTap={!staff && !n.read && onRead ? () => onRead(n) : undefined}
            />
          ))
        )}
      </RefreshableList>
    </Box>
  );
}

function NotificationCard({
  notification,
  staff,
  onTap,
}: {
  notification: AppNotification;
  staff: boolean;
  /**
   * Undefined for a card that has nothing to do on a tap.
   */
  onTap?: () => void;
}) {
  const theme = useTheme();
  // Drives the darker badge (0.16 against 0.08) and the heavier title in both feeds. Only the dot
  // also depends on staff, so an unread staff notice is bold but has no dot.
  const unread = !notification.read;
  return (
    <AppCard onTap={onTap}>
      <Box
        data-testid="notification"
        data-read={String(notification.read)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Box
          data-testid="notification-badge"
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primary.main, unread ? 0.16 : 0.08),
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NotificationKindIcon kind={notification.kind} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: unread ? 800 : 500 }}>{notification.title}</Typography>
          {notification.body !== '' && (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {notificationBody(notification.body)}
            </Typography>
          )}
          <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>
            {formatDateTimeText(notification.createdAt)}
          </Typography>
        </Box>
        {!staff && unread && (
          <Box
            data-testid="unread-dot"
            sx={{ width: 9, height: 9, flex: 'none', borderRadius: '50%', bgcolor: 'primary.main' }}
          />
        )}
      </Box>
    </AppCard>
  );
}
