// The Mediterranean coast: Alexandria, Marsa Matruh, El Arish (North Sinai), Damietta.
import {
  type Canvas,
  type Pt,
  between,
  birds,
  boulder,
  cliff,
  cloud,
  fishingBoat,
  glitter,
  group,
  haze,
  houses,
  lighthouse,
  mix,
  palm,
  palmGrove,
  path,
  pick,
  poly,
  r1,
  rect,
  reflect,
  ridge,
  ripples,
  sky,
  smooth,
  streak,
  sun,
  surf,
  water,
} from '../kit/index.ts';

/** Qaitbay Citadel: the square keep with corner towers inside a low towered wall. */
function qaitbay(x: number, baseY: number, s: number): string {
  const lit = '#e8d3a6';
  const shade = '#b99a6e';
  const dark = '#6e5a45';
  const crenels = (x0: number, x1: number, y: number, size: number, color: string) => {
    // A merlon is placed every two sizes, which makes gaps as wide as merlons. The loop stops once
    // less than half a merlon would fit, so the last one can overhang x1 by under half its size:
    // from 0 to 19 with size 4 they start at 0, 8 and 16, ending at 20. The size must be above
    // zero, because it is also the step.
    const out: string[] = [];
    for (let cx = x0; cx < x1 - size * 0.5; cx += size * 2) out.push(rect(cx, y - size, size, size, color));
    return out.join('');
  };
  // tx is the tower's centre and ty its foot. Merlons of 0.16 w start at 0, 0.32 w and 0.64 w, so
  // a tower gets three at any scale.
  const tower = (tx: number, ty: number, w: number, h: number, color: string) =>
    group([rect(tx - w / 2, ty - h, w, h, color, { rx: w * 0.15 }), crenels(tx - w / 2, tx + w / 2, ty - h, w * 0.16, color)]);
  const P = (v: number) => v * s;
  // Later shapes cover earlier ones, so the outer wall comes first and the keep stands over it.
  // Light falls from the left: towers with negative dx take the lit colour, and a shaded slab 50
  // wide covers the keep's right side. The keep's corner towers start 20 up and reach 132, above
  // its 120 roof. The minaret shaft begins at 118, two units below that roof, so it appears to
  // grow out of it.
  return group([
    // Outer wall with round towers.
    rect(x - P(210), baseY - P(38), P(420), P(38), shade),
    crenels(x - P(210), x + P(210), baseY - P(38), P(7), shade),
    ...[-205, -110, 110, 205].map((dx) => tower(x + P(dx), baseY, P(30), P(50), dx < 0 ? lit : shade)),
    // The keep.
    rect(x - P(70), baseY - P(120), P(140), P(120), lit),
    rect(x + P(20), baseY - P(120), P(50), P(120), shade),
    crenels(x - P(70), x + P(70), baseY - P(120), P(8), lit),
    tower(x - P(72), baseY - P(20), P(26), P(112), lit),
    tower(x + P(72), baseY - P(20), P(26), P(112), shade),
    rect(x - P(12), baseY - P(60), P(24), P(40), dark, { rx: P(12) }),
    ...[-40, 40].map((dx) => rect(x + P(dx) - P(4), baseY - P(100), P(8), P(14), dark, { rx: P(4) })),
    // The small minaret rising from the keep's mosque.
    rect(x - P(6), baseY - P(160), P(12), P(42), lit),
    rect(x - P(9), baseY - P(150), P(18), P(4), shade),
    path(
      poly([
        [x - P(7), baseY - P(160)],
        [x, baseY - P(176)],
        [x + P(7), baseY - P(160)],
      ]),
      shade,
    ),
  ]);
}

