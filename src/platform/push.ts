/** The push-notification service, as start-up uses it. */
export interface PushPort {
  initialize(appId: string): Promise<void>;
  /** How a notification that arrives while the app is in front is shown (2: as a notification). */
  setInFocusDisplayType(type: number): Promise<void>;
  setNotificationReceivedHandler(handler: (payload: unknown) => void): void;
}

/** The message the service worker posts to the page for each push it receives. */
export interface PushMessage {
  readonly type: 'push';
  readonly payload: unknown;
}

export function isPushMessage(data: unknown): data is PushMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'push';
}
