/*
 * Runs the real `public/sw.js` text in a separate VM context and checks how it treats push,
 * install and activate events. `loadWorker` gives each test its own fake scope, which records the
 * handlers the script registers. The tests then call those handlers directly and look at what the
 * fake windows and scope functions received.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const source = readFileSync(new URL('../../public/sw.js', import.meta.url), 'utf8');

/** Runs the worker script against a fake worker scope with two open windows. */
function loadWorker() {
  const listeners = new Map<string, (event: unknown) => void>();
  const windows = [{ postMessage: vi.fn() }, { postMessage: vi.fn() }];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: vi.fn(),
    clients: { claim: vi.fn(async () => {}), matchAll: vi.fn(async () => windows) },
  };
  // The script sees only `self`, `JSON` and the language's built-ins, so a browser global used
  // without `self.` would throw here.
  runInNewContext(source, { self, JSON });
  const push = async (text: string | null) => {
    let work: Promise<unknown> = Promise.resolve();
    // `waitUntil` hands over the handler's promise; awaiting it lets the posting finish before the
    // assertions run.
    listeners.get('push')?.({ data: text === null ? null : { text: () => text }, waitUntil: (p: Promise<unknown>) => { work = p; } });
    await work;
  };
  return { listeners, windows, self, push };
}

describe('service worker', () => {
  it.each([
    ['a JSON payload', '{"title":"مرحبا","id":7}', { title: 'مرحبا', id: 7 }],
    ['a text payload', 'plain text', 'plain text'],
    ['no payload', null, null],
  ])('posts %s to every window', async (_name, text, payload) => {
    const worker = loadWorker();
    await worker.push(text);
    expect(worker.self.clients.matchAll).toHaveBeenCalledWith({ includeUncontrolled: true, type: 'window' });
    for (const client of worker.windows) expect(client.postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'push', payload });
  });

  it('takes over at once and handles no requests, so nothing is cached', () => {
    const worker = loadWorker();
    worker.listeners.get('install')?.({});
    worker.listeners.get('activate')?.({ waitUntil: () => {} });
    expect(worker.self.skipWaiting).toHaveBeenCalled();
    expect(worker.self.clients.claim).toHaveBeenCalled();
    // With no fetch listener registered, page requests go to the network as if there were no
    // worker.
    expect(worker.listeners.has('fetch')).toBe(false);
  });
});