export function alexandria(c: Canvas): void {
  const horizon = 258;
  sky(c, ['#3a80c4', '#79b2dd', '#cde4f1'], horizon);
  cloud(c, 180, 95, 70, '#f1f5f8', '#c4d5e4', 0.9);
  cloud(c, 700, 70, 50, '#eef3f7', '#c4d5e4', 0.8);
  cloud(c, 960, 120, 40, '#eef3f7', '#c4d5e4', 0.75);
  water(c, horizon, ['#3d8fbf', '#22709f', '#15506f']);
  // The Corniche: buildings along the bay, shrinking into the distance.
  const bay: Pt[] = [];
  // The shoreline as a curve in t, from (470, 264) far away to (1110, 414) close by. The larger
  // exponent on y keeps it flat in the distance and steep nearby: t = 0.5 gives about (749, 297).
  // The limit 1.0001 absorbs the rounding of repeated 0.02 steps, so the end point is kept. The
  // block and lamp loops repeat this formula and must change with it.
  for (let t = 0; t <= 1.0001; t += 0.02) bay.push([470 + 640 * t ** 1.2, horizon + 6 + 150 * t ** 2.2]);
  const colors = ['#efe2cc', '#e6cfb1', '#d9c1a3', '#f0d8b8', '#cfd6d9', '#e9d6c0', '#d8c6b0'];
  const blocks: string[] = [];
  // There is no step in the header because each block decides how far t advances, at the end of
  // the body.
  for (let t = 0; t < 1;) {
    // Perspective scale: 0.18 at the far end, rising towards 1.28 at the near end. Because it
    // never reaches zero, the window loop, which steps by 11 * k, always moves on.
    const k = 0.18 + 1.1 * t ** 1.6;
    const [bx, by] = [470 + 640 * t ** 1.2, horizon + 6 + 150 * t ** 2.2];
    const w = between(c.rand, 26, 44) * k;
    const h = between(c.rand, 55, 110) * k;
    const color = pick(c.rand, colors);
    // Raises the foot of each block above the shoreline, by 4 in the distance and nearly 20 up
    // close.
    const lift = 4 + 16 * t ** 2;
    blocks.push(rect(bx, by - lift - h, w + 1, h + 2, color));
    // Window bands, spaced 11 k apart and kept 6 k clear of the roof and the foot. Scaling with k
    // gives distant blocks the same rhythm in miniature.
    for (let wy = by - lift - h + 6 * k; wy < by - lift - 6 * k; wy += 11 * k)
      blocks.push(rect(bx + 3 * k, wy, w - 6 * k, 3.4 * k, mix(color, '#4d5a6a', 0.55), { opacity: 0.7 }));
    // Turns the block's width into a step of t by dividing by the slope of 640 * t ** 1.2, which
    // is 640 * 1.2 * t ** 0.2. A block 30 wide at t = 0.5 advances t by 32 / 640 / 1.045, about
    // 0.048. The floor of 0.08 prevents division by zero at t = 0, where that slope vanishes.
    t += (w + 2) / 640 / (1.2 * Math.max(0.08, t) ** 0.2);
  }
  // The road edge is the shoreline lifted by 2.4 at the far end and 12.4 at the near end, so the
  // strip widens towards the viewer.
  const road = bay.map(([x, y]) => [x, y - 2 - 10 * ((y - horizon) / 150)] as Pt);
  // Land is filled three times, closing at the right edge at horizon - 2, then + 40, then + 60.
  // Each later fill covers the lower part of the one before, leaving bands that widen to the
  // right. The blocks go in after the first fill, so the road and sea wall overlap them.
  c.add(path(`${smooth(bay)}L${c.w + 20} ${c.h}L${c.w + 20} ${horizon - 2}Z`, '#b8a68a'));
  c.add(group(blocks));
  c.add(path(`${smooth(road)}L${c.w + 20} ${c.h}L${c.w + 20} ${horizon + 40}Z`, '#a8977f'));
  // Sea wall and street lamps along the Corniche.
  c.add(path(`${smooth(bay)}L${c.w + 20} ${c.h}L${c.w + 20} ${horizon + 60}Z`, '#d1bd98'));
  const lamps: string[] = [];
  // Nine lamps, from t = 0.25 to 0.97, each with its foot on the shoreline. Their height grows
  // from about 13 to 57 to match the perspective.
  for (let t = 0.25; t < 1; t += 0.09) {
    const [lx, ly] = [470 + 640 * t ** 1.2, horizon + 6 + 150 * t ** 2.2];
    const lh = 10 + 50 * t ** 2;
    // Each lamp is a pole drawn upwards (negative v) and an arm to the right one fifth as long.
    // All of them are joined into a single stroked path.
    lamps.push(`M${r1(lx)} ${r1(ly)}v${r1(-lh)}h${r1(lh * 0.2)}`);
  }
  c.add(path(lamps.join(''), 'none', { stroke: '#4b4f57', 'stroke-width': 2 }));
  // The foam follows the shoreline but is pushed onto the sea side: 6 down, and left by about 6.6
  // in the distance and 20.6 nearby.
  surf(
    c,
    bay.map(([x, y]) => [x - 6 - 14 * ((y - horizon) / 150), y + 6] as Pt),
    '#e9f1f4',
    2,
    6,
    0.6,
  );
  // Qaitbay on its promontory, with breakwater rocks.
  c.add(path(`M60 ${horizon + 52}Q240 ${horizon + 30} 470 ${horizon + 50}L470 ${horizon + 62}L60 ${horizon + 62}Z`, '#b59d78'));
  c.add(qaitbay(265, horizon + 50, 0.95));
  // The step itself is random, so the rocks are unevenly spaced. Each pass takes its random values
  // in a fixed order (y, width, height, then step), and an extra draw from c.rand would change
  // everything random that comes after it.
  for (let x = 40; x < 500; x += between(c.rand, 22, 36))
    boulder(c, x, horizon + 64 + between(c.rand, -2, 4), between(c.rand, 28, 44), between(c.rand, 10, 16), '#8c7a66', '#b7a58e');
  surf(
    c,
    [
      [30, horizon + 70],
      [250, horizon + 72],
      [500, horizon + 68],
    ],
    '#e6eff3',
    2,
    7,
    0.55,
  );
  ripples(c, horizon + 8, c.h, '#a9d2e6', 0.25, 90, 0, 900);
  c.add(fishingBoat(560, 400, 0.9, { hull: '#2f62a6', stripe: '#e0b33c', cabin: '#eee2cc' }));
  c.add(fishingBoat(330, 440, 0.7, { hull: '#c4473a', stripe: '#2e6f9e', cabin: '#ead9bd', flip: true }));
  birds(c, 520, 150, 5, 9, '#3d5166');
}

