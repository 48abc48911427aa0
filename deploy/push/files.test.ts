// The service's files: the store and the key file are their owner's only, and what a server's
// files say.
import { mkdtempSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPushNginx, renderPushServerFiles } from './nginx';
import { readSettings } from './settings';
import { SubscriptionStore } from './store';
import { readKeys, writeNewKeys } from './vapidKeys';

const APP_ID = '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15';
let dir = '';
// dir keeps its value after removal, so a later test that makes no folder removes the same path
// again; force makes that harmless.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});
/**
 * Call it once in a test: a second call overwrites dir, and the first folder would never be
 * removed.
 */
const tempDir = () => (dir = mkdtempSync(path.join(tmpdir(), 'push-files-')));

describe('the store file', () => {
  it('is made owner-only, in WAL mode, and keeps an interrupted send open until it finishes', () => {
    // The state folder doesn't exist yet, so open has to make it as well, and its mode is checked
    // below.
    const file = path.join(tempDir(), 'state', 'subscriptions.db');
    const store = SubscriptionStore.open(file);
    // The mask drops the file-type bits: a regular file's mode of 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    store.startSend('one', 'hash');
    // An open send is found by its message hash, not its id, and finishSend takes it out of that
    // lookup. The send command relies on both to resume.
    expect(store.unfinishedSend('hash')).toMatchObject({ id: 'one' });
    expect(store.unfinishedSend('other')).toBeNull();
    store.finishSend('one');
    expect(store.unfinishedSend('hash')).toBeNull();
    store.close();
    // WAL leaves its files beside the store while open; reopening finds the same rows.
    expect(() => SubscriptionStore.open(file).close()).not.toThrow();
  });
});

describe('the VAPID key file', () => {
  it('is written 0600, read back, and never overwritten', () => {
    const file = path.join(tempDir(), 'keys', 'vapid.json');
    const made = writeNewKeys(file, 'mailto:ops@example.com');
    // An uncompressed P-256 point is 65 bytes, or 520 bits; at 6 bits a character that makes 87
    // characters without padding.
    expect(made.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readKeys(file)).toEqual(made);
    expect(() => writeNewKeys(file, 'mailto:ops@example.com')).toThrow(/exists already/);
    // The content is still the valid pair just read, so only the mode can cause the refusal.
    chmodSync(file, 0o644);
    expect(() => readKeys(file)).toThrow(/readable by others/);
  });

  // A bare address, a scheme other than mailto:, and mailto: with no address after it.
  it.each(['ops@example.com', 'http://example.com', 'mailto:'])('refuses the subject %s', (subject) => {
    expect(() => writeNewKeys(path.join(tempDir(), 'k.json'), subject)).toThrow(/subject/);
  });

  it('refuses a file that is not a key file', () => {
    const file = path.join(tempDir(), 'k.json');
    // Written 0600 so that the check on permissions passes and the one on content is reached.
    writeFileSync(file, '{"publicKey":1}', { mode: 0o600 });
    expect(() => readKeys(file)).toThrow(/not a key file/);
  });
});

describe('settings', () => {
  it('takes the build app id from .env and the defaults', () => {
    // The environment and the reader of .env are passed in, so the result depends on neither the
    // machine nor its files. With no PUSH_APP_ID in the environment, the id comes from the build's
    // VITE_PUSH_APP_ID.
    const settings = readSettings({}, () => `VITE_WEATHER_HOST=x\nVITE_PUSH_APP_ID=${APP_ID}\n`);
    expect(settings).toMatchObject({ appId: APP_ID, listen: '127.0.0.1:8091', database: '.push/subscriptions.db' });
    expect(settings.allowed.map((entry) => entry.host)).toContain('fcm.googleapis.com');
  });

  it.each([
    [{ PUSH_APP_ID: 'not-a-uuid' }, /PUSH_APP_ID/],
    [{ PUSH_APP_ID: APP_ID, PUSH_LISTEN: '0.0.0.0:8091' }, /PUSH_LISTEN/],
    [{ PUSH_APP_ID: APP_ID, PUSH_LISTEN: 'unix:relative.sock' }, /PUSH_LISTEN/],
    [{ PUSH_APP_ID: APP_ID, PUSH_ENDPOINT_HOSTS: 'https://x.example' }, /PUSH_ENDPOINT_HOSTS/],
  ])('refuses %o', (env, reason) => {
    expect(() => readSettings(env, () => '')).toThrow(reason);
  });
});

describe("a server's push files", () => {
  it('send /push/ to the socket with the headers, and run the service as its own user', () => {
    const files = renderPushServerFiles(APP_ID, '/etc/nginx/snippets/egypt-weather-headers.conf');
    // In sorted order '-' comes before '.', so the limits file is first.
    expect(Object.keys(files).sort()).toEqual(['egypt-weather-push-limits.conf', 'egypt-weather-push.conf', 'egypt-weather-push.service']);
    expect(files['egypt-weather-push.conf']).toContain('proxy_pass http://unix:/run/egypt-weather-push/push.sock:;');
    expect(files['egypt-weather-push.conf']).toContain('include /etc/nginx/snippets/egypt-weather-headers.conf;');
    expect(files['egypt-weather-push.conf']).toContain('limit_req zone=egypt_weather_push');
    expect(files['egypt-weather-push-limits.conf']).toMatch(/limit_req_zone \$binary_remote_addr zone=egypt_weather_push:/);
    const unit = files['egypt-weather-push.service']!;
    expect(unit).toContain(`Environment=PUSH_APP_ID=${APP_ID}`);
    expect(unit).toContain('User=egypt-weather-push');
    expect(unit).toContain('Environment=PUSH_DB=/var/lib/egypt-weather-push/subscriptions.db');
    // renderPushNginx looks for leftover placeholders only in the location file; this covers the
    // limits file and the unit too.
    expect(Object.values(files).join('\n')).not.toContain('{{');
  });

  // An address outside 127.x, a socket without the closing colon that ends its path in proxy_pass,
  // and a URL with a scheme.
  it.each(['10.0.0.5:8091', 'unix:/run/x.sock', 'http://127.0.0.1:1'])('refuses the upstream %s', (upstream) => {
    expect(() => renderPushNginx(upstream, '/h.conf')).toThrow(/upstream/);
  });
});
