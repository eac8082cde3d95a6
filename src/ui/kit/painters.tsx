// The app's small vector pictures: the trend chart and the X-ray stand-ins (the brand's tooth is in
// `tooth_logo`, which the first screen needs without these).
// Each picture is built from plain geometry functions (fractions of a w × h box) and drawn as SVG.
import { memo, useId } from 'react';
import { pathNumber as n } from './tooth_logo';
import type { Point } from './tooth_painter';

/**
 * The points of the trend chart: spread across the width, scaled between min and max so that the
 * extremes sit 3 inside the box at full progress; at progress 0 every point lies 3 above the bottom.
 * Equal values rise to the middle of the box.
 * Fewer than two values give no points.
 */
export function trendPoints(values: readonly number[], w: number, h: number, progress: number): Point[] {
  const count = values.length;
  // This also keeps `count - 1` below from being zero, which would make the single x NaN.
  if (count < 2) return [];
  let min = values[0] ?? 0;
  let max = min;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  // A flat series sits in the middle, so it does not read as zero.
  const share = (v: number) => (max === min ? 0.5 : (v - min) / (max - min));
  // SVG's y grows downwards, so a larger share is subtracted from h. The 6 is the two margins of 3
  // together: with h 46, a share of 0.5 at progress 0.5 gives 46 − 0.5 × 40 × 0.5 − 3 = 33.
  return values.map((v, i) => [(w * i) / (count - 1), h - share(v) * (h - 6) * progress - 3]);
}

/**
 * Turns the points into two SVG path strings, or null when there are too few values, so the caller
 * can leave out the gradient and both paths together.
 */
export function trendPaths(
  values: readonly number[],
  w: number,
  h: number,
  progress: number,
): { line: string; area: string } | null {
  const points = trendPoints(values, w, h, progress);
  if (points.length === 0) return null;
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${n(x)} ${n(y)}`).join(' ');
  // The area reuses the line, so its upper edge lies exactly under the stroke. The first point is
  // at x 0 and the last at x w, so the two added corners make the sides vertical.
  return { line, area: `${line} L ${n(w)} ${n(h)} L 0 ${n(h)} Z` };
}

/**
 * `memo` compares props by identity: changing `values` in place would not redraw the chart,
 * whereas a new array does, even with equal numbers.
 */
export const TrendChartPainter = memo(function TrendChartPainter({
  values,
  colour,
  progress,
  width,
  height,
}: {
  values: readonly number[];
  colour: string;
  progress: number;
  width: number;
  height: number;
}) {
  // Ids are shared by the whole document. With a fixed one, several charts on a page would all
  // resolve `url(#…)` to the same gradient and could take another chart's colour.
  const gradientId = useId();
  const paths = trendPaths(values, width, height, progress);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid="trend-chart"
      aria-hidden
    >
      {paths && (
        <>
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0" stopColor={colour} stopOpacity={0.28} />
              <stop offset="1" stopColor={colour} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path data-part="area" d={paths.area} fill={`url(#${gradientId})`} />
          <path
            data-part="line"
            d={paths.line}
            fill="none"
            stroke={colour}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  );
});

/** One element of an X-ray stand-in picture. */
export type XrayShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      /**
       * Goes to `rx` alone; SVG then uses the same radius vertically.
       */
      readonly r: number;
      readonly fill: string;
      readonly opacity: number;
    }
  | { readonly kind: 'path'; readonly d: string; readonly fill: string; readonly opacity: number }
  | {
      readonly kind: 'line';
      readonly from: Point;
      readonly to: Point;
      readonly stroke: string;
      readonly opacity: number;
      /**
       * In units of the box, which equal the SVG's own width and height, so strokes do not thicken
       * as the picture grows.
       */
      readonly width: number;
    };

/**
 * These paints are spread into shapes, so their keys must match the fields of `XrayShape`: fill
 * for rectangles and paths, stroke and width for lines. Opacities below 1 let the dark background
 * show through.
 */
const bone = { fill: '#4B5563', opacity: 0.55 };
const enamel = { fill: '#E5E7EB', opacity: 0.92 };
const root = { fill: '#CBD5E1', opacity: 0.6 };
const canal = { stroke: '#0B0F14', opacity: 0.75, width: 1.4 };

/**
 * Takes the top-left and bottom-right corners, in that order; swapped corners would give a
 * negative width or height.
 */
function rectFrom(x1: number, y1: number, x2: number, y2: number, r: number, paint: typeof bone): XrayShape {
  return { kind: 'rect', x: x1, y: y1, w: x2 - x1, h: y2 - y1, r, ...paint };
}

