/*
 * Checks the conversion of packed colour numbers to CSS, then the day and night palettes built
 * with it. The palette tests parse the CSS strings back into channels, so they judge brightness,
 * hue and opacity and leave the exact shades free to change.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, discColors, skyColors } from './colors';

describe('colours', () => {
  it.each([
    [0xff4fc3f7, '#4fc3f7'],
    [0xff01579b, '#01579b'],
    [0xb3ffffff, 'rgba(255,255,255,0.702)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0x80ff0000, 'rgba(255,0,0,0.502)'],
  ])('0x%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // Relative luminance of a #rrggbb or rgba() colour, 0 (black) to 1 (white).
  const channels = (css: string) =>
    css.startsWith('#') ? [1, 3, 5].map((at) => parseInt(css.slice(at, at + 2), 16)) : css.slice(5, -1).split(',').slice(0, 3).map(Number);
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = channels(css).map((c) => c / 255);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // `slice(5, -1)` strips "rgba(" and the closing bracket, so the fourth part of
  // rgba(255,255,255,0.702) is 0.702. The # form carries no alpha and counts as 1.
  const alpha = (css: string) => (css.startsWith('#') ? 1 : Number(css.slice(5, -1).split(',')[3]));

  it('paints the day sky lighter than the night sky at every stop of the gradient', () => {
    const day = skyColors(true);
    const night = skyColors(false);
    // A missing night stop falls back to white, luminance 1, which no day colour can exceed, so a
    // shorter night gradient fails.
    for (const [index, color] of day.entries()) expect(luminance(color)).toBeGreaterThan(luminance(night[index] ?? '#ffffff'));
  });

  it('draws an opaque yellow sun with its own colour as glow, and a white moon with a see-through glow', () => {
    const sun = discColors(true);
    const [red = 0, green = 0, blue = 0] = channels(sun.fill);
    expect(red > 200 && green > 200 && blue < 100).toBe(true);
    expect(sun.glow).toBe(sun.fill);
    const moon = discColors(false);
    expect(channels(moon.fill)).toEqual([255, 255, 255]);
    expect(alpha(moon.fill)).toBe(1);
    expect(alpha(moon.glow)).toBeGreaterThan(0);
    expect(alpha(moon.glow)).toBeLessThan(1);
  });
});
