// The messages the app's service workers are sent, by a page or by the worker of the build
// before them. Plain values, shared by both sides.

/** From a page at start-up: put back whatever is missing from the precache (storage cleared or evicted). */
export const KEEP_PRECACHE = 'keep-precache';

/**
 * To a waiting worker, from a page of its build (one the old worker handed the new build, or
 * one the old build can no longer serve): activate now.
 */
export const TAKE_OVER = 'take-over';

/** From a page about to unload (a reload, say): it is not one of the pages that keep the old build. */
export const PAGE_LEAVING = 'page-leaving';

/**
 * From a page, with its start-up script's URL and a port for the answer: is that file one of
 * this worker's build? The answer is `{ own: boolean }`.
 */
export const OWNS_BUILD = 'owns-build';

export type WorkerMessageType = typeof KEEP_PRECACHE | typeof TAKE_OVER | typeof PAGE_LEAVING | typeof OWNS_BUILD;

export function isWorkerMessage(data: unknown, type: WorkerMessageType): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}

/** The URL of the file a page asks about with OWNS_BUILD, or null for any other message. */
export function askedBuildUrl(data: unknown): string | null {
  if (!isWorkerMessage(data, OWNS_BUILD)) return null;
  const url = (data as { url?: unknown }).url;
  return typeof url === 'string' ? url : null;
}
