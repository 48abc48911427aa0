// South Sinai's granite mountains with St Catherine's Monastery, and the Red Sea reef off Hurghada.
import {
  type Canvas,
  between,
  birds,
  circle,
  ellipse,
  group,
  haze,
  mountains,
  path,
  pick,
  poly,
  r1,
  rect,
  ridge,
  sky,
  streak,
  sun,
  tallTree,
  water,
} from '../kit/index.ts';

/** St Catherine's Monastery: fortress walls, the basilica's roof and bell tower. */
function monastery(x: number, baseY: number, s: number): string {
  const wall = '#c9ab86';
  const shade = '#9c7d5e';
  // Sizes are written in design units and scaled here. At s = 1.3 the 220-unit wall becomes 286
  // wide and the 98-unit tower tip stands about 127 above baseY.
  const P = (v: number) => v * s;
  const crenels: string[] = [];
  // The step is twice the width of a tooth, so gaps and teeth are equal. Each tooth starts on the
  // wall's top line and goes up 5 units.
  for (let cx = x - P(110); cx < x + P(110); cx += P(10))
    crenels.push(`M${r1(cx)} ${r1(baseY - P(46))}h${r1(P(5))}v${r1(P(-5))}h${r1(P(-5))}Z`);
  // Towers and roof come before the wall, which covers the lowest 2 units of the right-hand tower.
  // The half-transparent shade follows the wall and darkens its right 80 units, while the teeth,
  // added afterwards, keep the plain wall colour.
  return group([
    rect(x - P(20), baseY - P(86), P(14), P(40), '#d6bb94'),
    path(
      poly([
        [x - P(22), baseY - P(86)],
        [x - P(13), baseY - P(98)],
        [x - P(4), baseY - P(86)],
      ]),
      shade,
    ),
    path(
      poly([
        [x - P(70), baseY - P(46)],
        [x - P(60), baseY - P(66)],
        [x + P(10), baseY - P(66)],
        [x + P(20), baseY - P(46)],
      ]),
      '#8a6a52',
    ),
    rect(x + P(40), baseY - P(72), P(8), P(28), '#e2cfae'),
    rect(x - P(110), baseY - P(46), P(220), P(46), wall),
    rect(x + P(30), baseY - P(46), P(80), P(46), shade, { opacity: 0.55 }),
    path(crenels.join(''), wall),
    rect(x - P(8), baseY - P(18), P(12), P(18), '#4a3628', { rx: P(3) }),
  ]);
}

export function southSinai(c: Canvas): void {
  const horizon = 330;
  sky(c, ['#363c78', '#9a6c9a', '#ee9f88', '#ffd2a2'], horizon);
  streak(c, 330, 120, 500, 12, '#ffc1a0', 0.5);
  sun(c, 860, 250, 20, '#fff0c8', '#ffc98e', 6);
  // Layers of red granite, catching the dawn on their eastern faces.
  mountains(c, {
    base: 300,
    peaks: [
      [120, 90],
      [330, 120],
      [700, 100],
      [980, 130],
    ],
    fill: '#b67c8e',
    lit: '#d89a98',
    lightFrom: 'right',
    jag: 0.1,
  });
  // Sits between two ranges on purpose: it pales the one already painted and leaves the nearer
  // one, added next, at full strength.
  haze(c, 280, 40, '#f3b3a0', 0.4);
  mountains(c, {
    base: 360,
    peaks: [
      [80, 150],
      [300, 120],
      [560, 220],
      [800, 150],
      [1030, 170],
    ],
    fill: '#8c4444',
    lit: '#c9684e',
    lightFrom: 'right',
    jag: 0.12,
  });
  haze(c, 350, 30, '#e69a88', 0.35);
  ridge(c, { base: 420, amp: 40, fill: '#a8744e', waves: 1.5 });
  tallTree(c, 405, 424, 70, '#3f5a34', '#5d7a44');
  tallTree(c, 425, 426, 56, '#3f5a34', '#5d7a44');
  // The walls span x = 417 to 703. The tree at 425 was added earlier and is partly hidden by them,
  // while the one at 715 stands just clear of the right end.
  c.add(monastery(560, 428, 1.3));
  tallTree(c, 715, 428, 64, '#3f5a34', '#5d7a44');
  // The peaks keep to the sides, with none between 150 and 930, so the foreground frames the
  // monastery without a summit in front of it.
  mountains(c, {
    base: c.h + 10,
    peaks: [
      [-20, 120],
      [150, 80],
      [930, 90],
      [1100, 130],
    ],
    fill: '#5a2a30',
    lit: '#84403c',
    lightFrom: 'right',
    jag: 0.14,
  });
  birds(c, 420, 170, 3, 8, '#4a2e44');
}

/** A reef fish: body, tail and a stripe. */
function fish(x: number, y: number, s: number, body: string, stripe: string, flip: boolean): string {
  // Unflipped, a fish faces left. The scale mirrors about x = 0 and the translate brings it back,
  // so a point px lands at 2x - px and the fish keeps its place. For x = 880 and s = 24 the tail
  // root moves from 901.6 to 858.4.
  const t = flip ? `translate(${r1(2 * x)} 0) scale(-1 1)` : undefined;
  return group(
    [
      path(
        poly([
          [x + s * 0.9, y],
          [x + s * 1.5, y - s * 0.5],
          [x + s * 1.45, y + s * 0.5],
        ]),
        body,
      ),
      ellipse(x, y, s, s * 0.55, body),
      rect(x - s * 0.1, y - s * 0.5, s * 0.22, s, stripe, { opacity: 0.85 }),
      circle(x - s * 0.55, y - s * 0.12, s * 0.1, '#1b2430'),
    ],
    { transform: t },
  );
}

