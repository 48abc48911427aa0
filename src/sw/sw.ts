// The app's service worker: it starts the app from its own cache, and it relays push
// messages to the open pages and shows them as notifications. Built by vite-plugin-pwa
// (injectManifest), which writes the list of files to precache into self.__WB_MANIFEST;
// which files those are is decided in scripts/build/precache.ts.
// The build's settings (the app id, for renewed subscriptions) reach the worker through Vite too.
/// <reference types="vite/client" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { focusOrOpen, handlePush, renewSubscription, type PushScope, type SubscriptionChange } from './pushMessage';
import { registerSubscription } from '../platform/push';
import { config } from '../config';
import { askedBuildUrl, isWorkerMessage, KEEP_PRECACHE, PAGE_LEAVING, TAKE_OVER } from './workerMessages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// No skipWaiting() at install: a new build's worker waits until every page of the old build
// has closed, so an open page keeps getting the old build's files (its lazily loaded chunks
// included) and the next start runs the new build whole. The one exception is a reload of the
// only page (see handOver below). Claiming at activation only matters for the first visit,
// whose page is of this worker's build: it is served from the cache from then on.
const precache = new PrecacheController();
precache.precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

/** Pages that said they are unloading, by client id, with when they said it. */
const leaving = new Map<string, number>();
/**
 * Navigations this worker answered with its own build while a new one waited, by the id of
 * the page they make, with when: that page stays on this build, although until its document
 * exists no list of pages has it (two tabs reloaded at the same moment).
 */
const kept = new Map<string, number>();
const LEAVING_FOR_MS = 10_000;

const isRecent = (since: number | undefined) => since !== undefined && Date.now() - since < LEAVING_FOR_MS;

/** Whether any open page, or one on its way, stays on this build. */
async function pagesStay(): Promise<boolean> {
  const pages = await self.clients.matchAll({ type: 'window' });
  // What is left once the pages that now exist, and the stale, are dropped is on its way.
  for (const [id, since] of kept) if (!isRecent(since) || pages.some((page) => page.id === id)) kept.delete(id);
  return pages.some((page) => !isRecent(leaving.get(page.id))) || kept.size > 0;
}

/**
 * Marks, in the precache's own cache, that this build has handed a page to the new one. It
 * outlives a restart of this worker (the browser stops it as soon as the new worker may take
 * over, and starts it again for the next event), and the new worker's activation removes it
 * with the rest of this build's files.
 */
const handedOverMark = () =>
  `${self.registration.scope}handed-over?from=${encodeURIComponent(precache.getCacheKeyForURL('index.html') ?? '')}`;
const cacheOfThisBuild = () => caches.open(precache.strategy.cacheName);
const hasHandedOver = async () => (await (await cacheOfThisBuild()).match(handedOverMark())) !== undefined;
const markHandedOver = async () => (await cacheOfThisBuild()).put(handedOverMark(), new Response(''));

/**
 * A reload while a new build waits and this is the only page: the page loads the new build's
 * index from the host, and once loaded tells the new build's worker to take over. The page runs
 * the new build only (its files are not in this worker's list, so they come from the host until
 * the new worker, active a moment later, serves them). With another page open (a second
 * tab, or a new tab beside the one page), or with no network, the old build goes on serving,
 * so no page ever mixes two builds. Once one page has been handed the new build, every
 * navigation is: the new worker takes them all over.
 */
async function handOver(request: Request): Promise<Response | null> {
  const waiting = self.registration.waiting;
  if (!waiting || waiting.state !== 'installed') return null;
  if (!(await hasHandedOver()) && (await pagesStay())) return null;
  try {
    const response = await fetch(request);
    if (!response.ok) return null;
    // The page tells the new worker to take over once it has loaded (see its runningBuild): a
    // change of worker while a page's files are on their way can leave one of them hanging.
    await markHandedOver();
    return response;
  } catch {
    return null;
  }
}

