// Ancient Egypt: pyramids, columns, obelisks, pylons, the Sphinx, fallen blocks, camels.
import { between, Canvas, circle, group, mix, path, poly, type Pt, r1, rect } from './svg.ts';

/**
 * Colours and optional extras for pyramid. Without courses and cap it draws just the two plain
 * faces.
 */
export interface PyramidOpts {
  lit: string;
  shade: string;
  /** Share of the base where the visible edge between the two faces lands. */
  edge?: number;
  /** Smooth limestone casing left near the top (Khafre). */
  cap?: string;
  courses?: boolean;
}

/** A pyramid seen from one corner: a lit face and a shaded face. */
export function pyramid(x: number, baseY: number, halfW: number, h: number, o: PyramidOpts): string {
  const apex: Pt = [x, baseY - h];
  // Measured from the centre in half widths: halfW 100 with the default 0.3 puts the edge 30 right
  // of x, so the lit face takes 130 of the 200 wide base.
  const edgeX = x + halfW * (o.edge ?? 0.3);
  const parts = [
    path(poly([[x - halfW, baseY], apex, [edgeX, baseY]]), o.lit),
    path(poly([[edgeX, baseY], apex, [x + halfW, baseY]]), o.shade),
  ];
  if (o.courses) {
    const lines: string[] = [];
    // k is the share of the height, from 0.06 to 0.96, which gives 21 courses and leaves the very
    // tip bare.
    for (let k = 0.06; k < 0.97; k += 0.045) {
      const y = baseY - h * k;
      const l = x - halfW * (1 - k);
      const r = x + halfW * (1 - k);
      // At height k both slopes have closed in by the factor 1 - k, and e slides from edgeX at the
      // base to x at the apex, so each line splits exactly on the visible edge.
      const e = edgeX + (x - edgeX) * k;
      lines.push(`M${r1(l)} ${r1(y)}L${r1(e)} ${r1(y)}M${r1(e)} ${r1(y)}L${r1(r)} ${r1(y)}`);
    }
    parts.push(path(lines.join(''), 'none', { stroke: '#000', 'stroke-opacity': 0.08, 'stroke-width': 1.2 }));
  }
  if (o.cap) {
    // The casing covers the top fifth of the lit face only. It is pushed after the courses, so it
    // veils their lines there instead of being crossed by them.
    const k = 0.2;
    parts.push(
      path(poly([[x - halfW * k, baseY - h * (1 - k)], apex, [x + (edgeX - x) * k, baseY - h * (1 - k) + 2]]), o.cap, { opacity: 0.55 }),
    );
  }
  return group(parts);
}

/** The Meidum pyramid: a steep stepped tower rising from a mound of rubble. */
export function meidum(x: number, baseY: number, s: number, lit: string, shade: string, sand: string): string {
  // Each tier is its start height, half width and height, in units of s. A start must equal the
  // start plus height of the tier below (0.42 + 0.22 = 0.64), or the tower shows gaps.
  const steps: Array<[number, number, number]> = [
    [0, 0.62, 0.42],
    [0.42, 0.5, 0.22],
    [0.64, 0.4, 0.16],
  ];
  const parts: string[] = [];
  for (const [y0, half, hh] of steps) {
    // The tower is lifted by 0.18 s because the rubble hides its foot; with the tiers' 0.8 s the
    // top stands 0.98 s above baseY.
    const yb = baseY - (y0 + 0.18) * s;
    const yt = yb - hh * s;
    const inset = hh * s * 0.12;
    parts.push(
      path(
        poly([
          [x - half * s, yb],
          [x - half * s + inset, yt],
          [x + half * s * 0.2, yt],
          [x + half * s * 0.2, yb],
        ]),
        lit,
      ),
    );
    parts.push(
      path(
        poly([
          [x + half * s * 0.2, yb],
          [x + half * s * 0.2, yt],
          [x + half * s - inset, yt],
          [x + half * s, yb],
        ]),
        shade,
      ),
    );
  }
  // The mound goes on last: its flat crest is at 0.2 s, just above the tower's foot at 0.18 s, so
  // the foot never shows.
  parts.push(
    path(
      `M${r1(x - 1.6 * s)} ${r1(baseY)}Q${r1(x - 0.9 * s)} ${r1(baseY - 0.3 * s)} ${r1(x - 0.55 * s)} ${r1(baseY - 0.2 * s)}` +
        `L${r1(x + 0.55 * s)} ${r1(baseY - 0.2 * s)}Q${r1(x + 0.9 * s)} ${r1(baseY - 0.3 * s)} ${r1(x + 1.6 * s)} ${r1(baseY)}Z`,
      sand,
    ),
  );
  return group(parts);
}

