// Plants: date palms, round-crowned and tall trees, reeds and sugarcane.
import { between, Canvas, circle, group, nth, path, poly, type Pt, r1 } from './svg.ts';

export interface PalmOpts {
  color: string;
  /** Horizontal shift of the crown, as a share of the height. */
  lean?: number;
  /**
   * Has to be at least 2, because palm spreads the fan by dividing by the count less one.
   */
  fronds?: number;
  /** Colour for a bunch of dates under the crown; none when absent. */
  dates?: string;
}

/**
 * Point on a quadratic Bézier curve: t = 0 gives p0, t = 1 gives p2, and p1 only pulls the curve
 * towards itself.
 */
function quad(p0: Pt, p1: Pt, p2: Pt, t: number): Pt {
  const u = 1 - t;
  return [u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]];
}
/**
 * Unit tangent of the same curve, from its derivative. Where the derivative vanishes, the fallback
 * divisor of 1 yields [0, 0] instead of NaN.
 */
function quadDir(p0: Pt, p1: Pt, p2: Pt, t: number): Pt {
  const dx = 2 * (1 - t) * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
  const dy = 2 * (1 - t) * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
  const l = Math.hypot(dx, dy) || 1;
  return [dx / l, dy / l];
}

/** A frond: a tapering midrib along a drooping curve with leaflets on both sides,
 * leaning towards the tip as on a date palm. */
function frond(p0: Pt, p1: Pt, p2: Pt, len: number, rib: string[], leaves: string[]): void {
  const n = 14;
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) pts.push(quad(p0, p1, p2, i / n));
  rib.push(`M${pts.map(([x, y]) => `${r1(x)} ${r1(y)}`).join('L')}`);
  // Starting at 2 leaves the first stretch of the rib bare, like a stalk.
  for (let i = 2; i <= n; i++) {
    const t = i / n;
    const [x, y] = nth(pts, i);
    const [tx, ty] = quadDir(p0, p1, p2, t);
    // Leaflet length swells to 0.22 len a little before the middle and shrinks to about 0.03 len
    // at the tip. The sine's argument stays between 0.12π and 0.97π; a negative sine raised to 0.8
    // would be NaN.
    const l = len * 0.22 * Math.sin(Math.PI * (0.12 + t * 0.85)) ** 0.8;
    for (const side of [-1, 1]) {
      // Leaflets point forward at about 40 degrees and sag a little.
      const a = side * 0.75;
      const dx = tx * Math.cos(a) - ty * Math.sin(a);
      const dy = tx * Math.sin(a) + ty * Math.cos(a) + 0.35;
      // Adding the sag changes the vector's length, so it is rescaled to l here.
      const k = l / Math.hypot(dx, dy);
      leaves.push(`M${r1(x)} ${r1(y)}l${r1(dx * k)} ${r1(dy * k)}`);
    }
  }
}

