// Upper Egypt along the Nile: Luxor, Aswan, Qena (Dendera), Sohag (Abydos).
import {
  type Canvas,
  balloon,
  between,
  boulder,
  cliff,
  cloud,
  column,
  dome,
  dune,
  felucca,
  glitter,
  group,
  hathorColumn,
  haze,
  houses,
  nth,
  obelisk,
  palm,
  palmGrove,
  pylon,
  rect,
  reflect,
  ridge,
  ripples,
  sky,
  streak,
  sugarcane,
  sun,
  water,
} from '../kit/index.ts';

export function luxor(c: Canvas): void {
  const horizon = 330;
  sky(c, ['#4a5a9c', '#b37ba0', '#f2a27e', '#ffd9a0'], horizon);
  sun(c, 775, 262, 26, '#fff0c4', '#ffbf7a', 6);
  streak(c, 520, 230, 560, 12, '#ffc8a0', 0.5);
  const palettes = [
    ['#e0483c', '#f2c23a'],
    ['#2f78c0', '#f3e0b0'],
    ['#f08a2c', '#7d3e8c'],
    ['#3d9a6a', '#f2d25a'],
    ['#c43e7a', '#f6b23e'],
    ['#e56a3a', '#3f6fb0'],
  ];
  const spots: Array<[number, number, number]> = [
    [690, 70, 30],
    [930, 120, 22],
    [470, 120, 18],
    [1010, 50, 14],
    [580, 200, 12],
    [360, 60, 11],
  ];
  // Balloons and colour pairs are matched by position, so reordering either list recolours the
  // sky.
  spots.forEach(([x, y, r], i) => balloon(c, x, y, r, nth(palettes, i), '#5a2f3a'));
  ridge(c, { base: horizon + 4, amp: 30, fill: '#c48a78', waves: 1.5, bottom: horizon + 8 });
  haze(c, horizon, 30, '#f9c99a', 0.5);
  const stoneLit = '#e8b98a';
  const stoneDark = '#a66f55';
  c.add(pylon(950, horizon + 12, 230, 112, '#d9a47e', '#9d6a55'));
  palmGrove(c, 800, 860, horizon + 12, 2, 60, 90, '#5a3b3c');
  // The ground starts at 338 and is added after the pylon and palms, whose base is 342, so it
  // covers their lowest 4 units and seats them.
  c.add(
    rect(
      -20,
      horizon + 8,
      c.w + 40,
      c.h - horizon,
      c.linear([
        { at: 0, color: '#d7a27a' },
        { at: 1, color: '#b07a5c' },
      ]),
    ),
  );
  c.add(obelisk(c, 640, horizon + 30, 34, 265, stoneLit, stoneDark));
  // The plinth is centred on the obelisk, 612 + 56 / 2 = 640, and is added afterwards to cover the
  // foot at 360.
  c.add(rect(612, horizon + 22, 56, 14, stoneDark));
  // The hypostyle hall: papyrus columns carrying their architraves.
  const cols = [120, 230, 340, 450];
  c.add(rect(60, 52, 450, 26, stoneDark), rect(60, 46, 450, 8, stoneLit));
  // The height is the distance from the base at 390 to the underside of the beam, 52 + 26 = 78,
  // which gives 312. If the beam moves, the 78 has to move with it.
  for (const x of cols) c.add(column(c, x, horizon + 60, 70, horizon + 60 - 78, stoneLit, stoneDark));
  // Begins 2 units above the column bases, hiding their lower edge.
  c.add(rect(-20, horizon + 58, c.w + 40, c.h, '#b98260'));
  for (let x = 40; x < 1080; x += between(c.rand, 60, 120))
    c.add(rect(x, horizon + 64 + between(c.rand, 0, 50), between(c.rand, 30, 60), between(c.rand, 10, 18), '#a06f52', { opacity: 0.6 }));
}

