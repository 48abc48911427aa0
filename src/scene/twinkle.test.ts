import { describe, expect, it } from 'vitest';
import { createTwinkleController, twinkleDelayMs } from './twinkle';

// Where a 0 → 1 animation that alternates each `durationMs` stands at `now`, started at
// `start` with `delay` (CSS: a negative delay starts it part of the way through).
function phase(durationMs: number, start: number, delay: number, now: number): number {
  const run = Math.max(0, now - start - delay) / durationMs;
  const whole = Math.floor(run);
  return whole % 2 === 0 ? run - whole : 1 - (run - whole);
}

describe('twinkle controller', () => {
  const controller = createTwinkleController(10_000);

  it('takes 2 s from dim to bright and 2 s back', () => {
    const at = (now: number) => phase(controller.durationMs, controller.startedAt, 0, now);
    expect([at(10_000), at(11_000), at(12_000), at(13_000), at(14_000)]).toEqual([0, 0.5, 1, 0.5, 0]);
  });

  it.each([10_000, 11_250, 13_250, 17_900])('puts a star whose animation starts at %i ms in phase with the first', (joinedAt) => {
    const delay = twinkleDelayMs(controller, joinedAt);
    for (const now of [joinedAt, joinedAt + 700, joinedAt + 3_100]) {
      expect(phase(controller.durationMs, joinedAt, delay, now)).toBeCloseTo(phase(controller.durationMs, 10_000, 0, now), 9);
    }
  });

  it('never holds back a star created before the screen opened', () => {
    expect(twinkleDelayMs(controller, 9_000)).toBe(0);
  });
});
