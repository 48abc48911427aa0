// Ground: rolling ridges, jagged mountains, dunes, cliffs with strata, boulders and fields.
import { between, blob, Canvas, group, line, mix, nth, path, pick, poly, type Pt, r1, rect, smooth } from './svg.ts';

export interface RidgeOpts {
  base: number;
  amp: number;
  fill: string;
  /** Number of gentle waves across the picture. */
  waves?: number;
  /** 0..1, how much small detail rides on the waves. */
  rough?: number;
  from?: number;
  to?: number;
  bottom?: number;
  opacity?: number;
}

/** Top line of a smooth ridge: a sum of a few sines with seeded phases. */
export function ridgeLine(c: Canvas, o: RidgeOpts): Pt[] {
  const from = o.from ?? -20;
  const to = o.to ?? c.w + 20;
  const waves = o.waves ?? 2;
  const rough = o.rough ?? 0.25;
  const comps = [
    { f: waves, a: 1 },
    { f: waves * 2.3, a: 0.45 },
    { f: waves * 5.1, a: rough * 0.5 },
    { f: waves * 11.7, a: rough * 0.25 },
  ].map((k) => ({ ...k, ph: between(c.rand, 0, Math.PI * 2) }));
  const norm = comps.reduce((s, k) => s + k.a, 0);
  const pts: Pt[] = [];
  const step = Math.max(6, (to - from) / 90);
  for (let x = from; x <= to + 0.01; x += step) {
    const u = (x - from) / (to - from);
    const v = comps.reduce((s, k) => s + k.a * Math.sin(u * Math.PI * k.f + k.ph), 0) / norm;
    pts.push([x, o.base - o.amp * (0.5 + 0.5 * v)]);
  }
  return pts;
}

/** A filled ridge silhouette; returns its top line for further shading. */
export function ridge(c: Canvas, o: RidgeOpts): Pt[] {
  const pts = ridgeLine(c, o);
  const bottom = o.bottom ?? c.h;
  const last = nth(pts, pts.length - 1);
  c.add(path(`${smooth(pts)}L${r1(last[0])} ${bottom}L${r1(nth(pts, 0)[0])} ${bottom}Z`, o.fill, { opacity: o.opacity }));
  return pts;
}

export interface PeakOpts {
  base: number;
  /** Peaks as [x, height above base]. */
  peaks: ReadonlyArray<readonly [number, number]>;
  fill: string;
  lit?: string;
  /** Which side faces the light. */
  lightFrom?: 'left' | 'right';
  jag?: number;
  bottom?: number;
}

function jagged(c: Canvas, a: Pt, b: Pt, jag: number, depth: number): Pt[] {
  if (depth === 0) return [a];
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const m: Pt = [(a[0] + b[0]) / 2 + between(c.rand, -0.08, 0.08) * len, (a[1] + b[1]) / 2 + between(c.rand, -1, 1) * jag * len];
  return [...jagged(c, a, m, jag, depth - 1), ...jagged(c, m, b, jag, depth - 1)];
}

/** Rocky mountains with sharp peaks; the light side of each peak gets its own facet. */
export function mountains(c: Canvas, o: PeakOpts): void {
  const bottom = o.bottom ?? c.h;
  const jag = o.jag ?? 0.12;
  const key: Pt[] = [[-30, o.base]];
  o.peaks.forEach(([x, h], i) => {
    const next = o.peaks[i + 1];
    key.push([x, o.base - h]);
    if (next) key.push([(x + next[0]) / 2 + between(c.rand, -20, 20), o.base - Math.min(h, next[1]) * between(c.rand, 0.35, 0.6)]);
  });
  key.push([c.w + 30, o.base]);
  const line: Pt[] = [];
  for (let i = 0; i < key.length - 1; i++) line.push(...jagged(c, nth(key, i), nth(key, i + 1), jag, 4));
  line.push(nth(key, key.length - 1));
  c.add(path(`${poly([...line, [c.w + 30, bottom], [-30, bottom]])}`, o.fill));
  if (!o.lit) return;
  const facets: string[] = [];
  const left = (o.lightFrom ?? 'left') === 'left';
  o.peaks.forEach(([px, ph]) => {
    const top: Pt = [px, o.base - ph];
    const idx = line.findIndex((p) => p[0] >= px - 0.5);
    const step = left ? -1 : 1;
    // Walk down the lit side of the summit until the silhouette starts to climb again.
    const side: Pt[] = [];
    let lowest = top[1];
    for (let j = idx; j >= 0 && j < line.length; j += step) {
      const p = nth(line, j);
      if (p[1] < lowest - ph * 0.08 && side.length > 3) break;
      side.push(p);
      lowest = Math.max(lowest, p[1]);
      if (Math.abs(p[0] - px) > ph * 1.6) break;
    }
    const valley = side.reduce((a, b) => (b[1] > a[1] ? b : a), nth(side, 0));
    const cut = side.slice(0, side.indexOf(valley) + 1);
    // The shadow edge runs from the summit down a crooked gully; a spur closes the face.
    const foot: Pt = [px - step * ph * between(c.rand, 0.3, 0.5), o.base + 4];
    const gully = jagged(c, top, foot, 0.1, 4);
    const spurFoot: Pt = [valley[0] - step * Math.abs(valley[0] - px) * 0.35, o.base + 4];
    const spur = jagged(c, valley, spurFoot, 0.12, 3);
    facets.push(poly([...cut, ...spur.slice(1), spurFoot, foot, ...gully.slice(1).reverse()]));
  });
  c.add(path(facets.join(''), o.lit, { opacity: 0.9 }));
}

