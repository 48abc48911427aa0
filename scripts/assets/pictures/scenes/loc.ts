// The "find my place" tile: a light, friendly town map with a compass and pins.
// Black text sits on it with no overlay, so every colour stays pale and the middle calm.
import { type Canvas, type Pt, between, circle, group, path, poly, r1, rect, smooth } from '../kit/index.ts';

/**
 * The point (x, y) is the tip, so callers pass the spot being marked. The head is a half circle of
 * radius 0.62s centred 1.25s higher, its sweep flag sending it over the top, and the two curves
 * draw its sides down to the tip. With s = 60 the head centre is 75 above the spot.
 */
function pin(x: number, y: number, s: number, color: string): string {
  return group([
    path(
      `M${r1(x)} ${r1(y)}C${r1(x - s * 0.2)} ${r1(y - s * 0.55)} ${r1(x - s * 0.62)} ${r1(y - s * 0.8)} ${r1(x - s * 0.62)} ${r1(y - s * 1.25)}` +
        `A${r1(s * 0.62)} ${r1(s * 0.62)} 0 1 1 ${r1(x + s * 0.62)} ${r1(y - s * 1.25)}C${r1(x + s * 0.62)} ${r1(y - s * 0.8)} ${r1(x + s * 0.2)} ${r1(y - s * 0.55)} ${r1(x)} ${r1(y)}Z`,
      color,
    ),
    circle(x, y - s * 1.25, s * 0.26, '#fbf8f0'),
  ]);
}

function compass(x: number, y: number, r: number): string {
  // Angles run clockwise from north, because y grows downward and the cosine is subtracted: 0
  // points up and 90 points right. The base corners sit 0.16r to either side of the centre, at
  // right angles to the tip.
  const needle = (angle: number, color: string, len: number) => {
    const a = (angle * Math.PI) / 180;
    const tip: Pt = [x + Math.sin(a) * len, y - Math.cos(a) * len];
    const side = (d: number): Pt => [x + Math.sin(a + d) * r * 0.16, y - Math.cos(a + d) * r * 0.16];
    return path(poly([side(-Math.PI / 2), tip, side(Math.PI / 2)]), color);
  };
  // Later parts cover earlier ones, so the pale diagonals go first, the coloured north needle over
  // them, and the hub last to hide where the bases meet.
  return group([
    circle(x, y, r, '#fbf8f0', { opacity: 0.9 }),
    circle(x, y, r, 'none', { stroke: '#b9c7d6', 'stroke-width': 3 }),
    circle(x, y, r * 0.78, 'none', { stroke: '#d6dee6', 'stroke-width': 2 }),
    needle(45, '#d6dee6', r * 0.55),
    needle(135, '#d6dee6', r * 0.55),
    needle(225, '#d6dee6', r * 0.55),
    needle(315, '#d6dee6', r * 0.55),
    needle(90, '#a9b9ca', r * 0.8),
    needle(180, '#a9b9ca', r * 0.8),
    needle(270, '#a9b9ca', r * 0.8),
    needle(0, '#f08a7a', r * 0.85),
    circle(x, y, r * 0.08, '#8a9aae'),
  ]);
}

export function loc(c: Canvas): void {
  c.add(rect(0, 0, c.w, c.h, '#f4f0e6'));
  // Town blocks on a slightly turned street grid.
  const blocks: string[] = [];
  // The grid starts 200 units outside the picture and runs past the far edges, since turning it
  // would otherwise bring bare corners into view.
  for (let gx = -200; gx < c.w + 200; gx += 92) {
    for (let gy = -200; gy < c.h + 200; gy += 74) {
      // About 15% of the cells stay empty. A block is 70 to 78 wide in a 92-unit cell, which
      // leaves streets of 14 to 22 units.
      if (c.rand() < 0.85)
        blocks.push(
          rect(gx + 7, gy + 7, 78 + between(c.rand, -8, 0), 60 + between(c.rand, -8, 0), c.rand() < 0.5 ? '#ebe5d6' : '#efe9dc', { rx: 4 }),
        );
    }
  }
  c.add(group(blocks, { transform: `rotate(-9 ${c.w / 2} ${c.h / 2})` }));
  // Parks.
  for (const [x, y, rx, ry] of [
    [120, 90, 120, 70],
    [520, 420, 150, 60],
    [1000, 80, 110, 80],
    [820, 440, 90, 50],
  ] as const) {
    c.add(`<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#d8eacb"/>`);
  }
  // The river.
  const river: Pt[] = [
    [-30, 300],
    [200, 330],
    [420, 290],
    [650, 330],
    [880, 300],
    [1110, 340],
  ];
  c.add(path(smooth(river), 'none', { stroke: '#bfe0ee', 'stroke-width': 46, 'stroke-linecap': 'round' }));
  // On the same curve, this narrower stroke leaves 8 units of the darker one showing as a bank on
  // either side.
  c.add(path(smooth(river), 'none', { stroke: '#cde8f2', 'stroke-width': 30, 'stroke-linecap': 'round' }));
  // Main roads.
  const roads = [
    smooth([
      [-20, 150],
      [300, 170],
      [600, 130],
      [1100, 190],
    ]),
    smooth([
      [700, -20],
      [660, 200],
      [720, 480],
    ]),
    smooth([
      [250, -20],
      [300, 240],
      [240, 480],
    ]),
  ];
  for (const d of roads) {
    c.add(path(d, 'none', { stroke: '#e3dac6', 'stroke-width': 20, 'stroke-linecap': 'round' }));
    c.add(path(d, 'none', { stroke: '#fbf3d6', 'stroke-width': 14, 'stroke-linecap': 'round' }));
  }
  // A soft light patch behind the texts keeps them crisp.
  c.add(
    rect(
      0,
      0,
      c.w,
      c.h,
      c.radial(
        [
          { at: 0, color: '#fbf9f3', opacity: 0.75 },
          { at: 0.6, color: '#fbf9f3', opacity: 0.35 },
          { at: 1, color: '#fbf9f3', opacity: 0 },
        ],
        c.w / 2,
        c.h / 2,
        420,
        0.55,
      ),
    ),
  );
  // The route to the found place, with pins and a compass.
  c.add(
    path(
      smooth([
        [60, 440],
        [140, 380],
        [170, 300],
        [200, 250],
      ]),
      'none',
      { stroke: '#7fa6dc', 'stroke-width': 6, 'stroke-dasharray': '2 14', 'stroke-linecap': 'round' },
    ),
  );
  // The dotted route ends at (200, 250), so the large pin's tip has to stay beside that point if
  // either is moved.
  c.add(pin(205, 250, 60, '#ef8a7c'), pin(900, 150, 34, '#8fb7e6'), pin(620, 78, 26, '#9fd0a8'));
  c.add(circle(205, 252, 22, '#ef8a7c', { opacity: 0.25 }));
  c.add(compass(880, 360, 64));
}
