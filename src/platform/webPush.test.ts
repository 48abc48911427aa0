/*
 * Drives the web push port with a stubbed navigator whose service worker container is a fake. The
 * tests cover registration, the time limit on initialising, the subscription that goes on after
 * initialising, and the delivery of worker messages to a handler. Console output is spied on
 * because it is the port's only sign of an unavailable worker or a finished subscription. The port
 * looks up the navigator when its methods run, so the stub must be in place before they are
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPushPort, SET_UP_BOUND_MS } from './webPush';
import { itemAt } from '../../test/helpers/itemAt';

/**
 * A real EventTarget, so that a test can dispatch message events to the listener the port adds. By
 * default ready never settles, which stands for a worker that does not become ready; tests that
 * need a subscription pass a resolved one.
 */
function serviceWorker(register: () => Promise<unknown>, ready: Promise<unknown> = new Promise(() => {})) {
  const target = new EventTarget();
  return Object.assign(target, { register: vi.fn(register), ready, startMessages: vi.fn() });
}

afterEach(() => {
  // The navigator stub, the fake clock and the console spies are global, and would otherwise carry
  // over into the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('web push', () => {
  it('registers the app worker and keeps the app id and display type', async () => {
    // The registration has no active worker, so the port neither waits for ready nor posts to the
    // worker.
    const sw = serviceWorker(async () => ({}), Promise.resolve({}));
    vi.stubGlobal('navigator', { serviceWorker: sw });
    const port = createWebPushPort();
    await port.initialize('5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15');
    await port.setInFocusDisplayType(2);
    expect(sw.register).toHaveBeenCalledExactlyOnceWith(`${import.meta.env.BASE_URL}sw.js`);
    expect([port.appId, port.inFocusDisplayType]).toEqual(['5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15', 2]);
  });

  it.each([
    ['no service workers', {}],
    ['a failing registration', { serviceWorker: serviceWorker(() => Promise.reject(new Error('insecure origin'))) }],
  ])('completes at once with %s, and says why', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await createWebPushPort().initialize('id');
    expect(itemAt(log.mock.calls, 0)[0]).toMatch(/^Push unavailable/);
  });

  // The last column is the fake time at which initialising ends. In the first two rows something
  // stays pending, so the port's own 1500 ms timer wins the race. In the third, active is null,
  // the wait for ready is skipped and registration wins with no time passed.
  it.each([
    ['a registration that never answers (sw.js never arrives)', () => new Promise(() => {}), 1500],
    ['a running worker that never becomes ready', async () => ({ active: {} }), 1500],
    ['a first install, which is not waited for', async () => ({ active: null }), 0],
  ])('completes initialising for %s within the bound', async (_name, register, expectedMs) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('navigator', { serviceWorker: serviceWorker(register) });
    let doneAt: number | null = null;
    const initializing = createWebPushPort()
      .initialize('id')
      .then(() => {
        doneAt = Date.now();
      });
    const startedAt = Date.now();
    // The async variant also runs promise callbacks between timers, so doneAt is taken while the
    // fake clock stands at the moment of completion, not at the end of the advance. Going 10 ms
    // past the bound makes sure its timer has fired.
    await vi.advanceTimersByTimeAsync(SET_UP_BOUND_MS + 10);
    await initializing;
    expect(doneAt! - startedAt).toBe(expectedMs);
  });

  describe('subscription', () => {
    const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
    const ENDPOINT = 'https://push.example.net/send/secret-capability-token';

    function withPushManager(existing: unknown) {
      const pushManager = {
        getSubscription: vi.fn(async () => existing),
        subscribe: vi.fn(async () => ({ endpoint: ENDPOINT })),
      };
      // The worker needs postMessage because the port posts to an active worker before it
      // subscribes; without it the registration chain would fail and no subscription would be
      // tried.
      const registration = { active: { postMessage: vi.fn() }, pushManager };
      vi.stubGlobal('navigator', { serviceWorker: serviceWorker(async () => registration, Promise.resolve(registration)) });
      return pushManager;
    }

    it('subscribes with the VAPID key once the worker is ready, and logs that without the endpoint', async () => {
      const pushManager = withPushManager(null);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await createWebPushPort({ vapidPublicKey: () => KEY }).initialize('id');
      // initialize does not wait for the subscription, so the test waits for the log line that
      // ends it.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Push subscription ready'));
      const [options] = pushManager.subscribe.mock.calls[0] as unknown as [PushSubscriptionOptionsInit];
      expect(options.userVisibleOnly).toBe(true);
      // Both sides become plain arrays, so only the decoded bytes are compared and not the type
      // that holds them.
      expect(Array.from(options.applicationServerKey as Uint8Array)).toEqual(Array.from(Buffer.from(KEY, 'base64url')));
      // Serialising every logged argument also finds the endpoint or key inside a logged object.
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret-capability');
      expect(JSON.stringify(log.mock.calls)).not.toContain(KEY);
    });

    it('keeps an existing subscription', async () => {
      const pushManager = withPushManager({ endpoint: ENDPOINT });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await createWebPushPort({ vapidPublicKey: () => KEY }).initialize('id');
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Push subscription ready'));
      // The ready line is logged after the point where subscribe would be called, so by now its
      // absence is conclusive.
      expect(pushManager.subscribe).not.toHaveBeenCalled();
    });

    it('tries no subscription without a key', async () => {
      const pushManager = withPushManager(null);
      await createWebPushPort({ vapidPublicKey: () => null }).initialize('id');
      // No log line marks a subscription that was not tried, so a short real wait gives a stray
      // background call time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(pushManager.getSubscription).not.toHaveBeenCalled();
      expect(pushManager.subscribe).not.toHaveBeenCalled();
    });
  });

  it('hands the payload of each push message from the worker to the handler', () => {
    const sw = serviceWorker(async () => ({}));
    vi.stubGlobal('navigator', { serviceWorker: sw });
    const handler = vi.fn();
    createWebPushPort().setNotificationReceivedHandler(handler);
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'push', payload: { title: 'مرحبا' } } }));
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    sw.dispatchEvent(new MessageEvent('message', { data: 'push' }));
    // Dispatching is synchronous, so the handler has already run. Of the three messages, the one
    // of another type and the bare string are filtered out, and the handler gets the payload
    // without its envelope.
    expect(handler.mock.calls).toEqual([[{ title: 'مرحبا' }]]);
    expect(sw.startMessages).toHaveBeenCalled();
  });
});
