// The app's service worker. It only relays push messages to the open pages; it caches
// nothing, because the app keeps nothing between runs, so it has no fetch handler.

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function readPayload(data) {
  if (!data) return null;
  const text = data.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

self.addEventListener('push', (event) => {
  const message = { type: 'push', payload: readPayload(event.data) };
  event.waitUntil(
    self.clients
      .matchAll({ includeUncontrolled: true, type: 'window' })
      .then((clients) => {
        for (const client of clients) client.postMessage(message);
      }),
  );
});