/** One dune: a long gentle windward slope up to the crest, a short steep lee face in shadow. */
export function dune(x0: number, xc: number, x1: number, base: number, h: number, lit: string, shade: string, shadeOpacity = 0.5): string {
  const top = base - h;
  const lee = `C${r1(xc + (x1 - xc) * 0.25)} ${r1(top)} ${r1(x1 - (x1 - xc) * 0.45)} ${r1(base)} ${r1(x1)} ${r1(base)}`;
  return group([
    path(
      `M${r1(x0)} ${r1(base)}C${r1(x0 + (xc - x0) * 0.55)} ${r1(base)} ${r1(xc - (xc - x0) * 0.3)} ${r1(top)} ${r1(xc)} ${r1(top)}${lee}Z`,
      lit,
    ),
    path(
      `M${r1(xc)} ${r1(top)}${lee}L${r1(xc + (x1 - xc) * 0.1)} ${r1(base)}Q${r1(xc - (xc - x0) * 0.04)} ${r1(top + h * 0.45)} ${r1(xc)} ${r1(top)}Z`,
      shade,
      { opacity: shadeOpacity },
    ),
  ]);
}

export interface DuneOpts {
  base: number;
  h: number;
  count: number;
  lit: string;
  shade: string;
  from?: number;
  to?: number;
  /** Mirror so the lee faces are on the left (light from the right). */
  flip?: boolean;
  shadeOpacity?: number;
}

/** A row of overlapping dunes across the picture, filling down to the bottom. */
export function dunes(c: Canvas, o: DuneOpts): void {
  const from = o.from ?? -80;
  const to = o.to ?? c.w + 80;
  const span = (to - from) / o.count;
  const parts: string[] = [rect(from, o.base - 1, to - from, c.h - o.base + 2, o.lit)];
  for (let i = 0; i < o.count; i++) {
    const x0 = from + span * (i - 0.6 + between(c.rand, -0.15, 0.15));
    const x1 = x0 + span * between(c.rand, 1.6, 2.1);
    const xc = x0 + (x1 - x0) * between(c.rand, 0.6, 0.72);
    parts.push(dune(x0, xc, x1, o.base + between(c.rand, -0.1, 0.15) * o.h, o.h * between(c.rand, 0.6, 1), o.lit, o.shade, o.shadeOpacity));
  }
  c.add(group(parts, o.flip ? { transform: `translate(${c.w} 0) scale(-1 1)` } : {}));
}

/** A rounded boulder with a lit crown, sitting on y. */
export function boulder(c: Canvas, x: number, y: number, w: number, h: number, fill: string, lit: string): void {
  const pts: Pt[] = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    const a = Math.PI + (Math.PI * i) / (n - 1);
    const k = between(c.rand, 0.85, 1.08);
    pts.push([x + Math.cos(a) * w * 0.5 * k, y + Math.sin(a) * h * k]);
  }
  pts.push([x + w * 0.45, y + 2], [x - w * 0.45, y + 2]);
  c.add(path(blob(pts), fill));
  c.add(
    path(blob(pts.slice(1, 6).map(([px, py]) => [x + (px - x) * 0.72 - w * 0.06, y - h * 0.14 + (py - y) * 0.8] as Pt)), lit, {
      opacity: 0.55,
    }),
  );
}

export interface CliffOpts {
  top: number;
  base: number;
  from: number;
  to: number;
  light: string;
  shade: string;
  waves?: number;
  /** Width over which the right end slopes down to the base. */
  taper?: number;
}

