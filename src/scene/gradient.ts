import type { SkyColors } from './colors';

/** The sky's turn about the centre of its box, clockwise on screen. */
export const SKY_ROTATION_RAD = 1;

export interface GradientGeometry {
  /** CSS gradient-line angle: 0deg points up, 90deg right. */
  readonly angleDeg: number;
  /** Where the first, middle and last colour stand on the CSS gradient line (0..1 spans it). */
  readonly stops: readonly [number, number, number];
}

/**
 * A gradient from the box's top-left to its bottom-right corner, its whole geometry turned
 * by `rotation` radians about the box centre, expressed as a CSS linear gradient.
 *
 * The corner-to-corner gradient has its colour bands perpendicular to the diagonal (not
 * CSS's "to bottom right", whose bands run through the other two corners). Turning it moves
 * the two end points about the centre; CSS then measures the line through the centre at that
 * angle over |w sin a| + |h cos a|, so the end colours sit outside 0..1 whenever the turned
 * diagonal is longer than that line.
 */
export function gradientGeometry(width: number, height: number, rotation: number): GradientGeometry {
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  // The diagonal (w, h) turned clockwise on a y-down screen.
  const dx = width * cos - height * sin;
  const dy = width * sin + height * cos;
  const angle = Math.atan2(dx, -dy);
  const angleDeg = ((angle * 180) / Math.PI + 360) % 360;
  const lineLength = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle));
  const diagonal = Math.hypot(width, height);
  if (lineLength === 0 || diagonal === 0) return { angleDeg, stops: [0, 0.5, 1] };
  const half = diagonal / lineLength / 2;
  return { angleDeg, stops: [0.5 - half, 0.5, 0.5 + half] };
}

function num(value: number): string {
  return String(Number(value.toFixed(3)));
}

/** The sky as a CSS `background-image` value for a box of this size. */
export function gradientCss(colors: SkyColors, width: number, height: number, rotation: number = SKY_ROTATION_RAD): string {
  const { angleDeg, stops } = gradientGeometry(width, height, rotation);
  const [first, middle, last] = colors;
  const [from, centre, to] = stops;
  const parts = [`${first} ${num(from * 100)}%`, `${middle} ${num(centre * 100)}%`, `${last} ${num(to * 100)}%`];
  return `linear-gradient(${num(angleDeg)}deg, ${parts.join(', ')})`;
}
