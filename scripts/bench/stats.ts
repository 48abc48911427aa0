/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return Number.NaN;
  const sorted = [...finite].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  const lower = sorted[middle - 1] ?? upper;
  return sorted.length % 2 ? upper : (lower + upper) / 2;
}

/** The smallest or largest finite value; NaN for none. */
export function lowest(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value));
  return finite.length ? Math.min(...finite) : Number.NaN;
}

export function highest(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value));
  return finite.length ? Math.max(...finite) : Number.NaN;
}

/** Runs `once` `runs` times one after the other and keeps every result. */
export async function repeat<T>(runs: number, once: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) results.push(await once(run));
  return results;
}

/**
 * Runs `once` `runs` times for each target, the targets taking turns within each run (in
 * reverse order every other run), so that a change in the machine's load falls on all of them
 * alike. One list of results per target.
 */
export async function repeatEach<Target, T>(runs: number, targets: readonly Target[], once: (target: Target, run: number) => Promise<T>): Promise<T[][]> {
  const results: T[][] = targets.map(() => []);
  for (let run = 0; run < runs; run++) {
    const order = [...targets.keys()];
    if (run % 2) order.reverse();
    for (const [index, target] of order.map((i) => [i, targets[i]] as const)) {
      if (target !== undefined) results[index]?.push(await once(target, run));
    }
  }
  return results;
}
