// Buildings: domes and minarets, houses and skylines, Cairo Tower, lighthouses, arcades.
import { between, Canvas, circle, group, line, path, pick, poly, r1, rect } from './svg.ts';

/** A crescent finial on a short rod, standing on (x, y). */
export function finial(x: number, y: number, s: number, color: string): string {
  // The rod ends at y - 1.6 * s, exactly where the crescent's outer arc has its lowest point, so
  // the two touch at any size.
  return group([
    line(x, y, x, y - s * 1.6, color, Math.max(1, s * 0.18)),
    circle(x, y - s * 0.6, s * 0.22, color),
    path(
      `M${r1(x - s * 0.5)} ${r1(y - s * 2.1)}A${r1(s * 0.5)} ${r1(s * 0.5)} 0 1 0 ${r1(x + s * 0.5)} ${r1(y - s * 2.1)}` +
        `A${r1(s * 0.36)} ${r1(s * 0.4)} 0 1 1 ${r1(x - s * 0.5)} ${r1(y - s * 2.1)}Z`,
      color,
    ),
  ]);
}

/** A mosque dome on a drum; the drum's foot is at baseY. */
export function dome(cx: number, baseY: number, r: number, fill: string, drum = r * 0.35, crescentColor = fill): string {
  // The line where the dome springs from its drum. Total height is drum plus about 1.54 r
  // including the finial: for r = 40 the default drum is 14 and the tip stands about 76 above
  // baseY.
  const top = baseY - drum;
  // The drum starts 1 unit above the springing line so that no hairline shows under the dome. The
  // finial stands at 1.08 r, just inside the apex at 1.1 r, for the same reason.
  return group([
    rect(cx - r * 1.02, top - 1, r * 2.04, drum + 1, fill),
    path(
      `M${r1(cx - r)} ${r1(top)}C${r1(cx - r)} ${r1(top - r * 0.78)} ${r1(cx - r * 0.5)} ${r1(top - r * 1.06)} ${r1(cx)} ${r1(top - r * 1.1)}` +
        `C${r1(cx + r * 0.5)} ${r1(top - r * 1.06)} ${r1(cx + r)} ${r1(top - r * 0.78)} ${r1(cx + r)} ${r1(top)}Z`,
      fill,
    ),
    finial(cx, top - r * 1.08, r * 0.22, crescentColor),
  ]);
}

/** Ottoman "pencil" minaret: slim shaft, two balconies, tall pointed cap. */
export function pencilMinaret(x: number, baseY: number, h: number, w: number, fill: string): string {
  // The shaft takes 0.8 of h and the cap the rest, but the spike goes 1.2 w beyond h. With h = 200
  // and w = 12 the drawing reaches 214.4 above baseY.
  const shaftTop = baseY - h * 0.8;
  // y is the top edge; the balcony hangs 0.7 w below it and narrows from 0.85 w to the shaft's
  // half-width, so it reads as corbelled out.
  const balcony = (y: number) =>
    path(
      poly([
        [x - w * 0.85, y],
        [x + w * 0.85, y],
        [x + w * 0.85, y + w * 0.22],
        [x + w * 0.5, y + w * 0.7],
        [x - w * 0.5, y + w * 0.7],
        [x - w * 0.85, y + w * 0.22],
      ]),
      fill,
    );
  return group([
    path(
      poly([
        [x - w * 0.6, baseY],
        [x - w * 0.5, shaftTop],
        [x + w * 0.5, shaftTop],
        [x + w * 0.6, baseY],
      ]),
      fill,
    ),
    balcony(baseY - h * 0.52),
    balcony(baseY - h * 0.72),
    path(
      poly([
        [x - w * 0.55, shaftTop],
        [x, baseY - h],
        [x + w * 0.55, shaftTop],
      ]),
      fill,
    ),
    line(x, baseY - h, x, baseY - h - w * 1.2, fill, Math.max(1, w * 0.12)),
  ]);
}

