// The number views of dashboards and reports: key figure tiles, tinted counters, the small trend line
// and labelled amounts with bars.
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, decomposeColor, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../client/i18n/scope';
import { easeOutCubicCss, useBoxWidth, useEntryProgress } from './measure';
import { TrendChartPainter } from './painters';
import { statusGreen, statusRed, useStatusTone } from './status';

/** A colour at `share` of its own opacity (an opaque colour at exactly `share`). */
function fadeBy(colour: string, share: number): string {
  // Three-part colours have no fourth value and count as opaque. A divider of rgba(0, 0, 0, 0.12)
  // at share 0.5 comes out at 0.06, where alpha() alone would replace the 0.12 by 0.5 and darken
  // it.
  const own = decomposeColor(colour).values[3] ?? 1;
  return alpha(colour, own * share);
}

/**
 * These words are also the keys of trendIcons and the ending of the change icon's test id, so a
 * new one needs an icon there.
 */
export type KpiTrend = 'up' | 'down' | 'flat';

/**
 * The change line of a key figure: sign, whole percent as the number's own fixed-point text, colour
 * (none: the muted text colour). A change that rounds to 0 is neither a gain nor a loss.
 */
export function kpiChange(change: number): { text: string; trend: KpiTrend; colour: string | null } {
  const whole = Math.round(change);
  // Math.round(-0.4) is -0, which equals 0 here; without this exit toFixed would print "-0%". NaN
  // compares false with everything and would otherwise be shown as a loss.
  if (whole === 0 || Number.isNaN(whole)) return { text: '0%', trend: 'flat', colour: null };
  const up = change > 0;
  // toFixed writes the minus itself, so a sign is added just for gains: 12.4 gives "+12%" and -3.6
  // gives "-4%".
  return {
    text: `${up ? '+' : ''}${change.toFixed(0)}%`,
    trend: up ? 'up' : 'down',
    colour: up ? statusGreen : statusRed,
  };
}

const trendIcons = { up: TrendingUp, down: TrendingDown, flat: TrendingFlat } as const;

