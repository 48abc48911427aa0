/**
 * Asks `probe` again and again (a short pause between tries) until `done` holds of its answer,
 * and returns that answer; fails, naming `what`, if that takes more than `timeoutMs`. For a
 * state a test can see (a header, a log), in place of a sleep that guesses how long it takes.
 */
export async function until<T>(what: string, probe: () => Promise<T> | T, done: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