// Every navigation of the app gets the precached index.html of this worker's build. Weather
// answers and the simulator's endpoints are never routed: they always go to the network, and
// no route caches anything at run time (the app keeps no data between runs). Registered ahead
// of the precache route, which would otherwise answer the navigation to the app's index.
// Each precached file carries its hash: a copy missing from the cache is fetched with it, so a
// newer deployment's index is refused rather than served (or stored) as this build's. Only when
// this build's index is gone from both does the page get the host's own, whose start-up then
// hands it over to the worker of its build.
const serveIndex = precache.createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(
    async (options: RouteHandlerCallbackOptions) => {
      const newBuild = await handOver(options.request);
      if (newBuild) return newBuild;
      const page = (options.event as FetchEvent).resultingClientId;
      if (page && self.registration.waiting) kept.set(page, Date.now());
      return serveIndex(options).catch(() => fetch(options.request));
    },
    { denylist: [/\/data\//, /\/__sim\//] },
  ),
);
registerRoute(new PrecacheRoute(precache));

/**
 * Puts back every precached file that is no longer in the cache (the browser's "clear site
 * data", or eviction), so a start with no network works again without waiting for the next
 * deployment. Only this build's own bytes go back: each file is fetched with its hash, and a
 * file the host now has in another build's version is left to that build's worker. A file
 * that cannot be fetched now stays missing until the next start.
 */
async function refillPrecache(): Promise<void> {
  const cache = await cacheOfThisBuild();
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    // A newer build's worker has taken over (and cleaned the cache for its own files): stop.
    if ((self.serviceWorker as ServiceWorker | undefined)?.state === 'redundant') return;
    if (await cache.match(cacheKey)) continue;
    try {
      const integrity = precache.getIntegrityForCacheKey(cacheKey);
      const response = await fetch(url, { credentials: 'same-origin', ...(integrity ? { integrity } : {}) });
      if (response.ok) await cache.put(cacheKey, response);
    } catch {
      // Offline, the host is gone, or it has another build's file: the next start tries again.
    }
  }
}

/** Whether a page's start-up script is one of this worker's files: the page runs this build. */
const isOwnBuild = (url: string) => ({ own: precache.getCacheKeyForURL(url) !== undefined });

self.addEventListener('message', (event) => {
  if (isWorkerMessage(event.data, KEEP_PRECACHE)) event.waitUntil(refillPrecache());
  else if (isWorkerMessage(event.data, TAKE_OVER)) event.waitUntil(self.skipWaiting());
  else if (isWorkerMessage(event.data, PAGE_LEAVING) && event.source instanceof Client) leaving.set(event.source.id, Date.now());
  else {
    const url = askedBuildUrl(event.data);
    const answer = event.ports[0];
    if (url !== null && answer) answer.postMessage(isOwnBuild(url));
  }
});

const pushScope: PushScope = {
  matchWindows: () => self.clients.matchAll({ includeUncontrolled: true, type: 'window' }),
  notificationsPermitted: () => Notification.permission === 'granted',
  showNotification: (title, options) => self.registration.showNotification(title, options),
};

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(pushScope, event.data));
});

// A tap on a notification brings the app to the front, or starts it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    focusOrOpen({
      matchWindows: () => self.clients.matchAll({ includeUncontrolled: true, type: 'window' }),
      openWindow: (url) => self.clients.openWindow(url),
      startUrl: self.registration.scope,
    }),
  );
});

// The browser renewed or dropped the subscription: the origin's push service gets the new one.
self.addEventListener('pushsubscriptionchange', (event) => {
  const change = event as ExtendableEvent & SubscriptionChange;
  change.waitUntil(
    renewSubscription(
      {
        subscribe: (options) => self.registration.pushManager.subscribe(options),
        register: (subscription) => registerSubscription(fetch, self.location.origin, config.pushAppId, subscription),
      },
      change,
    ).then((line) => console.log(line)),
  );
});
