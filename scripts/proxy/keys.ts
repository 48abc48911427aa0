// The server's own weather keys: read from a file, one per line, and written for nginx as a
// split_clients block that draws one per upstream request. No function here puts a key in an
// error, a log line or anything printed; a malformed line is named by its number only.

import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * The key pool that the proxy's build of the app carries: the right form (32 lowercase hex
 * characters each), no real key, and no simulator accepts them. The proxy drops whatever key
 * the phone sends, so these only keep the app's own checks happy.
 */
export const PLACEHOLDER_KEYS: readonly string[] = ['00000000000000000000000000000000', '00000000000000000000000000000001'];

const KEY = /^[0-9a-f]{32}$/;

/** Keys from the text of a key file: one per line; blank lines and lines starting with # are skipped. */
export function parseKeyFile(text: string): string[] {
  const keys: string[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    if (!KEY.test(line)) throw new Error(`Line ${index + 1} of the key file is not a key (32 lowercase hex characters)`);
    if (PLACEHOLDER_KEYS.includes(line)) throw new Error(`Line ${index + 1} of the key file is a placeholder key, not a server key`);
    keys.push(line);
  });
  if (keys.length === 0) throw new Error('The key file holds no key');
  return [...new Set(keys)];
}

export function readKeyFile(file: string): string[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Cannot read the key file ${file}: ${(error as NodeJS.ErrnoException).code ?? 'error'}`, { cause: error });
  }
  return parseKeyFile(text);
}

/** A fresh server key for a trial's own simulator. */
export function newKey(): string {
  return randomBytes(16).toString('hex');
}

/** The service's free plan: calls a minute that one key may make. */
export const PLAN_CALLS_PER_MINUTE_PER_KEY = 60;
/** Upstream calls the global limit lets through at once (a cold start asks 29 questions). */
export const UPSTREAM_BURST = 30;

/**
 * The global limit's steady rate, calls a minute. nginx lets the burst and one more through at
 * once, so that with them no minute passes the keys' plan.
 */
export function upstreamRatePerMinute(keyCount: number, callsPerMinutePerKey: number = PLAN_CALLS_PER_MINUTE_PER_KEY): number {
  return Math.max(1, keyCount * callsPerMinutePerKey - UPSTREAM_BURST - 1);
}

/**
 * nginx's split_clients block for `keys`: $egypt_weather_key is one of them, drawn by the
 * request id (random per request), each key an equal share (to 0.01 %); and the zone of the
 * global limit on upstream calls, sized to the number of keys.
 */
export function keysSnippet(keys: readonly string[], callsPerMinutePerKey: number = PLAN_CALLS_PER_MINUTE_PER_KEY): string {
  if (keys.length === 0 || !keys.every((key) => KEY.test(key))) throw new Error('Every server key must be 32 lowercase hex characters');
  const share = Math.floor(10000 / keys.length) / 100;
  const lines = keys.map((key, index) => (index === keys.length - 1 ? `    * ${key};` : `    ${share.toFixed(2)}% ${key};`));
  return [
    "# The server's weather keys. Readable by root only (the master process reads it).",
    'split_clients "${request_id}" $egypt_weather_key {',
    ...lines,
    '}',
    `# Every upstream call of the server's: at most ${keys.length} × ${callsPerMinutePerKey} a minute, as the keys' plan allows.`,
    `limit_req_zone egypt_weather zone=egypt_weather_upstream:64k rate=${upstreamRatePerMinute(keys.length, callsPerMinutePerKey)}r/m;`,
    '',
  ].join('\n');
}

/** Writes the snippet readable by its owner only. */
export function writeKeysSnippet(file: string, keys: readonly string[], callsPerMinutePerKey?: number): void {
  writeFileSync(file, keysSnippet(keys, callsPerMinutePerKey), { mode: 0o600 });
}
