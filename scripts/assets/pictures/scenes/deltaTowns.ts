// Delta towns: Mansoura's Nile corniche, Tanta's Sayed Ahmad al-Badawi mosque, the Nile barrage at Qalyubia.
import {
  type Canvas,
  arcade,
  between,
  birds,
  circle,
  cloud,
  dome,
  felucca,
  glitter,
  group,
  haze,
  houses,
  line,
  mamlukMinaret,
  palm,
  path,
  poly,
  r1,
  rect,
  reflect,
  ripples,
  roundTree,
  sky,
  streak,
  sun,
  tallTree,
  water,
} from '../kit/index.ts';

/** A corniche lamp post: fluted pole and a lantern on a curled arm. */
function lamp(x: number, baseY: number, h: number, color: string, glow?: string): string {
  // The arm reaches 0.12 h to the right and the lantern is centred on its end: for h = 130 that is
  // 15.6, with the lantern from x + 10.6 to x + 20.6. The base, stroke and lantern keep their size
  // at any height. Without a glow colour, the lantern takes the colour of the post.
  const top = baseY - h;
  return group([
    rect(x - 2.5, top + 10, 5, h - 10, color),
    rect(x - 6, baseY - 8, 12, 8, color),
    path(`M${r1(x)} ${r1(top + 14)}q0 -14 ${r1(h * 0.12)} -12`, 'none', { stroke: color, 'stroke-width': 3 }),
    rect(x + h * 0.12 - 5, top, 10, 14, glow ?? color, { rx: 3 }),
  ]);
}

export function mansoura(c: Canvas): void {
  const horizon = 262;
  sky(c, ['#4a80bb', '#a6bccd', '#f5cd94'], horizon);
  sun(c, 830, 196, 24, '#fff1c8', '#ffc878', 6);
  streak(c, 360, 140, 480, 12, '#f9dcb4', 0.5);
  // Talkha's bank across the Nile: trees and tall houses in the evening light.
  c.add(
    houses(c, -10, 1090, horizon + 2, {
      minH: 30,
      maxH: 86,
      colors: ['#e8cfa5', '#dcb88a', '#efdcbc', '#cfae8c', '#e4c6a2', '#c9b39a'],
      window: '#6d5a4a',
      minW: 26,
      maxW: 56,
    }),
  );
  // Trees at random intervals, with feet 4 units below those of the houses, partly cover the
  // facades. They come before the haze and the water, so the first softens them and the second
  // hides their feet.
  for (let x = 10; x < c.w; x += between(c.rand, 60, 110))
    roundTree(c, x, horizon + 6, between(c.rand, 36, 56), '#5a6b3c', '#86905a', '#4a4030');
  haze(c, horizon - 10, 40, '#f6d4a0', 0.35);
  water(c, horizon + 4, ['#d9b88e', '#6e8fa3', '#3e6680']);
  // Glitter and ripples stop at 410, since the corniche fills everything from 404 downwards.
  glitter(c, 830, horizon + 6, 410, 90, '#fff0c4', 90);
  ripples(c, horizon + 8, 410, '#f0dcc0', 0.35, 90);
  const boat = felucca(c, 560, 372, 0.9, { sail: '#f3e8d4', sailShade: '#cfb99a', hull: '#4a3426' });
  reflect(c, boat, 372, 0.2);
  c.add(boat);
  // The near corniche: balustrade, lamps and palms.
  c.add(rect(-20, 410, c.w + 40, 70, '#b59e82'), rect(-20, 404, c.w + 40, 10, '#d8c4a4'));
  const posts: string[] = [];
  // Balusters are 8 wide at a spacing of 16, so the gaps match them. They span 414 to 436, exactly
  // between the top rail (404 to 414) and the bottom rail (436 to 444). Moving a rail means
  // changing these numbers as well.
  for (let x = 0; x < c.w; x += 16) posts.push(`M${x + 4} 414h8v22h-8Z`);
  c.add(path(posts.join(''), '#d8c4a4'), rect(-20, 436, c.w + 40, 8, '#cbb594'), rect(-20, 444, c.w + 40, 40, '#9c8569'));
  // The lamps follow the balustrade so that they stand in front of it, with their feet at 446
  // hiding a short piece of the bottom rail.
  for (const x of [120, 400, 680, 960]) c.add(lamp(x, 446, 130, '#3b3a3c', '#ffe3a0'));
  palm(c, 250, 450, 230, { color: '#3a4a2c', lean: 0.06 });
  palm(c, 830, 450, 250, { color: '#3a4a2c', lean: -0.06 });
  birds(c, 600, 120, 4, 8, '#5a4a4a');
}

