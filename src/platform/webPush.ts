import { isPushMessage, type PushPort } from './push';
import { shippedFile } from '../config';

// Start-up waits for the push registration, so waiting for the worker to activate is bounded.
const READY_BOUND_MS = 1500;

export interface WebPushPort extends PushPort {
  readonly appId: string | null;
  readonly inFocusDisplayType: number | null;
}

function serviceWorkers(): ServiceWorkerContainer | undefined {
  const nav = globalThis.navigator;
  return nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Push on the web: the app's service worker receives the push messages and posts each one to
 * the page as `{ type: 'push', payload }`. Start-up never hangs on it: without service
 * workers, or when registration fails, initialising completes at once and logs why.
 */
export function createWebPushPort(scriptUrl = shippedFile('sw.js')): WebPushPort {
  let appId: string | null = null;
  let inFocusDisplayType: number | null = null;

  return {
    get appId() { return appId; },
    get inFocusDisplayType() { return inFocusDisplayType; },

    async initialize(id) {
      appId = id;
      const container = serviceWorkers();
      if (!container) {
        console.log('Push unavailable: this browser has no service workers');
        return;
      }
      try {
        await container.register(scriptUrl);
        await Promise.race([container.ready, delay(READY_BOUND_MS)]);
      } catch (error) {
        console.log('Push unavailable: service worker registration failed', error);
      }
    },

    async setInFocusDisplayType(type) {
      inFocusDisplayType = type;
    },

    setNotificationReceivedHandler(handler) {
      const container = serviceWorkers();
      if (!container) return;
      container.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isPushMessage(event.data)) handler(event.data.payload);
      });
      // Messages from the worker are queued until the page says it is listening.
      container.startMessages();
    },
  };
}
