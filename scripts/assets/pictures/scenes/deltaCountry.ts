// Delta countryside: Beheira's palm groves, Sharqia's Tell Basta, Lake Burullus, a Menoufia village.
import {
  type Canvas,
  between,
  birds,
  circle,
  cloud,
  column,
  fallenColumn,
  fields,
  glitter,
  group,
  hathorColumn,
  haze,
  houses,
  mamlukMinaret,
  palm,
  palmGrove,
  path,
  poly,
  r1,
  rect,
  reeds,
  reflect,
  ridge,
  ripples,
  roundTree,
  rowBoat,
  ruins,
  sky,
  streak,
  sun,
  tallTree,
  water,
} from '../kit/index.ts';

/** Cattle egrets standing in the fields: body, S-necked head, yellow bill, legs. */
function egrets(c: Canvas, x0: number, x1: number, y0: number, y1: number, count: number, size: number): string {
  const parts: string[] = [];
  // Each bird takes three values from c.rand: x, y and the direction it faces. Changing the count
  // therefore also changes the random values left for whatever is drawn later.
  for (let i = 0; i < count; i++) {
    const x = between(c.rand, x0, x1);
    const y = between(c.rand, y0, y1);
    // Birds lower in the picture are nearer and so larger: the factor runs from 0.6 at y0 to 1.4
    // at y1, which for size 8 means 4.8 to 11.2. Math.max avoids dividing by zero when y0 equals
    // y1, and each bird then gets 0.6.
    const s = size * (0.6 + (0.8 * (y - y0)) / Math.max(1, y1 - y0));
    const dir = c.rand() < 0.5 ? -1 : 1;
    // X and Y map body units to the picture, with the origin at the feet. A dir of -1 mirrors the
    // bird: with x = 100 and s = 10, X(0.6) gives 94 instead of 106. Y subtracts because y grows
    // downwards.
    const X = (v: number) => r1(x + dir * v * s);
    const Y = (v: number) => r1(y - v * s);
    // Legs, body, neck and bill, in painting order. The bill is a relative line, so it does not
    // pass through X and has to apply dir and s itself. The legs have a minimum stroke of 0.8,
    // which keeps them visible on the smallest birds.
    parts.push(
      path(`M${X(-0.2)} ${Y(0)}L${X(-0.25)} ${Y(0.9)}M${X(0.2)} ${Y(0)}L${X(0.15)} ${Y(0.9)}`, 'none', {
        stroke: '#4a4a3a',
        'stroke-width': Math.max(0.8, s * 0.12),
      }),
      path(`M${X(-0.9)} ${Y(1.5)}Q${X(-0.2)} ${Y(0.6)} ${X(0.6)} ${Y(1.2)}Q${X(0.2)} ${Y(2.1)} ${X(-0.9)} ${Y(1.5)}Z`, '#f1efe6'),
      path(`M${X(0.4)} ${Y(1.5)}Q${X(0.9)} ${Y(1.8)} ${X(0.6)} ${Y(2.3)}Q${X(0.4)} ${Y(2.7)} ${X(0.75)} ${Y(2.85)}`, 'none', {
        stroke: '#f1efe6',
        'stroke-width': s * 0.3,
        'stroke-linecap': 'round',
      }),
      path(`M${X(0.85)} ${Y(2.85)}l${r1(dir * s * 0.5)} ${r1(s * 0.1)}`, 'none', { stroke: '#e0b43a', 'stroke-width': s * 0.15 }),
    );
  }
  return group(parts);
}

