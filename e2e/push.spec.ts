// Push end to end on the one-origin deploy: a page registers its subscription at /push/, the
// row is in the push service's store, `npm run push -- send` reaches the loopback push-service
// double (which checks VAPID and decrypts), and the message, delivered to the page's real
// service worker through DevTools, is shown and logged. The browser cannot reach its vendor's
// push service here, so the test replaces pushManager.subscribe with one that returns a
// subscription the double made. Firefox's own push client, though, can be pointed at a push
// service on loopback (its dom.push.serverURL): the last test goes from `npm run push -- send`
// to Firefox's worker with nothing replaced.
import { test, expect, type Page } from '@playwright/test';
import { execFile, execFileSync } from 'node:child_process';
import puppeteer from 'puppeteer-core';
import { chmod, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildForProxy, startDeploy, type RunningDeploy } from '../scripts/proxy/deploy';
import { findNginx } from '../scripts/proxy/nginx';
import { writeNewKeys, type VapidKeys } from '../deploy/push/vapidKeys';
import { startPushServiceDouble, type DoubleSubscription, type PushServiceDouble } from '../test/helpers/pushServiceDouble';
import { startMozillaPushServer, type MozillaPushServer } from '../test/helpers/mozillaPushServer';
import { saveScreen, waitForList } from './fixtures';
import { withoutInterstitials } from './support';
import { itemAt } from '../test/helpers/itemAt';

test.skip(findNginx() === null, 'nginx is not installed: on Debian, apt-get install nginx libnginx-mod-http-brotli-static');

let deploy: RunningDeploy;
let double: PushServiceDouble;
let mozilla: MozillaPushServer;
let dir: string;
let keyFile: string;
let vapid: VapidKeys;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = await mkdtemp(path.join(tmpdir(), 'push-e2e-'));
  // nginx's workers (another user when the master is root) read the site below it.
  await chmod(dir, 0o755);
  keyFile = path.join(dir, 'keys', 'vapid.json');
  vapid = writeNewKeys(keyFile, 'mailto:ops@example.com');
  double = await startPushServiceDouble();
  mozilla = await startMozillaPushServer();
  const site = path.join(dir, 'site');
  await mkdir(site, { mode: 0o755 });
  // The deploy takes its port first: a port only looked up could be taken while the app builds.
  // The allow-list takes the stand-ins' loopback origins here only.
  deploy = await startDeploy({ distDir: site, push: { allowList: `${double.hostPort},${mozilla.hostPort}` } });
  const saved = process.env.VITE_PUSH_VAPID_PUBLIC_KEY;
  process.env.VITE_PUSH_VAPID_PUBLIC_KEY = vapid.publicKey;
  try {
    await buildForProxy(site, new URL(deploy.url).host);
  } finally {
    if (saved === undefined) delete process.env.VITE_PUSH_VAPID_PUBLIC_KEY;
    else process.env.VITE_PUSH_VAPID_PUBLIC_KEY = saved;
  }
});

// Each test sends to the subscriptions it registered itself.
test.beforeEach(() => {
  for (const row of deploy.push.store.all()) deploy.push.store.remove(row.id);
});

