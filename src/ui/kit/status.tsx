// One look for every status word the server sends: a colour, a translated label and a tinted pill.
// Words are compared exactly as sent (case-sensitive), so "Paid" is not "paid".
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import { alpha } from '@mui/material/styles';
import { translate } from '../../client/i18n/tr';
import { useLanguage } from '../../client/i18n/scope';

export const statusGreen = '#15803D';
export const statusRed = '#DC2626';
export const statusAmber = '#D97706';
export const statusViolet = '#7C3AED';
export const statusBlue = '#0369A1';

/** The 46 status words with their English labels. */
export const statusLabels: ReadonlyMap<string, string> = new Map([
  ['booked', 'Booked'],
  ['confirmed', 'Confirmed'],
  ['arrived', 'Arrived'],
  ['inchair', 'In the chair'],
  ['done', 'Done'],
  ['cancelled', 'Cancelled'],
  ['noshow', 'No-show'],
  ['proposed', 'Awaiting approval'],
  ['accepted', 'Approved'],
  ['active', 'In progress'],
  ['completed', 'Completed'],
  ['declined', 'Declined'],
  ['planned', 'Planned'],
  ['inprog', 'In progress'],
  ['paid', 'Paid'],
  ['partial', 'Part paid'],
  ['unpaid', 'Unpaid'],
  ['overdue', 'Overdue'],
  ['void', 'Void'],
  ['instal', 'On instalments'],
  ['late', 'Late'],
  ['draft', 'Draft'],
  ['submitted', 'Submitted'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['sent', 'Sent to lab'],
  ['fabrication', 'In fabrication'],
  ['received', 'Received'],
  ['fitted', 'Fitted'],
  ['remake', 'Remake'],
  ['dirty', 'Dirty'],
  ['washing', 'Washing'],
  ['autoclave', 'In autoclave'],
  ['sterile', 'Sterile'],
  ['inuse', 'In use'],
  ['ready', 'Ready'],
  ['busy', 'Busy'],
  ['cleaning', 'Cleaning'],
  ['open', 'Open'],
  ['answered', 'Answered'],
  ['closed', 'Closed'],
  ['soon', 'Due soon'],
  ['ok', 'Up to date'],
  ['ordered', 'Ordered'],
  ['pending', 'Pending'],
  ['refund', 'Refund'],
]);

const colourGroups: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    statusGreen,
    [
      'paid',
      'done',
      'completed',
      'approved',
      'accepted',
      'sterile',
      'fitted',
      'received',
      'ready',
      'ok',
      'answered',
      'closed',
    ],
  ],
  [statusRed, ['cancelled', 'noshow', 'void', 'rejected', 'declined', 'overdue', 'late', 'dirty', 'remake']],
  [
    statusAmber,
    [
      'unpaid',
      'booked',
      'proposed',
      'draft',
      'soon',
      'partial',
      'open',
      'cleaning',
      'washing',
      'ordered',
      'pending',
    ],
  ],
  [statusViolet, ['inchair', 'busy', 'active', 'inprog', 'fabrication', 'autoclave', 'inuse']],
];

const colourOfWord: ReadonlyMap<string, string> = new Map(
  colourGroups.flatMap(([colour, words]) => words.map((word) => [word, colour] as const)),
);

/** The colour of a status word's group; blue for every other word. */
export function statusColor(word: string): string {
  return colourOfWord.get(word) ?? statusBlue;
}

/** The label shown for a status word, translated: unknown words show with "_" as spaces. */
export function statusLabel(lang: string, word: string): string {
  return translate(lang, statusLabels.get(word) ?? word.replaceAll('_', ' '));
}

/** The label of a filter chip: the word itself, first letter upper-cased, "_" as spaces. */
export function filterChipLabel(lang: string, word: string): string {
  const spaced = word.replaceAll('_', ' ');
  return translate(lang, spaced.charAt(0).toUpperCase() + spaced.slice(1));
}

export function StatusChip({ status }: { status: string }) {
  const lang = useLanguage();
  const colour = statusColor(status);
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '3px',
        borderRadius: '99px',
        bgcolor: alpha(colour, 0.12),
        color: colour,
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {statusLabel(lang, status)}
    </Box>
  );
}

export interface StatusFilterChipsProps {
  statuses: readonly string[];
  /** The current filter word; "" means no filter. */
  selected: string;
  onSelected: (word: string) => void;
  allLabel?: string;
}

export function StatusFilterChips({
  statuses,
  selected,
  onSelected,
  allLabel = 'All',
}: StatusFilterChipsProps) {
  const lang = useLanguage();
  const chip = (key: string, label: string, word: string) => (
    <Chip
      key={key}
      label={label}
      clickable
      color={selected === word ? 'primary' : 'default'}
      variant={selected === word ? 'filled' : 'outlined'}
      aria-pressed={selected === word}
      onClick={() => onSelected(word)}
      sx={{ flexShrink: 0 }}
    />
  );
  return (
    <Stack direction="row" spacing="6px" sx={{ overflowX: 'auto', pb: '10px' }}>
      {chip('\u0000all', translate(lang, allLabel), '')}
      {statuses.map((word) => chip(word, filterChipLabel(lang, word), word))}
    </Stack>
  );
}
