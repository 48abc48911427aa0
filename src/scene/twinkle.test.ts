import { describe, expect, it } from 'vitest';
import { controllerValue, createTwinkleController, twinkleDelayMs } from './twinkle';

describe('twinkle controller', () => {
  const controller = createTwinkleController(10_000);

  it.each([
    [0, 0],
    [500, 0.25],
    [2000, 1],
    [3000, 0.5],
    [4000, 0],
    [4500, 0.25],
    [6000, 1],
    [-50, 0],
  ])('%s ms after opening has the value %s', (elapsed, value) => {
    expect(controllerValue(controller, 10_000 + elapsed)).toBeCloseTo(value, 10);
  });

  it('runs 2 s each way', () => {
    expect(controller).toEqual({ startedAt: 10_000, durationMs: 2000 });
  });

  it('delays a fresh animation by the time already run, so it joins in phase', () => {
    expect(twinkleDelayMs(controller, 13_250)).toBe(-3250);
    expect(twinkleDelayMs(controller, 10_000)).toBe(0);
    expect(twinkleDelayMs(controller, 9_000)).toBe(0);
  });
});