test.afterAll(async () => {
  await deploy?.stop();
  await double?.close();
  await mozilla?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** The browser's push client, replaced: subscribing returns the double's subscription. */
async function subscribeThroughDouble(page: Page, subscription: DoubleSubscription, options: { gestureOnly?: boolean } = {}) {
  await page.addInitScript(
    ({ subscription, gestureOnly }) => {
      const made = {
        endpoint: subscription.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        toJSON: () => ({ endpoint: subscription.endpoint, expirationTime: null, keys: subscription.keys }),
      };
      const calls = { subscribe: 0, requestPermission: 0 };
      Object.assign(window, { pushCalls: calls });
      PushManager.prototype.getSubscription = () => Promise.resolve(null);
      PushManager.prototype.subscribe = () => {
        calls.subscribe++;
        return Promise.resolve(made as unknown as PushSubscription);
      };
      if (gestureOnly) {
        // As Firefox and Safari: no client hints, and a permission that is asked only after a tap.
        Object.defineProperty(Navigator.prototype, 'userAgentData', { value: undefined, configurable: true });
        delete (Navigator.prototype as { userAgentData?: unknown }).userAgentData;
        let permission: NotificationPermission = 'default';
        Object.defineProperty(Notification, 'permission', { get: () => permission, configurable: true });
        Notification.requestPermission = () => {
          calls.requestPermission++;
          permission = navigator.userActivation.isActive ? 'granted' : 'denied';
          return Promise.resolve(permission);
        };
      }
    },
    { subscription, gestureOnly: options.gestureOnly ?? false },
  );
}

const rowOf = (subscription: DoubleSubscription) => deploy.push.store.all().find((row) => row.endpoint === subscription.endpoint);

/** `npm run push -- send` on the deploy's store, trusting the stand-in push services' CA. */
function sendCommand(caFile: string, title: string, body: string) {
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'deploy/push/cli.ts', 'send', '--title', title, '--body', body], {
    env: {
      ...process.env,
      PUSH_DB: deploy.push.database,
      PUSH_VAPID_KEYS: keyFile,
      PUSH_ENDPOINT_HOSTS: `${double.hostPort},${mozilla.hostPort}`,
      NODE_EXTRA_CA_CERTS: caFile,
    },
    encoding: 'utf8',
  });
}

function firefoxPath(): string | null {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

test('a page registers, npm run push -- send reaches the push service, and the worker shows the message', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await withoutInterstitials(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const subscription = double.subscribe(vapid.publicKey);
  await subscribeThroughDouble(page, subscription);
  const cdp = await context.newCDPSession(page);
  const registrations: Array<{ registrationId: string }> = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => registrations.push(...updated));
  await cdp.send('ServiceWorker.enable');

  await page.goto(deploy.url);
  await waitForList(page);
  await expect.poll(() => lines.includes('Push registration done')).toBe(true);
  expect(rowOf(subscription)).toMatchObject({ p256dh: subscription.keys.p256dh, auth: subscription.keys.auth, failures: 0 });
  for (const secret of [subscription.endpoint, subscription.keys.p256dh, subscription.keys.auth]) {
    expect(lines.some((line) => line.includes(secret))).toBe(false);
  }
  await saveScreen(page, 'push-registered');

  const { stdout } = await sendCommand(double.caFile, 'تجربة', 'أمطار متوقعة غدا على الإسكندرية');
  expect(stdout).toMatch(/: 1 sent, 0 gone \(removed\), 0 failed, 0 retried/);
  const delivered = double.deliveries.filter((delivery) => delivery.id === subscription.id);
  expect(delivered).toHaveLength(1);
  const plaintext = itemAt(delivered, 0).plaintext;
  expect(plaintext.equals(Buffer.from(JSON.stringify({ title: 'تجربة', body: 'أمطار متوقعة غدا على الإسكندرية' })))).toBe(true);

  // What the push service would hand the browser, delivered to the page's real worker.
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(deploy.url).origin,
    registrationId: itemAt(registrations, registrations.length - 1).registrationId,
    data: plaintext.toString('utf8'),
  });
  await expect.poll(() => lines.some((line) => line.includes('أمطار متوقعة غدا على الإسكندرية'))).toBe(true);
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })),
    );
  await expect.poll(shown).toEqual([{ title: 'تجربة', body: 'أمطار متوقعة غدا على الإسكندرية' }]);
});

