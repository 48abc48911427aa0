import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPushPort } from './webPush';

function serviceWorker(register: () => Promise<unknown>, ready: Promise<unknown> = new Promise(() => {})) {
  const target = new EventTarget();
  return Object.assign(target, { register: vi.fn(register), ready, startMessages: vi.fn() });
}

afterEach(() => {
  vi.unstubAllGlobals();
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
    await createWebPushPort().initialize('id');
    expect(log.mock.calls[0][0]).toMatch(/^Push unavailable/);
  });

  it('does not hold start-up when the worker never becomes ready', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('navigator', { serviceWorker: serviceWorker(async () => ({})) });
    let done = false;
    const initializing = createWebPushPort().initialize('id').then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await initializing;
    expect(done).toBe(true);
  });

  it('hands the payload of each push message from the worker to the handler', () => {
    const sw = serviceWorker(async () => ({}));
    vi.stubGlobal('navigator', { serviceWorker: sw });
    const handler = vi.fn();
    createWebPushPort().setNotificationReceivedHandler(handler);
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'push', payload: { title: 'مرحبا' } } }));
    sw.dispatchEvent(new MessageEvent('message', { data: { type: 'other' } }));
    sw.dispatchEvent(new MessageEvent('message', { data: 'push' }));
    expect(handler.mock.calls).toEqual([[{ title: 'مرحبا' }]]);
    expect(sw.startMessages).toHaveBeenCalled();
  });
});
