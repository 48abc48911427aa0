// The push service behind the deploy's nginx, as `npm run proxy` runs it: /push/ reaches it,
// with nginx's own limits in front.
import { createECDH, randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDeploy, type RunningDeploy } from '../../scripts/proxy/deploy';
import { findNginx } from '../../scripts/proxy/nginx';

const APP_ID = '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15';
/**
 * The number goes into the endpoint, so different numbers are different subscriptions. The host is
 * on the default allow-list, and the keys have real sizes: a 65-byte P-256 point and a 16-byte
 * secret.
 */
const registration = (n: number) =>
  JSON.stringify({
    appId: APP_ID,
    endpoint: `https://updates.push.services.mozilla.com/wpush/v2/${n}`,
    keys: { p256dh: createECDH('prime256v1').generateKeys().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  });

describe.skipIf(findNginx() === null)('/push/ on the deploy', () => {
  let deploy: RunningDeploy;
  let site: string;
  // A function, because deploy is only assigned in beforeAll, after this block's body has run.
  const url = () => new URL('/push/v1/subscriptions', deploy.url);
  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(url(), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

  beforeAll(async () => {
    site = mkdtempSync(path.join(tmpdir(), 'push-deploy-'));
    // mkdtemp makes the folder 0700; nginx's workers may run as another user and must be able to
    // enter it.
    chmodSync(site, 0o755);
    writeFileSync(path.join(site, 'index.html'), '<!doctype html><title>app</title>');
    deploy = await startDeploy({ distDir: site });
  }, 60_000);
  afterAll(async () => {
    // deploy and site may be unset here if beforeAll failed part-way.
    await deploy?.stop();
    if (site) rmSync(site, { recursive: true, force: true });
  });

  it('stores a registration sent through nginx, with the deploy headers on the answer and nothing of the phone kept', async () => {
    const response = await post(registration(1), { 'User-Agent': 'PhoneBrowser/1.0', Cookie: 'session=secret' });
    expect(response.status).toBe(204);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(response.headers.get('cache-control')).toBe('no-store');
    // Expects exactly one row, so this test has to run before any other that stores a registration
    // on the shared deploy.
    const rows = deploy.push.store.all();
    expect(rows.map((row) => row.endpoint)).toEqual(['https://updates.push.services.mozilla.com/wpush/v2/1']);
    // Looks through whole rows, so a column that took in the browser's name, the cookie or the
    // client address would show up whatever it was called.
    expect(JSON.stringify(rows)).not.toMatch(/PhoneBrowser|secret|127\.0\.0\.1/);
  });

  it.each([
    ['GET', 405, undefined],
    ['PUT', 405, registration(2)],
    ['POST', 413, 'x'.repeat(5000)],
    ['POST', 400, '{"appId":1}'],
  ])('answers a %s with %d and stores nothing more', async (method, status, body) => {
    // Compared with the count before, not with 0: the row of the first test is still in the store.
    const before = deploy.push.store.count();
    const response = await fetch(url(), { method, body, headers: { 'Content-Type': 'application/json' } });
    expect(response.status).toBe(status);
    expect(deploy.push.store.count()).toBe(before);
  });

  // Comes last because it uses up the address's burst, and a request after it could get 429 too.
  // The numbers start at 100 to stay clear of the registrations above.
  it('holds one address to its burst: beyond it, 429', async () => {
    // Burst 60 at one a second: a quick run of 90 from one address gets its later ones refused.
    const statuses = await Promise.all(
      Array.from({ length: 90 }, (_, n) => post(registration(100 + n)).then((response) => response.status)),
    );
    // One request plus a burst of 60 leaves about 29 of 90 refused. Each second the run takes lets
    // one more through, so a bound of 20 leaves room for some nine seconds. The sum of 90 below
    // rules out any answer but 204 and 429.
    const refused = statuses.filter((status) => status === 429).length;
    expect(refused).toBeGreaterThanOrEqual(20);
    expect(statuses.filter((status) => status === 204).length + refused).toBe(90);
  });
});
