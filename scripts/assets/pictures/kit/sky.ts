// Skies: gradients, sun and moon, stars, clouds, haze, birds and hot-air balloons.
import { between, Canvas, circle, ellipse, group, nth, path, r1, rect, type Stop } from './svg.ts';

/** Fills the whole picture with a vertical gradient that reaches its last colour at `bottom`,
 * so no seam shows wherever the ground begins. */
export function sky(c: Canvas, colors: readonly string[], bottom = c.h): void {
  const stops: Stop[] = colors.map((color, i) => ({ at: i / (colors.length - 1), color }));
  c.add(rect(0, 0, c.w, c.h, c.linearAt(stops, 0, 0, 0, bottom)));
}

/** A sun disc with a soft glow around it. */
export function sun(c: Canvas, x: number, y: number, r: number, core: string, glow: string, glowSize = 6): void {
  c.add(
    circle(
      x,
      y,
      r * glowSize,
      c.radial(
        [
          { at: 0, color: glow, opacity: 0.75 },
          { at: 0.25, color: glow, opacity: 0.3 },
          { at: 1, color: glow, opacity: 0 },
        ],
        x,
        y,
        r * glowSize,
      ),
    ),
    circle(x, y, r, core),
  );
}

/** A crescent, cut from a disc by an offset disc of the sky colour. */
export function crescent(c: Canvas, x: number, y: number, r: number, color: string, skyColor: string): void {
  c.add(
    circle(
      x,
      y,
      r * 4,
      c.radial(
        [
          { at: 0, color, opacity: 0.25 },
          { at: 1, color, opacity: 0 },
        ],
        x,
        y,
        r * 4,
      ),
    ),
    circle(x, y, r, color),
    circle(x + r * 0.42, y - r * 0.22, r * 0.86, skyColor),
  );
}

export function stars(c: Canvas, count: number, maxY: number, color = '#fffbe8'): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const big = c.rand() < 0.12;
    parts.push(
      circle(between(c.rand, 0, c.w), between(c.rand, 0, maxY) ** 1.4 / maxY ** 0.4, big ? 1.8 : between(c.rand, 0.6, 1.2), color, {
        opacity: between(c.rand, 0.35, 0.95),
      }),
    );
  }
  c.add(group(parts));
}

/** A flat-bottomed cumulus built from overlapping discs, lit from above. */
export function cloud(c: Canvas, x: number, y: number, s: number, light: string, shade: string, opacity = 1): void {
  const puffs: Array<[number, number, number]> = [
    [-0.7, -0.1, 0.24],
    [-0.42, -0.3, 0.36],
    [-0.05, -0.48, 0.46],
    [0.36, -0.36, 0.38],
    [0.66, -0.14, 0.26],
    [0.15, -0.2, 0.4],
  ];
  const fill = c.linearAt(
    [
      { at: 0, color: light },
      { at: 0.55, color: light },
      { at: 1, color: shade },
    ],
    0,
    y - s * 0.95,
    0,
    y,
  );
  const clip = c.clip(rect(x - 2 * s, y - 2 * s, 4 * s, 2 * s, '#000'));
  c.add(
    group(
      puffs.map(([px, py, pr]) => circle(x + px * s * between(c.rand, 0.95, 1.05), y + py * s, pr * s, fill)),
      { opacity, 'clip-path': clip },
    ),
  );
}

/** A long thin cloud streak, for evening skies. */
export function streak(c: Canvas, x: number, y: number, w: number, h: number, color: string, opacity: number): void {
  c.add(
    ellipse(
      x,
      y,
      w / 2,
      h / 2,
      c.radial(
        [
          { at: 0, color, opacity },
          { at: 0.6, color, opacity: opacity * 0.6 },
          { at: 1, color, opacity: 0 },
        ],
        x,
        y,
        w / 2,
        h / w,
      ),
    ),
  );
}

/** A soft horizontal band of colour: mist over fields, dust over the desert. */
export function haze(c: Canvas, y: number, h: number, color: string, opacity: number): void {
  c.add(
    rect(
      0,
      y - h / 2,
      c.w,
      h,
      c.linear([
        { at: 0, color, opacity: 0 },
        { at: 0.5, color, opacity },
        { at: 1, color, opacity: 0 },
      ]),
    ),
  );
}

/** Distant birds as small curved strokes. */
export function birds(c: Canvas, x: number, y: number, count: number, size: number, color: string): void {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const bx = x + between(c.rand, -3, 3) * size * 2;
    const by = y + between(c.rand, -1.5, 1.5) * size * 2;
    const s = size * between(c.rand, 0.7, 1.2);
    const lift = between(c.rand, 0.2, 0.6) * s;
    parts.push(
      path(
        `M${r1(bx - s)} ${r1(by - lift)}Q${r1(bx - s * 0.4)} ${r1(by - s * 0.5)} ${r1(bx)} ${r1(by)}` +
          `Q${r1(bx + s * 0.4)} ${r1(by - s * 0.5)} ${r1(bx + s)} ${r1(by - lift)}`,
        'none',
        { stroke: color, 'stroke-width': Math.max(1.2, s * 0.16), 'stroke-linecap': 'round' },
      ),
    );
  }
  c.add(group(parts));
}

/** A hot-air balloon with coloured gores, a basket and ropes. */
export function balloon(c: Canvas, x: number, y: number, r: number, colors: readonly string[], shade: string): void {
  const env =
    `M${r1(x)} ${r1(y + r * 1.32)}C${r1(x - r * 0.35)} ${r1(y + r * 1.1)} ${r1(x - r)} ${r1(y + r * 0.55)} ${r1(x - r)} ${r1(y)}` +
    `A${r1(r)} ${r1(r)} 0 0 1 ${r1(x + r)} ${r1(y)}C${r1(x + r)} ${r1(y + r * 0.55)} ${r1(x + r * 0.35)} ${r1(y + r * 1.1)} ${r1(x)} ${r1(y + r * 1.32)}Z`;
  const clip = c.clip(path(env, '#000'));
  const gores: string[] = [];
  const n = 8;
  for (let i = 0; i < n; i++) {
    // Gores are slices that narrow towards the sides, as the envelope curves away.
    const a0 = -Math.PI / 2 + (Math.PI * i) / n;
    const a1 = -Math.PI / 2 + (Math.PI * (i + 1)) / n;
    const x0 = x + Math.sin(a0) * r * 1.02;
    const x1 = x + Math.sin(a1) * r * 1.02;
    gores.push(rect(x0, y - r * 1.1, x1 - x0 + 0.5, r * 2.5, nth(colors, i % colors.length)));
  }
  const shading = c.linear(
    [
      { at: 0, color: '#ffffff', opacity: 0.25 },
      { at: 0.45, color: '#ffffff', opacity: 0 },
      { at: 1, color: shade, opacity: 0.45 },
    ],
    0,
    0,
    1,
    0.3,
  );
  c.add(
    group([...gores, path(env, shading)], { 'clip-path': clip }),
    path(
      `M${r1(x - r * 0.16)} ${r1(y + r * 1.26)}L${r1(x - r * 0.1)} ${r1(y + r * 1.62)}M${r1(x + r * 0.16)} ${r1(y + r * 1.26)}L${r1(x + r * 0.1)} ${r1(y + r * 1.62)}`,
      'none',
      { stroke: shade, 'stroke-width': Math.max(0.8, r * 0.03) },
    ),
    rect(x - r * 0.13, y + r * 1.6, r * 0.26, r * 0.2, '#6d4c2f', { rx: r * 0.03 }),
  );
}
