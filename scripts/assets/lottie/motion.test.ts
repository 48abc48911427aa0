/*
 * Runs scrollKeys and swayKeys over tables of loop settings and checks the shape of the keyframe
 * lists they return. The scroll tests read values back through valueAt, a small interpolator, and
 * compare them with the sawtooth formula. The sway tests compare keyframe times and values
 * directly, since valueAt knows no easing.
 */
import { describe, expect, it } from 'vitest';
import type { Keyframe } from './bodymovin';
import { scrollKeys, swayKeys, WRAP_FRAMES } from './motion';
import { itemAt } from '../../../test/helpers/itemAt';

/** The value of hold and linear keyframes at frame t. */
function valueAt(keys: Keyframe[], t: number): number {
  if (t <= itemAt(keys, 0).t) return itemAt(itemAt(keys, 0).s, 0);
  for (let i = 0; i < keys.length - 1; i += 1) {
    const [a, b] = [itemAt(keys, i), itemAt(keys, i + 1)];
    // Half-open, so at a shared boundary the later keyframe decides; the last keyframe's own time
    // matches no segment and falls through to the final return.
    if (t >= a.t && t < b.t) {
      if ('h' in a) return itemAt(a.s, 0);
      return itemAt(a.s, 0) + ((t - a.t) / (b.t - a.t)) * (itemAt(b.s, 0) - itemAt(a.s, 0));
    }
  }
  return itemAt(itemAt(keys, -1).s, 0);
}

describe('scrollKeys', () => {
  it.each([
    [1, 0.3],
    [2, 0.75],
    [3, 0.05],
    [3, 0],
    [2, 1],
  ])('%s passes from phase %s: a steady sawtooth that ends where it starts', (passes, phase) => {
    const scroll = { from: -40, to: 360, passes, phase, frames: 60 };
    const keys = scrollKeys(scroll);
    expect(itemAt(keys, 0).t).toBe(0);
    expect(itemAt(keys, keys.length - 1).t).toBe(60);
    expect(valueAt(keys, 0)).toBe(valueAt(keys, 60));
    expect(keys.filter((k) => 'h' in k)).toHaveLength(passes);
    for (let i = 1; i < keys.length; i += 1) expect(itemAt(keys, i).t).toBeGreaterThan(itemAt(keys, i - 1).t);

    // Between wraps it matches from + frac(phase + passes·t/frames)·(to − from).
    const p = (valueAt(keys, 0) - scroll.from) / (scroll.to - scroll.from);
    for (let t = 0; t < 60; t += 0.37) {
      // Phases 0 and 1 are clamped by scrollKeys, so p comes from the first keyframe: 3 passes
      // from phase 0 really start at 0.002.
      const u = p + (passes * t) / 60;
      const frac = u - Math.floor(u);
      // Close to a wrap the held value and the quick drop leave the ideal sawtooth, so those
      // samples are skipped.
      if (frac < 0.01 || frac > 0.99) continue;
      expect(valueAt(keys, t)).toBeCloseTo(scroll.from + frac * 400, 0);
    }
  });

  it('wraps within a sliver of a frame', () => {
    const keys = scrollKeys({ from: 0, to: 100, passes: 1, phase: 0.5, frames: 60 });
    const hold = keys.findIndex((k) => 'h' in k);
    expect(keys[hold]).toMatchObject({ t: 30, s: [100] });
    expect(itemAt(keys, hold + 1).t - itemAt(keys, hold).t).toBeCloseTo(WRAP_FRAMES, 6);
  });
});

describe('swayKeys', () => {
  it.each([
    [2, 0],
    [3, 0.4],
    [4, 0.99],
  ])('%s swings from phase %s cover the loop and repeat over it', (swings, phase) => {
    const keys = swayKeys({ low: -5, high: 5, swings, phase, frames: 360 });
    const half = 360 / (2 * swings);
    expect(itemAt(keys, 0).t).toBeLessThanOrEqual(0);
    expect(itemAt(keys, keys.length - 1).t).toBeGreaterThanOrEqual(360);
    keys.forEach((k, i) => {
      expect(k.s[0]).toBe(i % 2 === 0 ? -5 : 5);
      if (i > 0) expect(k.t - itemAt(keys, i - 1).t).toBeCloseTo(half, 2);
    });
    // The loop's end lands on the same point of the swing as its start.
    const shifted = keys.find((k) => Math.abs(k.t - (itemAt(keys, 0).t + 360)) < 0.01);
    // If no keyframe lies one loop after the first, shifted is undefined and this fails. With 3
    // swings and phase 0.4, -24 pairs with 336.
    expect(shifted?.s).toEqual(itemAt(keys, 0).s);
  });
});
