/*
 * Drives the app against the parts of the platform around it: geolocation and its permission, the
 * test ads, and push messages through the service worker. The tests change the browser or the
 * simulator first, act as a user would, then read the screen together with a second witness such
 * as the simulator's request log, the recorded ad events or the console. Stubs and recorders are
 * init scripts, so they must be added before `goto`. Where a test claims that nothing happened, it
 * first waits for a sign that the moment for it has passed.
 */
import { test, expect, saveScreen, waitForList } from './fixtures';
import type { Page } from '@playwright/test';
import { scrollToAutoDetect, withoutInterstitials } from './support';
import { adEvents, recordAdEvents, waitForAdEvent, waitForAnimationsToEnd, waitForFrames } from './pageEvents';
import { itemAt } from '../test/helpers/itemAt';

const autoDetectTile = (page: Page) => page.getByTestId('auto-detect-tile');

test.describe('location lookup, position granted', () => {
  // A point a little north of Amman, Jordan: the simulator's nearest place lies outside Egypt.
  test.use({ geolocation: { latitude: 31.99, longitude: 35.93 }, permissions: ['geolocation'] });
  // No interstitial over the detail screen: these tests are about the lookup.
  test.beforeEach(async ({ page }) => {
    // Must come before each test's `goto`, since the tests load the page themselves.
    await withoutInterstitials(page);
  });

  test('shows the waiting dialog, then the detail screen of the place; back returns to the list', async ({ page, sim }) => {
    await page.goto('./');
    await waitForList(page);
    // Set after the list has loaded, so the delay falls on the lookup and not on the list's own
    // requests. It keeps the dialog up long enough to be checked and photographed.
    await sim.control({ latencyMs: 1200 });
    await scrollToAutoDetect(page);
    await autoDetectTile(page).click();
    const dialog = page.getByRole('dialog', { name: 'جار التحميل' });
    await expect(dialog).toBeVisible();
    await saveScreen(page, 'lookup-dialog');

    await expect(page.getByTestId('detail-header')).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('header-lines')).toContainText('Amman');
    // The log also holds the list's requests, so it is narrowed to the endpoint that the lookup
    // uses. Exactly one entry means that the tap did not ask twice.
    const lookups = (await sim.log()).filter((entry) => entry.endpoint === 'weather');
    expect(lookups).toHaveLength(1);
    // The raw query is matched from end to end, which fixes the order of the parameters as well as
    // their values; the key is checked for its form alone.
    expect(itemAt(lookups, 0).rawQuery).toMatch(/^lat=31\.99&lon=35\.93&lang=ar&APPID=[0-9a-f]{32}$/);

    await page.goBack();
    await expect(page.getByTestId('detail-header')).toHaveCount(0);
    await expect(autoDetectTile(page)).toBeVisible();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test('with the network down, the dialog closes and a message says so', async ({ page, sim }) => {
    await page.goto('./');
    await waitForList(page);
    // The list needs the network to appear, so the simulator goes offline after that and before
    // the tap.
    await sim.control({ offline: true });
    await scrollToAutoDetect(page);
    await autoDetectTile(page).click();
    // The message follows the dialog's closing.
    await expect(page.getByText('تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى')).toBeVisible();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // The screenshot would otherwise catch the message or the closing dialog in the middle of a
    // fade.
    await waitForAnimationsToEnd(page);
    await saveScreen(page, 'lookup-failed-message');
    await expect(page.getByTestId('detail-header')).toHaveCount(0);
  });

  test('a position that never arrives ends the lookup after 20 s with the message', async ({ page, sim }) => {
    // Calls neither callback, so the lookup can end through its own time limit alone.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => {};
    });
    // Installed before the page loads, so that the timers the app sets are the ones `fastForward`
    // moves.
    await page.clock.install();
    await page.goto('./');
    await waitForList(page);
    await scrollToAutoDetect(page);
    await autoDetectTile(page).click();
    const dialog = page.getByRole('dialog', { name: 'جار التحميل' });
    await expect(dialog).toBeVisible();
    // The clock also runs on by itself after it is installed. At least 19 s have therefore passed
    // here with the dialog still up, and at least 20 s after the next jump.
    await page.clock.fastForward(19_000);
    await expect(dialog).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.getByText('تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى')).toBeVisible();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(page.getByTestId('detail-header')).toHaveCount(0);
    // Without a position there is nothing to ask the weather for, so no request may have gone out.
    expect(await sim.count('weather')).toBe(0);
  });
});

