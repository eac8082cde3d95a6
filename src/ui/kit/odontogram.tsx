// The dental chart: both jaws in two rows in FDI numbering, each tooth drawn by the tooth painter,
// and the colour key of the conditions. A tap only reports the tooth; the screen decides the rest.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { useLanguage } from '../../client/i18n/scope';
import { TeethChart } from '../../client/models/plan';
import { useBoxWidth } from './measure';
import { ToothPainter, conditionLabel, surfaceConditions, wholeToothConditions } from './tooth_painter';

export interface ToothRows {
  readonly upper: readonly number[];
  readonly lower: readonly number[];
}

export const adultRows: ToothRows = {
  upper: [18, 17, 16, 15, 14, 13, 12, 11, 21, 22, 23, 24, 25, 26, 27, 28],
  lower: [48, 47, 46, 45, 44, 43, 42, 41, 31, 32, 33, 34, 35, 36, 37, 38],
};

export const childRows: ToothRows = {
  upper: [55, 54, 53, 52, 51, 61, 62, 63, 64, 65],
  lower: [85, 84, 83, 82, 81, 71, 72, 73, 74, 75],
};

/** The rows of a dentition: the child layout for "child", the adult one for anything else. */
export function toothRows(dentition: string): ToothRows {
  return dentition === 'child' ? childRows : adultRows;
}

export interface ChartMetrics {
  /** Teeth per row. */
  readonly count: number;
  /** Width of a tooth cell. */
  readonly slot: number;
  /** Width of a tooth drawing, at most 34. */
  readonly size: number;
  readonly drawingHeight: number;
  readonly labelSize: number;
  readonly midlineHeight: number;
  /** Position in a row before which the midline sits. */
  readonly midlineAt: number;
  /** Height of a tooth's tap target, its share of the gap between the rows included. */
  readonly cellHeight: number;
  /** Width of a whole row; wider than W when the teeth would get too small to tap. */
  readonly rowWidth: number;
}

/** The smallest tap target of a tooth, in CSS pixels each way. */
export const minToothTarget = 24;
/** The gap between the two rows, shared by the targets above and below it. */
export const rowGap = 10;

/**
 * The sizes of a chart laid out in width W. The teeth share W, but a slot never gets narrower than
 * a reliable tap target: the rows then grow past W and the chart scrolls sideways. The midline is
 * drawn over the meeting slots, so the slots touch and a tap anywhere in a row hits a tooth.
 */
export function chartMetrics(width: number, count: number): ChartMetrics {
  const slot = Math.max(minToothTarget, (width - 6) / count);
  const size = Math.min(slot - 2, 34);
  const labelSize = Math.max(8, size * 0.4);
  return {
    count,
    slot,
    size,
    drawingHeight: size * 1.18,
    labelSize,
    midlineHeight: size * 1.4,
    midlineAt: count / 2,
    cellHeight: labelSize * labelLineHeight + 2 + size * 1.18 + rowGap / 2,
    rowWidth: count * slot,
  };
}

const labelLineHeight = 1.2;

/** The tap target of each tooth of a row, left to right: [left, right] from the row's start. */
export function toothTargets(m: ChartMetrics): (readonly [number, number])[] {
  return Array.from({ length: m.count }, (_, i) => [i * m.slot, (i + 1) * m.slot] as const);
}

/** The teeth of the patient's right side (quadrants 1, 4, 5 and 8) sit left of the midline. */
export function isMirrored(tooth: number): boolean {
  return [1, 4, 5, 8].includes(Math.trunc(tooth / 10));
}

export interface OdontogramChartProps {
  chart: TeethChart;
  onTooth: (tooth: number) => void;
  selected?: number | null;
  /** The width to lay out in; measured from the view when absent. */
  width?: number;
}

