// The app's service worker: it starts the app from its own cache, and it relays push
// messages to the open pages and shows them as notifications. Built by vite-plugin-pwa
// (injectManifest), which writes the list of files to precache into self.__WB_MANIFEST;
// which files those are is decided in scripts/build/precache.ts.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { handlePush, type PushScope } from './pushMessage';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// No skipWaiting(): a new build's worker waits until every page of the old build has closed,
// so an open page keeps getting the old build's files (its lazily loaded chunks included)
// and the next start runs the new build whole. Claiming at activation only matters for the
// first visit, whose page is of this worker's build: it is served from the cache from then on.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

// Every navigation of the app gets the precached index.html of this worker's build. Weather
// answers and the simulator's endpoints are never routed: they always go to the network, and
// no route caches anything at run time (the app keeps no data between runs).
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/data\//, /\/__sim\//] }));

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
    self.clients.matchAll({ type: 'window' }).then((pages) => {
      const open = pages.find((page) => 'focus' in page);
      return open ? open.focus().then(() => undefined) : self.clients.openWindow(self.registration.scope).then(() => undefined);
    }),
  );
});