export function damanhur(c: Canvas): void {
  const horizon = 262;
  sky(c, ['#92bedc', '#d5e2dc', '#f8e0b0'], horizon);
  sun(c, 260, 214, 24, '#fff4d2', '#ffdca0', 7);
  // Depth comes from alternating palms and haze. A haze veils only what is already drawn, so this
  // pale, short row is veiled twice and the taller, darker row after it once. Moving a haze call
  // changes which row looks distant.
  palmGrove(c, -10, 1090, horizon + 4, 26, 40, 70, '#9fb4a4');
  haze(c, horizon - 4, 50, '#f2e6c8', 0.55);
  palmGrove(c, -10, 1090, horizon + 14, 18, 60, 110, '#6f8e6a');
  haze(c, horizon + 8, 30, '#eee6cc', 0.5);
  fields(c, {
    horizon: horizon - 30,
    top: horizon + 14,
    rows: 7,
    palette: ['#86ad55', '#9bbb5e', '#72a04a', '#b2c46c', '#6c9746', '#c9c477'],
    furrow: '#4d6e33',
  });
  // The canal bending across the farmland.
  c.add(
    path(
      `M${c.w + 20} ${horizon + 20}Q700 ${horizon + 40} 560 330Q420 380 -20 420L-20 450Q460 414 600 350Q740 ${horizon + 50} ${c.w + 20} ${horizon + 28}Z`,
      c.linear([
        { at: 0, color: '#cfe0e0' },
        { at: 1, color: '#7fa8b8' },
      ]),
    ),
  );
  // The glitter is limited to y = 380 to 430, roughly where the canal passes x = 330, instead of
  // running over the fields to the bottom edge.
  glitter(c, 330, 380, 430, 80, '#fff6dc', 20);
  c.add(egrets(c, 300, 900, 330, 460, 8, 8));
  // The foreground palms are rooted 8 below the bottom edge, so their feet stay out of view.
  palm(c, 930, c.h + 8, 300, { color: '#34502c', lean: -0.06, dates: '#c46c22' });
  palm(c, 1040, c.h + 8, 240, { color: '#34502c', lean: -0.12 });
  palm(c, 70, c.h + 8, 220, { color: '#34502c', lean: 0.1 });
}

export function zagazig(c: Canvas): void {
  const horizon = 290;
  sky(c, ['#4a8acb', '#9cc4e2', '#eaeeea'], horizon);
  cloud(c, 300, 90, 60, '#f6f8f9', '#cbd8e2', 0.9);
  cloud(c, 860, 120, 44, '#f6f8f9', '#cbd8e2', 0.8);
  palmGrove(c, -10, 1090, horizon + 4, 20, 50, 90, '#4d7a3c');
  fields(c, { horizon: horizon - 40, top: horizon + 4, rows: 6, palette: ['#7fab4c', '#94b95a', '#6d9c45', '#a8c264'], furrow: '#4a6c30' });
  // Tell Basta: the red granite of Bastet's temple lies scattered on its mound.
  ridge(c, { base: horizon + 70, amp: 50, fill: '#cdb287', waves: 1.1 });
  // A lower, darker fold in front of the first mound gives the site a second level of ground.
  ridge(c, { base: horizon + 90, amp: 26, fill: '#c2a67a', waves: 2 });
  const granite = '#bd8a7c';
  const dark = '#7c5450';
  // The ruins are placed from back to front, with feet at horizon + 40, 46, 50, 78 and 118, so
  // nearer stones overlap farther ones. The scale rises from 0.8 to 1.4 between the two ruins
  // calls for the same reason.
  c.add(ruins(c, 200, 880, horizon + 40, 0.8, granite, dark));
  c.add(hathorColumn(330, horizon + 46, 30, 110, granite, dark));
  c.add(column(c, 760, horizon + 50, 34, 96, granite, dark));
  c.add(fallenColumn(480, horizon + 78, 200, 22, granite, dark));
  c.add(ruins(c, 120, 960, horizon + 118, 1.4, granite, dark));
  // The grass is drawn after the stones and shares its base, c.h + 6, with the two palms added
  // next.
  ridge(c, { base: c.h + 6, amp: 36, fill: '#6a9a44', waves: 1.3 });
  palm(c, 80, c.h + 6, 260, { color: '#2f4c28', lean: 0.08 });
  palm(c, 1010, c.h + 6, 220, { color: '#2f4c28', lean: -0.1 });
}