export function OdontogramChart({ chart, onTooth, selected = null, width }: OdontogramChartProps) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const measured = useBoxWidth(box, 360);
  const rows = toothRows(chart.dentition);
  const m = chartMetrics(width ?? measured, rows.upper.length);
  // A chart wider than its card opens on the middle, where both sides meet.
  const overflow = m.rowWidth > (width ?? measured);
  // Which sides still hide teeth: those get a fade and an arrow, so the chart says it scrolls.
  const [hidden, setHidden] = useState({ left: false, right: false });
  const readHidden = () => {
    const el = box.current;
    if (!el) return;
    const left = el.scrollLeft > 1;
    const right = el.scrollLeft < el.scrollWidth - el.clientWidth - 1;
    setHidden((was) => (was.left === left && was.right === right ? was : { left, right }));
  };
  useLayoutEffect(() => {
    const el = box.current;
    if (el && overflow) el.scrollLeft = (el.scrollWidth - el.clientWidth) / 2;
    readHidden();
  }, [overflow, m.rowWidth]);
  const planned = new Set(chart.planOverlay.map((mark) => mark.tooth));
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;

  const cell = (tooth: number, upper: boolean) => {
    const isSelected = tooth === selected;
    const label = (
      <Typography
        component="span"
        data-part="tooth-label"
        sx={{
          fontSize: m.labelSize,
          lineHeight: labelLineHeight,
          color: isSelected ? primary : 'text.secondary',
          fontWeight: isSelected ? 800 : 500,
        }}
      >
        {tooth}
      </Typography>
    );
    const drawing = (
      <ToothPainter
        tooth={TeethChart.tooth(chart, tooth)}
        upper={upper}
        mirrored={isMirrored(tooth)}
        selected={isSelected}
        planned={planned.has(tooth)}
        dark={dark}
        selectionColour={primary}
        width={m.size}
        height={m.drawingHeight}
      />
    );
    const gap = <Box sx={{ height: '1px' }} />;
    return (
      <ButtonBase
        key={tooth}
        data-tooth={tooth}
        aria-label={String(tooth)}
        aria-pressed={isSelected}
        onClick={() => onTooth(tooth)}
        sx={{
          width: m.slot,
          height: m.cellHeight,
          flexShrink: 0,
          borderRadius: '6px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: upper ? 'flex-start' : 'flex-end',
          // The gap between the rows belongs half to the tooth above it, half to the one below.
          ...(upper ? { pb: `${rowGap / 2}px` } : { pt: `${rowGap / 2}px` }),
        }}
      >
        {(upper ? [label, gap, drawing, gap] : [gap, drawing, gap, label]).map((part, i) => (
          <Fragment key={i}>{part}</Fragment>
        ))}
      </ButtonBase>
    );
  };

  const row = (teeth: readonly number[], upper: boolean) => (
    <Box
      data-row={upper ? 'upper' : 'lower'}
      sx={{ display: 'flex', alignItems: 'center', position: 'relative', width: m.rowWidth, flexShrink: 0 }}
    >
      {teeth.flatMap((tooth, i) => [
        i === m.midlineAt ? (
          <Box
            key={`midline-${tooth}`}
            data-part="midline"
            sx={{
              position: 'absolute',
              left: m.midlineAt * m.slot - 1,
              top: upper ? `calc(50% - ${rowGap / 4}px)` : `calc(50% + ${rowGap / 4}px)`,
              transform: 'translateY(-50%)',
              width: 2,
              height: m.midlineHeight,
              bgcolor: 'divider',
              pointerEvents: 'none',
            }}
          />
        ) : null,
        cell(tooth, upper),
      ])}
    </Box>
  );

  const fade = 28;
  const mask = `linear-gradient(to right, ${hidden.left ? 'transparent' : '#000'} 0, #000 ${fade}px, #000 calc(100% - ${fade}px), ${hidden.right ? 'transparent' : '#000'} 100%)`;
  const cue = (side: 'left' | 'right') =>
    hidden[side] && (
      <Box
        data-part={`scroll-cue-${side}`}
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: '50%',
          [side]: -4,
          transform: 'translateY(-50%)',
          lineHeight: 0,
          color: 'text.secondary',
          pointerEvents: 'none',
        }}
      >
        {side === 'left' ? <ChevronLeft fontSize="small" /> : <ChevronRight fontSize="small" />}
      </Box>
    );
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={box}
        data-testid="odontogram"
        onScroll={readHidden}
        sx={{
          width: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          ...(overflow && { maskImage: mask, WebkitMaskImage: mask }),
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: overflow ? m.rowWidth : '100%',
          }}
        >
          {row(rows.upper, true)}
          {row(rows.lower, false)}
        </Box>
      </Box>
      {cue('left')}
      {cue('right')}
    </Box>
  );
}

/** The colour key of the twelve conditions: the surface ones, then the whole-tooth ones. */
export function ConditionLegend() {
  const lang = useLanguage();
  return (
    <Box
      data-testid="condition-legend"
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '4px' }}
    >
      {[...surfaceConditions, ...wholeToothConditions].map((style) => (
        <Box key={style.code} data-code={style.code} sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: style.colour }} />
          <Box sx={{ width: 4 }} />
          <Typography component="span" sx={{ fontSize: 11 }}>
            {conditionLabel(lang, style.code)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
