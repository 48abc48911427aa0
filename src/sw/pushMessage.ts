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