/** A limestone escarpment: flat-topped, banded with strata and cut by gullies. */
export function cliff(c: Canvas, o: CliffOpts): Pt[] {
  const rough = ridgeLine(c, { base: o.top, amp: 14, waves: o.waves ?? 3, rough: 0.5, from: o.from, to: o.to, fill: '' });
  const taper = o.taper ?? 0;
  const pts: Pt[] = rough.map(([x, y]) => {
    const k = taper > 0 ? Math.max(0, (x - (o.to - taper)) / taper) : 0;
    return [x, Math.round(y / 5) * 5 + (o.base - o.top) * 0.95 * k ** 1.4];
  });
  const shape = `${poly([...pts, [o.to, o.base], [o.from, o.base]])}`;
  const clip = c.clip(path(shape, '#000'));
  const strata: string[] = [];
  for (let y = o.top - 10; y < o.base; y += between(c.rand, 9, 20)) {
    strata.push(line(o.from, y, o.to, y + between(c.rand, -3, 3), mix(o.shade, o.light, 0.4), between(c.rand, 1, 3), { opacity: 0.45 }));
  }
  // Erosion gullies: narrow, uneven wedges that fade out down the face.
  const gullies: string[] = [];
  for (let x = o.from + 20; x < o.to; x += between(c.rand, 30, 90)) {
    const w = between(c.rand, 3, 9);
    const depth = between(c.rand, 0.25, 0.8) * (o.base - o.top);
    const bend = between(c.rand, -8, 8);
    gullies.push(
      poly([
        [x - w, o.top - 20],
        [x + w, o.top - 20],
        [x + bend + w * 0.3, o.top + depth * 0.6],
        [x + bend * 1.4, o.top + depth],
        [x + bend - w * 0.4, o.top + depth * 0.5],
      ]),
    );
  }
  c.add(
    path(
      shape,
      c.linear([
        { at: 0, color: o.light },
        { at: 1, color: o.shade },
      ]),
    ),
    group([...strata, path(gullies.join(''), o.shade, { opacity: 0.3 })], { 'clip-path': clip }),
  );
  return pts;
}

export interface FieldOpts {
  horizon: number;
  top: number;
  bottom?: number;
  cx?: number;
  rows: number;
  palette: readonly string[];
  furrow?: string;
}

/** Farmland in perspective: parcels on a ground plane, lines of constant lateral
 * position converge on (cx, horizon); rows get deeper towards the viewer. */
export function fields(c: Canvas, o: FieldOpts): void {
  const bottom = o.bottom ?? c.h;
  const cx = o.cx ?? c.w / 2;
  const parts: string[] = [];
  const furrows: string[] = [];
  const d0 = o.top - o.horizon;
  const d1 = bottom - o.horizon;
  const ys: number[] = [];
  for (let k = 0; k <= o.rows; k++) ys.push(o.horizon + d0 * (d1 / d0) ** ((k / o.rows) ** 0.9));
  for (let k = 0; k < o.rows; k++) {
    const yt = nth(ys, k);
    const yb = nth(ys, k + 1);
    const uMax = (c.w + 60) / (yb - o.horizon);
    let u = -uMax * between(c.rand, 1, 1.3);
    while (u < uMax) {
      const u2 = u + (between(c.rand, 0.6, 2.4) * (c.w / 6)) / d1;
      const color = pick(c.rand, o.palette);
      const X = (uu: number, y: number) => cx + uu * (y - o.horizon);
      parts.push(
        path(
          poly([
            [X(u, yt), yt],
            [X(u2, yt), yt],
            [X(u2, yb), yb],
            [X(u, yb), yb],
          ]),
          color,
        ),
      );
      if (o.furrow && c.rand() < 0.6) {
        const along = c.rand() < 0.5;
        const n = along ? 5 : 3;
        for (let i = 1; i < n; i++) {
          if (along) {
            const uu = u + ((u2 - u) * i) / n;
            furrows.push(`M${r1(X(uu, yt))} ${r1(yt)}L${r1(X(uu, yb))} ${r1(yb)}`);
          } else {
            const y = yt + ((yb - yt) * i) / n;
            furrows.push(`M${r1(X(u, y))} ${r1(y)}L${r1(X(u2, y))} ${r1(y)}`);
          }
        }
      }
      u = u2;
    }
  }
  c.add(group(parts));
  if (o.furrow) c.add(path(furrows.join(''), 'none', { stroke: o.furrow, 'stroke-width': 1.3, opacity: 0.35 }));
}
