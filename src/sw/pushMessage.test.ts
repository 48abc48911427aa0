/*
 * Follows a push from its raw text to the pages and the notification, then covers a tap on that
 * notification and a replaced subscription. Plain objects and mocks take the place of the worker's
 * globals, so the cases run without a service worker. Each handler receives what it may call as an
 * argument, and the assertions count those calls as well as checking results.
 */
import { describe, expect, it, vi } from 'vitest';
import { FALLBACK_BODY, FALLBACK_TITLE, focusOrOpen, handlePush, notificationFor, readPayload, renewSubscription } from './pushMessage';

/**
 * Offers text() alone, so readPayload has to get both JSON and plain text from the same string.
 */
const data = (text: string) => ({ text: () => text });

describe('push payload', () => {
  it.each([
    ['JSON', data('{"title":"مرحبا","id":7}'), { title: 'مرحبا', id: 7 }],
    ['plain text', data('plain text'), 'plain text'],
    ['no data', null, null],
  ])('reads %s', (_name, message, payload) => {
    expect(readPayload(message)).toEqual(payload);
  });

  // Title and body fall back separately: a text payload fills the body while the title takes its
  // fallback. Whitespace counts as blank, so a title of two spaces is replaced too.
  it.each([
    ['title and body', { title: 'تنبيه', body: 'أمطار غدا' }, 'تنبيه', 'أمطار غدا'],
    ['markup, kept as text', { title: '<b>x</b>', body: '<img src=x onerror=alert(1)>' }, '<b>x</b>', '<img src=x onerror=alert(1)>'],
    ['a text payload as the body', 'وصل إشعار', FALLBACK_TITLE, 'وصل إشعار'],
    ['no payload', null, FALLBACK_TITLE, FALLBACK_BODY],
    ['fields that are not text', { title: 5, body: { text: 'x' } }, FALLBACK_TITLE, FALLBACK_BODY],
    ['blank fields', { title: '  ', body: '' }, FALLBACK_TITLE, FALLBACK_BODY],
  ])('shows %s', (_name, payload, title, body) => {
    expect(notificationFor(payload)).toEqual({ title, body });
  });
});

describe('a push reaching the worker', () => {
  // Two pages, so posting to just the first would fail. Each row builds new mocks, which keeps its
  // call counts from adding to another's.
  function scope(permitted: boolean) {
    const pages = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
    return {
      pages,
      matchWindows: vi.fn(async () => pages),
      notificationsPermitted: () => permitted,
      showNotification: vi.fn(async () => {}),
    };
  }

  it.each([
    ['granted', true, 1],
    ['not granted', false, 0],
  ])('is posted to every page, and shown when notifications are %s', async (_name, permitted, shown) => {
    const worker = scope(permitted);
    await handlePush(worker, data('{"title":"تنبيه","body":"رسالة"}'));
    for (const page of worker.pages) {
      // Checked in both rows: pages receive the parsed payload even when permission is missing and
      // no notification appears.
      expect(page.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'push', payload: { title: 'تنبيه', body: 'رسالة' } });
    }
    expect(worker.showNotification).toHaveBeenCalledTimes(shown);
    if (shown) expect(worker.showNotification).toHaveBeenCalledWith('تنبيه', expect.objectContaining({ body: 'رسالة', dir: 'rtl' }));
  });
});

describe('a tap on a notification', () => {
  const page = (focused: boolean, visibilityState: DocumentVisibilityState) => ({
    focused,
    visibilityState,
    focus: vi.fn(async () => undefined),
  });

  // The last column is the index of the page to focus. The preferred page comes last in the first
  // two rows, so simply taking the first match would fail.
  it.each([
    ['the focused page', [page(false, 'hidden'), page(false, 'visible'), page(true, 'visible')], 2],
    ['a visible page before a hidden one', [page(false, 'hidden'), page(false, 'visible')], 1],
    ['a hidden page when it is the only one', [page(false, 'hidden')], 0],
  ])('brings %s to the front', async (_case, pages, chosen) => {
    const openWindow = vi.fn(async () => null);
    await focusOrOpen({ matchWindows: async () => pages, openWindow, startUrl: 'https://weather.example.com/' });
    // Turns the index into one count per page: with three pages and 2 chosen, the expected counts
    // are [0, 0, 1], so focusing a second page fails as well.
    expect(pages.map((p) => p.focus.mock.calls.length)).toEqual(pages.map((_, index) => (index === chosen ? 1 : 0)));
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('starts the app when no page of it is open', async () => {
    const openWindow = vi.fn(async () => null);
    await focusOrOpen({ matchWindows: async () => [], openWindow, startUrl: 'https://weather.example.com/' });
    expect(openWindow).toHaveBeenCalledExactlyOnceWith('https://weather.example.com/');
  });
});

describe('a changed subscription', () => {
  const json = { endpoint: 'https://push.example.net/new', keys: { p256dh: 'p', auth: 'a' } };
  // An ArrayBuffer, the form in which a browser's subscription options hold the key.
  const key = new Uint8Array([4, 1, 2]).buffer;

  // The last column counts subscribe calls: 0 when the browser supplies the new subscription, 1
  // when the old options must be used again.
  it.each([
    ['a new one given by the browser', { oldSubscription: null, newSubscription: { toJSON: () => json } }, 0],
    [
      'none given: subscribes again with the old key',
      { oldSubscription: { options: { applicationServerKey: key, userVisibleOnly: true } }, newSubscription: null },
      1,
    ],
  ])('registers %s', async (_case, change, subscribes) => {
    const subscribe = vi.fn(async () => ({ toJSON: () => json }));
    const register = vi.fn(async () => 'Push registration done');
    await expect(renewSubscription({ subscribe, register }, change)).resolves.toBe('Push registration done');
    expect(register).toHaveBeenCalledExactlyOnceWith(json);
    expect(subscribe).toHaveBeenCalledTimes(subscribes);
    if (subscribes) expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: key });
  });

  // In the first row subscribe would succeed if called, so the missing registration comes from
  // having no old options to reuse. In the second the options exist but the browser refuses.
  it.each([
    [
      'nothing to subscribe with',
      { oldSubscription: null, newSubscription: null },
      async () => ({ toJSON: () => json }),
      /^Push subscription ended/,
    ],
    [
      'a refused subscription',
      { oldSubscription: { options: { applicationServerKey: key, userVisibleOnly: true } }, newSubscription: null },
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      /NotAllowedError$/,
    ],
  ])('registers nothing with %s, and says why', async (_case, change, subscribe, line) => {
    const register = vi.fn(async () => 'Push registration done');
    // A refusal still resolves, with a line of text giving the reason, so the caller gets a
    // message and not a rejection.
    await expect(renewSubscription({ subscribe: vi.fn(subscribe), register }, change)).resolves.toMatch(line);
    expect(register).not.toHaveBeenCalled();
  });
});
