/** The push-notification service, as start-up uses it. */
export interface PushPort {
  initialize(appId: string): Promise<void>;
  /** How a notification that arrives while the app is in front is shown (2: as a notification). */
  setInFocusDisplayType(type: number): Promise<void>;
  setNotificationReceivedHandler(handler: (payload: unknown) => void): void;
  /** A tap of the user's: a browser that asks for notifications only after one asks now (once per start). */
  userGesture(): void;
}

/** The message the service worker posts to the page for each push it receives. */
export interface PushMessage {
  readonly type: 'push';
  readonly payload: unknown;
}

export function isPushMessage(data: unknown): data is PushMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'push';
}

/** Where a page or the service worker registers its subscription: the app's own origin. */
export const REGISTRATION_PATH = '/push/v1/subscriptions';

/** What the origin's push service keeps of a subscription: the app id, the endpoint and its two keys. */
export interface Registration {
  readonly appId: string;
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export function registrationOf(appId: string, subscription: PushSubscriptionJSON): Registration | null {
  const { endpoint, keys } = subscription;
  if (!endpoint || typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string') return null;
  return { appId, endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/**
 * Sends a subscription to the origin's push service (an idempotent upsert, so it is sent at
 * every start). Answers the one line to log: the endpoint and keys are a capability to reach
 * this phone, so they are never in it.
 */
export async function registerSubscription(
  send: typeof fetch,
  origin: string,
  appId: string,
  subscription: PushSubscriptionJSON,
): Promise<string> {
  const registration = registrationOf(appId, subscription);
  if (!registration) return 'Push registration failed: the subscription has no keys';
  try {
    const response = await send(new URL(REGISTRATION_PATH, origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(registration),
      credentials: 'omit',
    });
    return response.ok ? 'Push registration done' : `Push registration failed: HTTP ${response.status}`;
  } catch (error) {
    return `Push registration failed: ${error instanceof Error ? error.name : 'network error'}`;
  }
}
