// The New Valley: Dakhla's oasis under the desert sky. The mud-brick old town of Al-Qasr with
// its tower on a rise, a spring pool ringed by palms, and the dunes of the open desert.
import {
  type Canvas,
  between,
  dunes,
  glitter,
  group,
  haze,
  palm,
  palmGrove,
  path,
  pick,
  r1,
  rect,
  ridge,
  ripples,
  sky,
  sun,
} from '../kit/index.ts';

const MUD = ['#b98a5c', '#a87a4f', '#c49a6a', '#9c6f46'];

/** Al-Qasr: stepped mud-brick houses up a rise, dark slit windows, a tapering tower above them. */
function mudBrickTown(c: Canvas, x0: number, x1: number, baseY: number): void {
  const parts: string[] = [];
  const mid = (x0 + x1) / 2;
  let x = x0;
  while (x < x1) {
    const w = between(c.rand, 34, 70);
    // Houses climb toward the middle of the rise.
    const rise = 1 - Math.abs(x + w / 2 - mid) / ((x1 - x0) / 2);
    const h = between(c.rand, 34, 56) + rise * 44;
    const y = baseY - h;
    const color = pick(c.rand, MUD);
    parts.push(rect(x, y, w, h + 4, color));
    // A roof parapet and a shaded side give the blocks their depth.
    parts.push(rect(x, y - 4, w, 5, color), rect(x + w - 7, y, 7, h + 4, '#7d5636', { opacity: 0.45 }));
    for (let wy = y + 10; wy < baseY - 12; wy += 18) {
      for (let wx = x + 7; wx < x + w - 12; wx += 14) {
        if (c.rand() < 0.55) parts.push(rect(wx, wy, 4, 8, '#3b2718', { opacity: 0.85 }));
      }
    }
    if (c.rand() < 0.35)
      parts.push(
        path(
          `M${r1(x + w * 0.35)} ${r1(baseY + 4)}L${r1(x + w * 0.35)} ${r1(baseY - 18)}Q${r1(x + w * 0.5)} ${r1(baseY - 28)} ${r1(x + w * 0.65)} ${r1(baseY - 18)}L${r1(x + w * 0.65)} ${r1(baseY + 4)}Z`,
          '#3b2718',
        ),
      );
    x += w - between(c.rand, 2, 8);
  }
  // The old town's tower: a tall tapering mud-brick shaft with a crenellated top.
  const tx = mid + 40;
  const top = baseY - 190;
  parts.push(path(`M${tx - 22} ${baseY}L${tx - 15} ${top}L${tx + 15} ${top}L${tx + 22} ${baseY}Z`, '#b08253'));
  parts.push(path(`M${tx + 8} ${top}L${tx + 15} ${top}L${tx + 22} ${baseY}L${tx + 12} ${baseY}Z`, '#7d5636', { opacity: 0.5 }));
  for (let i = 0; i < 4; i++) parts.push(rect(tx - 16 + i * 9, top - 8, 5, 9, '#b08253'));
  for (let wy = top + 22; wy < baseY - 40; wy += 30) parts.push(rect(tx - 3, wy, 5, 11, '#3b2718'));
  c.add(group(parts));
}

export function newValley(c: Canvas): void {
  const horizon = 268;
  sky(c, ['#3f7fc0', '#8fbbe0', '#f2d7a6'], horizon);
  sun(c, 200, 74, 24, '#fff6d8', '#ffd98e', 6);
  // The escarpment that walls the oasis in on the north, far and pale.
  ridge(c, { base: horizon, amp: 46, fill: '#d8b48a', waves: 1.4, rough: 0.4 });
  haze(c, horizon - 6, 30, '#f6dcb0', 0.5);
  dunes(c, { base: horizon + 14, h: 30, count: 5, lit: '#e6bb7c', shade: '#b8844c', shadeOpacity: 0.45 });
  // The rise of the old town, then its houses and tower.
  c.add(path(`M420 ${horizon + 40}Q640 ${horizon - 6} 900 ${horizon + 36}L900 ${horizon + 60}L420 ${horizon + 60}Z`, '#c99d6c'));
  mudBrickTown(c, 470, 860, horizon + 40);
  palmGrove(c, -20, 460, horizon + 58, 12, 70, 130, '#3b5e30');
  palmGrove(c, 840, 1100, horizon + 58, 8, 70, 120, '#3b5e30');
  // Green gardens along the spring's channel.
  c.add(rect(-20, horizon + 52, c.w + 40, 34, '#6f9447'));
  c.add(
    path(
      `M-20 ${horizon + 60}Q300 ${horizon + 50} 540 ${horizon + 62}Q800 ${horizon + 74} ${c.w + 20} ${horizon + 60}L${c.w + 20} ${horizon + 86}L-20 ${horizon + 86}Z`,
      '#5a8239',
    ),
  );
  // The spring: a round pool of blue-green water with a bright rim.
  const pool = { x: 560, y: 400, rx: 230, ry: 40 };
  c.add(
    path(
      `M${pool.x - pool.rx} ${pool.y}A${pool.rx} ${pool.ry} 0 0 1 ${pool.x + pool.rx} ${pool.y}A${pool.rx} ${pool.ry} 0 0 1 ${pool.x - pool.rx} ${pool.y}Z`,
      '#d9c08f',
    ),
  );
  c.add(
    path(
      `M${pool.x - pool.rx + 14} ${pool.y}A${pool.rx - 14} ${pool.ry - 8} 0 0 1 ${pool.x + pool.rx - 14} ${pool.y}A${pool.rx - 14} ${pool.ry - 8} 0 0 1 ${pool.x - pool.rx + 14} ${pool.y}Z`,
      c.linear([
        { at: 0, color: '#62c0c4' },
        { at: 1, color: '#2a8a96' },
      ]),
    ),
  );
  ripples(c, pool.y - 24, pool.y + 24, '#d8f3f0', 0.45, 24, pool.x - 180, pool.x + 180);
  glitter(c, pool.x - 60, pool.y - 26, pool.y + 20, 60, '#fff6d8', 18);
  // Sand in front, and the tall palms that frame the picture.
  dunes(c, { base: c.h + 6, h: 50, count: 3, lit: '#deae6c', shade: '#a87440', flip: true });
  palm(c, 110, c.h + 4, 310, { color: '#2c4524', lean: 0.07, dates: '#c2621c' });
  palm(c, 250, c.h + 4, 220, { color: '#34502a', lean: -0.05 });
  palm(c, 985, c.h + 4, 290, { color: '#2c4524', lean: -0.08, dates: '#b8621f' });
}