export function aswan(c: Canvas): void {
  const horizon = 292;
  sky(c, ['#2b7cc0', '#78b5df', '#f0dcb2'], horizon);
  cloud(c, 860, 70, 44, '#fbf4ea', '#e0cdb8', 0.7);
  // West bank: golden dunes with the Aga Khan mausoleum on the crest.
  c.add(
    dune(420, 830, 1220, horizon - 14, 84, '#e4ad62', '#b7773c', 0.55),
    dune(-160, 300, 560, horizon - 14, 116, '#e9b56a', '#b97a3e', 0.55),
    group([
      rect(272, 170, 56, 24, '#e8d2ae'),
      rect(290, 158, 20, 14, '#e8d2ae'),
      dome(300, 158, 13, '#e8d2ae', 4),
      rect(312, 170, 16, 24, '#c9ad86'),
    ]),
  );
  // Fills from 270 to 300, closing the gap between the dune bases at 278 and the water, which
  // starts at 296.
  c.add(rect(-20, horizon - 22, c.w + 40, 30, '#d9a460'));
  c.add(
    houses(c, 640, 1090, horizon + 4, {
      minH: 18,
      maxH: 40,
      colors: ['#5a8fc4', '#e8b84a', '#d2704a', '#86b07a', '#e9d7b4', '#c99bd0'],
      window: '#3d3a5c',
      nubian: true,
      minW: 26,
      maxW: 50,
    }),
  );
  palmGrove(c, 440, 650, horizon + 4, 5, 50, 80, '#496a3c');
  // Added after the houses and palms, so the waterline at 296 cuts off neatly whatever reaches
  // below their shared base.
  water(c, horizon + 4, ['#2466a6', '#1b518a', '#123d6a']);
  ripples(c, horizon + 8, c.h, '#8cc0e6', 0.35, 120);
  // Granite boulders of the islands.
  for (const [x, y, w, h] of [
    [60, 345, 130, 56],
    [170, 340, 90, 40],
    [250, 350, 60, 24],
    [980, 440, 170, 70],
    [880, 450, 100, 40],
  ] as const) {
    boulder(c, x, y, w, h, '#5a4a45', '#8a7368');
  }
  // Scale grows with y to suggest distance: 0.8 at 360, 1.1 at 390 and 1.4 at 440. A boat moved up
  // or down needs its scale changed too.
  const sails = [
    [470, 390, 1.1, false],
    [700, 360, 0.8, true],
    [300, 440, 1.4, false],
  ] as const;
  for (const [x, y, s, flip] of sails) {
    const boat = felucca(c, x, y, s, { sail: '#f3ece0', sailShade: '#cdbda4', hull: '#4a3426', flip });
    // The mirror line is 2 units below the boat's own y, and the reflection goes in before the
    // boat so the hull stays on top.
    reflect(c, boat, y + 2, 0.18);
    c.add(boat);
  }
  glitter(c, 560, horizon + 8, c.h, 90, '#e9f2f8', 40);
}

