import { isPushMessage, type PushPort } from './push';
import { decodeBase64Url, shippedFile } from '../config';

// The whole set-up (registration and readiness together) never takes longer than this; the
// worker's own work goes on in the background after it.
export const SET_UP_BOUND_MS = 1500;

export interface WebPushOptions {
  scriptUrl?: string;
  /** The VAPID public key to subscribe with; null: no subscription is tried. */
  vapidPublicKey?: () => string | null;
}

export interface WebPushPort extends PushPort {
  readonly appId: string | null;
  readonly inFocusDisplayType: number | null;
}

function serviceWorkers(): ServiceWorkerContainer | undefined {
  const nav = globalThis.navigator;
  return nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined;
}

function delay(ms: number): Promise<'late'> {
  return new Promise((resolve) => setTimeout(() => resolve('late'), ms));
}

/** After the page's own files, so that a first visit's precaching does not compete with them. */
function pageLoaded(): Promise<void> {
  const doc = globalThis.document;
  if (!doc || doc.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => globalThis.addEventListener('load', () => resolve(), { once: true }));
}

async function subscribe(container: ServiceWorkerContainer, key: string): Promise<void> {
  try {
    const registration = await container.ready;
    const existing = await registration.pushManager.getSubscription();
    if (!existing) {
      const applicationServerKey = decodeBase64Url(key) as Uint8Array<ArrayBuffer>;
      await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
    }
    // The subscription's endpoint is a secret capability: it is never written anywhere.
    console.log('Push subscription ready');
  } catch (error) {
    console.log('Push subscription failed', error instanceof Error ? error.name : String(error));
  }
}

/**
 * Push on the web: the app's service worker receives the push messages, shows them as
 * notifications when permitted, and posts each one to the page as `{ type: 'push', payload }`.
 * Start-up never hangs on it: without service workers, when registration fails, or when the
 * worker is slow, initialising completes within the bound and logs why.
 */
export function createWebPushPort(options: WebPushOptions = {}): WebPushPort {
  const scriptUrl = options.scriptUrl ?? shippedFile('sw.js');
  const vapidPublicKey = options.vapidPublicKey ?? (() => null);
  let appId: string | null = null;
  let inFocusDisplayType: number | null = null;

  return {
    get appId() {
      return appId;
    },
    get inFocusDisplayType() {
      return inFocusDisplayType;
    },

    async initialize(id) {
      appId = id;
      const container = serviceWorkers();
      if (!container) {
        console.log('Push unavailable: this browser has no service workers');
        return;
      }
      const registering = pageLoaded()
        .then(() => container.register(scriptUrl))
        .then(async (registration) => {
          // A worker that is already running is ready at once; a first install is not waited for.
          // (Start-up itself tells the worker what keeps its cache whole: platform/runningBuild.ts.)
          if (registration.active) await container.ready;
          const key = vapidPublicKey();
          if (key !== null) void subscribe(container, key);
          return 'registered' as const;
        })
        .catch((error: unknown) => {
          console.log('Push unavailable: service worker registration failed', error);
          return 'failed' as const;
        });
      const outcome = await Promise.race([registering, delay(SET_UP_BOUND_MS)]);
      if (outcome === 'late') console.log('Push set-up goes on in the background: the service worker is slow');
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