/** A papyrus column with an open flared capital, lit from the left. */
export function column(c: Canvas, x: number, baseY: number, w: number, h: number, light: string, dark: string): string {
  const fill = c.linear(
    [
      { at: 0, color: light },
      { at: 0.55, color: light },
      { at: 1, color: dark },
    ],
    0,
    0,
    1,
    0,
  );
  const capH = h * 0.16;
  // The shaft begins below the top slab (0.18 w) and the capital. For w 50 and h 400 that is 9 +
  // 64 below the top, or 327 above baseY.
  const shaftTop = baseY - h + capH + w * 0.18;
  const bands: string[] = [];
  // The fourth band ends 0.41 w below the shaft's top, clear of the carving, which starts at 0.7
  // w.
  for (let k = 0; k < 4; k++) bands.push(rect(x - w / 2, shaftTop + k * w * 0.12, w, w * 0.05, dark, { opacity: 0.5 }));
  // Carved figures and cartouches in low relief down the shaft.
  const carving: string[] = [];
  for (let y = shaftTop + w * 0.7; y < baseY - w * 0.6; y += w * 0.32) {
    // Four slots per row, at -0.32, -0.12, 0.08 and 0.28 of w. The widest mark in the last slot
    // ends at 0.42 w, inside the shaft's 0.46 w half width at its narrow top.
    for (let k = -0.32; k < 0.3; k += 0.2) {
      // A skipped slot takes one number from c.rand and a carved one three, so a change to these
      // loops also shifts whatever is drawn from the same canvas afterwards.
      if (c.rand() < 0.55)
        carving.push(
          `M${r1(x + k * w)} ${r1(y)}h${r1(w * between(c.rand, 0.06, 0.14))}v${r1(w * between(c.rand, 0.1, 0.22))}h${r1(-w * 0.06)}Z`,
        );
    }
  }
  bands.push(path(carving.join(''), dark, { opacity: 0.28 }));
  // Painted from back to front: the bands and carving must follow the shaft, and the slab must
  // follow the capital whose upper edge it meets.
  return group([
    rect(x - w * 0.62, baseY - w * 0.18, w * 1.24, w * 0.18, dark),
    path(
      poly([
        [x - w * 0.5, baseY - w * 0.18],
        [x - w * 0.46, shaftTop],
        [x + w * 0.46, shaftTop],
        [x + w * 0.5, baseY - w * 0.18],
      ]),
      fill,
    ),
    ...bands,
    path(
      `M${r1(x - w * 0.46)} ${r1(shaftTop)}C${r1(x - w * 0.6)} ${r1(shaftTop - capH * 0.5)} ${r1(x - w * 0.95)} ${r1(shaftTop - capH * 0.7)} ${r1(x - w * 0.95)} ${r1(baseY - h + w * 0.18)}` +
        `L${r1(x + w * 0.95)} ${r1(baseY - h + w * 0.18)}C${r1(x + w * 0.95)} ${r1(shaftTop - capH * 0.7)} ${r1(x + w * 0.6)} ${r1(shaftTop - capH * 0.5)} ${r1(x + w * 0.46)} ${r1(shaftTop)}Z`,
      fill,
    ),
    rect(x - w * 0.6, baseY - h, w * 1.2, w * 0.18, dark),
  ]);
}

