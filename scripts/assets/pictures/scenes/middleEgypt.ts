// Middle Egypt and the oases: Minya (Beni Hasan), Beni Suef (Meidum), Faiyum (Lake Qarun), Asyut and the New Valley.
import {
  type Canvas,
  between,
  birds,
  cliff,
  cloud,
  dunes,
  felucca,
  fields,
  glitter,
  haze,
  meidum,
  noria,
  palm,
  palmGrove,
  path,
  r1,
  rect,
  reflect,
  ridge,
  ripples,
  roundTree,
  sky,
  streak,
  sun,
  water,
} from '../kit/index.ts';

/**
 * Painted from back to front: whatever is added later covers what is already there, so the order
 * of the calls is the depth of the scene. The numbers for cliff, terrace and shore hang on `base`
 * and `ledge`, but the boat has its own fixed position.
 */
export function minya(c: Canvas): void {
  sky(c, ['#6aa4d6', '#b0d0ea', '#f1e2c6'], 200);
  cloud(c, 860, 50, 40, '#fbf6ee', '#d9cdbf', 0.8);
  // Beni Hasan: the east-bank cliff with its row of rock-cut tombs.
  const top = 104;
  const base = 300;
  cliff(c, { top, base: base + 30, from: -20, to: c.w + 20, light: '#e8d2a4', shade: '#b89468', waves: 2 });
  const ledge = 196;
  c.add(path(`M-20 ${ledge + 26}L${c.w + 20} ${ledge + 18}L${c.w + 20} ${ledge + 28}L-20 ${ledge + 36}Z`, '#d4b788'));
  for (let i = 0; i < 9; i++) {
    // Tombs stand 98 apart with up to 10 of jitter either way, so neighbours start at least 78
    // apart. A front reaches from x - 10 to x + w + 10 with w at most 48, which keeps a gap of 10
    // or more even in the worst case. Wider tombs or more jitter could make them overlap.
    const x = 130 + i * 98 + between(c.rand, -10, 10);
    // The feet rise 0.9 per tomb, from 220 down to 212.8 in y, to follow the terrace strip, whose
    // upper edge climbs from 222 to 214 across the picture.
    const y = ledge + 24 - i * 0.9;
    const w = between(c.rand, 34, 48);
    const h = between(c.rand, 40, 52);
    // A tomb front cut back into the rock, its doorway in deep shade.
    const porch = i % 3 === 1;
    c.add(
      path(
        `M${r1(x - 10)} ${r1(y)}L${r1(x - 6)} ${r1(y - h - 10)}L${r1(x + w + 8)} ${r1(y - h - 12)}L${r1(x + w + 10)} ${r1(y)}Z`,
        '#cfae7e',
      ),
    );
    c.add(rect(x - 6, y - h - 12, w + 14, 5, '#a88658'));
    // Tombs 1, 4 and 7 get the open porch. Its dark recess has to be added before the two light
    // columns, or it would hide them.
    if (porch) {
      c.add(rect(x - 4, y - h, w + 10, h, '#5a4330'));
      c.add(rect(x + w * 0.22, y - h, 5, h, '#dcc294'), rect(x + w * 0.72, y - h, 5, h, '#dcc294'));
    } else {
      c.add(
        path(
          `M${r1(x + w * 0.2)} ${r1(y)}L${r1(x + w * 0.2)} ${r1(y - h * 0.8)}L${r1(x + w * 0.8)} ${r1(y - h * 0.8)}L${r1(x + w * 0.8)} ${r1(y)}Z`,
          '#4a3626',
        ),
      );
    }
  }
  c.add(path(`M300 ${base}L520 ${ledge + 34}L560 ${ledge + 34}L360 ${base}Z`, '#d9c08f', { opacity: 0.8 }));
  ridge(c, { base: base + 22, amp: 24, fill: '#e3c897', waves: 2, bottom: base + 30 });
  // The strip ends at y = 342, six units below the 336 given to the water, so no cliff shows
  // through between bank and river.
  c.add(rect(-20, base + 20, c.w + 40, 22, '#6f9a4a'));
  palmGrove(c, -10, 1090, base + 30, 16, 50, 90, '#3f6433');
  water(c, base + 36, ['#7fb0c8', '#4d8aa8', '#2f6a8a']);
  ripples(c, base + 40, c.h, '#d7ecf2', 0.35, 100);
  glitter(c, 760, base + 40, c.h, 70, '#fbf2da', 30);
  const boat = felucca(c, 620, 440, 1.0, { sail: '#f3ece0', sailShade: '#cbbba2', hull: '#4a3426' });
  // The reflection is made from the boat's own markup and goes in first, so the hull is painted
  // over it where the two meet.
  reflect(c, boat, 442, 0.2);
  c.add(boat);
}

