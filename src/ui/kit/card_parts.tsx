// The small building blocks that give every screen one look: cards, badges, section and card titles,
// and label and money rows.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, styled, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatMoney } from '../../client/format/format';
import { CardStyles } from './card_styles';
import { StatusChip } from './status';
import { WholeTimes } from './whole_times';

export const hint = 'text.secondary';

const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

// Lists draw many cards at once. A card's inner parts are plain elements styled by one rule set on the
// card's row, and what varies per card (a colour, a weight) travels inline: a card then costs one style
// computation instead of one per line. The rules match what the kit's text components draw.
const cardText = (theme: Theme) => ({
  '& p': { margin: 0, ...theme.typography.body1 },
  '& .kit-sub': { fontSize: 12.5, color: theme.palette.text.secondary, ...clampLines(2) },
});

export interface AppCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** Inner spacing on every side; 14 unless given. */
  padding?: number;
}

// A card is plain elements under the kit's card rules; only a tappable card's button base (its ripple,
// keyboard activation and focus-visible class) is a styled part.
export function AppCard({ children, onTap, padding = 14 }: AppCardProps) {
  const inner = <div style={{ padding: `${padding}px` }}>{children}</div>;
  return (
    <div className="kit-card">
      <CardStyles />
      {onTap ? (
        <ButtonBase className="kit-card-action" onClick={onTap}>
          {inner}
          <span className="kit-card-highlight" />
        </ButtonBase>
      ) : (
        inner
      )}
    </div>
  );
}

/** An icon on a 40px rounded pad tinted with the primary colour, as service and action tiles show it. */
export function IconBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
        color: 'primary.main',
      }}
    >
      {children}
    </Box>
  );
}

export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: '18px', pb: '8px' }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, flex: 1 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}

/**
 * A card's title over its meta line. The title has its lines to itself (two at most, then an ellipsis)
 * and the status pill ends the meta line: beside a pill a long title, in Indonesian above all, is
 * squeezed into three lines.
 */
export function CardTitle({
  title,
  meta,
  status,
  statusTestId,
  size,
  weight = 700,
  component = 'p',
}: {
  title: ReactNode;
  meta?: ReactNode;
  status?: string;
  /** A test id on the pill's box, for screens whose tests find the status there. */
  statusTestId?: string;
  /** The title's size; the body text's unless given. */
  size?: number;
  weight?: number;
  component?: 'p' | 'h2' | 'h3';
}) {
  const pill = status === undefined ? null : <StatusChip status={status} />;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component={component} sx={{ fontWeight: weight, fontSize: size, ...clampLines(2) }}>
        {title}
      </Typography>
      {(meta !== undefined || pill !== null) && (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: '8px',
            rowGap: '4px',
            pt: '4px',
          }}
        >
          {meta !== undefined && (
            <Typography component="div" sx={{ fontSize: 12.5, color: hint, minWidth: 0 }}>
              {meta}
            </Typography>
          )}
          {pill !== null && (statusTestId ? <Box data-testid={statusTestId}>{pill}</Box> : pill)}
        </Box>
      )}
    </Box>
  );
}

/** Below this width a label and its value are stacked, not side by side. */
export const stackBelow = 400;

const InfoLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  paddingTop: '4px',
  paddingBottom: '4px',
  ...cardText(theme),
  '& .kit-label': { width: '118px', flexShrink: 0, color: theme.palette.text.secondary },
  // A long value (an e-mail address) breaks inside itself rather than run out of the card.
  '& .kit-value': { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  // On a phone the label column leaves the value too little room ("No. rekam / medis", an address
  // broken mid-word): the label stands over its value instead.
  [`@media (max-width: ${stackBelow - 0.02}px)`]: {
    flexDirection: 'column',
    '& .kit-label': { width: 'auto', fontSize: 12.5 },
    '& .kit-value': { flex: 'none', width: '100%' },
  },
}));

export function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <InfoLine data-testid="info-row">
      <p className="kit-label">{label}</p>
      <p className="kit-value" style={{ fontWeight: bold ? 700 : 500 }}>
        {value === '' ? '-' : <WholeTimes text={value} />}
      </p>
    </InfoLine>
  );
}

export function TotalsRow({
  label,
  amount,
  bold = false,
  colour,
}: {
  label: string;
  amount: number;
  bold?: boolean;
  colour?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '2.5px', color: colour }}>
      <Typography sx={{ flex: 1, fontWeight: bold ? 800 : 500, color: 'inherit' }}>{label}</Typography>
      <Typography
        data-testid="totals-amount"
        sx={{ fontSize: bold ? 16 : undefined, fontWeight: bold ? 800 : 600, color: 'inherit' }}
      >
        {formatMoney(amount)}
      </Typography>
    </Box>
  );
}