/** A Hathor column: round shaft and a square capital with the goddess's face. */
export function hathorColumn(x: number, baseY: number, w: number, h: number, light: string, dark: string): string {
  const capTop = baseY - h;
  // The capital is a square of 1.5 w taken from the top of h, so h has to exceed 1.5 w for any
  // shaft to remain.
  const cap = w * 1.5;
  return group([
    rect(x - w / 2, capTop + cap, w, h - cap, light),
    rect(x + w * 0.15, capTop + cap, w * 0.35, h - cap, dark, { opacity: 0.4 }),
    rect(x - cap * 0.5, capTop + cap * 0.18, cap, cap * 0.82, light),
    path(
      poly([
        [x - cap * 0.3, capTop + cap * 0.18],
        [x - cap * 0.3, capTop],
        [x + cap * 0.3, capTop],
        [x + cap * 0.3, capTop + cap * 0.18],
      ]),
      dark,
    ),
    // The face: brow line, eyes and the curled wig at both sides.
    path(
      `M${r1(x - cap * 0.3)} ${r1(capTop + cap * 0.45)}h${r1(cap * 0.6)}M${r1(x - cap * 0.12)} ${r1(capTop + cap * 0.55)}h${r1(cap * 0.06)}M${r1(x + cap * 0.06)} ${r1(capTop + cap * 0.55)}h${r1(cap * 0.06)}`,
      'none',
      { stroke: dark, 'stroke-width': Math.max(1, w * 0.06) },
    ),
    rect(x - cap * 0.5, capTop + cap * 0.3, cap * 0.14, cap * 0.7, dark, { opacity: 0.55, rx: cap * 0.07 }),
    rect(x + cap * 0.36, capTop + cap * 0.3, cap * 0.14, cap * 0.7, dark, { opacity: 0.55, rx: cap * 0.07 }),
  ]);
}

/** An obelisk with a pyramidion; a faint column of carved signs. */
export function obelisk(c: Canvas, x: number, baseY: number, w: number, h: number, light: string, dark: string): string {
  const topW = w * 0.62;
  const tipY = baseY - h;
  // The point's height follows the narrowed top and not h: w 40 gives a topW of 24.8 and a
  // shoulder about 22 below the tip, however tall the obelisk is.
  const shoulder = tipY + topW * 0.9;
  const signs: string[] = [];
  for (let y = shoulder + w * 0.4; y < baseY - w * 0.6; y += w * 0.28) {
    // About one sign in five is left out, so the column looks worn. Signs start 0.12 w left of the
    // centre line and end between that line and 0.12 w right of it.
    if (c.rand() < 0.8) signs.push(rect(x - w * 0.12, y, w * between(c.rand, 0.12, 0.24), w * 0.14, dark, { opacity: 0.35 }));
  }
  // Both faces share the line from the tip to the base at x, so they meet without a gap; the signs
  // come last to lie on top.
  return group([
    path(
      poly([
        [x - w / 2, baseY],
        [x - topW / 2, shoulder],
        [x, tipY],
        [x, baseY],
      ]),
      light,
    ),
    path(
      poly([
        [x, baseY],
        [x, tipY],
        [x + topW / 2, shoulder],
        [x + w / 2, baseY],
      ]),
      dark,
    ),
    ...signs,
  ]);
}