export function qena(c: Canvas): void {
  const horizon = 318;
  sky(c, ['#3a86cc', '#8cc2e6', '#f0dcb4'], horizon);
  sun(c, 980, 60, 16, '#fff6d6', '#ffe7a0', 4);
  ridge(c, { base: horizon - 30, amp: 40, fill: '#e2c596', waves: 1.5 });
  ridge(c, { base: horizon, amp: 20, fill: '#d7b27c', waves: 2 });
  // Dendera: the Temple of Hathor's front, six Hathor columns between screen walls.
  const x0 = 290;
  const x1 = 790;
  const base = horizon + 14;
  const top = 186;
  const lit = '#e6c690';
  const shade = '#b48e5c';
  // This dark block is the temple's interior. It must come first, because what stays uncovered
  // between the columns reads as deep shade.
  c.add(rect(x0, top, x1 - x0, base - top, '#4a3628'));
  c.add(rect(x0, top, x1 - x0, 22, lit), rect(x0 - 6, top - 10, x1 - x0 + 12, 12, shade), rect(x0, top + 18, x1 - x0, 5, shade));
  const n = 6;
  for (let i = 0; i < n; i++) {
    // Columns are spread evenly with 34 units left at either end: 432 / 5 gives a spacing of 86.4,
    // from x = 324 to 756. The division needs n to be at least 2.
    const x = x0 + 34 + ((x1 - x0 - 68) * i) / (n - 1);
    // The height of 122 puts the column tops at 210, just under the beam, whose shadow line ends
    // at 209.
    c.add(hathorColumn(x, base, 40, base - top - 24, lit, shade));
  }
  for (let i = 0; i < n - 1; i++) {
    // Adding 0.5 to the index lands midway between two columns, so the first screen wall is
    // centred at 367.2. There is one wall fewer than there are columns.
    const x = x0 + 34 + ((x1 - x0 - 68) * (i + 0.5)) / (n - 1);
    c.add(rect(x - 26, base - 58, 52, 58, lit), rect(x - 26, base - 62, 52, 6, shade));
  }
  c.add(rect(x0 - 14, top + 10, 18, base - top - 10, lit), rect(x1 - 4, top + 10, 18, base - top - 10, shade));
  // Overlaps the temple's base by 2 units so no line of background shows beneath it.
  c.add(rect(-20, base - 2, c.w + 40, 40, '#d6b07a'));
  sugarcane(c, -20, c.w + 20, c.h + 4, 110, '#4d7b36', '#6f9f45');
  palm(c, 80, 400, 230, { color: '#3f5a2e', lean: 0.08 });
  palm(c, 1000, 410, 250, { color: '#3f5a2e', lean: -0.08, dates: '#c26a22' });
}

export function sohag(c: Canvas): void {
  const horizon = 292;
  sky(c, ['#2d2858', '#743e72', '#d15f78', '#f59c6a'], horizon);
  streak(c, 380, 170, 520, 14, '#f08a8a', 0.5);
  sun(c, 700, horizon - 34, 26, '#ffd9a0', '#ff9a6a', 6);
  cliff(c, { top: horizon - 70, base: horizon + 4, from: -20, to: c.w + 20, light: '#8c4f6e', shade: '#5e3556', waves: 2 });
  haze(c, horizon - 8, 30, '#f08a78', 0.4);
  // Abydos: Seti I's temple front, a long row of square pillars on its terrace.
  const base = horizon;
  const lit = '#d9957a';
  const dark = '#6a3a4c';
  c.add(rect(300, base - 64, 480, 64, dark), rect(290, base - 70, 500, 10, lit), rect(280, base - 6, 520, 8, lit));
  // Pillars fill the height between the cornice, which ends at base - 60, and the terrace, which
  // starts at base - 6. Twelve at a step of 39.5 end at 764.5, inside the dark block's right edge
  // at 780, so a new count needs a new step.
  for (let i = 0; i < 12; i++) c.add(rect(312 + i * 39.5, base - 60, 18, 54, lit));
  c.add(rect(500, base - 4, 80, 10, '#b97466'));
  water(c, horizon + 8, ['#e48c7c', '#8a4a72', '#3a2a55']);
  // The bank spans 294 to 302 and is added after the water, covering its first 2 units and giving
  // the groves something to stand on.
  c.add(rect(-20, horizon + 2, c.w + 40, 8, '#4a2e48'));
  palmGrove(c, 0, 280, horizon + 6, 5, 60, 110, '#3e2140');
  palmGrove(c, 800, 1080, horizon + 6, 5, 60, 110, '#3e2140');
  // Uses the sun's x of 700 so the glints fall beneath it.
  glitter(c, 700, horizon + 12, c.h, 80, '#ffc08f', 70);
  ripples(c, horizon + 12, c.h, '#f1a090', 0.3, 90);
  const boat = felucca(c, 420, 420, 1.1, { sail: '#3b2446', sailShade: '#2a1934', hull: '#1f1228' });
  reflect(c, boat, 422, 0.25);
  c.add(boat);
  palm(c, 60, c.h + 10, 330, { color: '#1f1228', lean: 0.1 });
  palm(c, 1030, c.h + 10, 300, { color: '#1f1228', lean: -0.1 });
}
