// Greater Cairo: the pyramids of Giza, and the Citadel skyline with Cairo Tower.
import {
  type Canvas,
  cairoTower,
  camel,
  ellipse,
  crescent,
  dome,
  dunes,
  felucca,
  glitter,
  group,
  haze,
  palm,
  pencilMinaret,
  pyramid,
  rect,
  reflect,
  ridge,
  ripples,
  sky,
  skyline,
  sphinx,
  stars,
  streak,
  sun,
  water,
} from '../kit/index.ts';

/**
 * Paints back to front: the canvas appends, so each later call covers what came before, and
 * swapping steps changes what hides what.
 */
export function giza(c: Canvas): void {
  sky(c, ['#41649b', '#8d8fb0', '#e3a46c', '#f8d79b'], 350);
  sun(c, 190, 255, 24, '#fff4cf', '#ffc56e', 7);
  streak(c, 300, 150, 420, 16, '#f7c89a', 0.5);
  streak(c, 760, 110, 360, 12, '#f2b890', 0.4);
  ridge(c, { base: 352, amp: 22, fill: '#d9a36b', waves: 2 });
  const lit = '#f0c27f';
  const shade = '#b27a4a';
  c.add(
    pyramid(950, 338, 34, 44, { lit, shade, edge: 0.3 }),
    pyramid(905, 340, 30, 38, { lit, shade, edge: 0.3 }),
    pyramid(790, 338, 92, 118, { lit, shade, edge: 0.3, courses: true }),
    pyramid(330, 345, 190, 222, { lit, shade: '#a8703f', edge: 0.3, courses: true }),
    pyramid(575, 340, 180, 238, { lit: '#f3c888', shade: '#a66d3e', edge: 0.3, courses: true, cap: '#fbe3b8' }),
  );
  // Spans y 330 to 370 and is densest at 350. It has to follow the pyramids to veil them, and the
  // dunes then go over it.
  haze(c, 350, 40, '#f4cf98', 0.55);
  dunes(c, { base: 418, h: 60, count: 4, lit: '#e0a866', shade: '#a86c3c' });
  c.add(ellipse(330, 430, 190, 10, '#8d5a32', { opacity: 0.35 }));
  c.add(sphinx(165, 428, 3.0, '#c98c50', '#5e3a20'));
  c.add(group([790, 835, 875].map((x, i) => camel(x, 404 - i * 2, 1.1 - i * 0.08, '#5b3a26', i !== 1))));
  dunes(c, { base: 490, h: 70, count: 3, lit: '#cf9458', shade: '#8a5730' });
}

/**
 * Sky, skyline, tower, water and reflection all take their height from one horizon value and move
 * together; the Citadel, felucca and stars have fixed heights and do not.
 */
export function cairo(c: Canvas): void {
  const horizon = 318;
  sky(c, ['#17244d', '#34487f', '#8c6d98', '#ee9c6c', '#f7c27e'], horizon);
  stars(c, 50, 120);
  crescent(c, 930, 70, 16, '#fff0c2', '#1d2b57');
  streak(c, 560, 220, 500, 14, '#f5b68a', 0.45);
  const night = '#2a2343';
  ridge(c, { base: 300, amp: 50, fill: '#40365a', from: -20, to: 700, waves: 1, rough: 0.2, bottom: horizon + 2 });
  // The Citadel walls and the Mosque of Muhammad Ali on the Mokattam spur.
  const cx = 380;
  const base = 258;
  // One shared colour lets the overlapping shapes merge into a single silhouette. The 22
  // battlements run from x 172 to 591.5, inside the wall's 170 to 600, and dip 1 px into it so no
  // gap shows.
  c.add(
    rect(170, base, 430, 20, night),
    ...Array.from({ length: 22 }, (_, i) => rect(172 + i * 19.5, base - 6, 10, 7, night)),
    rect(cx - 110, base - 40, 220, 42, night),
    rect(cx - 78, base - 64, 156, 26, night),
    dome(cx - 78, base - 40, 22, night, 6),
    dome(cx + 78, base - 40, 22, night, 6),
    dome(cx - 45, base - 52, 30, night, 8),
    dome(cx + 45, base - 52, 30, night, 8),
    dome(cx, base - 62, 50, night, 16),
    pencilMinaret(cx - 128, base, 190, 12, night),
    pencilMinaret(cx + 128, base, 190, 12, night),
  );
  // City and tower are kept as markup because they are used twice: upright here, then mirrored by
  // reflect.
  const city = skyline(c, -10, c.w + 10, horizon + 4, 18, 64, '#1f1a33', '#ffcf7a');
  const tower = cairoTower(792, horizon + 6, 250, '#272040', '#7d6a9a');
  // The lit band repeats the tower's 792 and 250: it is 40 wide from 772, at y 90.25. Change them
  // together.
  c.add(city, tower, rect(772, horizon + 6 - 250 * 0.78 - 250 * 0.155, 40, 6, '#ffd98c', { opacity: 0.9 }));
  water(c, horizon + 4, ['#6d5a86', '#2f2f5c', '#181a3a']);
  // Must follow the water, which would otherwise paint over it. With the axis at 322, a point at y
  // 222 lands at 422.
  reflect(c, group([city, tower]), horizon + 4, 0.28);
  glitter(c, 792, horizon + 8, c.h, 60, '#ffcf7a', 40);
  glitter(c, 380, horizon + 8, c.h, 220, '#ffb46e', 60);
  ripples(c, horizon + 8, c.h, '#9d8cc0', 0.35, 90);
  c.add(felucca(c, 610, 430, 0.85, { sail: '#3a3258', sailShade: '#272040', hull: '#141227' }));
  palm(c, 1010, c.h + 6, 190, { color: '#100e1f', lean: -0.1 });
  palm(c, 60, c.h + 6, 160, { color: '#100e1f', lean: 0.12 });
}
