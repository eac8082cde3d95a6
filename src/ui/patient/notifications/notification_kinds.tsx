// The icon of each notification kind; any other kind shows the bell.
import AlarmOutlined from '@mui/icons-material/Alarm';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { SvgIconComponent } from '@mui/icons-material';

export const notificationKindIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['appt', EventNoteOutlined],
  ['bill', ReceiptLongOutlined],
  ['plan', AssignmentOutlined],
  ['recall', AlarmOutlined],
  ['stock', Inventory2Outlined],
  ['support', SupportAgent],
  ['alert', WarningRounded],
]);

export function notificationKindIcon(kind: string): SvgIconComponent {
  return notificationKindIcons.get(kind) ?? NotificationsOutlined;
}

// Each kind's icon drawn once: one element shared by every card of that kind.
const kindIconElements = new Map(
  [...notificationKindIcons].map(([kind, Icon]) => [kind, <Icon key={kind} data-testid={`kind-${kind}`} />]),
);

/** The icon of a notification's kind, marked with the kind for tests. */
export function NotificationKindIcon({ kind }: { kind: string }) {
  return kindIconElements.get(kind) ?? <NotificationsOutlined data-testid={`kind-${kind}`} />;
}
