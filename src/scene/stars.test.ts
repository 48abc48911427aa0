/*
 * Checks the star offsets by passing in the random source: a scripted one makes positions
 * predictable, a counting one shows how many draws are made. Each star takes two draws, left
 * before top, and the expected values depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { starPositions, STAR_COUNT } from './stars';
import { itemAt } from '../../test/helpers/itemAt';

function sequence(values: number[]): () => number {
  let i = 0;
  return () => itemAt(values, i++ % values.length);
}

describe('starPositions', () => {
  it('draws 41 whole offsets inside ⌊w⌋ × ⌊h⌋, the ends of the range included', () => {
    const stars = starPositions(412.7, 915.4, sequence([0, 0.999999, 0.5, 0.25, 0.999999999, 0]));
    expect(stars).toHaveLength(STAR_COUNT);
    expect(STAR_COUNT).toBe(41);
    for (const { left, top } of stars) {
      expect(Number.isInteger(left) && left >= 0 && left <= 411).toBe(true);
      expect(Number.isInteger(top) && top >= 0 && top <= 914).toBe(true);
    }
    // The first pair, 0 and 0.999999, gives ⌊0 × 412⌋ = 0 and ⌊0.999999 × 915⌋ = 914, the last
    // whole offset.
    expect(stars[0]).toEqual({ left: 0, top: 914 });
    expect(stars[1]).toEqual({ left: 206, top: 228 });
    expect(stars[2]).toEqual({ left: 411, top: 0 });
  });

  it('draws afresh on every call: two positions per star from the random source, none kept from before', () => {
    let draws = 0;
    // The values repeat every ten draws. The first call uses 82, so the second starts at 0.2
    // instead of 0 and must give other stars.
    const counting = () => (draws++ % 10) / 10;
    const first = starPositions(412, 915, counting);
    expect(draws).toBe(2 * STAR_COUNT);
    const second = starPositions(412, 915, counting);
    expect(draws).toBe(4 * STAR_COUNT);
    expect(second).not.toEqual(first);
  });

  it('stays at the origin in a box under one pixel', () => {
    expect(starPositions(0.5, 0, Math.random).every((s) => s.left === 0 && s.top === 0)).toBe(true);
  });
});
