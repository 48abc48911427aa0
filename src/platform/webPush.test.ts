/*
 * Drives createWebPushPort against fakes of the browser's service worker container, push manager
 * and Notification, put in place as globals. The first cases cover set-up: which script is
 * registered, and how long initialize() may hold up its caller. The nested group follows a
 * subscription from the push manager to the POST at the origin; initialize() does not wait for
 * that request, so these cases poll with vi.waitFor for the log line or call that marks the step
 * they check. The last case feeds worker messages to the received handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPushPort, SET_UP_BOUND_MS } from './webPush';
import { itemAt } from '../../test/helpers/itemAt';

/**
 * By default `ready` never settles, as in a browser where no worker becomes active, so a case that
 * needs a ready worker has to pass its own promise.
 */
function serviceWorker(register: () => Promise<unknown>, ready: Promise<unknown> = new Promise(() => {})) {
  const target = new EventTarget();
  // The members are added to a real EventTarget, so the port can listen on the fake and a test can
  // dispatch messages to it.
  return Object.assign(target, { register: vi.fn(register), ready, startMessages: vi.fn() });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The bound cases install fake timers, while later cases pause on a real setTimeout that would
  // otherwise never fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('web push', () => {
  it('registers the app worker and keeps the app id and display type', async () => {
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
    // The await itself is a check: without workers, or when registering fails, initialize() must
    // resolve and not reject, so that its caller can go on without push.
    await createWebPushPort().initialize('id');
    expect(itemAt(log.mock.calls, 0)[0]).toMatch(/^Push unavailable/);
  });

  // The last column is the exact time initialising may take. A registration with an active worker
  // is waited on until the bound when `ready` stays pending; one with `active: null` is not waited
  // on at all.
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
        // Date.now() follows the fake clock, and the async advance runs promise callbacks between
        // timers, so this is the moment of completion: 1500 for a hanging registration, not the
        // end of the advance.
        doneAt = Date.now();
      });
    // Read after initialize() was called, yet still its starting time, because the fake clock
    // moves only when advanced.
    const startedAt = Date.now();
    await vi.advanceTimersByTimeAsync(SET_UP_BOUND_MS + 10);
    await initializing;
    expect(doneAt! - startedAt).toBe(expectedMs);
  });

  describe('subscription and registration', () => {
    const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
    const ENDPOINT = 'https://push.example.net/send/secret-capability-token';
    const P256DH = 'BPublicKeyOfTheBrowser';
    const AUTH = 'authSecretOfTheBrowser';
    const APP_ID = '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15';
    // Carries the bytes of KEY as its sender key, in an ArrayBuffer as browsers return it, so when
    // it is handed out as the existing subscription it matches the key the port is given.
    const subscription = {
      endpoint: ENDPOINT,
      options: { userVisibleOnly: true, applicationServerKey: new Uint8Array(Buffer.from(KEY, 'base64url')).buffer },
      unsubscribe: vi.fn(async () => true),
      toJSON: () => ({ endpoint: ENDPOINT, expirationTime: null, keys: { p256dh: P256DH, auth: AUTH } }),
    };

    // `existing` is what the push manager already holds, null for none. `permission` is the state
    // before any question; requestPermission answers 'granted' unless a test overrides it.
    function withPushManager(existing: unknown, permission: NotificationPermission = 'granted') {
      const pushManager = { getSubscription: vi.fn(async () => existing), subscribe: vi.fn(async () => subscription) };
      const registration = { active: { postMessage: vi.fn() }, pushManager };
      // Registering and `ready` lead to the same registration, so the fake push manager is reached
      // whichever of the two the port uses.
      vi.stubGlobal('navigator', { serviceWorker: serviceWorker(async () => registration, Promise.resolve(registration)) });
      const requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
      vi.stubGlobal('Notification', { permission, requestPermission });
      return { pushManager, requestPermission };
    }

    // The sender, origin and prompting rule are passed in, so no case here touches the real
    // network or depends on which browser it seems to run in.
    function port(send: typeof fetch = vi.fn(async () => new Response(null, { status: 204 })), asksWithoutGesture = true) {
      return createWebPushPort({
        vapidPublicKey: () => KEY,
        send,
        origin: () => 'https://weather.example.com',
        asksWithoutGesture: () => asksWithoutGesture,
      });
    }

    it('subscribes with the VAPID key and registers the subscription with the origin, logging neither endpoint nor keys', async () => {
      const { pushManager } = withPushManager(null);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const send = vi.fn(async () => new Response(null, { status: 204 }));
      await port(send).initialize(APP_ID);
      // Logged once the request has been answered, which may be after initialize() resolved; the
      // calls read below exist by then.
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Push registration done'));
      // The mock is declared without parameters, so its calls are typed as empty tuples and need
      // the cast through unknown.
      const [options] = pushManager.subscribe.mock.calls[0] as unknown as [PushSubscriptionOptionsInit];
      expect(options.userVisibleOnly).toBe(true);
      // Both sides become plain arrays, so the bytes are compared and not the classes, Uint8Array
      // against Buffer.
      expect(Array.from(options.applicationServerKey as Uint8Array)).toEqual(Array.from(Buffer.from(KEY, 'base64url')));
      const [url, init] = send.mock.calls[0] as unknown as [URL, RequestInit];
      expect(String(url)).toBe('https://weather.example.com/push/v1/subscriptions');
      expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
      // An exact match: the expirationTime that toJSON() also gives must not be sent.
      expect(JSON.parse(init.body as string)).toEqual({ appId: APP_ID, endpoint: ENDPOINT, keys: { p256dh: P256DH, auth: AUTH } });
      // Looks through every logged argument. 'secret-capability' is only a piece of the endpoint,
      // so a shortened endpoint in the log would fail too.
      for (const secret of ['secret-capability', KEY, P256DH, AUTH]) expect(JSON.stringify(log.mock.calls)).not.toContain(secret);
    });

    it('registers an existing subscription again at each start', async () => {
      const { pushManager } = withPushManager(subscription);
      const send = vi.fn(async () => new Response(null, { status: 204 }));
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await port(send).initialize(APP_ID);
      await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
      // Checked once the request has gone out, when a new subscription would already have been
      // made.
      expect(pushManager.subscribe).not.toHaveBeenCalled();
    });

    it('replaces a subscription made for another sender key', async () => {
      // Has a sender key of other bytes and its own unsubscribe mock, so dropping the old
      // subscription is counted apart from dropping the new one.
      const stale = {
        ...subscription,
        options: { userVisibleOnly: true, applicationServerKey: new Uint8Array(65).fill(4).buffer },
        unsubscribe: vi.fn(async () => true),
      };
      const { pushManager } = withPushManager(stale);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const send = vi.fn(async () => new Response(null, { status: 204 }));
      await port(send).initialize(APP_ID);
      await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
      expect(stale.unsubscribe).toHaveBeenCalledOnce();
      expect(pushManager.subscribe).toHaveBeenCalledOnce();
      expect(subscription.unsubscribe).not.toHaveBeenCalled();
    });

    // The logged line has the status or the error's name and never its message: 'Failed to fetch'
    // appears as TypeError alone.
    it.each([
      ['an error answer', async () => new Response('{}', { status: 403 }), 'Push registration failed: HTTP 403'],
      ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 'Push registration failed: TypeError'],
    ])('says only that registration failed on %s', async (_case, answer, line) => {
      withPushManager(null);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await port(vi.fn(answer)).initialize(APP_ID);
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith(line));
    });

    it('never waits for the registration: initialising completes while it hangs', async () => {
      withPushManager(null);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // Never settles, so if initialize() waited for the answer, the await below would hang until
      // the test timed out.
      const send = vi.fn(() => new Promise<Response>(() => {}));
      await port(send).initialize(APP_ID);
      await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    });

    // A permission already granted subscribes at start even where asking needs a gesture. An
    // undecided one does so only where the page may ask unprompted, and a denied one does not.
    it.each([
      { permission: 'granted', asksWithoutGesture: false, atStart: true },
      { permission: 'default', asksWithoutGesture: true, atStart: true },
      { permission: 'default', asksWithoutGesture: false, atStart: false },
      { permission: 'denied', asksWithoutGesture: true, atStart: false },
    ] as const)(
      'with permission $permission, where a page may ask unprompted: $asksWithoutGesture, subscribes at start: $atStart',
      async ({ permission, asksWithoutGesture, atStart }) => {
        const { pushManager, requestPermission } = withPushManager(null, permission);
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const send = vi.fn(async () => new Response(null, { status: 204 }));
        await port(send, asksWithoutGesture).initialize(APP_ID);
        await vi.waitFor(() => expect(log.mock.calls.length).toBeGreaterThan(0));
        // The first log line may come before the remaining promise work is done. One more turn of
        // the event loop lets a late call show up, so that the counts of 0 mean something.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(pushManager.getSubscription).toHaveBeenCalledTimes(atStart ? 1 : 0);
        expect(send).toHaveBeenCalledTimes(atStart ? 1 : 0);
        // Holds for the undecided row that subscribes as well: there the prompt is left to the
        // push manager's subscribe().
        expect(requestPermission).not.toHaveBeenCalled();
      },
    );

    it('where the browser asks only after a gesture, asks on the first tap of the start only, then registers', async () => {
      const { pushManager, requestPermission } = withPushManager(null, 'default');
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const send = vi.fn(async () => new Response(null, { status: 204 }));
      const web = port(send, false);
      await web.initialize(APP_ID);
      web.userGesture();
      // Comes before the first tap's question can be answered, so the port has to count the
      // gesture as used when it asks, not when the answer arrives.
      web.userGesture();
      await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
      expect(requestPermission).toHaveBeenCalledOnce();
      expect(pushManager.subscribe).toHaveBeenCalledOnce();
    });

    it('sends nothing when the first tap is answered with a refusal', async () => {
      const { pushManager, requestPermission } = withPushManager(null, 'default');
      // Replaces the helper's 'granted', which would let the tap go on to subscribe.
      requestPermission.mockResolvedValue('denied');
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const send = vi.fn(async () => new Response(null, { status: 204 }));
      const web = port(send, false);
      await web.initialize(APP_ID);
      web.userGesture();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Push not subscribed: notifications are not allowed'));
      expect(pushManager.subscribe).not.toHaveBeenCalled();
      expect(send).not.toHaveBeenCalled();
    });

    it('tries no subscription without a key, and a tap asks nothing', async () => {
      const { pushManager, requestPermission } = withPushManager(null, 'default');
      const web = createWebPushPort({ vapidPublicKey: () => null, asksWithoutGesture: () => false });
      await web.initialize('id');
      web.userGesture();
      // Nothing is expected to happen, so there is no call to wait for; a short real pause gives
      // an unwanted one time to appear.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(pushManager.getSubscription).not.toHaveBeenCalled();
      expect(requestPermission).not.toHaveBeenCalled();
    });
  });

  it('hands the payload of each push message from the worker to the handler', () => {
    const sw = serviceWorker(async () => ({}));
    vi.stubGlobal('navigator', { serviceWorker: sw });
    const handler = vi.fn();
    // Set without initialize(), so messages reach the handler whether or not the worker has been
    // registered by this port.
    createWebPushPort().setNotificationReceivedHandler(handler);
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'push', payload: { title: 'مرحبا' } } }));
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    // Data that is a bare string has no type field and must be passed over, even when its text is
    // 'push'.
    sw.dispatchEvent(new MessageEvent('message', { data: 'push' }));
    expect(handler.mock.calls).toEqual([[{ title: 'مرحبا' }]]);
    // The browser may queue a worker's messages while the document is still loading; with
    // addEventListener, startMessages() is what releases them early.
    expect(sw.startMessages).toHaveBeenCalled();
  });
});