export function beniSuef(c: Canvas): void {
  const horizon = 318;
  sky(c, ['#4a5e9a', '#c48aa2', '#f7b48a', '#ffe0a8'], horizon);
  sun(c, 330, 282, 26, '#fff0c6', '#ffc27e', 6);
  streak(c, 700, 170, 520, 14, '#fbc3a0', 0.5);
  ridge(c, { base: horizon, amp: 20, fill: '#d69a7a', waves: 1.6 });
  c.add(meidum(640, horizon + 4, 150, '#e7b488', '#a86d58', '#cf9470'));
  // Added after the pyramid so that the haze softens its foot, which stands 4 units below the
  // horizon.
  haze(c, horizon + 4, 26, '#fbd0a4', 0.5);
  // The valley floor: green fields, palms and a canal catching the sunrise.
  fields(c, {
    horizon: horizon - 40,
    top: horizon + 8,
    rows: 7,
    palette: ['#7ea54a', '#93b356', '#6b9a3f', '#a9bd5e', '#5f8d3c'],
    furrow: '#3e5e2a',
  });
  palmGrove(c, -10, 420, horizon + 14, 9, 50, 90, '#4a4d3a');
  palmGrove(c, 860, 1090, horizon + 14, 5, 60, 100, '#4a4d3a');
  // A closed band: the upper edge runs left to right, then the lower edge comes back about 30
  // units beneath it. Both edges need the same bends, or the canal changes width.
  c.add(
    path(
      `M-20 420Q300 392 560 404Q820 416 ${c.w + 20} 396L${c.w + 20} 424Q820 444 560 434Q300 424 -20 450Z`,
      c.linear([
        { at: 0, color: '#f6c29a' },
        { at: 1, color: '#9b8aa8' },
      ]),
    ),
  );
  // Shares x = 330 with the sun so the glints lie beneath it, and stays within the canal's height
  // of roughly 396 to 450.
  glitter(c, 330, 398, 440, 50, '#fff0c8', 20);
  palm(c, 960, c.h + 6, 250, { color: '#2f3a28', lean: -0.08 });
  roundTree(c, 90, c.h + 4, 170, '#3c5a2e', '#5e7f3c', '#3a3024');
}

export function faiyum(c: Canvas): void {
  const horizon = 250;
  sky(c, ['#5b86ba', '#c2b4a2', '#f4c47e'], horizon);
  sun(c, 760, 205, 22, '#fff0c8', '#ffc56e', 6);
  // Lake Qarun, with the bare escarpment of its north shore.
  cliff(c, { top: horizon - 44, base: horizon + 4, from: -20, to: c.w + 20, light: '#b88c6a', shade: '#8a6a5a', waves: 3 });
  haze(c, horizon, 24, '#f3c89a', 0.5);
  water(c, horizon + 2, ['#c9b3a0', '#6f97b0', '#3f6f8f'], 400);
  // The 760 matches the sun's x, so move both together.
  glitter(c, 760, horizon + 4, 400, 70, '#ffe3a8', 60);
  ripples(c, horizon + 6, 400, '#f1dcc4', 0.3, 70);
  reedsShore(c, 318);
  // Faiyum's water wheels turning in their stone channel.
  ridge(c, { base: 372, amp: 26, fill: '#6e8d48', waves: 1.2 });
  c.add(
    rect(-20, 392, 660, 8, '#8a7660'),
    rect(
      -20,
      400,
      660,
      80,
      c.linear([
        { at: 0, color: '#5d94a0' },
        { at: 1, color: '#3a6f7c' },
      ]),
    ),
  );
  // Closes the right end of the channel, which stops at x = 640, with a wedge that widens to 700
  // at the bottom edge. The green bank added later starts at 660 and overlaps its foot.
  c.add(path(`M640 392L700 ${c.h}L640 ${c.h}Z`, '#7a6a55'));
  c.add(noria(250, 338, 104, '#3a2a22', '#9a8466', '#d8eef4'));
  c.add(noria(500, 358, 80, '#3a2a22', '#9a8466', '#d8eef4'));
  // Limited to x from 0 to 640 so the ripples stay in the channel, and added after the wheels so
  // they cross them at the waterline.
  ripples(c, 404, c.h, '#d2eaf0', 0.55, 50, 0, 640);
  palm(c, 760, 384, 210, { color: '#2f4527', lean: 0.06, dates: '#b8621f' });
  palm(c, 880, 380, 160, { color: '#2f4527', lean: -0.1 });
  roundTree(c, 1010, 390, 140, '#3c5a2e', '#607f3c', '#3a3024');
  c.add(path(`M660 ${c.h}Q820 404 ${c.w + 20} 412L${c.w + 20} ${c.h}Z`, '#58783a'));
  birds(c, 640, 120, 6, 8, '#4a3e4a');
}

