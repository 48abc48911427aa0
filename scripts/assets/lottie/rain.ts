import {
  animated,
  animation,
  group,
  line,
  repeater,
  round,
  shapeLayer,
  splitPosition,
  still,
  stroke,
  transform,
  type Animation,
  type ShapeLayer,
} from './bodymovin';
import { scrollKeys } from './motion';
import { between, seeded, shuffled } from './random';

export const RAIN_SIZE = { w: 400, h: 300 };
const FPS = 60;
// One second: the near sheet passes three times in it, the far one once.
const FRAMES = 60;
// Each sheet falls straight down inside a turned layer, which slants the rain.
const SLANT_DEG = -12;

interface Depth {
  readonly name: string;
  readonly count: number;
  readonly passes: number;
  readonly length: number;
  readonly width: number;
  readonly rgb: number;
  readonly opacity: number;
}

// Far to near: slower, thinner, shorter and fainter at the back.
const DEPTHS: readonly Depth[] = [
  { name: 'far', count: 40, passes: 1, length: 10, width: 1, rgb: 0xb3e5fc, opacity: 40 },
  { name: 'middle', count: 32, passes: 2, length: 16, width: 1.4, rgb: 0xe1f5fe, opacity: 60 },
  { name: 'near', count: 20, passes: 3, length: 26, width: 2, rgb: 0xffffff, opacity: 75 },
];

/**
 * One depth: a sheet of streaks one period tall and its copy above it, scrolling down by
 * the period each pass, so the frame is always covered and the drops never visibly jump.
 */
function depthLayer(depth: Depth, ind: number, random: () => number): ShapeLayer {
  const { w, h } = RAIN_SIZE;
  // The area of the turned layer that covers the frame.
  const slant = (Math.abs(SLANT_DEG) * Math.PI) / 180;
  const halfX = (w * Math.cos(slant) + h * Math.sin(slant)) / 2;
  const halfY = (w * Math.sin(slant) + h * Math.cos(slant)) / 2;
  const top = h / 2 - halfY - depth.length - 2;
  const period = Math.ceil(2 * halfY + depth.length + 4);
  // Even lanes across the width, each drop jittered in its lane, so no gaps open.
  const lane = (2 * halfX) / depth.count;
  const order = shuffled(depth.count, random);
  const streaks = order.map((slot, i) => {
    const x = round(w / 2 - halfX + lane * (slot + between(random, 0.15, 0.85)));
    // Heights in even steps too, shuffled against the lanes, so the sheet has no clumps.
    const y = round(period * ((i + between(random, 0.1, 0.9)) / depth.count));
    return line(x, y, x, y + depth.length);
  });
  const sheet = group(
    [...streaks, stroke(depth.rgb, depth.opacity, depth.width), repeater(2, 0, -period)],
    transform(
      splitPosition(still(0), animated(scrollKeys({ from: top, to: top + period, passes: depth.passes, phase: random(), frames: FRAMES }))),
    ),
  );
  return shapeLayer(ind, `rain ${depth.name}`, FRAMES, [sheet], {
    centre: [w / 2, h / 2],
    rotation: SLANT_DEG,
  });
}

/** Slanted light-blue and white streaks at three depths, looping every second. */
export function makeRain(seed = 0x5eed_4a1e): Animation {
  const random = seeded(seed);
  // Bodymovin lists layers front to back.
  const layers = DEPTHS.map((depth, i) => depthLayer(depth, DEPTHS.length - i, random)).reverse();
  return animation('rain', RAIN_SIZE, FPS, FRAMES, layers);
}