/** A branching coral: a few curved arms from a common foot. */
function coral(c: Canvas, x: number, y: number, h: number, color: string): string {
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Straight up is -90 degrees because y grows downward; the spread of 0.9 radians is about 52
    // degrees to either side.
    const a = -Math.PI / 2 + between(c.rand, -0.9, 0.9);
    const len = h * between(c.rand, 0.6, 1);
    const ex = x + Math.cos(a) * len;
    const ey = y + Math.sin(a) * len;
    // The bend point is 60% of the length up but just 30% of the way out sideways, so an arm rises
    // first and then leans. At the widest angle the tip is only about 62% up, so the arm ends
    // almost level.
    arms.push(`M${r1(x)} ${r1(y)}Q${r1(x + Math.cos(a) * len * 0.3)} ${r1(y - len * 0.6)} ${r1(ex)} ${r1(ey)}`);
    arms.push(`M${r1((x + ex) / 2)} ${r1((y + ey) / 2)}l${r1(between(c.rand, -1, 1) * h * 0.25)} ${r1(-h * 0.25)}`);
  }
  return path(arms.join(''), 'none', { stroke: color, 'stroke-width': h * 0.09, 'stroke-linecap': 'round' });
}

export function hurghada(c: Canvas): void {
  const surface = 178;
  sky(c, ['#2d86d4', '#7dc2ec', '#cfeaf4'], surface - 16);
  // The Red Sea mountains behind the coast, and the turquoise surface.
  mountains(c, {
    base: surface - 14,
    peaks: [
      [160, 60],
      [420, 80],
      [760, 70],
      [980, 55],
    ],
    fill: '#c08a6a',
    lit: '#dcaa80',
    lightFrom: 'left',
    jag: 0.1,
    bottom: surface - 12,
  });
  // Runs from 162 to 180, covering the feet of the mountains and reaching 2 units under the water
  // added next, which leaves no seam at 178.
  c.add(rect(0, surface - 16, c.w, 18, '#3ab4c8'));
  // Under the surface: light shafts, a sandy floor and the reef.
  water(c, surface, ['#45c9d2', '#1f9cbd', '#12688f']);
  // Shafts slant to the right and widen from 40 to 100 units on the way down. They are added
  // before the sea floor and reef, which therefore cover their lower ends.
  const shafts: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = 80 + i * 150 + between(c.rand, -30, 30);
    shafts.push(
      path(
        poly([
          [x, surface],
          [x + 40, surface],
          [x + 140, c.h],
          [x + 40, c.h],
        ]),
        '#e8fbfb',
        { opacity: 0.12 },
      ),
    );
  }
  c.add(group(shafts));
  // Each 40-unit curve has its control point 7 below the surface, so it dips 3.5 at its middle.
  // Against the flat lower edge at 4, the bright band swells and thins between 4 and 0.5 units.
  c.add(
    path(
      `M0 ${surface}${Array.from({ length: 28 }, (_, i) => `Q${r1(i * 40 + 20)} ${surface + 7} ${r1(i * 40 + 40)} ${surface}`).join('')}L${c.w} ${surface + 4}L0 ${surface + 4}Z`,
      '#8fe6e6',
      { opacity: 0.6 },
    ),
  );
  ridge(c, { base: c.h + 4, amp: 60, fill: '#d9c394', waves: 1.5 });
  const reefColors = ['#f07c5a', '#e85a8a', '#f2b04a', '#a35ad0', '#f08a3a', '#5fc48a'];
  // The step is drawn anew after each coral, giving uneven gaps of 36 to 70. Starting at -10 and
  // passing c.w fills the reef to both edges.
  for (let x = -10; x < c.w + 20; x += between(c.rand, 36, 70)) {
    const h = between(c.rand, 40, 90);
    c.add(coral(c, x, c.h - between(c.rand, 5, 30), h, pick(c.rand, reefColors)));
  }
  // Half domes resting on the bottom edge, added after the corals so that they hide some of the
  // feet.
  for (let x = 40; x < c.w; x += between(c.rand, 110, 200)) {
    const r = between(c.rand, 20, 34);
    c.add(path(`M${r1(x - r)} ${c.h}A${r1(r)} ${r1(r * 0.8)} 0 0 1 ${r1(x + r)} ${c.h}Z`, pick(c.rand, ['#c98a5a', '#b35a7a', '#d9a04a'])));
  }
  // Reef fish: a school of anthias, a few bright solitary ones.
  for (let i = 0; i < 14; i++)
    c.add(fish(between(c.rand, 300, 760), between(c.rand, 230, 330), between(c.rand, 7, 10), '#f28a4a', '#f5c89a', i % 4 === 0));
  // Listed as x, y, size, body, stripe, flip. The flipped pair on the right faces right and the
  // others face left, so they swim away from the school, whose centres lie between 300 and 760.
  const solitary: Array<[number, number, number, string, string, boolean]> = [
    [180, 270, 22, '#f5d032', '#2b3d8c', false],
    [880, 250, 24, '#2f6fd0', '#f5d032', true],
    [950, 360, 16, '#f06a3a', '#f4efe4', true],
    [120, 380, 14, '#f5d032', '#1b2430', false],
  ];
  for (const [x, y, s, body, stripe, flip] of solitary) c.add(fish(x, y, s, body, stripe, flip));
  const bubbles: string[] = [];
  for (let i = 0; i < 20; i++)
    bubbles.push(
      circle(between(c.rand, 0, c.w), between(c.rand, surface + 20, 400), between(c.rand, 1.5, 4), 'none', {
        stroke: '#e0fafa',
        'stroke-width': 1.2,
        opacity: 0.6,
      }),
    );
  c.add(group(bubbles));
}
