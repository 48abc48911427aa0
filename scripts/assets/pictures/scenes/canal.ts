// The Suez Canal cities: Ismailia on Lake Timsah, Port Said, Suez on its gulf.
import {
  type Canvas,
  arcade,
  birds,
  cloud,
  containerShip,
  dome,
  glitter,
  group,
  haze,
  lighthouse,
  mountains,
  palm,
  palmGrove,
  path,
  r1,
  rect,
  reflect,
  ridge,
  ripples,
  roundTree,
  sailboat,
  sky,
  streak,
  sun,
  tallTree,
  tanker,
  water,
} from '../kit/index.ts';

export function ismailia(c: Canvas): void {
  // The distant layers hang on this value, so changing it moves the desert strip, far palms,
  // waterline and ship together. The sailboat, the near lawns and their trees use fixed y values
  // and stay where they are.
  const horizon = 262;
  sky(c, ['#2f86d6', '#7cbcea', '#d6edf7'], horizon);
  cloud(c, 250, 90, 60, '#f4f8fa', '#c6d9e8', 0.9);
  cloud(c, 820, 60, 44, '#f4f8fa', '#c6d9e8', 0.8);
  // The Sinai bank: a thin strip of desert across the lake.
  ridge(c, { base: horizon + 4, amp: 10, fill: '#e3cd9c', waves: 3, bottom: horizon + 12 });
  palmGrove(c, 80, 420, horizon + 6, 8, 22, 36, '#5d7f48');
  water(c, horizon + 8, ['#46bcc4', '#2a9eb0', '#1b7d97']);
  // The ship is kept in a variable because the same drawing is used twice: once by reflect and
  // once on its own. Both use y = horizon + 62 = 324, and a different y in reflect would detach
  // the mirror image from the hull. The ship is added last so that it lies over its reflection.
  const ship = containerShip(c, 560, horizon + 62, 600, { hull: '#233a57', boot: '#a8333a', bridge: '#eef1f2' });
  reflect(c, ship, horizon + 62, 0.1);
  c.add(ship);
  ripples(c, horizon + 14, c.h, '#c6eef0', 0.35, 110);
  glitter(c, 330, horizon + 66, c.h, 80, '#f2fbfc', 40);
  c.add(sailboat(910, 365, 0.9, '#f4efe6', '#3c5f7a'));
  // The green western bank in front: lawns, palms and shade trees.
  c.add(path(`M-20 ${c.h}L-20 390Q150 372 300 404Q420 430 520 ${c.h}Z`, '#5e9b45'));
  // Starting 20 units outside c.w and closing along c.h keeps the straight sides out of view, so
  // only the curved lawn edge shows.
  c.add(path(`M${c.w + 20} ${c.h}L${c.w + 20} 380Q930 384 820 418Q760 440 740 ${c.h}Z`, '#5a9642'));
  // A darker lawn over the same corner. It starts 30 units lower than the first one and ends at x
  // = 380 instead of 520, which leaves a lighter rim visible behind it.
  c.add(path(`M-20 ${c.h}L-20 420Q120 410 250 430Q330 445 380 ${c.h}Z`, '#4a8236'));
  roundTree(c, 60, 400, 150, '#2f6b2c', '#5e9a3c', '#3b3324');
  tallTree(c, 160, 396, 170, '#2c5e2a', '#4f8a3a');
  palm(c, 250, 420, 190, { color: '#2e4e26', lean: 0.08, dates: '#b8621f' });
  roundTree(c, 1010, 392, 140, '#2f6b2c', '#5e9a3c', '#3b3324');
  palm(c, 900, 420, 160, { color: '#2e4e26', lean: -0.1 });
  birds(c, 640, 140, 4, 8, '#355066');
}

/** The Suez Canal Authority building: arcaded, with three green domes. */
function canalHouse(x: number, baseY: number, s: number): string {
  const wall = '#ede2c8';
  const shade = '#cdbb98';
  const greenDome = '#2f7d5c';
  // Sizes below are in design units around x (the centre) and baseY (the ground), and P scales
  // them. At s = 1 the 380-wide arcade runs from x - 190 to x + 190. The count of 13 bays is not a
  // length, so it is not scaled.
  const P = (v: number) => v * s;
  // Stacked from the ground up: arcades at 0 to 46 and 46 to 86, then a ledge at 84 to 92 that
  // overlaps the upper arcade by 2 and hides the seam. The side domes rest on the ledge at 92, the
  // middle one on a block whose top is at 110.
  return group([
    arcade(x - P(190), baseY - P(46), P(380), P(46), 13, wall, '#8a7a62'),
    arcade(x - P(190), baseY - P(86), P(380), P(40), 13, shade, '#7a6a55'),
    rect(x - P(196), baseY - P(92), P(392), P(8), wall),
    rect(x - P(60), baseY - P(110), P(120), P(20), wall),
    dome(x, baseY - P(110), P(44), greenDome, P(16), '#d9c58a'),
    dome(x - P(140), baseY - P(92), P(26), greenDome, P(12), '#d9c58a'),
    dome(x + P(140), baseY - P(92), P(26), greenDome, P(12), '#d9c58a'),
  ]);
}

