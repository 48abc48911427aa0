// Deterministic pseudo-randomness: the same place, tag and step always give the same value, so
// the weather of a city at a given hour is the same on every run and in every test.

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Murmur3's finaliser: spreads every input bit over the whole word. */
function mix(value: number): number {
  let h = value >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A value in [0, 1) fixed by (place id, tag, step). */
export function unit(placeId: number, tag: string, step: number): number {
  return mix(fnv1a(`${placeId}|${tag}|${step}`)) / 4294967296;
}

/** A value in [low, high) fixed by (place id, tag, step). */
export function between(placeId: number, tag: string, step: number, low: number, high: number): number {
  return low + (high - low) * unit(placeId, tag, step);
}

/** Smooth noise in [-1, 1] over a continuous axis (days, say): cosine blend of seeded knots. */
export function smoothNoise(placeId: number, tag: string, position: number): number {
  const knot = Math.floor(position);
  const fraction = position - knot;
  const a = unit(placeId, tag, knot) * 2 - 1;
  const b = unit(placeId, tag, knot + 1) * 2 - 1;
  const blend = (1 - Math.cos(Math.PI * fraction)) / 2;
  return a + (b - a) * blend;
}
