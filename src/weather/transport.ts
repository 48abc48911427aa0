// The one HTTP GET both weather clients make. The API key travels in the query, so every
// error raised here names the request by a text with the key masked, and the transport's own
// error is reduced to its redacted message (its cause chain is not kept).

import { CharsetError, decodeBody } from './bodyText';

/** Requests that have not answered by then fail like a broken connection. */
export const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * Far above any real answer (a group of 20 is about 11 KB, a forecast about 16 KB). Parsing
 * takes the main thread about a second per 20 MB on a phone, so a larger one fails unread.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

export interface ClientOptions {
  /** Time-out of one request, body included, in milliseconds. */
  timeoutMs?: number;
}

/** No answer: no network, refused or broken connection, the time-out, or a body past the bound. */
export class WeatherTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeatherTransportError';
  }
}

export interface TextAnswer {
  status: number;
  text: string;
}

/** Replaces every occurrence of `secret` in `text` with "***". */
export function redact(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join('***');
}

class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * The body's bytes, refused by its declared length before any is read, and by the bytes
 * received as they stream in, so a body without a length (or with a false one) stops there too.
 */
async function readBounded(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    response.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(limit);
  }
  if (response.body === null) return new Uint8Array(0);
  // A body of a declared length within the bound, sent as is, cannot grow past it: read it
  // whole. Reading it through a stream reader instead lets Chromium report the finished request
  // as cancelled now and then. A compressed body can unpack to any size, so it is counted.
  if (declared > 0 && response.headers.get('content-encoding') === null) {
    return new Uint8Array(await response.arrayBuffer());
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError') return 'timed out';
    const code = (error.cause as { code?: unknown } | undefined)?.code;
    return typeof code === 'string' ? `${error.message} (${code})` : error.message;
  }
  return String(error);
}

/**
 * GET `url` with no headers of our own and read the whole body as text (see decodeBody); a
 * body past MAX_BODY_BYTES fails the request.
 * The status is returned, not judged. Errors never contain `secret`.
 */
export async function getText(url: string, secret: string, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<TextAnswer> {
  const shown = redact(url, secret);
  let status: number;
  let contentType: string | null;
  let bytes: Uint8Array;
  try {
    const response = await fetch(url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
    status = response.status;
    contentType = response.headers.get('content-type');
    bytes = await readBounded(response, MAX_BODY_BYTES);
  } catch (error) {
    throw new WeatherTransportError(redact(`Request ${shown} failed: ${describeFailure(error)}`, secret));
  }
  try {
    return { status, text: decodeBody(bytes, contentType) };
  } catch (error) {
    if (error instanceof CharsetError) throw new CharsetError(error.charset, shown);
    throw error;
  }
}
