// The five-surface tooth diagram of the dental chart, drawn as SVG so that tests can read it.
// Geometry lives in plain functions; the component only turns their shapes into elements.
import { memo, useId } from 'react';
import { translate } from '../../client/i18n/tr';
import type { ToothState } from '../../client/models/plan';

export interface ConditionStyle {
  readonly code: string;
  /** English; its users translate it. */
  readonly label: string;
  readonly colour: string;
  readonly wholeTooth: boolean;
}

export const surfaceConditions: readonly ConditionStyle[] = [
  { code: 'car', label: 'Caries', colour: '#DC2626', wholeTooth: false },
  { code: 'fil', label: 'Filling', colour: '#2563EB', wholeTooth: false },
  { code: 'sea', label: 'Sealant', colour: '#16A34A', wholeTooth: false },
  { code: 'fra', label: 'Fracture', colour: '#EA580C', wholeTooth: false },
];

export const wholeToothConditions: readonly ConditionStyle[] = [
  { code: 'crn', label: 'Crown', colour: '#CA8A04', wholeTooth: true },
  { code: 'rct', label: 'Root canal', colour: '#7C3AED', wholeTooth: true },
  { code: 'imp', label: 'Implant', colour: '#0D9488', wholeTooth: true },
  { code: 'brg', label: 'Bridge', colour: '#B45309', wholeTooth: true },
  { code: 'ven', label: 'Veneer', colour: '#0891B2', wholeTooth: true },
  { code: 'mis', label: 'Missing', colour: '#6B7280', wholeTooth: true },
  { code: 'ext', label: 'Needs extraction', colour: '#B91C1C', wholeTooth: true },
  { code: 'ret', label: 'Impacted', colour: '#92400E', wholeTooth: true },
];

export const unknownConditionColour = '#94A3B8';

function conditionStyle(code: string): ConditionStyle | undefined {
  return surfaceConditions.find((s) => s.code === code) ?? wholeToothConditions.find((s) => s.code === code);
}

export function conditionColor(code: string): string {
  return conditionStyle(code)?.colour ?? unknownConditionColour;
}

/** The translated label of a condition code; an unknown code is shown as it is, untranslated. */
export function conditionLabel(lang: string, code: string): string {
  const style = conditionStyle(code);
  return style ? translate(lang, style.label) : code;
}

/** What the painter reads of a tooth's chart entry. */
export type ToothMarks = Pick<ToothState, 'whole' | 'surfaces'>;

function surfaceCode(tooth: ToothMarks | null | undefined, letter: string): string | undefined {
  if (!tooth || !Object.hasOwn(tooth.surfaces, letter)) return undefined;
  return tooth.surfaces[letter];
}

export type Point = readonly [number, number];
export type Region = 'top' | 'bottom' | 'left' | 'right' | 'centre';

export interface ToothGeometry {
  /** The five regions as polygons. */
  readonly regions: Readonly<Record<Region, readonly Point[]>>;
  /** Which region each surface letter sits in. */
  readonly letters: Readonly<Record<'B' | 'L' | 'M' | 'D' | 'O', Region>>;
  /** Letters in paint order: B, L, the right region's letter, the left region's letter, O. */
  readonly paintOrder: readonly ('B' | 'L' | 'M' | 'D' | 'O')[];
  /** The body: the box shrunk by 0.5, with its corner radius. */
  readonly body: {
    readonly x: number;
    readonly y: number;
    readonly w: number;
    readonly h: number;
    readonly r: number;
  };
}

