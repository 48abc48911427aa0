// Boats and ships. Each returns SVG markup, so a scene can also mirror it as a reflection.
import { between, Canvas, circle, group, line, path, pick, poly, r1, rect } from './svg.ts';

/**
 * Mirrors about the vertical line at x, since scale(-1 1) after a shift of 2x sends a point px to
 * 2x - px. With x = 100, a bow at 56 lands on 144 while the boat's own centre stays put. Without
 * the flag the result is undefined, not an identity transform.
 */
const flipAt = (x: number, flip: boolean | undefined) => (flip ? `translate(${r1(2 * x)} 0) scale(-1 1)` : undefined);

export interface FeluccaOpts {
  sail: string;
  sailShade: string;
  hull: string;
  flip?: boolean;
}

/** A Nile felucca: a low hull under a tall lateen sail, bow to the left. */
export function felucca(c: Canvas, x: number, y: number, s: number, o: FeluccaOpts): string {
  // Turns boat units into picture units: offsets from (x, y), scaled by s, with negative dy
  // pointing up. For x = 200, y = 300, s = 0.5, P(-36, -14) gives 182 293.
  const P = (dx: number, dy: number) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  // The first two stops share one colour, so the sail stays flat up to 0.55 and only shades from
  // there on.
  const sailFill = c.linear(
    [
      { at: 0, color: o.sail },
      { at: 0.55, color: o.sail },
      { at: 1, color: o.sailShade },
    ],
    0,
    0,
    1,
    0.2,
  );
  // SVG paints in list order, so the sail lies under the spars, and the hull comes last to hide
  // the foot of the mast. The Math.max(1, ...) widths keep the rigging visible on small boats: at
  // s = 0.5 the yard would be 0.8 wide and is drawn at 1.
  return group(
    [
      path(`M${P(-36, -14)}L${P(16, -118)}Q${P(30, -66)} ${P(36, -17)}Q${P(0, -12)} ${P(-36, -14)}Z`, sailFill),
      line(x - 44 * s, y - 2 * s, x + 19 * s, y - 124 * s, o.hull, Math.max(1, 1.6 * s)),
      line(x - 36 * s, y - 14 * s, x + 37 * s, y - 17 * s, o.hull, Math.max(1, 1.3 * s)),
      line(x - 6 * s, y - 8 * s, x - 6 * s, y - 60 * s, o.hull, Math.max(1, 2 * s)),
      path(`M${P(-46, -14)}C${P(-36, 2)} ${P(24, 3)} ${P(42, -10)}L${P(36, -8)}Q${P(0, -6)} ${P(-46, -14)}Z`, o.hull),
    ],
    { transform: flipAt(x, o.flip) },
  );
}

export interface FishingBoatOpts {
  hull: string;
  stripe: string;
  cabin: string;
  flip?: boolean;
}

/** A painted wooden fishing boat with a raised bow, small cabin and mast. */
export function fishingBoat(x: number, y: number, s: number, o: FishingBoatOpts): string {
  const P = (dx: number, dy: number) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  // Mast and cabin reach down to dy = -12, below the sloping top edge of the hull, and must come
  // before it so that the hull covers their lower ends. The stripe follows the hull's top edge and
  // has to come after it.
  return group(
    [
      line(x - 8 * s, y - 12 * s, x - 8 * s, y - 62 * s, '#4a3a2a', Math.max(1, 2 * s)),
      path(`M${P(-8, -60)}L${P(6, -56)}L${P(-8, -52)}Z`, o.stripe),
      rect(x + 6 * s, y - 30 * s, 22 * s, 18 * s, o.cabin),
      rect(x + 10 * s, y - 26 * s, 6 * s, 6 * s, '#2b3440', { opacity: 0.8 }),
      path(`M${P(-52, -22)}L${P(46, -15)}C${P(42, -2)} ${P(24, 4)} ${P(0, 4)}C${P(-26, 4)} ${P(-44, -4)} ${P(-52, -22)}Z`, o.hull),
      path(`M${P(-52, -22)}L${P(46, -15)}L${P(45, -11)}L${P(-48, -16)}Z`, o.stripe),
    ],
    { transform: flipAt(x, o.flip) },
  );
}

export interface ShipOpts {
  hull: string;
  boot: string;
  bridge: string;
  boxes?: readonly string[];
  flip?: boolean;
}

