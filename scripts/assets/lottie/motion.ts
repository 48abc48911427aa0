import { EASE_IN_OUT, LINEAR, round, type Keyframe } from './bodymovin';

/** Frames the wrap back to the start takes: far below one displayed frame. */
export const WRAP_FRAMES = 0.02;

export interface Scroll {
  /** The offset (px) at the start of each pass, and one pattern period further. */
  readonly from: number;
  readonly to: number;
  /** Whole passes per loop of the animation. */
  readonly passes: number;
  /** Where in its first pass the offset is at frame 0, 0..1. */
  readonly phase: number;
  /** The loop's length in frames. */
  readonly frames: number;
}

/**
 * A steady movement over one period of a repeating pattern, `passes` times per loop, each
 * pass wrapping back to the start. As the pattern repeats every `to − from`, the wrap
 * cannot be seen, and the value at the last frame equals the value at the first.
 */
export function scrollKeys({ from, to, passes, phase, frames }: Scroll): Keyframe[] {
  // Keep the wraps clear of the loop's ends so that no two keyframes share a time.
  const margin = (2 * WRAP_FRAMES * passes) / frames;
  const p = Math.min(1 - margin, Math.max(margin, phase));
  const travel = to - from;
  const start = round(from + p * travel);
  const afterWrap = round(from + ((WRAP_FRAMES * passes) / frames) * travel, 3);
  const keys: Keyframe[] = [{ t: 0, s: [start], ...LINEAR }];
  for (let k = 1; k <= passes; k += 1) {
    const t = ((k - p) * frames) / passes;
    keys.push({ t: round(t, 3), s: [round(to)], h: 1 });
    keys.push({ t: round(t + WRAP_FRAMES, 3), s: [afterWrap], ...LINEAR });
  }
  keys.push({ t: frames, s: [start] });
  return keys;
}

export interface Sway {
  /** The two extremes of the swing (px). */
  readonly low: number;
  readonly high: number;
  /** Whole swings (low → high → low) per loop. */
  readonly swings: number;
  /** Shift of the swing in the loop, 0..1 of one half swing. */
  readonly phase: number;
  readonly frames: number;
}

/**
 * A gentle back-and-forth that repeats a whole number of times per loop. Its keyframes start
 * at or before frame 0 and end at or after the last frame, so both ends of the loop fall at
 * the same point of the swing.
 */
export function swayKeys({ low, high, swings, phase, frames }: Sway): Keyframe[] {
  const half = frames / (2 * swings);
  const first = -phase * half;
  const count = Math.ceil((frames - first) / half) + 1;
  const keys: Keyframe[] = [];
  for (let j = 0; j < count; j += 1) {
    const t = round(first + j * half, 3);
    const s = [round(j % 2 === 0 ? low : high)];
    keys.push(j === count - 1 ? { t, s } : { t, s, ...EASE_IN_OUT });
  }
  return keys;
}
