import type { AnimatedScene } from './animatedScenes';

export type SceneName = AnimatedScene | 'light' | 'clear';

// Condition-code groups of the weather service, tested in this order, bounds inclusive.
const RANGES: ReadonlyArray<readonly [number, number, SceneName]> = [
  [600, 622, 'snow'],
  [500, 531, 'rain'],
  [200, 231, 'light'],
];

/** The scene for a condition code; drizzle, mist, clouds and an absent code all show "clear". */
export function sceneName(code: number | null): SceneName {
  if (code === null) return 'clear';
  for (const [low, high, name] of RANGES) {
    if (code >= low && code <= high) return name;
  }
  return 'clear';
}
