// The fixed questions of the help page and the pure rules of the support thread.
import type { Ticket } from '../../../client/models/catalogue';

/** Question and answer, both English (shown translated), in display order. */
export const helpFaqEntries: readonly (readonly [question: string, answer: string])[] = [
  [
    'How do I change or cancel an appointment?',
    'Open Visits, choose the visit and tap Reschedule or Cancel. Cancelling less than the free-cancellation window before the visit may incur a fee.',
  ],
  [
    'What happens to my booking deposit?',
    'The deposit is credited on your invoice when the visit is completed, or refunded if you cancel in time.',
  ],
  [
    'Can I pay a large treatment in instalments?',
    'Yes. Open the invoice and choose Pay in instalments: a minimum down payment applies and the monthly schedule is shown before you confirm.',
  ],
  [
    'How do I approve a treatment plan?',
    'Open Treatment plans, review the phases and costs, then tap Approve and sign with your finger.',
  ],
  [
    'Is my medical history private?',
    'Yes. Only your care team sees it. You can export or request deletion of your data in Privacy and data.',
  ],
];

export function findTicket(tickets: readonly Ticket[], id: number): Ticket | null {
  return tickets.find((ticket) => ticket.id === id) ?? null;
}

/** What a send or close of the reply bar sends, or none when it sends nothing. */
export function ticketReply(
  typed: string,
  staff: boolean,
  close: boolean,
): { message: string; close: boolean } | null {
  const text = typed.trim();
  if (text === '' && !close) return null;
  // Staff may close without a word; the thread then records a dash.
  if (staff) return { message: text === '' ? '-' : text, close };
  return { message: text, close: false };
}

/** Whether a message stands on the right: the side that reads the thread wrote it. */
export function isMine(fromStaff: boolean, staff: boolean): boolean {
  return fromStaff === staff;
}
