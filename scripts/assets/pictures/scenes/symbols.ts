// Drawn symbols: the offline picture (only its shape matters, the app tints it) and the app icon.
import { type Canvas, circle, dome, finial, group, path, pencilMinaret, r1, rect } from '../kit/index.ts';

/** The offline picture on a transparent square: a cloud with the Wi-Fi sign cut out and struck through. */
export function noc(c: Canvas): void {
  const s = c.w / 512;
  const P = (v: number) => v * s;
  const cloud = group([
    circle(P(150), P(300), P(82), '#ffffff'),
    circle(P(236), P(228), P(112), '#ffffff'),
    circle(P(350), P(250), P(96), '#ffffff'),
    circle(P(412), P(318), P(64), '#ffffff'),
    rect(P(150), P(290), P(262), P(92), '#ffffff'),
  ]);
  const [cx, cy] = [P(256), P(350)];
  const arcs = [P(56), P(100), P(144)].map((r) => {
    const a = Math.PI / 4;
    return `M${r1(cx - Math.sin(a) * r)} ${r1(cy - Math.cos(a) * r)}A${r1(r)} ${r1(r)} 0 0 1 ${r1(cx + Math.sin(a) * r)} ${r1(cy - Math.cos(a) * r)}`;
  });
  const slash = `M${r1(P(96))} ${r1(P(96))}L${r1(P(424))} ${r1(P(440))}`;
  c.add(
    `<mask id="cutout" maskUnits="userSpaceOnUse" x="0" y="0" width="${c.w}" height="${c.h}">` +
      `${rect(0, 0, c.w, c.h, '#ffffff')}` +
      `${path(arcs.join(''), 'none', { stroke: '#000000', 'stroke-width': P(26), 'stroke-linecap': 'round' })}` +
      `${circle(cx, cy, P(19), '#000000')}` +
      `${path(slash, 'none', { stroke: '#000000', 'stroke-width': P(64), 'stroke-linecap': 'round' })}</mask>`,
    group([cloud], { mask: 'url(#cutout)' }),
    path(slash, 'none', { stroke: '#e9eef5', 'stroke-width': P(26), 'stroke-linecap': 'round' }),
  );
}

export const SKY = '#0D47A1';
export const SUN = '#FFEB3B';
const NIGHT = '#072a66';

/** The sun rising behind a mosque dome and two minarets, on the app's blue. `inset` scales the
 * art towards the centre (a maskable icon keeps it inside the safe circle); `rounded` cuts corners. */
export function appIcon(c: Canvas, inset = 1, rounded = false): void {
  const n = c.w;
  const bg = c.linearAt(
    [
      { at: 0, color: '#0a3a8c' },
      { at: 0.6, color: SKY },
      { at: 1, color: '#1565c0' },
    ],
    0,
    0,
    0,
    n,
  );
  c.add(rect(0, 0, n, n, bg, rounded ? { rx: n * 0.2 } : {}));
  const S = (v: number) => (v * n) / 512;
  const art = group(
    [
      circle(
        S(256),
        S(250),
        S(190),
        c.radial(
          [
            { at: 0, color: SUN, opacity: 0.45 },
            { at: 1, color: SUN, opacity: 0 },
          ],
          S(256),
          S(250),
          S(190),
        ),
      ),
      circle(S(256), S(250), S(122), SUN),
      pencilMinaret(S(108), S(440), S(270), S(26), NIGHT),
      pencilMinaret(S(404), S(440), S(270), S(26), NIGHT),
      dome(S(256), S(440), S(118), NIGHT, S(40)),
      finial(S(256), S(272), S(56), NIGHT),
      rect(S(60), S(430), S(392), S(90), NIGHT),
    ],
    inset === 1 ? {} : { transform: `translate(${r1((n * (1 - inset)) / 2)} ${r1((n * (1 - inset)) / 2)}) scale(${inset})` },
  );
  // The ground runs edge to edge whatever the inset.
  const groundY = (n * (1 - inset)) / 2 + inset * S(470);
  const ground = rect(0, groundY, n, n - groundY, NIGHT);
  if (rounded) {
    c.add(group([art, ground], { 'clip-path': c.clip(rect(0, 0, n, n, '#000', { rx: n * 0.2 })) }));
  } else {
    c.add(art, ground);
  }
}