export function kafrElSheikh(c: Canvas): void {
  const horizon = 292;
  sky(c, ['#6878b0', '#c0a2c4', '#f4c2a8', '#fde2b8'], horizon);
  streak(c, 300, 200, 500, 12, '#f9c8b4', 0.6);
  streak(c, 820, 160, 460, 10, '#f1b4b4', 0.5);
  sun(c, 600, horizon - 14, 24, '#fff0d0', '#ffcaa0', 7);
  // Lake Burullus: a far strip of shore, still water and fishermen at dawn.
  c.add(rect(-20, horizon - 4, c.w + 40, 8, '#7a6a8a'));
  // The grove has the same colour as the shore strip, so the two merge into one silhouette. The
  // strip ends at horizon + 4, exactly where the water begins.
  palmGrove(c, 700, 1000, horizon, 6, 18, 30, '#7a6a8a');
  water(c, horizon + 4, ['#f6c8a8', '#c8a4c0', '#6d6a9c']);
  glitter(c, 600, horizon + 6, c.h, 80, '#fff0d4', 60);
  ripples(c, horizon + 8, c.h, '#f6d6c6', 0.35, 90);
  const boats: Array<[number, number, number, boolean]> = [
    [260, 360, 1.3, false],
    [760, 338, 0.9, true],
    [470, 318, 0.6, false],
  ];
  // Scale follows distance: the boat at y = 360 is drawn at 1.3, the one at 318 at 0.6. Each
  // reflection is mirrored 2 below the boat's y and goes in before the boat itself.
  for (const [x, y, s, flip] of boats) {
    const b = rowBoat(c, x, y, s, '#3a2c48', flip);
    reflect(c, b, y + 2, 0.3);
    c.add(b);
  }
  // A fisherman casting his net.
  c.add(path(`M820 404Q880 380 930 410Q880 400 820 404Z`, '#3a2c48', { opacity: 0.5 }));
  // Hull, body and head share one colour and meet exactly: the body spans 372 to 410, standing on
  // the hull's top edge, and the head, centred at 366 with radius 6, touches its upper end.
  c.add(path(`M790 410L890 410Q880 420 860 420L810 420Z`, '#2e2240'), rect(818, 372, 8, 38, '#2e2240'), circle(822, 366, 6, '#2e2240'));
  // The arm ends at (880, 360), the point where the three net lines below start. Move them
  // together, or the net will leave his hand.
  c.add(path(`M824 380L880 360`, 'none', { stroke: '#2e2240', 'stroke-width': 3 }));
  c.add(
    path(`M880 360Q930 390 960 430M880 360Q900 400 910 432M880 360Q870 400 862 430`, 'none', {
      stroke: '#2e2240',
      'stroke-width': 1.2,
      opacity: 0.7,
    }),
  );
  reeds(c, -20, 200, c.h + 4, 120, '#3c3246', 0.5);
  reeds(c, 930, c.w + 20, c.h + 4, 130, '#3c3246', 0.5);
  birds(c, 420, 140, 6, 9, '#4a3e5a');
}