/** A date palm standing on (x, y), h tall. */
export function palm(c: Canvas, x: number, y: number, h: number, o: PalmOpts): void {
  const lean = o.lean ?? 0;
  const top: Pt = [x + lean * h, y - h];
  // The control point takes only a tenth of the lean, so the trunk rises almost upright and bends
  // near the top. For h = 100 and lean = 0.14 it is shifted by 1.4 and the crown by 14.
  const ctrl: Pt = [x + lean * h * 0.1, y - h * 0.55];
  const base: Pt = [x, y];
  const left: Pt[] = [];
  const right: Pt[] = [];
  const n = 10;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const [px, py] = quad(base, ctrl, top, t);
    const [tx, ty] = quadDir(base, ctrl, top, t);
    // Half the trunk's width, tapering from 0.032 h to 0.018 h, with the foot alone flared by a
    // quarter. A palm 100 tall has 4 at the foot and 1.8 at the crown.
    const w = h * (0.032 - 0.014 * t) * (i === 0 ? 1.25 : 1);
    left.push([px + ty * w, py - tx * w]);
    right.push([px - ty * w, py + tx * w]);
  }
  // The left edge runs upwards, so the right one is reversed to run back down; otherwise the
  // outline would cross itself. The reversal changes the array in place, which is fine as it is
  // not read again.
  const parts = [path(poly([...left, ...right.reverse()]), o.color)];
  if (h > 90) {
    // Leaf-scar rings on the trunk of a near palm.
    const rings: string[] = [];
    for (let t = 0.08; t < 0.95; t += 0.07) {
      const [px, py] = quad(base, ctrl, top, t);
      const w = h * (0.032 - 0.014 * t);
      rings.push(`M${r1(px - w)} ${r1(py)}L${r1(px + w)} ${r1(py - w * 0.4)}`);
    }
    parts.push(path(rings.join(''), 'none', { stroke: '#000', 'stroke-opacity': 0.18, 'stroke-width': Math.max(1, h * 0.006) }));
  }
  const count = o.fronds ?? 13;
  const rib: string[] = [];
  const leaves: string[] = [];
  for (let i = 0; i < count; i++) {
    // Fans the fronds from -35 to 215 degrees, counted from the right and upwards, leaving the gap
    // below for the trunk. With 13 fronds they stand about 21 degrees apart before the jitter.
    const theta = (-35 + (250 * i) / (count - 1) + between(c.rand, -7, 7)) * (Math.PI / 180);
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    // Fronds steeper than about 58 degrees are cut to three quarters, so the crown does not shoot
    // up in the middle.
    const L = h * between(c.rand, 0.42, 0.55) * (sin > 0.85 ? 0.75 : 1);
    // Fronds rise from the crown, then arch over; the lower ones hang.
    const droop = L * (0.25 + 0.5 * Math.abs(cos)) * (sin < 0 ? 0.6 : 1);
    const p1: Pt = [top[0] + cos * L * 0.55, top[1] - sin * L * 0.6 - L * 0.2 * Math.abs(cos)];
    // A level frond with L = 50 ends 50 out and 37.5 below the crown, having arched over p1. An
    // upright one still ends 0.3 L above it.
    const p2: Pt = [top[0] + cos * L, top[1] - sin * L * 0.55 + droop];
    frond(top, p1, p2, L, rib, leaves);
  }
  const lw = Math.max(0.9, h * 0.0075);
  // All fronds share two paths because ribs are drawn thicker than leaflets. The disc comes last
  // to cover the point where the ribs meet.
  parts.push(
    path(rib.join(''), 'none', { stroke: o.color, 'stroke-width': lw * 1.6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    path(leaves.join(''), 'none', { stroke: o.color, 'stroke-width': lw, 'stroke-linecap': 'round' }),
    circle(top[0], top[1] + h * 0.01, h * 0.03, o.color),
  );
  if (o.dates) {
    const ds: string[] = [];
    for (let i = 0; i < 7; i++)
      ds.push(circle(top[0] + between(c.rand, -1, 1) * h * 0.04, top[1] + h * between(c.rand, 0.02, 0.07), h * 0.014, o.dates));
    parts.push(group(ds));
  }
  c.add(group(parts));
}

/** A loose row of palms between x0 and x1, tallest in the middle of the range given. */
export function palmGrove(c: Canvas, x0: number, x1: number, y: number, count: number, hMin: number, hMax: number, color: string): void {
  for (let i = 0; i < count; i++) {
    // Each palm keeps to the inner 80% of its own slot, so neighbours never swap places or share a
    // foot. With 5 palms over 500 units, the first stands between 10 and 90.
    const x = x0 + ((x1 - x0) * (i + between(c.rand, 0.1, 0.9))) / count;
    palm(c, x, y + between(c.rand, -3, 3), between(c.rand, hMin, hMax), { color, lean: between(c.rand, -0.14, 0.14), fronds: 10 });
  }
}

/** A broad tree (sycamore, ficus) with a lit side. */
export function roundTree(c: Canvas, x: number, y: number, h: number, dark: string, light: string, trunk = dark): void {
  // For h = 100 the crown radius is 36 and its centre lies 62.2 above the ground, so the crown's
  // top comes out near h.
  const r = h * 0.36;
  const cy = y - h + r * 1.05;
  const puffs: Array<[number, number, number]> = [];
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    puffs.push([x + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.45, r * between(c.rand, 0.5, 0.68)]);
  }
  // Fills the middle of the ring of seven puffs.
  puffs.push([x, cy - r * 0.1, r * 0.7]);
  // The trunk reaches up into the crown and is painted first, so its top is hidden. Highlights go
  // only to puffs in the upper part, and their shift and size keep each within its own dark disc.
  c.add(
    path(
      poly([
        [x - h * 0.03, y],
        [x - h * 0.015, cy + r * 0.3],
        [x + h * 0.015, cy + r * 0.3],
        [x + h * 0.03, y],
      ]),
      trunk,
    ),
    group(puffs.map(([px, py, pr]) => circle(px, py, pr, dark))),
    group(
      puffs.filter(([, py]) => py < cy + r * 0.1).map(([px, py, pr]) => circle(px - pr * 0.22, py - pr * 0.22, pr * 0.62, light)),
      { opacity: 0.8 },
    ),
  );
}