/** Mamluk minaret: square, then octagonal, then round stages, topped by a bulb pavilion. */
export function mamlukMinaret(x: number, baseY: number, h: number, w: number, fill: string, dark: string): string {
  // The three stage boundaries, from the bottom up. Each stage is drawn between two of them, so
  // moving one resizes both neighbours and carries its balcony and openings along.
  const y1 = baseY - h * 0.42;
  const y2 = baseY - h * 0.66;
  const y3 = baseY - h * 0.8;
  // Centred on y, so it covers the joint where one stage meets the narrower one above. Each call
  // passes a half-width larger than that of the stage below.
  const balcony = (y: number, half: number) => rect(x - half, y - w * 0.12, half * 2, w * 0.24, fill);
  return group([
    rect(x - w * 0.6, y1, w * 1.2, baseY - y1, fill),
    rect(x - w * 0.18, y1 + (baseY - y1) * 0.2, w * 0.36, w * 0.7, dark, { rx: w * 0.18 }),
    balcony(y1, w * 0.78),
    rect(x - w * 0.46, y2, w * 0.92, y1 - y2, fill),
    rect(x - w * 0.12, y2 + (y1 - y2) * 0.3, w * 0.24, w * 0.5, dark, { rx: w * 0.12 }),
    balcony(y2, w * 0.62),
    rect(x - w * 0.34, y3, w * 0.68, y2 - y3, fill),
    ...[-0.2, 0.05].map((k) => rect(x + k * w, y3 + (y2 - y3) * 0.25, w * 0.14, (y2 - y3) * 0.5, dark)),
    balcony(y3, w * 0.46),
    path(
      `M${r1(x - w * 0.3)} ${r1(y3)}C${r1(x - w * 0.45)} ${r1(y3 - h * 0.07)} ${r1(x - w * 0.05)} ${r1(y3 - h * 0.12)} ${r1(x)} ${r1(baseY - h * 0.96)}` +
        `C${r1(x + w * 0.05)} ${r1(y3 - h * 0.12)} ${r1(x + w * 0.45)} ${r1(y3 - h * 0.07)} ${r1(x + w * 0.3)} ${r1(y3)}Z`,
      fill,
    ),
    finial(x, baseY - h * 0.96, w * 0.35, fill),
  ]);
}

export interface HouseOpts {
  minH: number;
  maxH: number;
  colors: readonly string[];
  window: string;
  /** Nubian houses: vaulted roofs and painted trims. */
  nubian?: boolean;
  minW?: number;
  maxW?: number;
}

/** A row of small flat-roofed houses along a base line. */
export function houses(c: Canvas, x0: number, x1: number, baseY: number, o: HouseOpts): string {
  const parts: string[] = [];
  let x = x0;
  // Only the left edge is tested, so the last house may stick out past x1. An empty range gives an
  // empty group.
  while (x < x1) {
    const w = between(c.rand, o.minW ?? 22, o.maxW ?? 48);
    const h = between(c.rand, o.minH, o.maxH);
    const color = pick(c.rand, o.colors);
    // The roof line wobbles by up to 2 units, while the wall below always runs 2 units past baseY,
    // so the feet stay buried in the ground.
    const y = baseY - h + between(c.rand, -2, 2);
    parts.push(rect(x, y, w, baseY - y + 2, color));
    // The chord of 0.7 w is twice the horizontal radius, which makes the vault a half ellipse: a
    // house 40 wide gets one 28 wide and 12 high. The random draw happens only for Nubian houses.
    if (o.nubian && c.rand() < 0.5) {
      parts.push(path(`M${r1(x + w * 0.15)} ${r1(y)}A${r1(w * 0.35)} ${r1(w * 0.3)} 0 0 1 ${r1(x + w * 0.85)} ${r1(y)}Z`, color));
    }
    if (o.nubian) {
      parts.push(rect(x, y + 2, w, Math.max(2, h * 0.08), '#f4efe4', { opacity: 0.85 }));
      parts.push(rect(x + w * 0.38, baseY - h * 0.55, w * 0.24, h * 0.55, '#3d3a5c', { rx: w * 0.12, opacity: 0.85 }));
    } else {
      // One row per 16 units of height, and at least one. A house 40 high gets 2 rows, with tops
      // at y + 6 and y + 22.
      const rows = Math.max(1, Math.floor(h / 16));
      for (let r = 0; r < rows; r++) {
        // Stopping 8 short of the right wall leaves more than 3 units beside a window 5 wide. A
        // house 40 wide has columns at 5, 16 and 27.
        for (let wx = x + 5; wx < x + w - 8; wx += 11) {
          if (c.rand() < 0.7) parts.push(rect(wx, y + 6 + r * 16, 5, 7, o.window, { opacity: 0.75 }));
        }
      }
    }
    // Neighbours may overlap by 4 or stand 3 apart. Widths must therefore stay above 4, or x might
    // not advance and the loop could stall.
    x += w + between(c.rand, -4, 3);
  }
  return group(parts);
}

/** A city skyline of towers; lit windows when `lights` is given. */
export function skyline(
  c: Canvas,
  x0: number,
  x1: number,
  baseY: number,
  minH: number,
  maxH: number,
  fill: string,
  lights?: string,
): string {
  const parts: string[] = [];
  // Windows are gathered as path data and drawn as one element at the end, which keeps the markup
  // small.
  const windows: string[] = [];
  let x = x0;
  while (x < x1) {
    const w = between(c.rand, 18, 44);
    // About 15 in 100 towers are stretched by half, so maxH is not a ceiling: with 100 a tower can
    // reach 150.
    const h = between(c.rand, minH, maxH) * (c.rand() < 0.15 ? 1.5 : 1);
    parts.push(rect(x, baseY - h, w, h + 1, fill));
    if (c.rand() < 0.2) parts.push(rect(x + w * 0.45, baseY - h - 10, 2, 10, fill));
    // The window draws use the same c.rand as the towers, so with one seed, passing lights also
    // changes the towers after the first.
    if (lights) {
      for (let wy = baseY - h + 5; wy < baseY - 4; wy += 7) {
        for (let wx = x + 3; wx < x + w - 4; wx += 6) if (c.rand() < 0.22) windows.push(`M${r1(wx)} ${r1(wy)}h3v3h-3Z`);
      }
    }
    x += w + between(c.rand, 0, 4);
  }
  if (lights) parts.push(path(windows.join(''), lights, { opacity: 0.9 }));
  return group(parts);
}

