export { between, seeded } from '../seededRandom';

/** 0 … n − 1 in a random order (Fisher–Yates). */
export function shuffled(n: number, random: () => number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i -= 1) {
    // j may equal i, which leaves the element in place; random() must stay below 1.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}
