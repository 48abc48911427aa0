import { describe, expect, it } from 'vitest';
import { gradientCss, gradientGeometry } from './gradient';
import { itemAt } from '../../test/helpers/itemAt';

type Point = readonly [number, number];

/**
 * Where a point stands (0 = first colour, 1 = last) in a corner-to-corner gradient whose end
 * points are turned by `rotation` about the box centre: the sky as the app means it.
 */
function intendedT([px, py]: Point, w: number, h: number, rotation: number): number {
  const turn = ([x, y]: Point): Point => {
    const [cx, cy] = [w / 2, h / 2];
    const [dx, dy] = [x - cx, y - cy];
    return [cx + dx * Math.cos(rotation) - dy * Math.sin(rotation), cy + dx * Math.sin(rotation) + dy * Math.cos(rotation)];
  };
  const [bx, by] = turn([0, 0]);
  const [ex, ey] = turn([w, h]);
  const [vx, vy] = [ex - bx, ey - by];
  return ((px - bx) * vx + (py - by) * vy) / (vx * vx + vy * vy);
}

/** The same, as a browser draws `linear-gradient(angle, c0 p0, c1 p1, c2 p2)` in a w × h box. */
function cssT([px, py]: Point, w: number, h: number, angleDeg: number, stops: readonly number[]): number {
  const a = (angleDeg * Math.PI) / 180;
  const [ux, uy] = [Math.sin(a), -Math.cos(a)];
  const length = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
  const f = ((px - w / 2) * ux + (py - h / 2) * uy) / length + 0.5;
  return (f - itemAt(stops, 0)) / (itemAt(stops, 2) - itemAt(stops, 0));
}

describe('gradientGeometry', () => {
  it.each([
    // Unturned square: the CSS diagonal gradient exactly.
    [100, 100, 0, 135, [0, 0.5, 1]],
    // A quarter turn of a square points the gradient to the bottom left.
    [100, 100, Math.PI / 2, 225, [0, 0.5, 1]],
    // The detail header on a 412 × 915 screen, turned by one radian (worked by hand).
    [412, 549, 1, 200.409, [-0.02141, 0.5, 1.02141]],
  ])('%s × %s turned %s rad', (w, h, rotation, angle, stops) => {
    const g = gradientGeometry(w, h, rotation);
    expect(g.angleDeg).toBeCloseTo(angle, 3);
    g.stops.forEach((stop, i) => expect(stop).toBeCloseTo(itemAt(stops, i), 4));
  });

  it.each([
    [412, 549, 1],
    [412, 549, 0],
    [1024, 300, 1],
    [300, 1024, 1],
    [360, 384, 2.5],
    [50, 50, -1],
  ])('puts every colour where the turned gradient has it (%s × %s, %s rad)', (w, h, rotation) => {
    const { angleDeg, stops } = gradientGeometry(w, h, rotation);
    const points: Point[] = [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
      [w / 2, h / 2],
      [0.3 * w, 0.8 * h],
      [0.9 * w, 0.1 * h],
    ];
    for (const p of points) {
      expect(cssT(p, w, h, angleDeg, stops)).toBeCloseTo(intendedT(p, w, h, rotation), 9);
    }
  });

  it('keeps a box without area drawable', () => {
    expect(gradientGeometry(0, 0, 1).stops).toEqual([0, 0.5, 1]);
  });
});

describe('gradientCss', () => {
  it('writes the angle and the three stops', () => {
    expect(gradientCss(['#000000', '#111111', '#222222'], 100, 100, 0)).toBe(
      'linear-gradient(135deg, #000000 0%, #111111 50%, #222222 100%)',
    );
    expect(gradientCss(['#0d47a1', '#01579b', '#01579b'], 412, 549)).toBe(
      'linear-gradient(200.409deg, #0d47a1 -2.141%, #01579b 50%, #01579b 102.141%)',
    );
  });
});