test('the worker registers a renewed subscription with the origin', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await withoutInterstitials(page);
  await subscribeThroughDouble(page, double.subscribe(vapid.publicKey));
  const workers = context.serviceWorkers();
  const started = workers.length > 0 ? Promise.resolve(itemAt(workers, 0)) : context.waitForEvent('serviceworker');
  await page.goto(deploy.url);
  await waitForList(page);
  const worker = await started;
  const renewed = double.subscribe(vapid.publicKey);
  // The browser's event, as Firefox fires it when its push service renews a subscription.
  await worker.evaluate((subscription) => {
    const change = Object.assign(new Event('pushsubscriptionchange'), {
      oldSubscription: null,
      newSubscription: { toJSON: () => ({ endpoint: subscription.endpoint, keys: subscription.keys }) },
      waitUntil: (work: Promise<unknown>) => void work,
    });
    dispatchEvent(change);
  }, renewed);
  await expect.poll(() => rowOf(renewed)).toMatchObject({ p256dh: renewed.keys.p256dh, auth: renewed.keys.auth });
});

test('where the browser asks only after a tap, the first tap in the list asks once and then registers', async ({ page }) => {
  await withoutInterstitials(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const subscription = double.subscribe(vapid.publicKey);
  await subscribeThroughDouble(page, subscription, { gestureOnly: true });
  await page.goto(deploy.url);
  await waitForList(page);
  await expect.poll(() => lines.includes('Push waits for a tap: this browser asks for notifications only after one')).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { pushCalls: object }).pushCalls)).toEqual({ subscribe: 0, requestPermission: 0 });
  expect(rowOf(subscription)).toBeUndefined();

  await page.getByTestId('details-button').first().tap();
  await expect.poll(() => lines.includes('Push registration done')).toBe(true);
  expect(rowOf(subscription)).toBeDefined();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  await page.goBack();
  await expect(page.getByTestId('page')).toHaveCount(0);
  await page.getByTestId('details-button').nth(1).tap();
  await expect(page.getByTestId('page')).toHaveAttribute('data-phase', 'open');
  expect(await page.evaluate(() => (window as unknown as { pushCalls: object }).pushCalls)).toEqual({ subscribe: 1, requestPermission: 1 });
});

test('in Firefox, with its own push client: npm run push -- send reaches the worker, which shows the message', async () => {
  const executablePath = firefoxPath();
  test.skip(executablePath === null, 'Firefox is not installed: on Debian, apt-get install firefox-esr');
  test.setTimeout(120_000);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: executablePath!,
    headless: true,
    extraPrefsFirefox: {
      'dom.push.enabled': true,
      'dom.push.connection.enabled': true,
      'dom.push.serverURL': mozilla.webSocketUrl,
      'dom.push.testing.allowInsecureServerURL': true,
      // Notifications allowed, as a user who said yes once; shown by Firefox itself.
      'permissions.default.desktop-notification': 1,
      'alerts.useSystemBackend': false,
    },
  });
  try {
    const page = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(deploy.url);
    await expect.poll(() => lines.includes('Push registration done'), { timeout: 30_000 }).toBe(true);
    const row = deploy.push.store.all().find((entry) => entry.endpoint.startsWith(`https://${mozilla.hostPort}/`));
    expect(row).toBeDefined();
    expect(mozilla.channels.size).toBe(1);
    await page.evaluate(() => {
      const got: unknown[] = [];
      Object.assign(window, { got });
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => got.push(event.data));
    });

    const body = 'رياح نشطة على سيناء';
    const { stdout } = await sendCommand(mozilla.caFile, 'تنبيه', body);
    expect(stdout).toMatch(/: 1 sent, 0 gone \(removed\), 0 failed, 0 retried/);
    await page.waitForFunction(() => (window as unknown as { got: unknown[] }).got.length > 0, { timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([
      { type: 'push', payload: { title: 'تنبيه', body } },
    ]);
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })),
      );
    await expect.poll(shown).toEqual([{ title: 'تنبيه', body }]);
    // Firefox took the message from its push connection and said so.
    await expect.poll(() => mozilla.acknowledged).toEqual(mozilla.handed);
    expect(mozilla.refusals).toEqual([]);
  } finally {
    await browser.close();
  }
});
