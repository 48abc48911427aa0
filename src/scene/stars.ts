export const STAR_COUNT = 41;

export interface StarPosition {
  readonly left: number;
  readonly top: number;
}

// A whole number from 0 to ⌊limit⌋ − 1; 0 for a box under one pixel.
function wholeBelow(limit: number, random: () => number): number {
  const n = Math.floor(limit);
  if (!(n >= 1)) return 0;
  return Math.min(n - 1, Math.floor(random() * n));
}

/**
 * 41 star offsets, each a whole number drawn uniformly from 0 to ⌊w⌋ − 1 (left) and
 * 0 to ⌊h⌋ − 1 (top). Drawn anew on every build of the scene.
 */
export function starPositions(width: number, height: number, random: () => number = Math.random): StarPosition[] {
  return Array.from({ length: STAR_COUNT }, () => ({
    left: wholeBelow(width, random),
    top: wholeBelow(height, random),
  }));
}
