// The messages the app's service workers are sent, by a page or by the worker of the build
// before them. Plain values, shared by both sides.

/** From a page at start-up: put back whatever is missing from the precache (storage cleared or evicted). */
export const KEEP_PRECACHE = 'keep-precache';

/** From the active worker to a waiting one: activate now, the one page of the old build is reloading. */
export const TAKE_OVER = 'take-over';

export type WorkerMessageType = typeof KEEP_PRECACHE | typeof TAKE_OVER;

export function isWorkerMessage(data: unknown, type: WorkerMessageType): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}
