export { between, seeded } from '../seededRandom';

/** 0 … n − 1 in a random order (Fisher–Yates). */
export function shuffled(n: number, random: () => number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const [a, b] = [order[i], order[j]];
    // random must stay below 1: a 1 at the first step makes j equal n, past the end, and this
    // throws.
    if (a === undefined || b === undefined) throw new Error(`shuffled: no place ${i} or ${j} among ${n}`);
    [order[i], order[j]] = [b, a];
  }
  return order;
}
