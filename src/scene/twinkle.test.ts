import { describe, expect, it } from 'vitest';
import { createTwinkleController, twinkleDelayMs } from './twinkle';

describe('twinkle controller', () => {
  const controller = createTwinkleController(10_000);

  it('runs 2 s each way', () => {
    expect(controller).toEqual({ startedAt: 10_000, durationMs: 2000 });
  });

  it('delays a fresh animation by the time already run, so it joins in phase', () => {
    expect(twinkleDelayMs(controller, 13_250)).toBe(-3250);
    expect(twinkleDelayMs(controller, 10_000)).toBe(0);
    expect(twinkleDelayMs(controller, 9_000)).toBe(0);
  });
});