test('with the location permission denied, a tap asks for it and changes nothing', async ({ page, sim }) => {
  // Records the answers the lookup gets about the permission, and marks a task after the last
  // one (a query that settles it, or the position request that asks the user): the lookup's
  // own steps after it have run by then.
  await page.addInitScript(() => {
    // Kept on the window because the init script and the later `evaluate` calls run as separate
    // functions and share nothing else.
    const w = window as unknown as { permissionAnswers: string[]; lookupSettled: boolean };
    w.permissionAnswers = [];
    w.lookupSettled = false;
    // A timer runs after the promise steps already queued, so the app's continuation of the answer
    // gets its turn before the flag is set.
    const settle = () => setTimeout(() => (w.lookupSettled = true));
    // Taken before the replacement below and bound to its object: a native method called without
    // it throws.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) => {
      const status = await query(descriptor);
      w.permissionAnswers.push(`query ${status.state}`);
      // A state of "prompt" decides nothing yet, as the position request that follows does. Any
      // other state is the last answer and settles the lookup here.
      if (status.state !== 'prompt') settle();
      return status;
    };
    const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (success, failure, options) =>
      ask(
        (position) => {
          // Recorded before the app's callback and settled after it, so the answer is in the list
          // whatever the callback does.
          w.permissionAnswers.push('position');
          success(position);
          settle();
        },
        (error) => {
          w.permissionAnswers.push(`position error ${error.code}`);
          failure?.(error);
          settle();
        },
        options,
      );
  });
  await page.goto('./');
  await waitForList(page);
  await page.context().clearPermissions();
  await scrollToAutoDetect(page);
  // Taken right before the tap; the last line compares with it to show that the tap sent no
  // request of any kind.
  const before = (await sim.log()).length;
  await autoDetectTile(page).click();
  await page.waitForFunction(() => (window as unknown as { lookupSettled: boolean }).lookupSettled);
  const answers = () => page.evaluate(() => (window as unknown as { permissionAnswers: string[] }).permissionAnswers);
  // Asked once, and refused: by the permission's state, or by the browser when the position
  // request asked the user (code 1).
  const asked = await answers();
  // The whole list is compared, so a second question or an answer in another order fails as well.
  expect([['query denied'], ['query prompt', 'position error 1']]).toContainEqual(asked);
  // Counted now, not waited for: nothing may show, not even for a moment.
  const shown = async () => ({
    dialogs: await page.locator('dialog[open]').count(),
    details: await page.getByTestId('detail-header').count(),
    messages: await page.getByText('تعذّر جلب طقس موقعك الحالي، حاول مرة أخرى').count(),
  });
  expect(await shown()).toEqual({ dialogs: 0, details: 0, messages: 0 });
  await waitForFrames(page, 10);
  // The second count, ten frames later, catches something that shows up with a delay after the
  // answer.
  expect(await shown()).toEqual({ dialogs: 0, details: 0, messages: 0 });
  expect(await answers()).toEqual(asked);
  expect((await sim.log()).length).toBe(before);
});

test('the test interstitial shows once loaded, closes, reloads and shows at the next opening', async ({ page, consoleLines }) => {
  // Added before `goto`, as the events are recorded from the page's first load on.
  await recordAdEvents(page);
  await page.goto('./');
  await waitForList(page);
  // Without this wait the tap could come before the ad is ready, and the opening would show none.
  await waitForAdEvent(page, 'loaded');
  const details = page.getByRole('button', { name: 'التفاصيل' }).first();
  const interstitial = page.locator('dialog[data-test-ad="interstitial"]');

  await details.click();
  await expect(interstitial).toBeVisible();
  await saveScreen(page, 'test-interstitial');
  await interstitial.getByRole('button', { name: 'إغلاق الإعلان' }).click();
  await expect(interstitial).toHaveCount(0);
  expect(consoleLines.some((line) => line.startsWith('Closed'))).toBe(true);
  await expect(page.getByTestId('detail-header')).toBeVisible();

  await page.getByTestId('back').click();
  await expect(page.getByTestId('detail-header')).toHaveCount(0);
  // Events add up over the page load, so the first ad's "loaded" is still counted; the second one
  // proves that another ad was loaded after the first.
  await waitForAdEvent(page, 'loaded', 2);
  await details.click();
  await expect(interstitial).toBeVisible();
});