/** Cairo Tower: a slim lattice shaft opening into a lotus crown, with a mast. */
export function cairoTower(x: number, baseY: number, h: number, fill: string, lattice: string): string {
  const w = h * 0.055;
  const crownY = baseY - h * 0.78;
  // Here dx is an offset from x, but y is an absolute picture coordinate.
  const P = (dx: number, y: number) => `${r1(x + dx)} ${r1(y)}`;
  const mesh: string[] = [];
  // Each pass adds one cross, w wide and 0.9 w tall. For h = 400, w is 22 and 16 crosses fit; the
  // last runs about 11 units past crownY.
  for (let y = baseY - 6; y > crownY + 6; y -= w * 0.9)
    mesh.push(`M${P(-w * 0.5, y)}L${P(w * 0.5, y - w * 0.9)}M${P(w * 0.5, y)}L${P(-w * 0.5, y - w * 0.9)}`);
  // The crown must follow the mesh, because it hides the top cross where that runs over the
  // shaft's end.
  return group([
    path(
      `M${P(-w * 0.62, baseY)}Q${P(-w * 0.35, baseY - h * 0.4)} ${P(-w * 0.5, crownY)}L${P(w * 0.5, crownY)}Q${P(w * 0.35, baseY - h * 0.4)} ${P(w * 0.62, baseY)}Z`,
      fill,
    ),
    path(mesh.join(''), 'none', { stroke: lattice, 'stroke-width': Math.max(0.8, w * 0.07), opacity: 0.6 }),
    path(
      `M${P(-w * 0.5, crownY)}Q${P(-w * 1.1, crownY - h * 0.05)} ${P(-w * 1.05, crownY - h * 0.1)}L${P(w * 1.05, crownY - h * 0.1)}Q${P(w * 1.1, crownY - h * 0.05)} ${P(w * 0.5, crownY)}Z`,
      fill,
    ),
    rect(x - w * 1.15, crownY - h * 0.125, w * 2.3, h * 0.028, fill),
    rect(x - w * 0.7, crownY - h * 0.17, w * 1.4, h * 0.05, fill),
    line(x, crownY - h * 0.17, x, baseY - h, fill, Math.max(1, w * 0.16)),
  ]);
}

/** A lighthouse: tapered tower, gallery and lantern. */
export function lighthouse(x: number, baseY: number, h: number, w: number, body: string, trim: string, lamp: string): string {
  const top = baseY - h * 0.85;
  // The lantern fills the space from the gallery's top edge up to the roof, which is 0.1 h less
  // 0.12 w, so h has to be more than 1.2 w.
  return group([
    path(
      poly([
        [x - w * 0.5, baseY],
        [x - w * 0.32, top],
        [x + w * 0.32, top],
        [x + w * 0.5, baseY],
      ]),
      body,
    ),
    rect(x - w * 0.45, top - w * 0.12, w * 0.9, w * 0.14, trim),
    rect(x - w * 0.22, top - h * 0.1, w * 0.44, h * 0.1 - w * 0.12, lamp),
    path(
      poly([
        [x - w * 0.3, top - h * 0.1],
        [x, baseY - h],
        [x + w * 0.3, top - h * 0.1],
      ]),
      trim,
    ),
    ...[0.25, 0.5].map((k) => rect(x - w * 0.06, baseY - h * k, w * 0.12, w * 0.25, trim, { opacity: 0.8 })),
  ]);
}

/** A wall with a row of arched openings. */
export function arcade(x: number, y: number, w: number, h: number, n: number, fill: string, dark: string): string {
  const parts = [rect(x, y, w, h, fill)];
  const bay = w / n;
  // Openings take 62% of a bay and piers the rest. For w = 300 and n = 5 a bay is 60, an opening
  // 37.2, and the first starts 11.4 in. With n = 0 the loop is skipped and a plain wall remains.
  const aw = bay * 0.62;
  for (let i = 0; i < n; i++) {
    const ax = x + bay * i + (bay - aw) / 2;
    const ay = y + h * 0.28;
    // The arc springs half an opening width below ay, so its crown touches ay exactly. The dark
    // shape is painted over the wall, not cut out of it, so scenery behind does not show through.
    parts.push(
      path(
        `M${r1(ax)} ${r1(y + h)}L${r1(ax)} ${r1(ay + aw / 2)}A${r1(aw / 2)} ${r1(aw / 2)} 0 0 1 ${r1(ax + aw)} ${r1(ay + aw / 2)}L${r1(ax + aw)} ${r1(y + h)}Z`,
        dark,
      ),
    );
  }
  return group(parts);
}