/** A tall narrow tree (casuarina, cypress) as along Delta roads and canals. */
export function tallTree(c: Canvas, x: number, y: number, h: number, dark: string, light?: string): void {
  const w = h * 0.16;
  const puffs: Array<[number, number, number]> = [];
  for (let k = 0; k < 9; k++) {
    const t = 0.12 + (k / 8) * 0.8;
    // Widest near the middle and narrow at both ends. The cap at 1 keeps the sine from going
    // negative, which the fractional power would turn into NaN.
    const profile = Math.sin(Math.PI * Math.min(1, t * 1.05)) ** 0.6;
    puffs.push([x + between(c.rand, -0.25, 0.25) * w, y - h * t, w * (0.45 + 0.55 * profile) * between(c.rand, 0.85, 1.1)]);
  }
  c.add(
    path(
      poly([
        [x - h * 0.02, y],
        [x - h * 0.01, y - h * 0.4],
        [x + h * 0.01, y - h * 0.4],
        [x + h * 0.02, y],
      ]),
      dark,
    ),
    group(puffs.map(([px, py, pr]) => circle(px, py, pr, dark))),
  );
  // The lowest and highest puffs get no highlight. No random values are drawn here, so leaving out
  // light does not alter later shapes.
  if (light)
    c.add(
      group(
        puffs.slice(1, -1).map(([px, py, pr]) => circle(px - pr * 0.3, py - pr * 0.15, pr * 0.55, light)),
        { opacity: 0.55 },
      ),
    );
}

/** Reeds and grasses along a shore. */
export function reeds(c: Canvas, x0: number, x1: number, y: number, h: number, color: string, density = 0.35): void {
  const parts: string[] = [];
  // density is blades per unit and must be positive: 0.35 sets one about every 2.86 units.
  for (let x = x0; x < x1; x += 1 / density) {
    const hh = h * between(c.rand, 0.5, 1);
    const bend = between(c.rand, -0.25, 0.25) * hh;
    const tip: Pt = [x + bend, y - hh];
    parts.push(
      `M${r1(x - 1.2)} ${r1(y)}Q${r1(x + bend * 0.2)} ${r1(y - hh * 0.6)} ${r1(tip[0])} ${r1(tip[1])}Q${r1(x + bend * 0.2 + 1.5)} ${r1(y - hh * 0.6)} ${r1(x + 1.2)} ${r1(y)}Z`,
    );
    if (c.rand() < 0.25)
      parts.push(
        poly([
          [tip[0] - 1.8, tip[1] + 2],
          [tip[0] + 1.8, tip[1] + 2],
          [tip[0] + 1.2, tip[1] + hh * 0.16],
          [tip[0] - 1.2, tip[1] + hh * 0.16],
        ]),
      );
  }
  c.add(path(parts.join(''), color));
}

/** Sugarcane: tall canes with long arching leaves. */
export function sugarcane(c: Canvas, x0: number, x1: number, y: number, h: number, dark: string, light: string): void {
  const back: string[] = [];
  const front: string[] = [];
  for (let x = x0; x < x1; x += between(c.rand, 5, 9)) {
    const hh = h * between(c.rand, 0.7, 1);
    const top: Pt = [x + between(c.rand, -6, 6), y - hh];
    // A cane and its leaves go to the same layer, so they share one colour.
    const target = c.rand() < 0.5 ? back : front;
    target.push(
      poly([
        [x - 1.6, y],
        [top[0] - 0.8, top[1]],
        [top[0] + 0.8, top[1]],
        [x + 1.6, y],
      ]),
    );
    for (let k = 0; k < 3; k++) {
      const ly = y - hh * between(c.rand, 0.45, 1);
      // Finds the cane's x at the leaf's height, so the leaf stays attached when the cane slants.
      // If the top is 6 to the right, a leaf halfway up starts at x + 3.
      const lx = x + (top[0] - x) * ((y - ly) / hh);
      const dir = c.rand() < 0.5 ? -1 : 1;
      const len = hh * between(c.rand, 0.3, 0.5);
      target.push(
        `M${r1(lx)} ${r1(ly)}Q${r1(lx + dir * len * 0.5)} ${r1(ly - len * 0.45)} ${r1(lx + dir * len)} ${r1(ly + len * 0.2)}Q${r1(lx + dir * len * 0.5)} ${r1(ly - len * 0.3)} ${r1(lx)} ${r1(ly + 3)}Z`,
      );
    }
  }
  // The dark layer goes first, so the light canes stand in front and give the field depth.
  c.add(path(back.join(''), dark), path(front.join(''), light));
}