export function tanta(c: Canvas): void {
  const horizon = 360;
  sky(c, ['#143259', '#2c5e86', '#b98a78', '#eeae78'], horizon);
  streak(c, 260, 230, 420, 12, '#f2b58e', 0.45);
  streak(c, 860, 200, 380, 10, '#f2b58e', 0.4);
  const stone = '#f0d8a8';
  const shade = '#c49a66';
  const dark = '#6a4a38';
  // The mosque of Sayed Ahmad al-Badawi, floodlit at dusk.
  const cx = 540;
  // Ground line of the mosque, y = 366. Heights are counted up from here and most widths outwards
  // from cx, but the two minarets have fixed x values and would not follow a change of cx.
  const base = horizon + 6;
  // The halo goes in first, so the building covers its middle. Circle and gradient share centre
  // and radius, which makes the opacity reach zero exactly at the rim and leaves no visible edge.
  // The minarets precede the arcade and the wall, which cover their feet. The arcade's lower end
  // overlaps the wall by 4, closing the joint.
  c.add(
    circle(
      cx,
      base - 120,
      300,
      c.radial(
        [
          { at: 0, color: '#ffd9a0', opacity: 0.35 },
          { at: 1, color: '#ffd9a0', opacity: 0 },
        ],
        cx,
        base - 120,
        300,
      ),
    ),
    mamlukMinaret(300, base - 40, 300, 30, stone, dark),
    mamlukMinaret(780, base - 40, 300, 30, shade, dark),
    rect(cx - 120, base - 150, 240, 60, shade),
    dome(cx, base - 150, 78, stone, 26, '#e9c98a'),
    dome(cx - 150, base - 108, 34, stone, 10, '#e9c98a'),
    dome(cx + 150, base - 108, 34, shade, 10, '#e9c98a'),
    arcade(cx - 250, base - 108, 500, 72, 9, stone, dark),
    rect(cx + 60, base - 108, 190, 72, shade, { opacity: 0.35 }),
    rect(cx - 260, base - 114, 520, 8, stone),
    rect(cx - 270, base - 40, 540, 40, shade),
  );
  // Ribs on the great dome.
  const ribs: string[] = [];
  // Seven ribs start 22 apart, from cx - 66 to cx + 66, and all bend in to one point at (cx, base
  // - 262). For k = 0 the curve is a straight vertical line.
  for (let k = -3; k <= 3; k++)
    ribs.push(`M${r1(cx + k * 22)} ${r1(base - 176)}Q${r1(cx + k * 14)} ${r1(base - 240)} ${r1(cx)} ${r1(base - 262)}`);
  c.add(path(ribs.join(''), 'none', { stroke: shade, 'stroke-width': 2, opacity: 0.7 }));
  // Doorways rising from the ground line. The corner radius of 10 is half their width, which gives
  // a fully rounded top. The square added next starts at base and covers the rounding below it, if
  // any.
  for (const x of [cx - 200, cx - 120, cx + 120, cx + 200]) c.add(rect(x - 10, base - 30, 20, 30, '#3e2b24', { rx: 10 }));
  // The square in front, with lamps.
  c.add(
    rect(
      -20,
      base,
      c.w + 40,
      c.h - base,
      c.linear([
        { at: 0, color: '#7a6256' },
        { at: 1, color: '#3d3140' },
      ]),
    ),
  );
  // Each lamp needs its own gradient, because the gradient's centre is given in picture
  // coordinates. The glow is added before the post and bulb so that it lies behind them.
  for (const x of [90, 230, 850, 990]) {
    c.add(
      circle(
        x,
        base + 6,
        40,
        c.radial(
          [
            { at: 0, color: '#ffd79a', opacity: 0.5 },
            { at: 1, color: '#ffd79a', opacity: 0 },
          ],
          x,
          base + 6,
          40,
        ),
      ),
    );
    c.add(line(x, base + 90, x, base + 10, '#231c26', 4), circle(x, base + 8, 7, '#ffe2a8'));
  }
  tallTree(c, 40, c.h, 260, '#18202a');
  tallTree(c, 1040, c.h, 240, '#18202a');
  roundTree(c, 150, c.h + 10, 170, '#1c2630', '#2a3642', '#141a22');
  roundTree(c, 940, c.h + 10, 160, '#1c2630', '#2a3642', '#141a22');
}

