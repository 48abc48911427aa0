/*
 * Pins `Math.random` to chosen values to check which key of a two-key pool `drawKey` picks, and
 * that an empty pool throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawKey } from './keys';

const POOL = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'];

describe('drawKey', () => {
  it.each([
    [0, POOL[0]],
    [0.49, POOL[0]],
    [0.5, POOL[1]],
    [0.999999, POOL[1]],
  ])('with the generator at %f draws %s', (random, key) => {
    // The index is floor(random * 2): 0.49 gives 0, 0.5 gives 1.
    vi.spyOn(Math, 'random').mockReturnValueOnce(random);
    expect(drawKey(POOL)).toBe(key);
  });

  it('fails for an empty pool rather than sending a request without a key', () => {
    expect(() => drawKey([])).toThrow('The key pool is empty');
  });
});
