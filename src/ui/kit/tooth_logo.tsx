// The tooth of the brand mark, apart from the other pictures: the first screen draws it.
import { memo } from 'react';
import type { Point } from './tooth_painter';

/** A coordinate for a path, to three decimals; the other pictures write theirs the same way. */
export function pathNumber(x: number): string {
  return String(Math.round(x * 1000) / 1000);
}

const logoCurves: ReadonlyArray<readonly [Point, Point, Point]> = [
  [
    [0.62, 0.08],
    [0.88, 0.1],
    [0.88, 0.36],
  ],
  [
    [0.88, 0.56],
    [0.76, 0.62],
    [0.73, 0.86],
  ],
  [
    [0.71, 0.98],
    [0.58, 0.97],
    [0.56, 0.8],
  ],
  [
    [0.54, 0.66],
    [0.46, 0.66],
    [0.44, 0.8],
  ],
  [
    [0.42, 0.97],
    [0.29, 0.98],
    [0.27, 0.86],
  ],
  [
    [0.24, 0.62],
    [0.12, 0.56],
    [0.12, 0.36],
  ],
  [
    [0.12, 0.1],
    [0.38, 0.08],
    [0.5, 0.22],
  ],
];

/** The tooth silhouette of the brand mark: one closed path of seven cubic curves. */
export function logoPath(w: number, h: number): string {
  const at = ([x, y]: Point) => `${pathNumber(x * w)} ${pathNumber(y * h)}`;
  const curves = logoCurves.map(([c1, c2, end]) => `C ${at(c1)} ${at(c2)} ${at(end)}`);
  return `M ${at([0.5, 0.22])} ${curves.join(' ')} Z`;
}

export const ToothLogoPainter = memo(function ToothLogoPainter({
  colour,
  width,
  height,
}: {
  colour: string;
  width: number;
  height: number;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid="tooth-logo"
      aria-hidden
    >
      <path d={logoPath(width, height)} fill={colour} />
    </svg>
  );
});