test('an opening before the first ad has loaded shows none, and none appears later by itself', async ({ page }) => {
  await page.clock.install();
  await recordAdEvents(page, { loadDelayMs: 2500 });
  await page.goto('./');
  await waitForList(page);
  await page.getByRole('button', { name: 'التفاصيل' }).first().click();
  await expect(page.getByTestId('detail-header')).toBeVisible();
  expect(await adEvents(page)).toEqual([]);
  // The ad loads, and its creative's code with it; an ad shown now would come up within the
  // service's 600 ms presentation delay, run here on the page's clock.
  const creative = page.waitForResponse((response) => response.url().includes('testInterstitialView'));
  // The wait for the creative's response was set up before this run, so a quick answer cannot be
  // missed.
  await page.clock.runFor(2500);
  await waitForAdEvent(page, 'loaded');
  await creative;
  // 1000 ms is past the 600 ms within which a late ad would come up; the frames after it let the
  // page draw.
  await page.clock.runFor(1000);
  await waitForFrames(page, 3);
  // "loaded" and nothing else: an ad that had opened and closed again would have left its events
  // here, even though the dialog count below would be 0.
  expect(await adEvents(page)).toEqual(['loaded']);
  await expect(page.locator('dialog[data-test-ad="interstitial"]')).toHaveCount(0);
});

test('the list shows the 320 × 50 test banner at the bottom', async ({ page }) => {
  await page.goto('./');
  await waitForList(page);
  const banner = page.locator('[data-test-ad="banner"]');
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  // The banner's lower edge meets the bottom of the 915 px screen to within half a pixel: a top of
  // 865 plus 50 gives 915.
  expect(box!.y + box!.height).toBeCloseTo(915, 0);
});

test('a push message reaching the service worker is written to the console and changes nothing', async ({ page, consoleLines }) => {
  const cdp = await page.context().newCDPSession(page);
  const registrations: Array<{ registrationId: string; scopeURL: string }> = [];
  // Listening starts before the domain is enabled, so that no update is lost. Updates are
  // appended, which makes the last entry the newest.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => registrations.push(...updated));
  await cdp.send('ServiceWorker.enable');
  await page.goto('./');
  await waitForList(page);
  // `getRegistration` gives undefined until the app has registered its worker, so the state is
  // polled.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe('activated');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  // The markup is the reference for "changes nothing"; it is taken after the list has settled and
  // before the push is sent.
  const screenBefore = await page.locator('#root').innerHTML();

  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: itemAt(registrations, registrations.length - 1).registrationId,
    data: JSON.stringify({ title: 'تنبيه', body: 'رسالة تجريبية' }),
  });
  await expect.poll(() => consoleLines.some((line) => line.includes('رسالة تجريبية'))).toBe(true);
  expect(await page.locator('#root').innerHTML()).toBe(screenBefore);
});

test('with notifications granted, a push is shown as a notification and written to the console', async ({
  page,
  context,
  consoleLines,
}) => {
  // Granted before the app loads, so that its start already finds the permission.
  await context.grantPermissions(['notifications']);
  const cdp = await context.newCDPSession(page);
  const registrations: Array<{ registrationId: string }> = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => registrations.push(...updated));
  await cdp.send('ServiceWorker.enable');
  await page.goto('./');
  await waitForList(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => registrations.length).toBeGreaterThan(0);

  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: itemAt(registrations, registrations.length - 1).registrationId,
    data: JSON.stringify({ title: 'تنبيه الطقس', body: '<b>أمطار</b> متوقعة غدا' }),
  });
  await expect.poll(() => consoleLines.some((line) => line.includes('متوقعة غدا'))).toBe(true);
  // Notification objects do not cross over from the page, so they are reduced to title and body.
  // The exact list also shows that one push makes one notification.
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })),
    );
  // Shown as plain text, markup included.
  await expect.poll(shown).toEqual([{ title: 'تنبيه الطقس', body: '<b>أمطار</b> متوقعة غدا' }]);
});
