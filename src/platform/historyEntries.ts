// History entries that something full-screen holds on top of the current one (the waiting
// dialog, a full-screen ad): the state of the entry below plus `<key>: <token>`, so a page
// stack that reads its own fields from `history.state` sees no change.

// Tokens are unique per run, so entries left from an earlier run are never taken for ours.
const runId = Math.random().toString(36).slice(2, 10);
let tokens = 0;

/** The token held under `key` in a history state, or null. */
export function tokenIn(state: unknown, key: string): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const token = (state as Record<string, unknown>)[key];
  return typeof token === 'string' ? token : null;
}

/** Pushes an entry with the current state plus a new token under `key`, and returns the token. */
export function pushTokenEntry(key: string): string {
  const below: unknown = history.state;
  const base = typeof below === 'object' && below !== null ? below : {};
  tokens += 1;
  const token = `${runId}:${tokens}`;
  history.pushState({ ...base, [key]: token }, '');
  return token;
}
