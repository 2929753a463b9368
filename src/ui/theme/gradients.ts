import { AppColors, withOpacity } from './colors';

/** A CSS `linear-gradient(...)` value. */
export type Gradient = string;

/** A point of a box where -1 is the left (top) edge and 1 the right (bottom) edge. */
export type Alignment = readonly [x: number, y: number];

const round = (value: number) => Number(value.toFixed(2));

/**
 * The CSS form of a two-colour gradient running from `begin` to `end`, both given as
 * alignments that may lie outside the box. CSS gradients always span the box corner to
 * corner, so the colour stops are moved to where `begin` and `end` project on that line.
 * `aspect` is width / height of the box it paints (it matters only for slanted gradients).
 */
export function alignedLinearGradient(
  [from, to]: readonly [string, string],
  begin: Alignment,
  end: Alignment,
  aspect = 1,
): Gradient {
  const width = aspect;
  const height = 1;
  const point = ([x, y]: Alignment) => [((x + 1) / 2) * width, ((y + 1) / 2) * height] as const;
  const [bx, by] = point(begin);
  const [ex, ey] = point(end);
  const length = Math.hypot(ex - bx, ey - by);
  const [ux, uy] = [(ex - bx) / length, (ey - by) / length];
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy);
  const [sx, sy] = [width / 2 - (ux * lineLength) / 2, height / 2 - (uy * lineLength) / 2];
  const position = (x: number, y: number) => round((((x - sx) * ux + (y - sy) * uy) / lineLength) * 100);
  return `linear-gradient(${round((angle + 360) % 360)}deg, ${from} ${position(bx, by)}%, ${to} ${position(ex, ey)}%)`;
}

const left: Alignment = [-1, 0];
const centre: Alignment = [0, 0];
const right: Alignment = [1, 0];
const seventyAcross: Alignment = [0.7, 0];

export const AppGradients = {
  /** navy → light blue: main buttons, selected choices. */
  brand: alignedLinearGradient([AppColors.navy, AppColors.lightBlue], left, seventyAcross),
  /** green → light blue: success discs, banners and submitted choices. */
  greenToBlue: alignedLinearGradient([AppColors.green, AppColors.lightBlue], [-2, 0], [1.5, 0]),
  /** orange → light orange: warnings and errors. */
  orangeWarning: alignedLinearGradient([AppColors.orange, AppColors.lightOrange], centre, right),
  /** The brand gradient at half strength: a main button that cannot be used yet. */
  blueDisabledButton: alignedLinearGradient(
    [withOpacity(AppColors.navy, 0.5), withOpacity(AppColors.lightBlue, 0.5)],
    left,
    seventyAcross,
  ),
  /** The bottom bar's slanted navy → light blue, laid out for its pill of about 5 : 1. */
  bottomBar: alignedLinearGradient([AppColors.navy, AppColors.lightBlue], [-3, -5.5], [2.2, 5.2], 5),
  /** white → pale blue: the saving toast. */
  toast: alignedLinearGradient([AppColors.white, AppColors.paleBlue], left, seventyAcross),
} as const;
