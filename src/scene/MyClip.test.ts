/*
 * Checks the header's wave clip as path commands and as CSS text. Every coordinate is a fraction
 * of the box, so the expected numbers follow from its size: at 400 × 300 the lower edge sits at
 * 0.75 × 300 = 225 and the curves meet at 0.48 × 400 = 192.
 */
import { describe, expect, it } from 'vitest';
import { MyClip, toCssPath } from './MyClip';

describe('MyClip', () => {
  it('gives the wave for a 400 × 300 box', () => {
    expect(new MyClip().getClip({ width: 400, height: 300 })).toEqual([
      { op: 'M', x: 0, y: 150 },
      { op: 'L', x: 0, y: 0 },
      { op: 'L', x: 400, y: 0 },
      { op: 'L', x: 400, y: 225 },
      { op: 'Q', cx: 300, cy: 180, x: 192, y: 225 },
      { op: 'Q', cx: 100, cy: 270, x: 0, y: 225 },
      { op: 'L', x: 0, y: 150 },
      { op: 'Z' },
    ]);
  });

  it('writes it as a CSS clip path', () => {
    expect(toCssPath(new MyClip().getClip({ width: 400, height: 300 }))).toBe(
      "path('M 0 150 L 0 0 L 400 0 L 400 225 Q 300 180 192 225 Q 100 270 0 225 L 0 150 Z')",
    );
  });

  // The second size gives fractions: 0.48 × 412 = 197.76 and 0.9 × 549 = 494.1. Rounding to three
  // decimals and going back through Number drops trailing zeros and floating-point tails.
  it('follows the size it is asked for, with short numbers', () => {
    expect(toCssPath(new MyClip().getClip({ width: 412, height: 549 }))).toBe(
      "path('M 0 274.5 L 0 0 L 412 0 L 412 411.75 Q 309 329.4 197.76 411.75 Q 103 494.1 0 411.75 L 0 274.5 Z')",
    );
  });
});
