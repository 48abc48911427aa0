// The body of a registration, checked before anything is stored: exactly the fields a page
// sends, keys of the sizes the encryption needs, and an endpoint on the allow-list.
import { isAllowedEndpoint, type AllowedHost } from './allowList.ts';

export const MAX_BODY_BYTES = 4096;

export interface Subscription {
  readonly endpoint: string;
  /** The browser's P-256 public key, base64url (65 bytes, uncompressed). */
  readonly p256dh: string;
  /** The browser's auth secret, base64url (16 bytes). */
  readonly auth: string;
}

export interface RegistrationRules {
  readonly appId: string;
  readonly allowed: readonly AllowedHost[];
}

export type Checked = { ok: true; subscription: Subscription } | { ok: false; status: 400 | 403 | 413; message: string };

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** The bytes of a base64url text, or null when it is not one. */
function base64UrlBytes(text: string): Buffer | null {
  if (!BASE64URL.test(text)) return null;
  const bytes = Buffer.from(text, 'base64url');
  // Re-encoding catches a text whose last character carries bits that were dropped.
  return bytes.toString('base64url') === text.replace(/=+$/, '') ? bytes : null;
}

function exactKeys(value: unknown, keys: readonly string[]): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const own = Object.keys(value).sort();
  return own.length === keys.length && own.every((key, index) => key === [...keys].sort()[index]);
}

const refuse = (status: 400 | 403 | 413, message: string): Checked => ({ ok: false, status, message });

export function checkRegistration(body: Buffer, rules: RegistrationRules): Checked {
  if (body.length > MAX_BODY_BYTES) return refuse(413, `The body is over ${MAX_BODY_BYTES} bytes`);
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return refuse(400, 'The body is not JSON');
  }
  if (!exactKeys(value, ['appId', 'endpoint', 'keys'])) return refuse(400, 'The body must be an object of appId, endpoint and keys only');
  const { appId, endpoint, keys } = value;
  if (!exactKeys(keys, ['p256dh', 'auth'])) return refuse(400, 'keys must be an object of p256dh and auth only');
  if (typeof appId !== 'string' || typeof endpoint !== 'string' || typeof keys.p256dh !== 'string' || typeof keys.auth !== 'string') {
    return refuse(400, 'appId, endpoint, keys.p256dh and keys.auth must be strings');
  }
  if (appId !== rules.appId) return refuse(403, 'Unknown appId');
  const point = base64UrlBytes(keys.p256dh);
  if (point === null || point.length !== 65 || point[0] !== 0x04) {
    return refuse(400, 'keys.p256dh must be an uncompressed P-256 point: 65 bytes, base64url');
  }
  const auth = base64UrlBytes(keys.auth);
  if (auth === null || auth.length !== 16) return refuse(400, 'keys.auth must be 16 bytes, base64url');
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return refuse(400, 'endpoint is not a URL');
  }
  if (endpoint.length > 1024) return refuse(400, 'endpoint is too long');
  if (url.protocol !== 'https:') return refuse(400, 'endpoint must be https');
  if (!isAllowedEndpoint(url, rules.allowed)) return refuse(403, 'endpoint is not on a known push service');
  return { ok: true, subscription: { endpoint: url.href, p256dh: keys.p256dh.replace(/=+$/, ''), auth: keys.auth.replace(/=+$/, '') } };
}
