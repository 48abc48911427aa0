// The one HTTP GET both weather clients make. The API key travels in the query, so every
// error raised here names the request by a text with the key masked, and the transport's own
// error is reduced to its redacted message (its cause chain is not kept).

import { CharsetError, decodeBody } from './bodyText';

/** Requests that have not answered by then fail like a broken connection. */
export const DEFAULT_TIMEOUT_MS = 15_000;

export interface ClientOptions {
  /** Time-out of one request, body included, in milliseconds. */
  timeoutMs?: number;
}

/** No answer: no network, refused or broken connection, or the time-out. */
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

function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError') return 'timed out';
    const code = (error.cause as { code?: unknown } | undefined)?.code;
    return typeof code === 'string' ? `${error.message} (${code})` : error.message;
  }
  return String(error);
}

/**
 * GET `url` with no headers of our own and read the whole body as text (see decodeBody).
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
    bytes = new Uint8Array(await response.arrayBuffer());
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
