/**
 * How many history entries lie above the root screen's, judged from the entry a fresh start
 * lands on: one per page level, and one per layer that holds an entry of its own over a page
 * (a waiting dialog, a full-screen ad: each adds its token to the state of the entry below).
 * A reload keeps the entries but not what they stood for, so start-up steps back over them.
 */
export function entriesAboveRoot(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const level = (state as { page?: unknown }).page;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 0) return 0;
  const layers = Object.entries(state).filter(([key, value]) => key !== 'page' && typeof value === 'string');
  return level + layers.length;
}