/** A container ship `len` long, its waterline at y, bow to the left. */
export function containerShip(c: Canvas, x: number, y: number, len: number, o: ShipOpts): string {
  // x is the middle of the ship, so flipping about x keeps the hull within the same span and only
  // swaps bow and stern.
  const x0 = x - len / 2;
  const h = len * 0.075;
  // Both arguments are fractions of len here: fx runs from 0 at the bow to 1 at the stern, and dy
  // is measured from the waterline.
  const P = (fx: number, dy: number) => `${r1(x0 + fx * len)} ${r1(y + dy * len)}`;
  const parts = [
    path(`M${P(0, -0.085)}L${P(1, -0.08)}L${P(0.985, 0)}L${P(0.035, 0)}Q${P(0.01, -0.03)} ${P(0, -0.085)}Z`, o.hull),
    path(`M${P(0.03, -0.012)}L${P(0.99, -0.012)}L${P(0.985, 0)}L${P(0.035, 0)}Z`, o.boot),
  ];
  const boxes = o.boxes ?? ['#b5483a', '#2f5f8a', '#3f7d5a', '#c98a2e', '#8a8f96', '#6d4a8a'];
  const bw = len * 0.028;
  const bh = len * 0.019;
  // The steps run from 0.07 to 0.76 of the length, giving 24 stacks. Each is 0.028 wide on a 0.03
  // pitch, so a thin gap remains, and the last ends at 0.788, just short of the bridge wing at
  // 0.79.
  for (let fx = 0.07; fx < 0.78; fx += 0.03) {
    const tiers = 3 + Math.floor(c.rand() * 3);
    // The lowest box floats 0.006 len above h, which puts it close to the hull's top edge. The
    // fixed 0.6 taken off the height leaves a seam between tiers, so len has to exceed about 32
    // for a box to have any height.
    for (let k = 0; k < tiers; k++) parts.push(rect(x0 + fx * len, y - h - (k + 1) * bh - len * 0.006, bw, bh - 0.6, pick(c.rand, boxes)));
  }
  const bx = x0 + 0.8 * len;
  // The bridge block starts at h, slightly below the hull's top edge, so no gap shows between
  // them. The last rectangle overlaps the block's roof by 0.005 len for the same reason.
  parts.push(
    rect(bx, y - h - len * 0.13, len * 0.1, len * 0.13, o.bridge),
    rect(bx - len * 0.01, y - h - len * 0.13, len * 0.12, len * 0.014, o.bridge),
    rect(bx + len * 0.005, y - h - len * 0.105, len * 0.09, len * 0.01, '#24303c', { opacity: 0.8 }),
    rect(bx + len * 0.065, y - h - len * 0.175, len * 0.025, len * 0.05, o.boot),
  );
  return group(parts, { transform: flipAt(x, o.flip) });
}

/** An oil tanker: long low hull, pipes on deck, superstructure aft. */
export function tanker(x: number, y: number, len: number, o: ShipOpts): string {
  const x0 = x - len / 2;
  const P = (fx: number, dy: number) => `${r1(x0 + fx * len)} ${r1(y + dy * len)}`;
  // Nothing here is random, so equal arguments give equal markup. The superstructure ends at 0.06
  // len above the waterline, just inside the hull's top edge, so the two shapes join without a
  // gap.
  return group(
    [
      path(`M${P(0, -0.065)}L${P(1, -0.06)}L${P(0.99, 0)}L${P(0.03, 0)}Q${P(0.008, -0.02)} ${P(0, -0.065)}Z`, o.hull),
      path(`M${P(0.025, -0.014)}L${P(0.993, -0.014)}L${P(0.99, 0)}L${P(0.03, 0)}Z`, o.boot),
      rect(x0 + 0.08 * len, y - 0.072 * len, 0.68 * len, 0.008 * len, o.bridge, { opacity: 0.7 }),
      rect(x0 + 0.8 * len, y - 0.16 * len, 0.11 * len, 0.1 * len, o.bridge),
      rect(x0 + 0.79 * len, y - 0.16 * len, 0.13 * len, 0.012 * len, o.bridge),
      rect(x0 + 0.81 * len, y - 0.14 * len, 0.09 * len, 0.01 * len, '#24303c', { opacity: 0.8 }),
      rect(x0 + 0.87 * len, y - 0.205 * len, 0.03 * len, 0.05 * len, o.boot),
      line(x0 + 0.06 * len, y - 0.065 * len, x0 + 0.06 * len, y - 0.13 * len, o.hull, Math.max(1, len * 0.004)),
    ],
    { transform: flipAt(x, o.flip) },
  );
}

/** A small sailing yacht. */
export function sailboat(x: number, y: number, s: number, sail: string, hull: string, flip = false): string {
  const P = (dx: number, dy: number) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  return group(
    [
      path(`M${P(-2, -8)}L${P(-2, -70)}Q${P(18, -40)} ${P(22, -8)}Z`, sail),
      path(`M${P(-5, -10)}L${P(-5, -58)}Q${P(-20, -30)} ${P(-24, -10)}Z`, sail, { opacity: 0.85 }),
      path(`M${P(-30, -8)}L${P(28, -8)}Q${P(22, 1)} ${P(14, 1)}L${P(-22, 1)}Z`, hull),
    ],
    { transform: flipAt(x, flip) },
  );
}

/** A flat rowing boat with a fisherman, for lakes. */
export function rowBoat(c: Canvas, x: number, y: number, s: number, color: string, flip = false): string {
  const P = (dx: number, dy: number) => `${r1(x + dx * s)} ${r1(y + dy * s)}`;
  // One sway value, in boat units, moves the torso, the head and the near end of the rod together.
  // The rod's far end stays at x + 26 * s, so only its slope changes.
  const lean = between(c.rand, -3, 3);
  return group(
    [
      path(`M${P(-30, -6)}L${P(30, -6)}Q${P(24, 2)} ${P(16, 2)}L${P(-20, 2)}Q${P(-26, 1)} ${P(-30, -6)}Z`, color),
      path(
        poly([
          [x + (-4 + lean) * s, y - 6 * s],
          [x + (-1 + lean) * s, y - 24 * s],
          [x + (4 + lean) * s, y - 24 * s],
          [x + (5 + lean) * s, y - 6 * s],
        ]),
        color,
      ),
      circle(x + (1.5 + lean) * s, y - 28 * s, 4 * s, color),
      line(x + (2 + lean) * s, y - 18 * s, x + 26 * s, y + 6 * s, color, Math.max(1, 1.4 * s)),
    ],
    { transform: flipAt(x, flip) },
  );
}