/** Shrinks a one-line text to the width it is given; never enlarges it. */
function FitText({ children, sx }: { children: ReactNode; sx: object }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures and sets the scale before the browser paints, so an oversized value
  // does not flash at full size first.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      // The outer box gives the room and the unwrapped inner span the need. A transform does not
      // change layout sizes, so the scale already applied does not disturb the next measurement.
      const room = o.clientWidth;
      const need = i.scrollWidth;
      // With 120px of room and 160px needed the scale is 0.75. A width of 0, as in a hidden tile
      // or a DOM without layout, keeps 1 instead of shrinking the text to nothing.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    fit();
    // Without an observer the single measurement above stands until the children change.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // Watching the outer box covers changes of the tile's width; a new text is covered by the
    // effect's dependency on children.
    observer.observe(o);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        ref={inner}
        component="span"
        sx={{
          ...sx,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'left',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface KpiTileProps {
  /** Translated by the caller. */
  label: string;
  /** Already formatted. */
  value: string;
  /** Percent against the previous period. */
  change?: number;
  /**
   * The component itself, not an element, because the tile sets its size and tone.
   */
  icon: SvgIconComponent;
  /**
   * Drawn under the change line at the tile's full width, typically a TrendLine. Leaving it
   * undefined also drops the padding above it.
   */
  trend?: ReactNode;
  /**
   * The base colour, which the tile passes through useStatusTone before drawing; the theme's
   * primary colour is used as it is when this is left out.
   */
  colour?: string;
}

export function KpiTile({ label, value, change, icon: Icon, trend, colour }: KpiTileProps) {
  const tr = useTr();
  const theme = useTheme();
  const toneOf = useStatusTone();
  const tone = colour === undefined ? theme.palette.primary.main : toneOf(colour);
  // A missing change hides the line, while a change of 0 still shows "0%"; testing for undefined
  // instead of truthiness keeps the two apart.
  const changed = change === undefined ? null : kpiChange(change);
  // A flat change has a null colour and falls back to the muted text colour, given as a palette
  // path that sx resolves.
  const changeColour = changed?.colour ? toneOf(changed.colour) : 'text.secondary';
  // The flat fallback just gives the lookup a valid key when there is no change; the icon is not
  // drawn in that case.
  const ChangeIcon = trendIcons[changed?.trend ?? 'flat'];
  return (
    <Box
      data-testid="kpi-tile"
      sx={{
        p: '14px',
        bgcolor: 'background.paper',
        border: `1px solid ${fadeBy(theme.palette.divider, 0.5)}`,
        borderRadius: '18px',
        boxShadow: `0 6px 16px ${alpha(tone, 0.08)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      {/* The label has the tile's whole width under its icon: a long word is never cut. */}
      <Box sx={{ p: '6px', bgcolor: alpha(tone, 0.12), borderRadius: '10px', lineHeight: 0 }}>
        <Icon sx={{ fontSize: 16, color: tone }} />
      </Box>
      <Typography
        sx={{
          mt: '6px',
          fontSize: 12,
          lineHeight: 1.3,
          color: 'text.secondary',
          width: '100%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Typography>
      <Box sx={{ height: 8 }} />
      <FitText sx={{ fontSize: 22, fontWeight: 800, letterSpacing: '-0.5px' }}>{value}</FitText>
      {changed && (
        <Box
          data-testid="kpi-change"
          sx={{ display: 'flex', alignItems: 'center', pt: '4px', color: changeColour }}
        >
          <ChangeIcon data-testid={`trending-${changed.trend}`} sx={{ fontSize: 14 }} />
          <Box sx={{ width: 3, flexShrink: 0 }} />
          <Typography
            sx={{
              fontSize: 10.5,
              fontWeight: 600,
              color: changeColour,
              whiteSpace: 'pre-wrap',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`${changed.text}  ${tr('vs previous period')}`}
          </Typography>
        </Box>
      )}
      {trend !== undefined && <Box sx={{ pt: '6px', width: '100%' }}>{trend}</Box>}
    </Box>
  );
}

/**
 * One tone serves twice, solid for the value and at 0.1 opacity as the background, so the text has
 * to be readable on a tint of itself.
 */
export function StatBox({ label, value, colour }: { label: string; value: string; colour: string }) {
  const tone = useStatusTone()(colour);
  return (
    <Box
      sx={{
        py: '10px',
        bgcolor: alpha(tone, 0.1),
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ color: tone, fontSize: 20, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11 }}>{label}</Typography>
    </Box>
  );
}

export interface TrendLineProps {
  /** Oldest first. */
  values: readonly number[];
  colour?: string;
  /**
   * In pixels. It sizes the box as well as the chart, so the space is reserved before the width is
   * known and the layout does not jump.
   */
  height?: number;
}

/** The small line chart; it rises into place once, when first shown. */
export function TrendLine({ values, colour, height = 36 }: TrendLineProps) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  // The painter needs a width in pixels, so the box is laid out empty first and the chart joins
  // once the measured width is above 0.
  const width = useBoxWidth(box, 0);
  const progress = useEntryProgress(700);
  return (
    <Box ref={box} data-testid="trend-line" sx={{ width: '100%', height }}>
      {width > 0 && (
        <TrendChartPainter
          values={values}
          colour={colour ?? theme.palette.primary.main}
          progress={progress}
          width={width}
          height={height}
        />
      )}
    </Box>
  );
}

/** The fill of each bar: amount over the largest amount, measured against at least 1; none for 0 or less. */
export function barFractions(amounts: readonly number[]): number[] {
  // Starting at 1 leaves shares between 0 and 1 at their true size: 0.2 and 0.5 fill 20% and 50%,
  // not 40% and 100%. It also rules out a division by zero when the amounts are empty or all zero.
  let max = 1;
  for (const amount of amounts) if (amount > max) max = amount;
  return amounts.map((amount) => (amount <= 0 ? 0 : amount / max));
}

function Bar({ fraction }: { fraction: number }) {
  const theme = useTheme();
  // Drawn empty first, so the fill grows in; later changes move from the current fill.
  const [grown, setGrown] = useState(0);
  // The answer depends on the environment, not on props, so it stays the same between renders.
  const animated = typeof requestAnimationFrame !== 'undefined';
  useEffect(() => {
    if (!animated) return;
    // Waiting for a frame lets the old width reach the DOM first, which gives the CSS transition a
    // value to start from.
    const frame = requestAnimationFrame(() => setGrown(fraction));
    // Cancelling on a change or unmount keeps an outdated fraction from being applied late.
    return () => cancelAnimationFrame(frame);
  }, [fraction, animated]);
  // Without frames to run on, the fill is drawn whole at once.
  const shown = animated ? grown : fraction;
  return (
    <Box
      sx={{
        height: 7,
        borderRadius: '6px',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        overflow: 'hidden',
      }}
    >
      <Box
        data-testid="bar-fill"
        data-fraction={fraction}
        sx={{
          height: '100%',
          width: `${shown * 100}%`,
          bgcolor: 'primary.main',
          borderRadius: '6px',
          transition: `width 650ms ${easeOutCubicCss}`,
        }}
      />
    </Box>
  );
}

export interface BarListProps {
  /**
   * Pairs of label and amount, drawn in the given order. Labels may repeat, since rows are keyed
   * by position.
   */
  entries: readonly (readonly [string, number])[];
  /**
   * Receives the raw amount, not the bar's fraction.
   */
  format: (amount: number) => string;
}

export function BarList({ entries, format }: BarListProps) {
  // Computed over the whole list, because each bar is measured against the largest amount; the
  // result keeps the order of the entries, so index i matches its row.
  const fractions = barFractions(entries.map(([, amount]) => amount));
  // With index keys a changed list reuses the bars by position, so a bar moves from its old fill
  // to the new one instead of growing again from 0. An empty list leaves an empty box.
  return (
    <Box>
      {entries.map(([label, amount], i) => (
        <Box key={i} data-testid="bar-entry" sx={{ py: '5px' }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              sx={{
                fontSize: 12.5,
                flex: 1,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label}
            </Typography>
            <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{format(amount)}</Typography>
          </Box>
          <Box sx={{ height: 3 }} />
          <Bar fraction={fractions[i] ?? 0} />
        </Box>
      ))}
    </Box>
  );
}