export function marsaMatruh(c: Canvas): void {
  const horizon = 200;
  sky(c, ['#2477cf', '#63b1ea', '#c4e6f6'], horizon);
  cloud(c, 820, 80, 56, '#f2f6f9', '#c8dced', 0.85);
  cloud(c, 300, 60, 38, '#f2f6f9', '#c8dced', 0.7);
  water(c, horizon, ['#1a62a0', '#1d80b5']);
  // Bands of turquoise over the white sand shelf, following the beach.
  const beachAt = (x: number, lift: number) => 330 + 70 * Math.sin((x / c.w) * Math.PI * 0.9 + 0.3) - lift;
  // Fills everything from a shifted copy of the beach curve down to the bottom edge, so a band
  // shows only where the next one does not cover it. A positive lift moves the edge up, out to
  // sea: at x = 0 the beach is near y = 351, and a lift of 80 puts the edge near 271. The points
  // are returned so that the surf can follow the same line.
  const band = (lift: number, color: string) => {
    const pts: Pt[] = [];
    for (let x = -20; x <= c.w + 20; x += 40) pts.push([x, beachAt(x, lift)]);
    c.add(path(`${smooth(pts)}L${c.w + 20} ${c.h}L-20 ${c.h}Z`, color));
    return pts;
  };
  // The calls must run from the largest lift to the smallest. The differences give the visible
  // widths of the water bands: 38, 36, 28 and 16. In the reverse order, the later fills would bury
  // the earlier ones.
  band(118, '#1f95bf');
  band(80, '#2cb4c8');
  band(44, '#4fd0cc');
  band(16, '#8fe2d3');
  const shore = band(0, '#efe4c8');
  // A negative lift puts this edge 40 below the waterline, leaving a lighter strip of sand by the
  // sea.
  band(-40, '#e8d8b4');
  surf(
    c,
    shore.map(([x, y]) => [x, y - 3] as Pt),
    '#f4fbf8',
    2,
    9,
    0.8,
  );
  // Agiba's limestone headland on the left, and the rocks of Cleopatra's Bath in the bay.
  cliff(c, { top: horizon - 34, base: horizon + 150, from: -20, to: 330, light: '#e2cca2', shade: '#b0936a', waves: 2, taper: 150 });
  // This apron's upper edge starts at the cliff's base line and rises above it, covering the foot
  // of the headland.
  c.add(path(`M-20 ${horizon + 150}Q150 ${horizon + 120} 320 ${horizon + 132}L330 ${horizon + 160}L-20 ${horizon + 175}Z`, '#c9ae83'));
  for (const [x, w, h] of [
    [700, 80, 40],
    [760, 60, 30],
    [650, 40, 22],
    [810, 34, 16],
  ] as const)
    boulder(c, x, horizon + 78, w, h, '#b89a70', '#e0c9a0');
  // The foam runs from 610 to 850, past the outermost rocks' positions at 650 and 810, and lies 2
  // to 6 units below their base line so that they seem to stand in water.
  surf(
    c,
    [
      [610, horizon + 80],
      [700, horizon + 84],
      [850, horizon + 80],
    ],
    '#f2fbfa',
    2,
    5,
    0.7,
  );
  // Ripples end at y = 330 instead of c.h. Across the picture the beach curve stays just below
  // that, since its sine term is positive from x = 0 to c.w, so no ripples fall on the sand.
  ripples(c, horizon + 6, horizon + 130, '#a7dcef', 0.35, 80, 260, c.w);
  glitter(c, 900, horizon + 4, horizon + 100, 60, '#e6f6fb', 30);
  birds(c, 540, 110, 3, 8, '#3b5670');
}

