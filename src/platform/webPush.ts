import { isPushMessage, registerSubscription, type PushPort } from './push';
import { decodeBase64Url, shippedFile } from '../config';

// The whole set-up (registration and readiness together) never takes longer than this; the
// worker's own work goes on in the background after it.
export const SET_UP_BOUND_MS = 1500;

export interface WebPushOptions {
  scriptUrl?: string;
  /** The VAPID public key to subscribe with; null: no subscription is tried. */
  vapidPublicKey?: () => string | null;
  /** Whether this browser lets a page ask for notifications without a tap first (Chromium does). */
  asksWithoutGesture?: () => boolean;
  /** The origin whose push service keeps the subscription: the page's own. */
  origin?: () => string;
  send?: typeof fetch;
}

/** When a subscription is tried: now, after the user's first tap, or not at all. */
export type PermissionPlan = 'now' | 'after-tap' | 'never';

export function permissionPlan(permission: NotificationPermission | undefined, asksWithoutGesture: boolean): PermissionPlan {
  if (permission === 'granted') return 'now';
  // A refusal is the browser's to remember; without notifications there is nothing to show.
  if (permission === 'denied' || permission === undefined) return 'never';
  return asksWithoutGesture ? 'now' : 'after-tap';
}

function notificationPermission(): NotificationPermission | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

/** Only Chromium has User-Agent Client Hints; Firefox and Safari ask only after a user gesture. */
function chromiumAsksAtStart(): boolean {
  return globalThis.navigator !== undefined && 'userAgentData' in globalThis.navigator;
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

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (buffer === null || buffer.byteLength !== bytes.length) return false;
  const other = new Uint8Array(buffer);
  return bytes.every((byte, index) => byte === other[index]);
}

interface Registering {
  readonly appId: string;
  readonly origin: () => string;
  readonly send: typeof fetch;
}

/**
 * Subscribes (or takes the subscription the browser has) and registers it with the origin's
 * push service, at every start: that refreshes the service's "last seen" and heals a lost row.
 */
async function subscribe(container: ServiceWorkerContainer, key: string, to: Registering): Promise<void> {
  let subscription: PushSubscription;
  try {
    const registration = await container.ready;
    let existing = await registration.pushManager.getSubscription();
    const applicationServerKey = decodeBase64Url(key) as Uint8Array<ArrayBuffer>;
    // Made for another sender key (the server's keys were made anew): no message could reach it.
    if (existing && !sameBytes(existing.options?.applicationServerKey ?? null, applicationServerKey)) {
      await existing.unsubscribe();
      existing = null;
    }
    subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }));
    // The subscription's endpoint is a secret capability: only the origin's push service gets it.
    console.log('Push subscription ready');
  } catch (error) {
    console.log('Push subscription failed', error instanceof Error ? error.name : String(error));
    return;
  }
  console.log(await registerSubscription(to.send, to.origin(), to.appId, subscription.toJSON()));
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
  const asksWithoutGesture = options.asksWithoutGesture ?? chromiumAsksAtStart;
  const origin = options.origin ?? (() => globalThis.location.origin);
  const send = options.send ?? ((input, init) => globalThis.fetch(input, init));
  let appId: string | null = null;
  let inFocusDisplayType: number | null = null;
  // Set while a browser that asks only after a gesture waits for the first tap of this start.
  let onFirstTap: ((permission: Promise<NotificationPermission>) => void) | null = null;
  const notAllowed = () => console.log('Push not subscribed: notifications are not allowed');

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
      const key = vapidPublicKey();
      const plan = key === null ? 'never' : permissionPlan(notificationPermission(), asksWithoutGesture());
      const tapped =
        plan === 'after-tap'
          ? new Promise<NotificationPermission>((resolve) => {
              onFirstTap = resolve;
            })
          : null;
      const registeringTo = { appId: id, origin, send };
      const registering = pageLoaded()
        .then(() => container.register(scriptUrl))
        .then(async (registration) => {
          // A worker that is already running is ready at once; a first install is not waited for.
          // (Start-up itself tells the worker what keeps its cache whole: platform/runningBuild.ts.)
          if (registration.active) await container.ready;
          if (key !== null) {
            if (plan === 'now') void subscribe(container, key, registeringTo);
            else if (plan === 'never') notAllowed();
            else console.log('Push waits for a tap: this browser asks for notifications only after one');
            // Registration goes on when the first tap's answer comes, however late.
            void tapped?.then((permission) => (permission === 'granted' ? subscribe(container, key, registeringTo) : notAllowed()));
          }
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

    userGesture() {
      if (!onFirstTap || typeof Notification === 'undefined') return;
      const resolve = onFirstTap;
      onFirstTap = null;
      // Asked inside the tap's own handler: Firefox and Safari allow the prompt only there.
      resolve(Notification.requestPermission().catch(() => 'default' as const));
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