export function banha(c: Canvas): void {
  const horizon = 300;
  sky(c, ['#3f88cc', '#99c5e6', '#e3eeee'], horizon);
  cloud(c, 220, 100, 64, '#f6f9fa', '#cad9e4', 0.9);
  cloud(c, 760, 70, 50, '#f6f9fa', '#cad9e4', 0.85);
  cloud(c, 1000, 140, 34, '#f6f9fa', '#cad9e4', 0.7);
  // Trees beyond the barrage, with feet at y = 272. The bridge drawn next spans 248 to 308, so it
  // hides the trunks and leaves the crowns showing.
  for (let x = -10; x < c.w + 20; x += between(c.rand, 40, 70))
    roundTree(c, x, horizon - 28, between(c.rand, 40, 64), '#4f7f3a', '#78a44a', '#3f3a2a');
  // The Delta Barrage: a long arched weir with crenellated towers.
  const top = horizon - 52;
  const wallFill = '#d8bd94';
  const shade = '#a8865e';
  // The bridge is one group because it is both added and reflected. Wall and towers end at top +
  // 60 = 308, the line where the water starts and the mirror lies. The 56 small merlons reach x =
  // 1090 by count, whereas the arcade follows c.w, so a wider canvas needs more of them. On each
  // tower, four merlons 11 wide at a spacing of 19 fill its width of 68 exactly.
  const bridge = group([
    arcade(-20, top, c.w + 40, 60, 22, wallFill, '#5a4838'),
    rect(-20, top - 10, c.w + 40, 12, shade),
    ...Array.from({ length: 56 }, (_, i) => rect(-20 + i * 20, top - 18, 10, 8, shade)),
    ...[150, 540, 930].map((x) =>
      group([
        rect(x - 34, top - 70, 68, 130, wallFill),
        rect(x + 8, top - 70, 26, 130, shade, { opacity: 0.6 }),
        ...[0, 1, 2, 3].map((k) => rect(x - 34 + k * 19, top - 82, 11, 12, wallFill)),
        rect(x - 8, top - 46, 16, 26, '#5a4838', { rx: 8 }),
        ...[-40, 40].map((dx) =>
          group([
            rect(x + dx - 8, top - 92, 16, 100, wallFill),
            path(
              poly([
                [x + dx - 10, top - 92],
                [x + dx, top - 112],
                [x + dx + 10, top - 92],
              ]),
              shade,
            ),
          ]),
        ),
      ]),
    ),
  ]);
  c.add(bridge);
  water(c, horizon + 8, ['#6b9fb8', '#3f7a98', '#2c5f7c']);
  reflect(c, bridge, horizon + 8, 0.22);
  // White water tumbling through the sluices.
  const foam: string[] = [];
  // Width of one arch. The 22 here and in the loop must match the arcade's count, or the foam
  // drifts away from the openings.
  const bay = (c.w + 40) / 22;
  // Each streak starts a quarter of the way into its arch and covers half of it, so it is centred
  // under the opening.
  for (let i = 0; i < 22; i++) foam.push(`M${r1(-20 + bay * i + bay * 0.25)} ${horizon + 12}h${r1(bay * 0.5)}`);
  c.add(path(foam.join(''), 'none', { stroke: '#e6f1f4', 'stroke-width': 5, opacity: 0.7, 'stroke-linecap': 'round' }));
  ripples(c, horizon + 16, c.h, '#cfe4ec', 0.4, 100);
  // Green banks of the barrage gardens.
  c.add(path(`M-20 ${c.h}L-20 370Q140 360 260 400Q330 430 360 ${c.h}Z`, '#5f9a45'));
  // The garden banks come after the water, reflection and ripples, so they cover all three in the
  // lower corners.
  c.add(path(`M${c.w + 20} ${c.h}L${c.w + 20} 380Q920 372 800 420Q760 440 750 ${c.h}Z`, '#5a9442'));
  roundTree(c, 80, 390, 170, '#2f6b2c', '#5e9a3c', '#3b3324');
  palm(c, 220, 410, 170, { color: '#2e4e26', lean: 0.08 });
  roundTree(c, 990, 400, 160, '#2f6b2c', '#5e9a3c', '#3b3324');
  birds(c, 560, 150, 4, 8, '#3d5166');
}
