// The messages the app's service workers are sent, by a page or by the worker of the build
// before them. Plain values, shared by both sides.

/** From a page at start-up: put back whatever is missing from the precache (storage cleared or evicted). */
export const KEEP_PRECACHE = 'keep-precache';

/** From the active worker to a waiting one: activate now, the one page of the old build is reloading. */
export const TAKE_OVER = 'take-over';

/** From a page about to unload (a reload, say): it is not one of the pages that keep the old build. */
export const PAGE_LEAVING = 'page-leaving';

export type WorkerMessageType = typeof KEEP_PRECACHE | typeof TAKE_OVER | typeof PAGE_LEAVING;

export function isWorkerMessage(data: unknown, type: WorkerMessageType): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}