/** A temple pylon: two sloping towers with a cornice, a gate between. */
export function pylon(x: number, baseY: number, w: number, h: number, light: string, dark: string): string {
  const tower = (cx: number, tw: number) => {
    // The slope depends on the height alone. A tower loses 0.2 h of width by its top, so tw must
    // be larger than that to keep a flat top under the cornice.
    const inset = h * 0.1;
    return group([
      path(
        poly([
          [cx - tw / 2, baseY],
          [cx - tw / 2 + inset, baseY - h],
          [cx + tw / 2 - inset, baseY - h],
          [cx + tw / 2, baseY],
        ]),
        light,
      ),
      rect(cx - tw / 2 + inset - 3, baseY - h - h * 0.05, tw - inset * 2 + 6, h * 0.05, dark),
    ]);
  };
  // Two towers of 0.42 w leave 0.16 w between their feet, and the 0.18 w gate block laps 0.01 w
  // over each. For w 200: towers 84, opening 32, gate block 36.
  const tw = w * 0.42;
  return group([
    tower(x - w / 2 + tw / 2, tw),
    tower(x + w / 2 - tw / 2, tw),
    rect(x - w * 0.09, baseY - h * 0.72, w * 0.18, h * 0.72, light),
    rect(x - w * 0.05, baseY - h * 0.55, w * 0.1, h * 0.55, dark),
  ]);
}

/** The Great Sphinx lying with its paws to the left, `s` = length / 100. The head is drawn a
 * little larger than life so it still reads at tile size. */
export function sphinx(x: number, baseY: number, s: number, lit: string, shade: string): string {
  // The outline in hundredths of the length, with y negative upwards: from the paws along the
  // chest and face, over the head and down the back to the rear.
  const body: Pt[] = [
    [0, 0],
    [0, -4.5],
    [26, -5.5],
    [28.5, -9],
    [29.5, -15.5],
    [26.8, -19.1],
    [25.9, -20.8],
    [24.9, -24.1],
    [25.7, -28],
    [27.7, -31.4],
    [32.3, -33.2],
    [36.9, -31.4],
    [39.4, -23.7],
    [40, -16],
    [58, -14.5],
    [78, -13.5],
    [89, -12],
    [95.5, -8.5],
    [98.5, -4],
    [99, 0],
  ];
  // Scales and moves local points into the picture: with s 2 the crown at [32.3, -33.2] lands 64.6
  // right of x and 66.4 above baseY.
  const P = (p: readonly Pt[]) => p.map(([px, py]) => [x + px * s, baseY + py * s] as Pt);
  const stripes: string[] = [];
  // The stripes are 2.1 units apart at the top and 2.4 at the bottom, so they fan out as they
  // descend.
  for (let k = 0; k < 4; k++)
    stripes.push(`M${r1(x + (30.2 + k * 2.1) * s)} ${r1(baseY - 32 * s)}L${r1(x + (33 + k * 2.4) * s)} ${r1(baseY - 18 * s)}`);
  // The shade shapes repeat outline points such as [98.5, -4] and [40, -16] so that their borders
  // coincide. Move such a point in body and it must move here too, or shade spills over the edge.
  return group([
    path(poly(P(body)), lit),
    // Shaded flank and haunch; the paws and face catch the light.
    path(
      poly(
        P([
          [39, -9],
          [60, -8.5],
          [80, -8],
          [93, -6.5],
          [98.5, -4],
          [99, 0],
          [37, 0],
          [34.5, -5],
        ]),
      ),
      shade,
      { opacity: 0.55 },
    ),
    path(
      poly(
        P([
          [86, -12.3],
          [95.5, -8.5],
          [98.5, -4],
          [99, 0],
          [92, 0],
          [90, -7],
        ]),
      ),
      shade,
      { opacity: 0.4 },
    ),
    path(
      poly(
        P([
          [32.3, -33.2],
          [36.9, -31.4],
          [39.4, -23.7],
          [40, -16],
          [33.7, -16],
          [30.2, -23],
        ]),
      ),
      shade,
      { opacity: 0.5 },
    ),
    path(stripes.join(''), 'none', { stroke: shade, 'stroke-width': Math.max(1, s * 0.45), opacity: 0.55 }),
    path(
      poly(
        P([
          [4, -4.5],
          [26, -5.5],
          [26, -3.5],
          [4, -2.5],
        ]),
      ),
      shade,
      { opacity: 0.35 },
    ),
  ]);
}