export function northSinai(c: Canvas): void {
  const horizon = 282;
  sky(c, ['#2e2f6a', '#8a4d79', '#e37a55', '#ffc56a'], horizon);
  streak(c, 360, 190, 520, 14, '#ffb38a', 0.55);
  streak(c, 820, 150, 420, 10, '#f29a8a', 0.45);
  sun(c, 610, horizon - 16, 30, '#ffe6a0', '#ffae5c', 6);
  // The sea, its glitter and its ripples share the limit of 400, because dunes fill the
  // foreground. Change the three together, along with the surf points, which lie between 390 and
  // 398.
  water(c, horizon, ['#e99a6a', '#9a5a6e', '#3a3258'], 400);
  glitter(c, 610, horizon + 3, 400, 80, '#ffd79a', 90);
  ripples(c, horizon + 6, 400, '#f3b08a', 0.35, 60);
  surf(
    c,
    [
      [-20, 398],
      [300, 392],
      [700, 396],
      [1100, 390],
    ],
    '#f6c9a0',
    1,
    0,
    0.6,
  );
  ridge(c, { base: 410, amp: 24, fill: '#b97a52', waves: 1.4 });
  // The nearer dune is darker, stands 60 lower and is drawn second so that it overlaps the farther
  // one.
  ridge(c, { base: 470, amp: 50, fill: '#8c5640', waves: 1.1 });
  // One near-black colour turns the five foreground palms into silhouettes against the low sun.
  const dark = '#2a1824';
  palm(c, 130, 480, 300, { color: dark, lean: 0.08 });
  palm(c, 40, 480, 250, { color: dark, lean: -0.05 });
  palm(c, 250, 470, 200, { color: dark, lean: 0.14 });
  palm(c, 890, 470, 270, { color: dark, lean: -0.1 });
  palm(c, 990, 480, 330, { color: dark, lean: -0.04 });
  palmGrove(c, 330, 800, 414, 7, 70, 120, '#3d2230');
}

