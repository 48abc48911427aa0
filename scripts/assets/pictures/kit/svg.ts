// Core of the picture toolkit: an SVG canvas that collects gradients and clip paths,
// a seeded random source and a few path helpers. Everything here is deterministic.
import { between, seeded as rng, type Rng } from '../../seededRandom';

export type Pt = readonly [number, number];
export type Attrs = Record<string, string | number | undefined>;

export interface Stop {
  at: number;
  color: string;
  opacity?: number;
}

/** Rounds to one decimal so the SVG text stays small and stable. */
export const r1 = (n: number): string => String(Math.round(n * 10) / 10);

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? r1(v) : v}"`)
    .join('');
}

export function el(tag: string, a: Attrs, children?: string): string {
  return children === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${children}</${tag}>`;
}

export const path = (d: string, fill: string, extra: Attrs = {}): string => el('path', { d, fill, ...extra });
export const rect = (x: number, y: number, w: number, h: number, fill: string, extra: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, fill, ...extra });
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string =>
  el('circle', { cx, cy, r, fill, ...extra });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra: Attrs = {}): string =>
  el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra });
export const group = (children: string[], extra: Attrs = {}): string => el('g', extra, children.join(''));

/** Closed polygon path through the points. */
export function poly(points: readonly Pt[]): string {
  return `M${points.map(([x, y]) => `${r1(x)} ${r1(y)}`).join('L')}Z`;
}

/** The item at `i`; a drawing that indexes past its points or colours fails here, naming the index. */
export function nth<T>(items: readonly T[], i: number): T {
  const item = items[i];
  if (item === undefined) throw new Error(`no item ${i} among ${items.length}`);
  return item;
}

/** Smooth open path (Catmull-Rom turned into cubic Béziers) through the points. */
export function smooth(points: readonly Pt[], tension = 1): string {
  if (points.length < 2) return '';
  const p = points;
  const start = nth(p, 0);
  let d = `M${r1(start[0])} ${r1(start[1])}`;
  for (let i = 0; i < p.length - 1; i++) {
    const p0 = nth(p, Math.max(0, i - 1));
    const p1 = nth(p, i);
    const p2 = nth(p, i + 1);
    const p3 = nth(p, Math.min(p.length - 1, i + 2));
    const k = tension / 6;
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(p2[0])} ${r1(p2[1])}`;
  }
  return d;
}

/** Closed smooth path through the points, the last joining the first. */
export function blob(points: readonly Pt[]): string {
  const n = points.length;
  const p = (i: number) => nth(points, ((i % n) + n) % n);
  let d = `M${r1(p(0)[0])} ${r1(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    d +=
      `C${r1(p1[0] + (p2[0] - p0[0]) / 6)} ${r1(p1[1] + (p2[1] - p0[1]) / 6)} ` +
      `${r1(p2[0] - (p3[0] - p1[0]) / 6)} ${r1(p2[1] - (p3[1] - p1[1]) / 6)} ${r1(p2[0])} ${r1(p2[1])}`;
  }
  return `${d}Z`;
}

/** Small, fast, seeded generator (the asset scripts' shared one). */
export type { Rng };
export { between, rng };
export function pick<T>(r: Rng, items: readonly T[]): T {
  const item = items[Math.floor(r() * items.length) % items.length];
  if (item === undefined) throw new Error('pick needs at least one item');
  return item;
}

/** Seed from a name, so each picture has its own but fixed randomness. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => {
    const x = (pa >> s) & 255;
    const y = (pb >> s) & 255;
    return Math.round(x + (y - x) * t);
  };
  return `#${((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1)}`;
}

export class Canvas {
  private readonly defs: string[] = [];
  private readonly parts: string[] = [];
  private n = 0;
  readonly rand: Rng;

  constructor(
    readonly w: number,
    readonly h: number,
    seed: number,
  ) {
    this.rand = rng(seed);
  }

  private id(prefix: string): string {
    this.n += 1;
    return `${prefix}${this.n}`;
  }

  private stops(stops: readonly Stop[]): string {
    return stops.map((s) => el('stop', { offset: s.at, 'stop-color': s.color, 'stop-opacity': s.opacity })).join('');
  }

  /** Linear gradient in the shape's own box; default runs top to bottom. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('g');
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Linear gradient in picture coordinates, for fills shared by many shapes. */
  linearAt(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('g');
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2, gradientUnits: 'userSpaceOnUse' }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Radial gradient in picture coordinates, with an optional vertical squash. */
  radial(stops: readonly Stop[], cx: number, cy: number, r: number, squash = 1): string {
    const id = this.id('g');
    const transform = squash === 1 ? undefined : `translate(0 ${r1(cy * (1 - squash))}) scale(1 ${squash})`;
    this.defs.push(
      el('radialGradient', { id, cx, cy, r, gradientUnits: 'userSpaceOnUse', gradientTransform: transform }, this.stops(stops)),
    );
    return `url(#${id})`;
  }

  blur(std: number): string {
    const id = this.id('f');
    this.defs.push(el('filter', { id, x: '-50%', y: '-50%', width: '200%', height: '200%' }, el('feGaussianBlur', { stdDeviation: std })));
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id('c');
    this.defs.push(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }

  add(...els: string[]): this {
    this.parts.push(...els);
    return this;
  }

  svg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`
    );
  }
}
