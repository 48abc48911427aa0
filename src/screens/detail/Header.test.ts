import { describe, expect, it } from 'vitest';
import { headerGrowth } from './Header';

/** Where the block placed at 15 % of the free room ends, as a share of the header's height. */
const blockEnd = (height: number, block: number) => (0.15 * (height - block) + block) / height;
// On the right half, where the lines stand, the wave's lower edge rises to 0.675 of the height.
const WAVE_TOP = 0.675;

describe('headerGrowth', () => {
  it.each([
    ['a phone held upright', 549, 141],
    ['a phone held sideways', 247.2, 160],
    ['text at twice the size, sideways', 247.2, 320],
  ])('keeps every line above the wave for %s', (_, base, block) => {
    const height = base + headerGrowth(base, block);
    expect(height).toBeGreaterThanOrEqual(base);
    expect(blockEnd(height, block)).toBeLessThanOrEqual(WAVE_TOP);
  });

  it('leaves a header whose lines already clear the wave at 0.6 of the screen', () => {
    expect(headerGrowth(549, 141)).toBe(0);
  });
});
