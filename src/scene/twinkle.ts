/** One forward (0 to 1) or backward run of the twinkle, in milliseconds. */
export const TWINKLE_MS = 2000;

/**
 * The detail screen's star clock: a value that runs 0 → 1 in 2 s and back in 2 s, over and
 * over. It is a start time, not a ticking object: the stars follow it with a CSS animation
 * that runs on the compositor, so no frame ever renders React again.
 */
export interface TwinkleController {
  /** `performance.now()` when the screen opened. */
  readonly startedAt: number;
  readonly durationMs: number;
}

export function createTwinkleController(now: number = performance.now()): TwinkleController {
  return { startedAt: now, durationMs: TWINKLE_MS };
}

/**
 * The `animation-delay` (ms) that puts a 0 → 1 alternating animation, started now, in
 * phase with the controller.
 */
export function twinkleDelayMs(controller: TwinkleController, now: number): number {
  return Math.min(0, controller.startedAt - now);
}
