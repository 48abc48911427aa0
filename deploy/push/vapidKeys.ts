// The sender's VAPID identity: a P-256 key pair made by web-push, kept in a file that only its
// owner reads. The public key goes into the app's build (VITE_PUSH_VAPID_PUBLIC_KEY).
import webpush from 'web-push';
import { existsSync, mkdirSync, openSync, readFileSync, statSync, writeSync, closeSync } from 'node:fs';
import path from 'node:path';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
  /** Who runs the sender (mailto: or https:), which push services may contact. */
  readonly subject: string;
}

export function checkSubject(subject: string): string {
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject)) {
    throw new Error('The VAPID subject must be mailto:<address> or an https:// URL of the operator');
  }
  return subject;
}

/** Makes a new pair into `file` (mode 0600); an existing file is kept, since losing its key orphans every subscription. */
export function writeNewKeys(file: string, subject: string): VapidKeys {
  if (existsSync(file)) throw new Error(`${file} exists already: every subscription is tied to its key. Remove it first to start over.`);
  const { publicKey, privateKey } = webpush.generateVAPIDKeys();
  const keys = { publicKey, privateKey, subject: checkSubject(subject) };
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const fd = openSync(file, 'wx', 0o600);
  try {
    writeSync(fd, `${JSON.stringify(keys, null, 2)}\n`);
  } finally {
    closeSync(fd);
  }
  return keys;
}

export function readKeys(file: string): VapidKeys {
  if (!existsSync(file)) throw new Error(`No VAPID keys at ${file}: make them with npm run push -- keys`);
  if ((statSync(file).mode & 0o077) !== 0) throw new Error(`${file} is readable by others: chmod 600 it`);
  const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof value.publicKey !== 'string' || typeof value.privateKey !== 'string' || typeof value.subject !== 'string') {
    throw new Error(`${file} is not a key file of npm run push -- keys`);
  }
  return { publicKey: value.publicKey, privateKey: value.privateKey, subject: checkSubject(value.subject) };
}