/**
 * Draws into c directly, so it must be called after the lake. Everything is offset from y: with
 * 318 the reeds root at 342 and their tips fall between 312 and 332.
 */
function reedsShore(c: Canvas, y: number): void {
  const parts: string[] = [];
  for (let x = 560; x < c.w + 20; x += 4) {
    const h = between(c.rand, 10, 30);
    // Each reed is a move followed by a relative line; the negative height takes it upward.
    // Joining them in one path lets a single stroke style serve the whole stand.
    parts.push(`M${r1(x)} ${r1(y + 24)}l${r1(between(c.rand, -3, 3))} ${r1(-h)}`);
  }
  // The bank goes in before the reeds so that their roots show on top of it. It starts at 540, 20
  // units before the first reed.
  c.add(path(`M540 ${y + 30}Q760 ${y + 14} ${c.w + 20} ${y + 18}L${c.w + 20} ${y + 34}L540 ${y + 40}Z`, '#6a7c46'));
  c.add(path(parts.join(''), 'none', { stroke: '#56683a', 'stroke-width': 2 }));
}

export function assyout(c: Canvas): void {
  const horizon = 300;
  sky(c, ['#4a89c4', '#a6c7dc', '#f3d49a'], horizon);
  sun(c, 880, 80, 22, '#fff4d0', '#ffd690', 5);
  // The valley's limestone cliffs behind an oasis spring and its palm grove.
  cliff(c, { top: 120, base: horizon + 50, from: -20, to: 700, light: '#e8c48c', shade: '#b48656', waves: 2, taper: 160 });
  // Starts at 560 while the other cliff runs on to 700, so the 140 units of overlap hide the join.
  cliff(c, { top: 190, base: horizon + 50, from: 560, to: c.w + 20, light: '#e2b47c', shade: '#b07e50', waves: 2 });
  haze(c, horizon, 40, '#f6d7a0', 0.45);
  dunes(c, { base: horizon + 20, h: 36, count: 4, lit: '#e8b870', shade: '#b47a40' });
  c.add(
    path(
      `M300 ${horizon + 58}Q520 ${horizon + 30} 760 ${horizon + 56}Q540 ${horizon + 84} 300 ${horizon + 58}Z`,
      c.linear([
        { at: 0, color: '#5fb0c0' },
        { at: 1, color: '#2f7f96' },
      ]),
    ),
  );
  // Repeats the pool's upper curve point for point, so the far shore alone gets a green rim.
  // Change the two paths together.
  c.add(path(`M300 ${horizon + 58}Q520 ${horizon + 30} 760 ${horizon + 56}`, 'none', { stroke: '#7a9a4a', 'stroke-width': 6 }));
  palmGrove(c, 200, 420, horizon + 46, 6, 90, 150, '#35582c');
  palmGrove(c, 640, 900, horizon + 46, 6, 90, 150, '#35582c');
  // Its base at 338 lies just above the middle of the pool's far edge, near 344, so these shorter
  // palms read as standing behind the water.
  palmGrove(c, 380, 700, horizon + 38, 6, 60, 90, '#48703a');
  dunes(c, { base: c.h + 10, h: 70, count: 3, lit: '#dca562', shade: '#9f6a36' });
  palm(c, 90, c.h + 4, 300, { color: '#2c4524', lean: 0.08, dates: '#c2621c' });
  palm(c, 1000, c.h + 4, 270, { color: '#2c4524', lean: -0.08 });
}
