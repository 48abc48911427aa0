// What the service worker makes of a push message. Plain functions so they can be tested
// without a worker; the payload comes from outside, so it is only ever read as text.
import type { PushMessage } from '../platform/push';

export interface NotificationContent {
  readonly title: string;
  readonly body: string;
}

/** Shown when the payload names no title or body of its own. */
export const FALLBACK_TITLE = 'طقس مصر';
export const FALLBACK_BODY = 'لديك إشعار جديد';

/** The payload as JSON when it parses, else as its text; null when the message has no data. */
export function readPayload(data: { text(): string } | null | undefined): unknown {
  if (!data) return null;
  const text = data.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function textField(payload: unknown, key: 'title' | 'body'): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const value = (payload as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Title and body of the notification for a payload. Notifications show plain text, so the
 * strings are passed on as they are; anything that is not a non-empty string falls back.
 */
export function notificationFor(payload: unknown): NotificationContent {
  const plainText = typeof payload === 'string' && payload.trim() !== '' ? payload : null;
  return {
    title: textField(payload, 'title') ?? FALLBACK_TITLE,
    body: textField(payload, 'body') ?? plainText ?? FALLBACK_BODY,
  };
}

/** The parts of the worker's scope that a push needs. */
export interface PushScope {
  matchWindows(): Promise<ReadonlyArray<{ postMessage(message: PushMessage): void }>>;
  notificationsPermitted(): boolean;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/**
 * One push: every open page gets the payload (the page logs it), and, when the user permits
 * notifications, it is shown as one, as the in-focus display type "as a notification" asks.
 */
export async function handlePush(scope: PushScope, data: { text(): string } | null | undefined): Promise<void> {
  const payload = readPayload(data);
  const relay = scope.matchWindows().then((pages) => {
    for (const page of pages) page.postMessage({ type: 'push', payload });
  });
  const show = async () => {
    if (!scope.notificationsPermitted()) return;
    const { title, body } = notificationFor(payload);
    await scope.showNotification(title, { body, lang: 'ar', dir: 'rtl', icon: 'icons/icon-192.png' });
  };
  await Promise.all([relay, show()]);
}

/** A page of the app, as a notification click finds it. */
export interface AppWindow {
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
}

export interface ClickScope {
  matchWindows(): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
  /** The app's start address (the worker's scope). */
  readonly startUrl: string;
}

/** A tap on a notification: the app's page that is open comes to the front, or the app starts. */
export async function focusOrOpen(scope: ClickScope): Promise<void> {
  const pages = await scope.matchWindows();
  const page = pages.find((p) => p.focused) ?? pages.find((p) => p.visibilityState === 'visible') ?? pages[0];
  if (page) await page.focus();
  else await scope.openWindow(scope.startUrl);
}

/** What a `pushsubscriptionchange` event carries (not in TypeScript's worker types). */
export interface SubscriptionChange {
  readonly oldSubscription: { readonly options: PushSubscriptionOptions } | null;
  readonly newSubscription: { toJSON(): PushSubscriptionJSON } | null;
}

export interface RenewScope {
  subscribe(options: PushSubscriptionOptionsInit): Promise<{ toJSON(): PushSubscriptionJSON }>;
  /** Registers the subscription with the origin's push service; answers the line to log. */
  register(subscription: PushSubscriptionJSON): Promise<string>;
}

/**
 * The browser replaced (or dropped) the subscription: the new one is registered, so the origin
 * can still reach this phone. Without a new one, the worker subscribes again with the old key.
 */
export async function renewSubscription(scope: RenewScope, change: SubscriptionChange): Promise<string> {
  try {
    let subscription = change.newSubscription;
    const key = change.oldSubscription?.options.applicationServerKey ?? null;
    if (!subscription) {
      if (key === null) return 'Push subscription ended: no key to subscribe again with';
      subscription = await scope.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    }
    return await scope.register(subscription.toJSON());
  } catch (error) {
    return `Push subscription renewal failed: ${error instanceof Error ? error.name : 'error'}`;
  }
}