export function portSaid(c: Canvas): void {
  const horizon = 300;
  sky(c, ['#3a6aa6', '#8eaecd', '#f1d3a4'], horizon);
  sun(c, 150, 210, 20, '#fff2c8', '#ffd08a', 6);
  streak(c, 700, 120, 460, 12, '#fbe2c4', 0.5);
  // The quay is slightly tilted, and its lower edge lies below horizon + 8, where the water drawn
  // later begins. The waterline therefore comes out level.
  c.add(path(`M-20 ${horizon + 6}L${c.w + 20} ${horizon - 2}L${c.w + 20} ${horizon + 10}L-20 ${horizon + 12}Z`, '#b6a584'));
  palmGrove(c, 840, 1080, horizon + 2, 6, 50, 80, '#4e6a42');
  const house = canalHouse(680, horizon + 2, 1);
  const light = lighthouse(250, horizon + 4, 230, 26, '#e6dcc7', '#4b4f55', '#ffe7a6');
  c.add(light, house);
  water(c, horizon + 8, ['#4f88a8', '#275f80', '#173f58']);
  // House and lighthouse are grouped so that one mirror line serves both. This has to follow
  // water, or the water would cover the reflection. The ship is nearer, with its own waterline at
  // 402, so it gets a separate reflect call.
  reflect(c, group([house, light]), horizon + 8, 0.22);
  const ship = containerShip(c, 360, 402, 460, { hull: '#1f2f45', boot: '#9b2f34', bridge: '#eceae3', flip: true });
  reflect(c, ship, 402, 0.18);
  c.add(ship);
  ripples(c, horizon + 12, c.h, '#c8dfe9', 0.35, 120);
  glitter(c, 150, horizon + 12, c.h, 60, '#ffe6b0', 40);
  birds(c, 480, 170, 5, 8, '#3b4d62');
}

/** A quayside container crane: two legs, a cross beam and a boom reaching over the water. */
function gantryCrane(x: number, groundY: number, h: number, color: string): string {
  // y grows downwards, so the beam is at groundY minus h. Most lengths are fractions of h while
  // bar thicknesses are fixed. With x = 920 and h = 96, the second leg stands near 951 and the
  // boom runs from about 853 to 973, mostly to the left.
  const top = groundY - h;
  return group([
    rect(x - 2, top, 5, h, color),
    rect(x + h * 0.32, top, 5, h, color),
    rect(x - 2, groundY - h * 0.45, h * 0.32 + 5, 4, color),
    rect(x - h * 0.7, top - 5, h * 1.25, 7, color),
    path(
      `M${r1(x + h * 0.15)} ${r1(top - h * 0.32)}L${r1(x - h * 0.68)} ${r1(top - 3)}M${r1(x + h * 0.15)} ${r1(top - h * 0.32)}L${r1(x + h * 0.52)} ${r1(top - 3)}`,
      'none',
      { stroke: color, 'stroke-width': 2 },
    ),
    rect(x + h * 0.12, top - h * 0.32, 7, h * 0.32, color),
  ]);
}

export function suez(c: Canvas): void {
  const horizon = 300;
  sky(c, ['#2a2758', '#72508a', '#dd8279', '#f8bb86'], horizon);
  streak(c, 300, 150, 480, 12, '#f6a98e', 0.5);
  streak(c, 760, 200, 520, 10, '#ffc59a', 0.5);
  sun(c, 330, 262, 22, '#ffe3a6', '#ffab72', 6);
  // Ataqa's ridges rising behind the gulf; the Sinai shore faint to the east.
  mountains(c, {
    base: horizon + 4,
    peaks: [
      [960, 55],
      [1060, 40],
    ],
    fill: '#a2697e',
    jag: 0.08,
    bottom: horizon + 6,
  });
  // The darker range is drawn second so that it overlaps the faint one. Both ranges end at horizon
  // + 6, two units below the start of the water, so no gap can open between land and sea.
  mountains(c, {
    base: horizon + 4,
    peaks: [
      [60, 150],
      [230, 190],
      [420, 130],
      [560, 90],
    ],
    fill: '#5d3656',
    lit: '#8d4f66',
    lightFrom: 'left',
    bottom: horizon + 6,
  });
  haze(c, horizon - 10, 30, '#f2a98a', 0.45);
  water(c, horizon + 4, ['#d88d86', '#7a5079', '#2d2a52']);
  glitter(c, 330, horizon + 8, c.h, 90, '#ffc99a', 80);
  ripples(c, horizon + 8, c.h, '#f2b4a0', 0.3, 90);
  // Port cranes at the right edge.
  for (const [x, h] of [
    [920, 96],
    [1010, 112],
  ] as const)
    c.add(gantryCrane(x, horizon + 6, h, '#3a2744'));
  // The quay strip covers y = 298 to 308 and is drawn after the cranes, whose feet are at 306, so
  // it hides where the legs end.
  c.add(rect(860, horizon - 2, 220, 10, '#3a2744'));
  const ship = tanker(600, 372, 520, { hull: '#2b2140', boot: '#7c2d3e', bridge: '#d9c7c9' });
  reflect(c, ship, 372, 0.22);
  c.add(ship);
  birds(c, 720, 120, 4, 8, '#3b2a48');
}
