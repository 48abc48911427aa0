// WebKitGTK through a small embedder of our own (webkit/embedder.py): an exact phone-sized page,
// permission answers and positions, which WebKit's WebDriver browser cannot give.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { EnginePage, PageReport } from './enginePage.ts';
import { pageHooks } from './pageHooks.ts';

/**
 * Resolved from this module's own URL, so the script is found whatever directory the runner starts
 * in.
 */
const EMBEDDER = fileURLToPath(new URL('../webkit/embedder.py', import.meta.url));
/** Debian's Python, which has the GObject bindings (a python3 earlier on PATH may not). */
const PYTHON = '/usr/bin/python3';

interface Reply {
  id?: number;
  ok?: unknown;
  error?: string;
  event?: PageReport;
  ready?: boolean;
}

/**
 * Starts the embedder as a child process and talks to it in JSON, one message a line: requests go
 * to its stdin with a number, and replies come back on stdout under the same number, mixed with
 * the page's own reports. The caller must close the result, which ends the process and deletes the
 * profile folder.
 */
export async function openWebKit(options: { display: string; width: number; height: number }): Promise<EnginePage> {
  const profile = await mkdtemp(path.join(tmpdir(), 'engines-webkit-'));
  const child = spawn(PYTHON, [EMBEDDER, String(options.width), String(options.height), profile], {
    env: { ...process.env, DISPLAY: options.display, TZ: 'Africa/Cairo', LANG: 'en_US.UTF-8', WEBKIT_DISABLE_COMPOSITING_MODE: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const stderr: string[] = [];
  child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  const reports: PageReport[] = [];
  // Requests still without a reply, by id; an entry leaves as its reply arrives.
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let ready: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (ready = resolve));
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`WebKit embedder exited (${code}): ${stderr.join('').slice(-2000)}`))),
  );
  // Marks the rejection as handled: without this, an exit while nothing awaits it would be an
  // unhandled rejection, which ends Node by default.
  exited.catch(() => undefined);
  createInterface({ input: child.stdout }).on('line', (line) => {
    const message = JSON.parse(line) as Reply;
    if (message.ready) ready();
    else if (message.event) reports.push(message.event);
    else if (message.id !== undefined) {
      const entry = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error !== undefined) entry?.reject(new Error(`WebKit: ${message.error}`));
      else entry?.resolve(message.ok);
    }
  });
  let nextId = 0;
  const send = (op: string, fields: Record<string, unknown> = {}): Promise<unknown> => {
    const id = ++nextId;
    const answer = new Promise<unknown>((resolve, reject) => waiting.set(id, { resolve, reject }));
    child.stdin.write(`${JSON.stringify({ id, op, ...fields })}\n`);
    // An embedder that has died sends no reply, so its exit rejects the request instead of leaving
    // the caller waiting.
    return Promise.race([answer, exited]);
  };
  await Promise.race([started, exited]);
  // The hooks go in before the page is handed out, thus before the caller's first load, as they
  // must run at the document's start.
  await send('script', { source: pageHooks('window.webkit.messageHandlers.engines.postMessage({ kind, text })') });

  return {
    name: 'webkit',
    reports,
    run: <T>(body: string) => send('eval', { body }) as Promise<T>,
    async load(url) {
      await send('load', { url });
    },
    async tap(selector) {
      await send('eval', {
        body: `const element = document.querySelector(${JSON.stringify(selector)});
if (!element) throw new Error('nothing to tap at ' + ${JSON.stringify(selector)});
element.click();`,
      });
    },
    async screenshot(file) {
      await send('snapshot', { path: path.resolve(file) });
    },
    async setLocation(allowed, fix) {
      await send('permission', { allow: allowed });
      await send('position', { fix });
    },
    async close() {
      // The process may be gone before it replies, which rejects this request through `exited`;
      // closing goes on regardless, so the profile is still removed.
      await send('quit').catch(() => undefined);
      if (child.exitCode === null) child.kill();
      await rm(profile, { recursive: true, force: true });
    },
  };
}
