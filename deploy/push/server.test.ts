import { createECDH, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultAllowList, isAllowedEndpoint, parseAllowList } from './allowList';
import { REGISTRATION_PATH, startPushServer, type RunningPushServer } from './server';
import { SubscriptionStore } from './store';

const APP_ID = '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15';
const p256dh = createECDH('prime256v1').generateKeys().toString('base64url');
const auth = randomBytes(16).toString('base64url');
const endpoint = 'https://fcm.googleapis.com/fcm/send/abc:def';
const valid = { appId: APP_ID, endpoint, keys: { p256dh, auth } };

let store: SubscriptionStore;
let running: RunningPushServer;
let url: string;

beforeAll(async () => {
  store = SubscriptionStore.open(':memory:');
  running = await startPushServer({ store, appId: APP_ID, allowed: defaultAllowList() }, '127.0.0.1:0');
  url = `http://${running.listen}${REGISTRATION_PATH}`;
});
afterAll(async () => {
  await running.close();
  store.close();
});
beforeEach(() => {
  for (const row of store.all()) store.remove(row.id);
});

function post(body: string, headers: Record<string, string> = {}) {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
}

describe('POST /push/v1/subscriptions', () => {
  it('stores a subscription once, and a second registration refreshes it', async () => {
    const first = await post(JSON.stringify(valid), { 'User-Agent': 'phone', 'X-Forwarded-For': '203.0.113.9' });
    expect(first.status).toBe(204);
    const [row] = store.all();
    expect(row).toMatchObject({ endpoint, p256dh, auth, appId: APP_ID, failures: 0, lastSendId: null });
    const p256dhAgain = createECDH('prime256v1').generateKeys().toString('base64url');
    const again = await post(JSON.stringify({ ...valid, keys: { p256dh: p256dhAgain, auth } }));
    expect(again.status).toBe(204);
    const rows = store.all();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ p256dh: p256dhAgain, created: row!.created });
    expect(rows[0]!.lastSeen).toBeGreaterThanOrEqual(row!.lastSeen);
    // Nothing about the phone but the subscription: no address, no user agent.
    expect(JSON.stringify(rows)).not.toMatch(/phone|203\.0\.113/);
  });

  const withKeys = (keys: Record<string, unknown>) => JSON.stringify({ ...valid, keys });
  const withEndpoint = (value: unknown) => JSON.stringify({ ...valid, endpoint: value });
  it.each([
    ['a body over 4 KiB', JSON.stringify({ ...valid, endpoint: `${endpoint}${'x'.repeat(4100)}` }), 413],
    ['not JSON', '{"appId":', 400],
    ['an array', JSON.stringify([valid]), 400],
    ['a field more', JSON.stringify({ ...valid, userAgent: 'x' }), 400],
    ['a field less', JSON.stringify({ appId: APP_ID, endpoint }), 400],
    ['a key more', withKeys({ p256dh, auth, extra: 'x' }), 400],
    ['a number for a string', JSON.stringify({ ...valid, appId: 5 }), 400],
    ['another app id', JSON.stringify({ ...valid, appId: '00000000-0000-4000-8000-000000000000' }), 403],
    ['p256dh of 64 bytes', withKeys({ p256dh: Buffer.alloc(64, 4).toString('base64url'), auth }), 400],
    [
      'p256dh compressed (0x02 first)',
      withKeys({ p256dh: Buffer.concat([Buffer.from([2]), Buffer.alloc(64, 1)]).toString('base64url'), auth }),
      400,
    ],
    ['p256dh in standard base64', withKeys({ p256dh: `${p256dh.slice(0, -2)}+/`, auth }), 400],
    ['auth of 15 bytes', withKeys({ p256dh, auth: randomBytes(15).toString('base64url') }), 400],
    ['auth of 17 bytes', withKeys({ p256dh, auth: randomBytes(17).toString('base64url') }), 400],
    ['an http endpoint', withEndpoint('http://fcm.googleapis.com/fcm/send/x'), 400],
    ['not a URL', withEndpoint('fcm.googleapis.com/fcm/send/x'), 400],
    ['a host off the list', withEndpoint('https://evil.example/fcm/send/x'), 403],
    ['a look-alike host', withEndpoint('https://fcm.googleapis.com.evil.example/x'), 403],
    ['a loopback address', withEndpoint('https://127.0.0.1:8443/push/x'), 403],
    ['credentials in the URL', withEndpoint('https://user:pass@fcm.googleapis.com/x'), 403],
    ['another port', withEndpoint('https://fcm.googleapis.com:8443/x'), 403],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    const response = await post(body);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).not.toBe('');
    expect(store.count()).toBe(0);
  });

  it.each([
    ['GET', REGISTRATION_PATH, 405],
    ['POST', '/push/v1/other', 404],
  ])('answers %s %s with %d', async (method, path, status) => {
    const response = await fetch(`http://${running.listen}${path}`, { method, ...(method === 'POST' ? { body: '{}' } : {}) });
    expect(response.status).toBe(status);
  });

  it('refuses a body that is not JSON by its type', async () => {
    expect((await post(JSON.stringify(valid), { 'Content-Type': 'text/plain' })).status).toBe(415);
    expect(store.count()).toBe(0);
  });
});

describe('the endpoint allow-list', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/x', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true],
    ['https://web.push.apple.com/x', true],
    ['https://wns2-by3p.notify.windows.com/w/?token=x', true],
    ['https://notify.windows.com/x', false],
    ['https://evilnotify.windows.com.example/x', false],
  ])('by default: %s → %s', (address, allowed) => {
    expect(isAllowedEndpoint(new URL(address), defaultAllowList())).toBe(allowed);
  });

  it('takes a loopback double only where the setting names it', () => {
    const double = new URL('https://127.0.0.1:9443/push/x');
    expect(isAllowedEndpoint(double, defaultAllowList())).toBe(false);
    expect(isAllowedEndpoint(double, parseAllowList('127.0.0.1:9443'))).toBe(true);
    expect(isAllowedEndpoint(new URL('https://127.0.0.1:9444/push/x'), parseAllowList('127.0.0.1:9443'))).toBe(false);
    expect(() => parseAllowList('http://x.example')).toThrow(/PUSH_ENDPOINT_HOSTS/);
    expect(() => parseAllowList(' , ')).toThrow(/names no host/);
  });
});
