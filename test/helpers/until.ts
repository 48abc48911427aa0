import { vi } from 'vitest';

/**
 * Asks `probe` again (every 50 ms, through Vitest's own `vi.waitFor`) until `done` holds of its
 * answer, and returns that answer; fails, naming `what`, if that takes more than `timeoutMs`.
 * For a state a test can see (a header, a log), in place of a sleep that guesses how long it takes.
 */
export function until<T>(what: string, probe: () => Promise<T> | T, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  return vi.waitFor(
    async () => {
      const value = await probe();
      if (!done(value)) throw new Error(`Gave up waiting for ${what}`);
      return value;
    },
    { timeout: timeoutMs, interval: 50 },
  );
}