export function toothGeometry(w: number, h: number, upper: boolean, mirrored: boolean): ToothGeometry {
  const inset = 0.28 * w;
  const tl: Point = [inset, inset];
  const tr: Point = [w - inset, inset];
  const bl: Point = [inset, h - inset];
  const br: Point = [w - inset, h - inset];
  const regions: Record<Region, readonly Point[]> = {
    top: [[0, 0], [w, 0], tr, tl],
    bottom: [[0, h], [w, h], br, bl],
    left: [[0, 0], tl, bl, [0, h]],
    right: [[w, 0], tr, br, [w, h]],
    centre: [tl, tr, br, bl],
  };
  const letters = {
    B: upper ? 'top' : 'bottom',
    L: upper ? 'bottom' : 'top',
    M: mirrored ? 'right' : 'left',
    D: mirrored ? 'left' : 'right',
    O: 'centre',
  } as const;
  const rightLetter = mirrored ? 'M' : 'D';
  const leftLetter = mirrored ? 'D' : 'M';
  return {
    regions,
    letters,
    paintOrder: ['B', 'L', rightLetter, leftLetter, 'O'],
    body: { x: 0.5, y: 0.5, w: w - 1, h: h - 1, r: 0.3 * w },
  };
}

/** One drawing step of a whole-tooth mark. */
export type OverlayShape =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly width: number }
  | {
      readonly kind: 'roundRect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly r: number;
      readonly width: number;
    }
  | { readonly kind: 'boxFill'; readonly opacity: number }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly width: number;
    };

/** The pen of the whole-tooth marks: at least 1.4 wide, a tenth of the box on larger teeth. */
export function overlayPenWidth(w: number): number {
  return Math.max(1.4, 0.1 * w);
}

/** The steps of a whole-tooth mark, in drawing order; an unknown code draws nothing. */
export function toothOverlay(code: string, w: number, h: number): OverlayShape[] {
  const pen = overlayPenWidth(w);
  const shrunk = { x: 1.5, y: 1.5, w: w - 3, h: h - 3, r: 0.3 * w };
  switch (code) {
    case 'crn':
      return [
        { kind: 'roundRect', ...shrunk, width: pen },
        { kind: 'boxFill', opacity: 0.22 },
      ];
    case 'rct':
      return [{ kind: 'line', from: [w / 2, 0.2 * h], to: [w / 2, 0.85 * h], width: pen }];
    case 'imp':
      return [
        { kind: 'line', from: [w / 2, 0.15 * h], to: [w / 2, 0.88 * h], width: pen },
        ...[0.32, 0.52, 0.72].map((y): OverlayShape => ({
          kind: 'line',
          from: [0.25 * w, y * h],
          to: [0.75 * w, y * h],
          width: 1.2,
        })),
      ];
    case 'brg':
      return [
        { kind: 'line', from: [0, h / 2], to: [w, h / 2], width: pen },
        { kind: 'boxFill', opacity: 0.18 },
      ];
    case 'ven':
      return [{ kind: 'roundRect', ...shrunk, width: 1.4 }];
    case 'mis':
      return [
        { kind: 'boxFill', opacity: 0.28 },
        { kind: 'line', from: [0.2 * w, 0.2 * h], to: [0.8 * w, 0.8 * h], width: pen },
        { kind: 'line', from: [0.8 * w, 0.2 * h], to: [0.2 * w, 0.8 * h], width: pen },
      ];
    case 'ext':
      return [
        { kind: 'line', from: [0.15 * w, 0.85 * h], to: [0.85 * w, 0.15 * h], width: pen },
        { kind: 'boxFill', opacity: 0.12 },
      ];
    case 'ret':
      return [{ kind: 'circle', cx: w / 2, cy: h / 2, r: 0.28 * w, width: 1.4 }];
    default:
      return [];
  }
}

function pointsText(points: readonly Point[]): string {
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}

