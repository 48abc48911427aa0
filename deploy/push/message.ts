// What a send carries: the notification's title and body (and optional data for the page), as
// the app's service worker reads them, within what one Web Push message can hold.
import { createHash } from 'node:crypto';

/**
 * The largest plaintext of one aes128gcm record of 4096 bytes: less its header (86 bytes: salt,
 * record size, key length, the sender's key), the tag (16) and the padding delimiter (1).
 */
export const MAX_PAYLOAD_BYTES = 4096 - 86 - 16 - 1;

export const URGENCIES = ['very-low', 'low', 'normal', 'high'] as const;
export type Urgency = (typeof URGENCIES)[number];

/** Four weeks, the longest that push services keep a message. */
export const MAX_TTL_SECONDS = 2_419_200;

export interface Message {
  readonly payload: string;
  readonly ttl: number;
  readonly urgency: Urgency;
}

export interface MessageInput {
  title?: string;
  body?: string;
  data?: string;
  ttl?: string;
  urgency?: string;
}

/** The message for the sender's options; throws with the reason when one is wrong. */
export function makeMessage(input: MessageInput): Message {
  const title = input.title?.trim() ?? '';
  const body = input.body?.trim() ?? '';
  if (title === '') throw new Error('--title is needed: the notification shows it');
  if (body === '') throw new Error('--body is needed: the notification shows it');
  let data: unknown;
  if (input.data !== undefined) {
    try {
      data = JSON.parse(input.data);
    } catch {
      throw new Error('--data must be JSON, e.g. \'{"city":"cairo"}\'');
    }
  }
  const ttl = input.ttl === undefined ? 86_400 : Number(input.ttl);
  if (!Number.isInteger(ttl) || ttl < 0 || ttl > MAX_TTL_SECONDS)
    throw new Error(`--ttl must be whole seconds from 0 to ${MAX_TTL_SECONDS}`);
  const urgency = (input.urgency ?? 'normal') as Urgency;
  if (!URGENCIES.includes(urgency)) throw new Error(`--urgency must be one of ${URGENCIES.join(', ')}`);
  const payload = JSON.stringify(data === undefined ? { title, body } : { title, body, data });
  const size = Buffer.byteLength(payload);
  if (size > MAX_PAYLOAD_BYTES) throw new Error(`The message is ${size} bytes; one push holds at most ${MAX_PAYLOAD_BYTES}`);
  return { payload, ttl, urgency };
}

/** Names the message, so that running the same send again resumes it instead of starting anew. */
export function messageHash(message: Message): string {
  return createHash('sha256')
    .update(JSON.stringify([message.payload, message.ttl, message.urgency]))
    .digest('hex');
}