/** Scattered fallen blocks, as at Tell Basta: front, top and end faces for volume. */
export function ruins(c: Canvas, x0: number, x1: number, baseY: number, s: number, light: string, dark: string): string {
  const parts: string[] = [];
  const top = mix(light, '#ffffff', 0.18);
  // Steps of 40 to 90 against widths of 30 to 80 let neighbours overlap or stand apart, and the
  // last block may reach past x1. s must be above 0, or x would not advance and the loop would not
  // end.
  for (let x = x0; x < x1; x += between(c.rand, 40, 90) * s) {
    const w = between(c.rand, 30, 80) * s;
    const h = between(c.rand, 14, 34) * s;
    const d = between(c.rand, 10, 22) * s;
    const y = baseY + between(c.rand, -6, 8) * s;
    // Depth runs right and up: a d of 20 shifts the back edges 12 right and 9 up.
    const [dx, dy] = [d * 0.6, -d * 0.45];
    parts.push(
      path(
        poly([
          [x, y - h],
          [x + dx, y - h + dy],
          [x + w + dx, y - h + dy],
          [x + w, y - h],
        ]),
        top,
      ),
      path(
        poly([
          [x + w, y],
          [x + w, y - h],
          [x + w + dx, y - h + dy],
          [x + w + dx, y + dy],
        ]),
        dark,
      ),
      rect(x, y - h, w, h, light),
    );
    if (c.rand() < 0.5) {
      // Worn relief: a register line and a few standing figures.
      const ry = y - h * 0.7;
      // The line stays 4 s inside both ends. Even the narrowest block, 30 s wide, keeps a line of
      // 22 s and two figures, at 8 s and 17 s.
      const figs: string[] = [`M${r1(x + 4 * s)} ${r1(ry)}h${r1(w - 8 * s)}`];
      for (let fx = x + 8 * s; fx < x + w - 6 * s; fx += 9 * s) figs.push(`M${r1(fx)} ${r1(ry + 3 * s)}v${r1(h * 0.5)}`);
      parts.push(path(figs.join(''), 'none', { stroke: dark, 'stroke-width': Math.max(1, 1.6 * s), opacity: 0.45 }));
    }
  }
  return group(parts);
}

/** A fallen column lying across the ground, broken into drums. */
export function fallenColumn(x: number, y: number, len: number, r: number, light: string, dark: string): string {
  const joints: string[] = [];
  // Three joints at the quarters make four drums: for len 200 they fall at 50, 100 and 150.
  for (let k = 1; k < 4; k++) joints.push(`M${r1(x + (len * k) / 4)} ${r1(y - r * 2)}v${r1(r * 2)}`);
  // y is the ground line and the column is 2 r high. The end ellipses come last to round off the
  // square ends, and reach 0.45 r beyond them.
  return group([
    rect(x, y - r * 2, len, r * 2, light),
    rect(x, y - r * 0.7, len, r * 0.7, dark, { opacity: 0.45 }),
    path(joints.join(''), 'none', { stroke: dark, 'stroke-width': 2, opacity: 0.6 }),
    `<ellipse cx="${r1(x + len)}" cy="${r1(y - r)}" rx="${r1(r * 0.45)}" ry="${r1(r)}" fill="${dark}"/>`,
    `<ellipse cx="${r1(x)}" cy="${r1(y - r)}" rx="${r1(r * 0.45)}" ry="${r1(r)}" fill="${light}"/>`,
  ]);
}