function OverlayShapes({ code, w, h }: { code: string; w: number; h: number }) {
  const colour = conditionColor(code);
  return (
    <g data-overlay={code}>
      {toothOverlay(code, w, h).map((shape, i) => {
        switch (shape.kind) {
          case 'line':
            return (
              <line
                key={i}
                x1={shape.from[0]}
                y1={shape.from[1]}
                x2={shape.to[0]}
                y2={shape.to[1]}
                stroke={colour}
                strokeWidth={shape.width}
                strokeLinecap="round"
              />
            );
          case 'roundRect':
            return (
              <rect
                key={i}
                x={shape.x}
                y={shape.y}
                width={shape.w}
                height={shape.h}
                rx={shape.r}
                fill="none"
                stroke={colour}
                strokeWidth={shape.width}
                strokeLinecap="round"
              />
            );
          case 'boxFill':
            return (
              <rect key={i} x={0} y={0} width={w} height={h} fill={colour} fillOpacity={shape.opacity} />
            );
          case 'circle':
            return (
              <circle
                key={i}
                cx={shape.cx}
                cy={shape.cy}
                r={shape.r}
                fill="none"
                stroke={colour}
                strokeWidth={shape.width}
              />
            );
        }
      })}
    </g>
  );
}

/** Draws a whole-tooth mark over a tooth box (not clipped to the rounded body). */
export function paintToothOverlay(w: number, h: number, code: string) {
  return <OverlayShapes code={code} w={w} h={h} />;
}

export interface ToothPainterProps {
  readonly tooth: ToothMarks | null | undefined;
  readonly upper: boolean;
  readonly mirrored: boolean;
  readonly selected: boolean;
  readonly planned: boolean;
  readonly dark: boolean;
  readonly selectionColour: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a tooth must be drawn again. The record is compared by identity: the chart hands the same
 * object until it reloads, so a tap repaints only the teeth whose selection changed. Side and selection
 * colour are compared too, so a brand-colour change never leaves a stale border behind.
 */
export function toothNeedsRepaint(old: ToothPainterProps, next: ToothPainterProps): boolean {
  return (
    old.tooth !== next.tooth ||
    old.selected !== next.selected ||
    old.planned !== next.planned ||
    old.dark !== next.dark ||
    old.upper !== next.upper ||
    old.mirrored !== next.mirrored ||
    old.selectionColour !== next.selectionColour ||
    old.width !== next.width ||
    old.height !== next.height
  );
}

export const plannedDotColour = '#F59E0B';

function ToothDrawing(props: ToothPainterProps) {
  const { tooth, upper, mirrored, selected, planned, dark, selectionColour, width: w, height: h } = props;
  const clipId = useId();
  const fill = dark ? '#1E293B' : '#FFFFFF';
  const outline = dark ? '#64748B' : '#94A3B8';
  const g = toothGeometry(w, h, upper, mirrored);
  const whole = tooth?.whole ?? '';
  const body = g.body;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} data-testid="tooth" style={{ display: 'block' }}>
      <defs>
        <clipPath id={clipId}>
          <rect x={body.x} y={body.y} width={body.w} height={body.h} rx={body.r} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        <rect x={0} y={0} width={w} height={h} fill={fill} />
        {g.paintOrder.map((letter) => {
          const code = surfaceCode(tooth, letter);
          if (code === undefined) return null;
          return (
            <polygon
              key={`fill-${letter}`}
              data-surface={letter}
              data-region={g.letters[letter]}
              points={pointsText(g.regions[g.letters[letter]])}
              fill={conditionColor(code)}
              fillOpacity={0.85}
            />
          );
        })}
        {g.paintOrder.map((letter) => (
          <polygon
            key={`outline-${letter}`}
            points={pointsText(g.regions[g.letters[letter]])}
            fill="none"
            stroke={outline}
            strokeWidth={0.7}
          />
        ))}
      </g>
      <rect
        data-part="border"
        x={body.x}
        y={body.y}
        width={body.w}
        height={body.h}
        rx={body.r}
        fill="none"
        stroke={selected ? selectionColour : outline}
        strokeWidth={selected ? 2.2 : 1.0}
      />
      {whole !== '' && <OverlayShapes code={whole} w={w} h={h} />}
      {planned && <circle data-part="planned" cx={w - 3} cy={3} r={2.6} fill={plannedDotColour} />}
    </svg>
  );
}

export const ToothPainter = memo(ToothDrawing, (old, next) => !toothNeedsRepaint(old, next));
