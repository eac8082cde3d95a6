// The home screen's fixed tables and the small decisions behind its blocks.
import { colorFromHex } from '../../../client/format/format';
import { translate } from '../../../client/i18n/tr';

export interface QuickAction {
  /** Material icon name. */
  readonly icon: string;
  /** English; translated when shown. */
  readonly label: string;
  readonly route: string;
}

export const homeQuickActions: readonly QuickAction[] = [
  { icon: 'event_available', label: 'Book', route: '/book' },
  { icon: 'healing', label: 'My teeth', route: '/teeth' },
  { icon: 'assignment_outlined', label: 'Treatment plans', route: '/plans' },
  { icon: 'image_outlined', label: 'X-rays', route: '/xrays' },
  { icon: 'receipt_long', label: 'Bills', route: '/bills' },
  { icon: 'brush_outlined', label: 'Daily care', route: '/care' },
  { icon: 'family_restroom', label: 'Family', route: '/family' },
  { icon: 'support_agent', label: 'Support', route: '/help' },
];

/**
 * How a quick action moves: a route that is one of the shell's own sections switches to that section
 * (pushing it would open a second copy over the shell); every other route opens on top.
 */
export function quickActionMove(route: string, sectionPaths: readonly string[]): 'go' | 'push' {
  return sectionPaths.includes(route) ? 'go' : 'push';
}

export interface CareTip {
  readonly title: string;
  readonly body: string;
}

export const careTips: readonly CareTip[] = [
  { title: 'Brush two minutes, twice a day', body: 'Use a soft brush and fluoride toothpaste.' },
  { title: 'Floss once a day', body: 'It reaches the surfaces a brush misses.' },
  { title: 'Mind the sugar timing', body: 'Fewer sugary snacks between meals means fewer cavities.' },
];

/** The tip of a day: by the day of the month. */
export function tipOfDay(date: Date): CareTip {
  return careTips[date.getDate() % careTips.length] ?? careTips[0]!;
}

/** The check-up card's tone, or none when the recall needs no reminder. */
export function recallCard(status: string): { readonly colour: string; readonly title: string } | null {
  if (status === 'overdue') return { colour: '#DC2626', title: 'Your check-up is overdue' };
  if (status === 'soon') return { colour: '#D97706', title: 'Your check-up is due soon' };
  return null;
}

/** The first word of a name. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The bell's badge text; none for no unread notices. */
export function unreadBadge(unread: number): string | null {
  return unread > 0 ? String(unread) : null;
}

/** The bell's accessible name: it says what the badge shows ("Notifications, 2 unread"). */
export function bellName(lang: string, badge: string | null): string {
  const name = translate(lang, 'Notifications');
  return badge === null ? name : `${name}, ${badge} ${translate(lang, 'unread')}`;
}

/** A banner's colour: its six hex digits, else the brand blue. */
export function bannerColour(color: unknown): string {
  return colorFromHex(typeof color === 'string' ? color : '');
}

/** The chip shown as chosen: the selected member, else the first person (the signed-in patient). */
export function chosenPersonId(
  people: readonly { readonly id: number }[],
  selected: number | null,
): number | null {
  const match = people.find((p) => p.id === selected);
  return (match ?? people[0])?.id ?? null;
}

/** What choosing a chip stores: the person's id, or none for the signed-in patient (first of the list). */
export function memberForChip(people: readonly { readonly id: number }[], id: number): number | null {
  return people[0]?.id === id ? null : id;
}
