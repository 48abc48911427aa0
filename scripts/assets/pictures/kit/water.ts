// Water: rivers, lakes and seas with ripples, sun glitter, reflections and surf.
import { between, Canvas, group, path, type Pt, r1, rect, smooth, type Stop } from './svg.ts';

/** A body of water from `top` down, shaded by a vertical gradient. */
export function water(c: Canvas, top: number, colors: readonly string[], bottom = c.h): void {
  const stops: Stop[] = colors.map((color, i) => ({ at: i / (colors.length - 1), color }));
  c.add(rect(0, top, c.w, bottom - top, c.linearAt(stops, 0, top, 0, bottom)));
}

/** Short horizontal ripple strokes, longer and thicker towards the viewer. */
export function ripples(c: Canvas, top: number, bottom: number, color: string, opacity: number, count: number, x0 = 0, x1 = c.w): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = c.rand() ** 0.8;
    const y = top + (bottom - top) * t;
    const len = 6 + 70 * t * between(c.rand, 0.4, 1);
    const x = between(c.rand, x0, x1);
    const sag = 1 + 2 * t;
    parts.push(`M${r1(x)} ${r1(y)}q${r1(len / 2)} ${r1(-sag)} ${r1(len)} 0`);
  }
  c.add(path(parts.join(''), 'none', { stroke: color, 'stroke-width': 1.6, 'stroke-linecap': 'round', opacity }));
}

/** The sun's path on water: a column of bright dashes widening towards the viewer. */
export function glitter(c: Canvas, x: number, top: number, bottom: number, spread: number, color: string, count = 70): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = c.rand();
    const y = top + (bottom - top) * t;
    const half = spread * (0.15 + 0.85 * t);
    const cx = x + between(c.rand, -1, 1) * half * (0.4 + 0.6 * c.rand());
    const len = 4 + 40 * t * between(c.rand, 0.3, 1);
    parts.push(`M${r1(cx - len / 2)} ${r1(y)}h${r1(len)}`);
  }
  c.add(path(parts.join(''), 'none', { stroke: color, 'stroke-width': 2, 'stroke-linecap': 'round', opacity: 0.8 }));
}

/** Mirrors drawn content about the waterline at `axisY`, faded. */
export function reflect(c: Canvas, content: string, axisY: number, opacity: number): void {
  c.add(group([content], { transform: `translate(0 ${r1(2 * axisY)}) scale(1 -1)`, opacity }));
}

/** Lines of white surf following a shoreline. */
export function surf(c: Canvas, shore: readonly Pt[], color: string, rows: number, gap: number, opacity: number): void {
  const parts: string[] = [];
  for (let k = 0; k < rows; k++) {
    const pts = shore.map(([x, y]) => [x, y + k * gap + Math.sin(x * 0.05 + k) * 2] as Pt);
    parts.push(smooth(pts));
  }
  c.add(
    path(parts.join(''), 'none', {
      stroke: color,
      'stroke-width': 2.2,
      'stroke-linecap': 'round',
      opacity,
      'stroke-dasharray': '40 14 70 10',
    }),
  );
}