/** The shapes drawn over the dark gradient background for an X-ray kind. */
export function xrayShapes(kind: string, w: number, h: number): XrayShape[] {
  // Shapes are painted in array order, so later ones cover earlier ones. The first rectangle here
  // is opaque and fills the box, hiding the dark gradient.
  if (kind === 'photo') {
    const shapes: XrayShape[] = [
      rectFrom(0, 0, w, h, 0, { fill: '#F5C6B8', opacity: 1 }),
      rectFrom(0.12 * w, 0.3 * h, 0.88 * w, 0.7 * h, 0.2 * w, { fill: '#B91C1C', opacity: 1 }),
      // Shrinking a rounded rectangle shrinks its corner radius by the same amount.
      rectFrom(0.15 * w, 0.3 * h + 0.03 * w, 0.85 * w, 0.7 * h - 0.03 * w, 0.17 * w, {
        fill: '#F8FAFC',
        opacity: 1,
      }),
    ];
    // Seven upright lines from 0.24 w (j = 1) to 0.78 w (j = 7), which stay inside the pale band
    // between 0.15 w and 0.85 w.
    for (let j = 1; j <= 7; j++) {
      const x = (0.15 + 0.09 * j) * w;
      shapes.push({
        kind: 'line',
        from: [x, 0.36 * h],
        to: [x, 0.64 * h],
        stroke: '#CBD5E1',
        opacity: 1,
        width: 1,
      });
    }
    return shapes;
  }
  if (kind === 'opg' || kind === 'cbct') {
    // A closed band: along the lower curve to the right, then back along the upper one. A
    // quadratic curve reaches only halfway to its control point, so in the middle the band runs
    // from 0.42 h to 0.55 h.
    const jaw =
      `M ${n(0.08 * w)} ${n(0.32 * h)} Q ${n(0.5 * w)} ${n(0.78 * h)} ${n(0.92 * w)} ${n(0.32 * h)} ` +
      `L ${n(0.92 * w)} ${n(0.22 * h)} Q ${n(0.5 * w)} ${n(0.62 * h)} ${n(0.08 * w)} ${n(0.22 * h)} Z`;
    // The bone comes first so that the teeth are painted over it.
    const shapes: XrayShape[] = [
      { kind: 'path', d: jaw, ...bone },
      rectFrom(0.08 * w, 0.82 * h, 0.92 * w, 0.88 * h, 0, bone),
    ];
    // Fourteen columns from 0.14 w to 0.86 w, each with two teeth, give 28.
    for (let j = 0; j <= 13; j++) {
      const x = (0.14 + (0.72 * j) / 13) * w;
      const s = Math.sin((Math.PI * j) / 13);
      for (const r of [-1, 1]) {
        const y = 0.5 * h + r * 0.9 * ((0.28 + 0.2 * s) * h - 0.38 * h);
        const tw = 0.038 * w;
        const th = 0.09 * h;
        // The corner radius of 4 is fixed, while the tooth's sides scale with the box.
        shapes.push(rectFrom(x - tw / 2, y - th / 2, x + tw / 2, y + th / 2, 4, enamel));
        // The tooth reaches 0.045 h from its centre, so this line starts just inside the enamel
        // and runs 0.045 h beyond it, upwards for r = −1 and downwards for r = 1.
        shapes.push({ kind: 'line', from: [x, y + r * 0.04 * h], to: [x, y + r * 0.09 * h], ...canal });
      }
    }
    return shapes;
  }
  // Every kind not handled above ends here, so an unknown string still gets a picture: the
  // two-tooth one.
  const bitewing = kind === 'bw';
  const shapes: XrayShape[] = [];
  for (let j = 0; j < (bitewing ? 4 : 2); j++) {
    // `t` is a tooth's centre and `u` its width. Four teeth stand at 0.16, 0.38, 0.6 and 0.82 w
    // with gaps of 0.05 w; two stand at 0.32 and 0.68 w with a gap of 0.06 w.
    const t = bitewing ? (0.16 + 0.22 * j) * w : (0.32 + 0.36 * j) * w;
    const u = bitewing ? 0.17 * w : 0.3 * w;
    shapes.push(rectFrom(t - u / 2, 0.22 * h, t + u / 2, 0.48 * h, 10, enamel));
    if (bitewing) {
      // The crown ends at 0.48 h and the bone starts at 0.55 h, so a dark strip stays between
      // them.
      shapes.push(rectFrom(t - u / 2, 0.55 * h, t + u / 2, 0.95 * h, 0, bone));
    } else {
      // A root tapering from 0.7 u to 0.2 u in width. It starts at 0.45 h, above the crown's lower
      // edge at 0.48 h, so the two overlap without a gap.
      const d =
        `M ${n(t - 0.35 * u)} ${n(0.45 * h)} L ${n(t - 0.1 * u)} ${n(0.86 * h)} ` +
        `L ${n(t + 0.1 * u)} ${n(0.86 * h)} L ${n(t + 0.35 * u)} ${n(0.45 * h)} Z`;
      shapes.push({ kind: 'path', d, ...root });
      shapes.push({ kind: 'line', from: [t, 0.4 * h], to: [t, 0.82 * h], ...canal });
    }
  }
  return shapes;
}

export const XrayThumbnailPainter = memo(function XrayThumbnailPainter({
  kind,
  width,
  height,
}: {
  kind: string;
  width: number;
  height: number;
}) {
  const gradientId = useId();
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid="xray-thumbnail"
      aria-hidden
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#0B0F14" />
          <stop offset="1" stopColor="#1A2230" />
        </linearGradient>
      </defs>
      <rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
      {xrayShapes(kind, width, height).map((shape, i) => {
        // The index can serve as the key because the shapes hold no state and their order follows
        // from the props alone. A new kind of shape needs its own case here, or it would draw
        // nothing.
        switch (shape.kind) {
          case 'rect':
            return (
              <rect
                key={i}
                x={shape.x}
                y={shape.y}
                width={shape.w}
                height={shape.h}
                rx={shape.r}
                fill={shape.fill}
                fillOpacity={shape.opacity}
              />
            );
          case 'path':
            return <path key={i} d={shape.d} fill={shape.fill} fillOpacity={shape.opacity} />;
          case 'line':
            return (
              <line
                key={i}
                x1={shape.from[0]}
                y1={shape.from[1]}
                x2={shape.to[0]}
                y2={shape.to[1]}
                stroke={shape.stroke}
                strokeOpacity={shape.opacity}
                strokeWidth={shape.width}
              />
            );
        }
      })}
    </svg>
  );
});
