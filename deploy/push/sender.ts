// Sends one message to every stored subscription through its browser's push service: encrypted
// for the subscription and signed with the sender's VAPID key by web-push, a bounded number at
// a time. Each subscription reached is marked with the send's id, so a send that was cut short
// and run again skips those it already reached.
import { Agent } from 'node:https';
import webpush, { WebPushError } from 'web-push';
import { isAllowedEndpoint, type AllowedHost } from './allowList.ts';
import type { Message } from './message.ts';
import type { StoredSubscription, SubscriptionStore } from './store.ts';
import type { VapidKeys } from './vapidKeys.ts';

export interface SendSummary {
  /** Subscriptions that this send had left to reach when it started. */
  total: number;
  sent: number;
  /** Answered 404 or 410: the subscription has ended, and its row is removed. */
  gone: number;
  /** Not reached after the retries (or refused for good); tried again by the next run of this send. */
  failed: number;
  /** Attempts made again after a 429, a 5xx, a time-out or a lost connection. */
  retried: number;
}

export interface SendOptions {
  readonly store: SubscriptionStore;
  readonly message: Message;
  readonly keys: VapidKeys;
  readonly sendId: string;
  /** Requests in flight at once. */
  readonly concurrency?: number;
  /** Further attempts per subscription after the first. */
  readonly maxRetries?: number;
  /** The first back-off; it doubles with each retry. */
  readonly backoffMs?: number;
  /** The longest a Retry-After is honoured for; a longer one counts as a failure. */
  readonly maxRetryAfterMs?: number;
  readonly timeoutMs?: number;
  /** Connections to the push services (a test's trusts its own CA); kept-alive ones by default. */
  readonly agent?: Agent;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly onProgress?: (done: number, total: number) => void;
  /**
   * The push services that may be posted to, checked again at each send: a row stored before
   * the list was narrowed is not posted to (it counts as failed).
   */
  readonly allowed?: readonly AllowedHost[];
  /** Stops the send (Ctrl-C): no new request starts, those in flight finish and are recorded. */
  readonly signal?: AbortSignal;
}

const PAGE = 512;
/** A VAPID token lasts 12 hours (push services take up to 24); a long send makes a new one after 1. */
const TOKEN_SECONDS = 12 * 3600;
const TOKEN_REUSE_MS = 3600_000;

type Outcome = 'sent' | 'gone' | 'failed';

/** Retry-After in ms: seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(value: string | string[] | undefined, now = Date.now()): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text.trim() === '') return null;
  if (/^\d+$/.test(text.trim())) return Number(text.trim()) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now);
}

/** One Authorization header per push service origin, remade once it is an hour old. */
function vapidTokens(keys: VapidKeys): (endpoint: string) => string {
  const made = new Map<string, { header: string; at: number }>();
  return (endpoint) => {
    const audience = new URL(endpoint).origin;
    const cached = made.get(audience);
    if (cached && Date.now() - cached.at < TOKEN_REUSE_MS) return cached.header;
    const expiration = Math.floor(Date.now() / 1000) + TOKEN_SECONDS;
    const { Authorization } = webpush.getVapidHeaders(audience, keys.subject, keys.publicKey, keys.privateKey, 'aes128gcm', expiration);
    made.set(audience, { header: Authorization, at: Date.now() });
    return Authorization;
  };
}

export async function sendToAll(options: SendOptions): Promise<SendSummary> {
  const { store, message, sendId } = options;
  const concurrency = Math.max(1, options.concurrency ?? 32);
  const maxRetries = options.maxRetries ?? 3;
  const backoffMs = options.backoffMs ?? 1000;
  const maxRetryAfterMs = options.maxRetryAfterMs ?? 120_000;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const authorization = vapidTokens(options.keys);
  const agent = options.agent ?? new Agent({ keepAlive: true, maxSockets: concurrency });
  const summary: SendSummary = { total: store.countUnsent(sendId), sent: 0, gone: 0, failed: 0, retried: 0 };

  async function attempt(subscription: StoredSubscription): Promise<Outcome> {
    if (options.allowed && !isAllowedEndpoint(new URL(subscription.endpoint), options.allowed)) return 'failed';
    for (let tries = 0; ; tries++) {
      let wait: number | null;
      try {
        await webpush.sendNotification({ endpoint: subscription.endpoint, keys: subscription }, message.payload, {
          TTL: message.ttl,
          urgency: message.urgency,
          contentEncoding: 'aes128gcm',
          headers: { Authorization: authorization(subscription.endpoint) },
          timeout: options.timeoutMs ?? 10_000,
          agent,
        });
        return 'sent';
      } catch (error) {
        const status = error instanceof WebPushError ? error.statusCode : null;
        if (status === 404 || status === 410) return 'gone';
        if (status === 429) wait = retryAfterMs(error instanceof WebPushError ? error.headers['retry-after'] : undefined);
        else if (status === null || status >= 500) wait = null;
        else return 'failed';
        wait ??= backoffMs * 2 ** tries;
      }
      if (tries >= maxRetries || wait > maxRetryAfterMs) return 'failed';
      summary.retried++;
      await sleep(wait);
    }
  }

  let afterId = 0;
  let queue: StoredSubscription[] = [];
  let exhausted = false;
  const next = (): StoredSubscription | undefined => {
    if (options.signal?.aborted) return undefined;
    if (queue.length === 0 && !exhausted) {
      queue = store.unsent(sendId, afterId, PAGE);
      if (queue.length < PAGE) exhausted = true;
      const last = queue[queue.length - 1];
      if (last) afterId = last.id;
    }
    return queue.shift();
  };

  const worker = async () => {
    for (let subscription = next(); subscription; subscription = next()) {
      const outcome = await attempt(subscription);
      if (outcome === 'sent') store.markSent(subscription.id, sendId);
      else if (outcome === 'gone') store.remove(subscription.id);
      else store.markFailed(subscription.id);
      summary[outcome]++;
      options.onProgress?.(summary.sent + summary.gone + summary.failed, summary.total);
    }
  };
  try {
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    if (!options.agent) agent.destroy();
  }
  return summary;
}