export function damietta(c: Canvas): void {
  const horizon = 250;
  sky(c, ['#5e98c8', '#a9c6dd', '#f2d2a2'], horizon);
  sun(c, 860, 200, 20, '#fff1c8', '#ffd08a', 5);
  cloud(c, 300, 110, 46, '#f4eadf', '#cdb9b0', 0.8);
  // The sea needs to reach only 310, because the river shape added later starts above that and
  // covers the rest down to the bottom edge.
  water(c, horizon, ['#3e87a8', '#2f6f8f'], 310);
  ripples(c, horizon + 4, 310, '#bcdbe6', 0.35, 40);
  // Ras El Bar's sandy tongue where the river meets the sea, with its small lighthouse.
  c.add(
    path(
      `M${c.w + 20} ${horizon + 18}L600 ${horizon + 30}Q560 ${horizon + 34} 575 ${horizon + 40}L${c.w + 20} ${horizon + 70}Z`,
      '#e6cf9c',
    ),
  );
  // The lighthouse's foot, at horizon + 32, falls on the sand tongue, which therefore has to be
  // added first.
  c.add(lighthouse(640, horizon + 32, 70, 12, '#eee4d2', '#b7473a', '#ffe7a0'));
  palmGrove(c, 700, 1080, horizon + 52, 9, 40, 70, '#4d6b3f');
  c.add(
    houses(c, 760, 1080, horizon + 60, {
      minH: 14,
      maxH: 26,
      colors: ['#efe0c4', '#e2c49a', '#d7dfe0'],
      window: '#5b6b78',
      minW: 16,
      maxW: 28,
    }),
  );
  // The Nile opening towards the viewer, between green banks.
  c.add(
    path(
      `M-20 ${horizon + 36}L560 ${horizon + 44}L${c.w + 20} ${horizon + 72}L${c.w + 20} ${c.h}L-20 ${c.h}Z`,
      c.linear([
        { at: 0, color: '#4b8c8e' },
        { at: 1, color: '#2b5d66' },
      ]),
    ),
  );
  // The bank is a wedge narrowing to a point at x = 520. It is drawn over the river, so its lower
  // edge becomes the near shore.
  c.add(path(`M-20 ${horizon + 20}L520 ${horizon + 38}L-20 ${horizon + 60}Z`, '#6f9a55'));
  palmGrove(c, -10, 420, horizon + 40, 10, 40, 80, '#3e5c33');
  ripples(c, horizon + 60, c.h, '#a8d0cf', 0.4, 90);
  glitter(c, 860, horizon + 60, c.h, 70, '#ffe0a8', 40);
  const boats: Array<[number, number, number, string, string]> = [
    [260, 410, 1.3, '#2d5fa6', '#e8c24a'],
    [520, 440, 1.45, '#c7443a', '#3a7bbf'],
    [790, 405, 1.15, '#2f8a6a', '#e9dcc0'],
  ];
  for (const [x, y, s, hull, stripe] of boats) {
    // Boats beyond x = 600 are flipped, which here turns just the one at 790. The mirror line is 3
    // below the boat's own y, and the reflection goes in before the boat.
    const boat = fishingBoat(x, y, s, { hull, stripe, cabin: '#efe4cf', flip: x > 600 });
    reflect(c, boat, y + 3, 0.25);
    c.add(boat);
  }
  haze(c, horizon + 10, 30, '#f5dfb8', 0.35);
  birds(c, 560, 160, 5, 8, '#3e4f62');
}
