/*
 * Runs getText against a real local HTTP server to check the body bound, the masking of the key in
 * errors and the default time-out. Each request path picks a handler from ROUTES, and open
 * responses are tracked so that those which never end can be destroyed after each test. The server
 * must be listening before `origin` is set, since its port is known only then.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getText, MAX_BODY_BYTES, WeatherTransportError } from './transport';

// Each path answers in its own way; a path that "holds" never ends its body, so a client
// that reads to the end would wait for its time-out instead of failing at the bound.
const ROUTES: Record<string, (res: ServerResponse) => void> = {
  '/declared-over-bound': (res) => {
    // One byte past the bound is declared but only ten are sent, so the refusal can come only from
    // the header.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': MAX_BODY_BYTES + 1 });
    res.write('{"list":[');
  },
  '/streamed-over-bound-then-holds': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    // The bound is 64 chunks of 16 KiB; `<=` sends a 65th, which takes the total past it.
    for (let sent = 0; sent <= MAX_BODY_BYTES; sent += chunk.length) res.write(chunk);
  },
  '/at-bound-declared': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': MAX_BODY_BYTES });
    res.end(Buffer.alloc(MAX_BODY_BYTES, 0x20));
  },
  '/at-bound-streamed': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // With no declared length the bytes are counted as they arrive: the bound less one, then a
    // single space, lands exactly on the limit.
    res.write(Buffer.alloc(MAX_BODY_BYTES - 1, 0x20));
    res.end(' ');
  },
  '/small': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{"cod":200}');
  },
};

let server: Server;
let origin: string;
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const route = ROUTES[new URL(req.url ?? '/', 'http://x').pathname];
    if (route) route(res);
    else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const res of open) res.destroy();
});

afterAll(async () => {
  // Drops kept-alive connections, which could otherwise hold up the close.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const SECRET = 'feedfacefeedfacefeedfacefeedface';

async function failure(path: string): Promise<Error> {
  try {
    await getText(`${origin}${path}?appid=${SECRET}`, SECRET, 10_000);
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, or the catch would return it as if the request had failed.
  throw new Error('the request succeeded');
}

describe('getText', () => {
  it.each([
    ['a declared length past the bound, before reading the body', '/declared-over-bound'],
    ['a body without a length once it streams past the bound', '/streamed-over-bound-then-holds'],
  ])('fails the request on %s', async (_, path) => {
    const error = await failure(path);
    expect(error).toBeInstanceOf(WeatherTransportError);
    expect(error.message).toContain(`answer larger than ${MAX_BODY_BYTES} bytes`);
    expect(error.message).toContain(`${path}?appid=***`);
  });

  it.each(['/at-bound-declared', '/at-bound-streamed'])('reads a body of exactly the bound: %s', async (path) => {
    const { status, text } = await getText(`${origin}${path}`, SECRET, 10_000);
    expect(status).toBe(200);
    expect(text.length).toBe(MAX_BODY_BYTES);
  });

  it('gives a request fifteen seconds unless told otherwise', async () => {
    // The spy still calls the real timeout, so fetch gets a working signal.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    await expect(getText(`${origin}/small`, SECRET)).resolves.toEqual({ status: 200, text: '{"cod":200}' });
    expect(timeout.mock.calls).toEqual([[15_000]]);
  });
});
