/*
 * Checks the scale fitScale picks for a line in a 206 by 56 box.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './FitText';

describe('fitScale', () => {
  // Too wide: 206 / 412 = 0.5; too tall: 56 / 112 = 0.5.
  it.each([
    ['fits already', 120, 20, 206, 56, 1],
    ['is much smaller (never scaled up)', 10, 5, 206, 56, 1],
    ['is too wide', 412, 20, 206, 56, 0.5],
    ['is too tall', 100, 112, 206, 56, 0.5],
    ['has not been laid out', 0, 0, 206, 56, 1],
  ])('a line that %s', (_, width, height, roomWidth, roomHeight, scale) => {
    expect(fitScale(width, height, roomWidth, roomHeight)).toBe(scale);
  });
});