/** A camel walking right, with an optional rider; `s` = height / 36. */
export function camel(x: number, baseY: number, s: number, color: string, rider = false): string {
  const d =
    'M4 -20C4 -26 10 -30 16 -30C20 -37 26 -37 28 -30C30 -27 32 -26 34 -26L38 -33C39 -35.5 42 -35.5 43.5 -33.5L44 -31.5L40 -30.5L36 -24' +
    'C35 -20 34 -18 33 -17L33.5 0L31.8 0L30.5 -14L28 -14L28.2 0L26.5 0L24.5 -15L14 -15L12.5 0L10.8 0L10.6 -14.5L8.8 0L7 0L6.5 -16C4.5 -17 4 -18 4 -20Z';
  // The outline has its feet at y 0, so moving first and scaling second keeps them on baseY at any
  // size. The scale is rounded to two decimals, so an s under 0.005 becomes 0 and the camel
  // vanishes.
  const at = { transform: `translate(${r1(x)} ${r1(baseY)}) scale(${(Math.round(s * 100) / 100).toString()})` };
  const body = path(d, color, at);
  if (!rider) return body;
  // The rider's body shares the camel's transform, but the head is a plain circle, so its place
  // and radius are multiplied by s by hand. With a rider the figure reaches 50.6 s above baseY.
  return group([body, path('M19 -31L23 -31L24 -40L21 -46L18 -40Z', color, at), circle(x + 21.5 * s, baseY - 48 * s, 2.6 * s, color)]);
}

/** A Faiyum water wheel (noria): a heavy dark timber wheel with paddle boxes round its rim,
 * turning on a stone pier; water spills from the boxes as they rise. */
export function noria(x: number, y: number, r: number, wood: string, stone: string, waterColor: string): string {
  const spokes: string[] = [];
  const boxes: string[] = [];
  // Must stay even: every second step gets a spoke, 14 in all, and an odd count would leave two
  // spokes side by side where the circle closes.
  const n = 28;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const [ca, sa] = [Math.cos(a), Math.sin(a)];
    // Spokes run from 0.12 r to the inner rim at 0.8 r; the hub of 0.13 r is drawn later and
    // covers their inner ends.
    if (i % 2 === 0) spokes.push(`M${r1(x + ca * r * 0.12)} ${r1(y + sa * r * 0.12)}L${r1(x + ca * r * 0.8)} ${r1(y + sa * r * 0.8)}`);
    // Slats between the two rims make the ring of buckets.
    boxes.push(`M${r1(x + ca * r * 0.8)} ${r1(y + sa * r * 0.8)}L${r1(x + ca * r)} ${r1(y + sa * r)}`);
  }
  // The pier comes first so the wheel turns in front of it, and the spill last so it falls over
  // the rims. Stroke widths are shares of r, so the wheel keeps its look at any size.
  return group([
    path(
      `M${r1(x + r * 0.2)} ${r1(y + r * 1.3)}L${r1(x + r * 0.2)} ${r1(y - r * 0.05)}Q${r1(x + r * 0.45)} ${r1(y - r * 0.25)} ${r1(x + r * 0.7)} ${r1(y - r * 0.05)}L${r1(x + r * 0.7)} ${r1(y + r * 1.3)}Z`,
      stone,
    ),
    circle(x, y, r, 'none', { stroke: wood, 'stroke-width': r * 0.06 }),
    circle(x, y, r * 0.8, 'none', { stroke: wood, 'stroke-width': r * 0.05 }),
    circle(x, y, r * 0.5, 'none', { stroke: wood, 'stroke-width': r * 0.03 }),
    path(spokes.join(''), 'none', { stroke: wood, 'stroke-width': r * 0.05 }),
    path(boxes.join(''), 'none', { stroke: wood, 'stroke-width': r * 0.035 }),
    circle(x, y, r * 0.13, wood),
    // Spill from the rising side.
    path(`M${r1(x - r * 0.98)} ${r1(y - r * 0.3)}q${r1(-r * 0.08)} ${r1(r * 0.6)} ${r1(-r * 0.02)} ${r1(r * 1.25)}`, 'none', {
      stroke: waterColor,
      'stroke-width': r * 0.05,
      opacity: 0.7,
    }),
    path(`M${r1(x - r * 0.8)} ${r1(y - r * 0.62)}q${r1(-r * 0.06)} ${r1(r * 0.8)} ${r1(0)} ${r1(r * 1.55)}`, 'none', {
      stroke: waterColor,
      'stroke-width': r * 0.03,
      opacity: 0.5,
    }),
  ]);
}
