import {
  animated,
  animation,
  ellipse,
  fill,
  group,
  repeater,
  round,
  shapeLayer,
  splitPosition,
  still,
  transform,
  type Animation,
  type EllipseShape,
  type ShapeLayer,
} from './bodymovin';
import { scrollKeys, swayKeys } from './motion';
import { between, seeded, shuffled } from './random';

export const SNOW_SIZE = { w: 400, h: 300 };
const FPS = 30;
// Twelve seconds: the near flakes pass three times in it, the far ones once.
const FRAMES = 360;

interface Depth {
  readonly name: string;
  readonly count: number;
  readonly passes: number;
  readonly diameter: number;
  readonly opacity: number;
  readonly sway: number;
}

const DEPTHS: readonly Depth[] = [
  { name: 'far', count: 32, passes: 1, diameter: 2.5, opacity: 55, sway: 5 },
  { name: 'middle', count: 24, passes: 2, diameter: 4, opacity: 75, sway: 9 },
  { name: 'near', count: 15, passes: 3, diameter: 6, opacity: 95, sway: 14 },
];

// The flakes of one depth share three swings, each with its own pace and timing.
const SWINGS_PER_LOOP = [2, 3, 4] as const;

/**
 * One depth: a sheet of flakes one period tall and its copy above it, drifting down by the
 * period each pass, while groups of flakes sway from side to side.
 */
function depthLayer(depth: Depth, ind: number, random: () => number): ShapeLayer {
  const { w, h } = SNOW_SIZE;
  const margin = depth.sway + depth.diameter;
  const top = -depth.diameter - 2;
  const period = Math.ceil(h + 2 * depth.diameter + 4);
  const lane = (w + 2 * margin) / depth.count;
  const order = shuffled(depth.count, random);
  const swingGroups = SWINGS_PER_LOOP.map((swings) => ({ swings, members: [] as EllipseShape[] }));
  order.forEach((slot, i) => {
    const x = round(-margin + lane * (slot + between(random, 0.15, 0.85)));
    const y = round(period * ((i + between(random, 0.1, 0.9)) / depth.count));
    swingGroups[i % swingGroups.length]?.members.push(ellipse(x, y, depth.diameter));
  });
  const swings = swingGroups.map(({ swings: swingsPerLoop, members }) =>
    group(
      members,
      transform(
        splitPosition(
          animated(swayKeys({ low: -depth.sway, high: depth.sway, swings: swingsPerLoop, phase: random(), frames: FRAMES })),
          still(0),
        ),
      ),
    ),
  );
  const sheet = group(
    [...swings, fill(0xffffff, depth.opacity), repeater(2, 0, -period)],
    transform(
      splitPosition(still(0), animated(scrollKeys({ from: top, to: top + period, passes: depth.passes, phase: random(), frames: FRAMES }))),
    ),
  );
  return shapeLayer(ind, `snow ${depth.name}`, FRAMES, [sheet], {
    centre: [w / 2, h / 2],
  });
}

/** White round flakes at three depths, drifting down with a gentle sideways sway. */
export function makeSnow(seed = 0x5eed_5a0e): Animation {
  const random = seeded(seed);
  const layers = DEPTHS.map((depth, i) => depthLayer(depth, DEPTHS.length - i, random)).reverse();
  return animation('snow', SNOW_SIZE, FPS, FRAMES, layers);
}