/** A Delta dovecote: a tapering mud tower studded with pigeon pots. */
function dovecote(x: number, baseY: number, h: number, mud: string, dark: string): string {
  const w = h * 0.42;
  const holes: string[] = [];
  // Rows of holes climb from 0.25 h to 0.88 h in steps of 0.09 h, which makes eight rows whatever
  // the tower's height.
  for (let y = baseY - h * 0.25; y > baseY - h * 0.9; y -= h * 0.09) {
    // Half the tower's width at this row, shrinking in a straight line to 0.45 of the base, close
    // to the outline's 0.44. For h = 110 the lowest row gets about 19.9.
    const half = (w / 2) * (1 - ((baseY - y) / h) * 0.55);
    // The holes keep a fixed size and a spacing of 7, so a wider row gets more of them, not bigger
    // ones. Insets of 5 and 4 keep them inside the sloping walls: the lowest row of a 110-high
    // tower holds five.
    for (let hx = x - half + 5; hx < x + half - 4; hx += 7) holes.push(`M${r1(hx)} ${r1(y)}h3v3h-3Z`);
  }
  // The translucent shade covers the tower's right side and has to precede the holes, or it would
  // tint them too. The three posts stand at up to 0.15 w from the centre, within the top's
  // half-width of 0.22 w.
  return group([
    path(
      poly([
        [x - w / 2, baseY],
        [x - w * 0.22, baseY - h],
        [x + w * 0.22, baseY - h],
        [x + w / 2, baseY],
      ]),
      mud,
    ),
    path(
      poly([
        [x + w * 0.1, baseY],
        [x + w * 0.08, baseY - h],
        [x + w * 0.22, baseY - h],
        [x + w / 2, baseY],
      ]),
      dark,
      { opacity: 0.35 },
    ),
    path(holes.join(''), dark, { opacity: 0.7 }),
    ...[-0.15, 0, 0.15].map((k) => rect(x + k * w - 1.5, baseY - h - 10, 3, 10, dark)),
  ]);
}

export function menoufia(c: Canvas): void {
  const horizon = 286;
  sky(c, ['#3a8ad6', '#8fc4ec', '#e2f0f4'], horizon);
  cloud(c, 200, 110, 70, '#f7fafb', '#c6d8e6', 0.95);
  cloud(c, 640, 60, 46, '#f7fafb', '#c6d8e6', 0.85);
  cloud(c, 950, 130, 56, '#f7fafb', '#c6d8e6', 0.9);
  tallTree(c, 100, horizon + 8, 120, '#3f7a36', '#5f9a44');
  tallTree(c, 140, horizon + 8, 100, '#3f7a36', '#5f9a44');
  // The village: mud-brick and plastered houses, a minaret and dovecotes.
  c.add(mamlukMinaret(560, horizon + 4, 170, 18, '#efe3c8', '#8a7458'));
  // The minaret and both dovecotes come before the houses, which stand slightly lower and so hide
  // their feet. The towers are 90 to 170 high against at most 46 for a house, so they still rise
  // over the roofs.
  c.add(dovecote(300, horizon + 6, 110, '#c9a57a', '#6a4e36'));
  c.add(dovecote(820, horizon + 6, 90, '#d1ae82', '#6a4e36'));
  c.add(
    houses(c, 180, 900, horizon + 8, {
      minH: 22,
      maxH: 46,
      colors: ['#d9b98c', '#e8d5b0', '#c99f74', '#e4c9a0', '#b8cfd8', '#e6d2c0'],
      window: '#6a5240',
      minW: 28,
      maxW: 56,
    }),
  );
  roundTree(c, 200, horizon + 10, 80, '#3f7a36', '#6a9e48', '#4a3a2a');
  roundTree(c, 930, horizon + 10, 96, '#3f7a36', '#6a9e48', '#4a3a2a');
  palmGrove(c, 880, 1090, horizon + 10, 4, 70, 110, '#3c6a32');
  palmGrove(c, -10, 160, horizon + 10, 3, 70, 100, '#3c6a32');
  // The fields start at horizon + 10, the line on which the trees and groves just drawn have their
  // feet, so the planting borders the farmland directly.
  fields(c, {
    horizon: horizon - 40,
    top: horizon + 10,
    rows: 7,
    palette: ['#6fae3e', '#86bf4c', '#5e9c36', '#9cc95a', '#4f8c30', '#b6cf62'],
    furrow: '#3d6a26',
  });
  c.add(egrets(c, 200, 900, 340, 450, 6, 8));
  palm(c, 1000, c.h + 8, 250, { color: '#2c4a24', lean: -0.08 });
}
