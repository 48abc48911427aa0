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

  it('gives the day and night skies in gradient order', () => {
    expect(skyColors(true)).toEqual(['#4fc3f7', '#039be5', '#0288d1']);
    expect(skyColors(false)).toEqual(['#0d47a1', '#01579b', '#01579b']);
  });

  it('makes the sun yellow and the moon white with a translucent glow', () => {
    expect(discColors(true)).toEqual({ fill: '#ffeb3b', glow: '#ffeb3b' });
    expect(discColors(false)).toEqual({ fill: '#ffffff', glow: 'rgba(255,255,255,0.702)' });
  });
});
