// The simulator's request handler: the service's API under /data/, and the control endpoints
// under /__sim/ that tests and demonstrations use to switch faults on and read the request log.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { answer, endpointOf, type ApiContext, type Endpoint } from './api';
import { apiHeaders, cutAfterHeaders, sendFault, sendJson } from './faults';
import { loadKeys } from './keys';
import { isLoopbackAddress, isLoopbackHost } from './loopback';
import type { Place } from './places';
import { applyPatch, ControlError, defaultState, takeFault, type ControlPatch, type SimState } from './state';
import type { Overrides } from './weather';

export interface LogEntry {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  endpoint: Endpoint;
  /** Null when the connection was refused or cut without an answer. */
  status: number | null;
}

export interface SimulatorOptions {
  /** Keys to accept; by default the pool in VITE_WEATHER_API_KEYS. */
  keys?: readonly string[];
}

export interface Simulator {
  /** Answers the request when it belongs to the simulator; returns false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  control(patch: ControlPatch): SimState;
  reset(): void;
  log(): LogEntry[];
  readonly state: SimState;
}

const MAX_CONTROL_BODY = 1 << 20;

/**
 * Every control and log request carries this header. A page of another origin cannot send
 * it: a custom header needs a CORS preflight, and the simulator refuses every preflight on
 * its control endpoints; a no-cors request cannot carry it at all.
 */
export const CONTROL_HEADER = 'X-Sim-Control';
export const CONTROL_HEADER_VALUE = '1';

/**
 * Control requests must come from this machine and not from a web page: the peer is loopback,
 * the control header is there (so no page of another origin sent it), the Host is a loopback
 * name (no DNS rebinding) and a browser Origin, if any, is loopback too.
 */
function controlAllowed(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  if (req.method === 'OPTIONS') return false;
  if (req.headers[CONTROL_HEADER.toLowerCase()] !== CONTROL_HEADER_VALUE) return false;
  if (!isLoopbackHost(req.headers.host ?? '')) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return isLoopbackHost(new URL(origin).host);
  } catch {
    return false;
  }
}

function sendControl(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new ControlError('The control body is too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The request's path and query as a URL. Parsed as a path under a fixed origin, so that a
 * path such as "//x" is not read as another host (which would throw and end the server).
 */
function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? '/';
  try {
    return new URL(`http://simulator.invalid${target.startsWith('/') ? '' : '/'}${target}`);
  } catch {
    return null;
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const keys = new Set(options.keys ?? loadKeys());
  let state = defaultState();
  let entries: LogEntry[] = [];

  const overridesFor = (place: Place): Overrides => {
    const id = String(place.id);
    return { conditionId: state.conditions[id] ?? state.conditions['*'], tempK: state.temps[id] ?? state.temps['*'] };
  };

  const context = (): ApiContext => ({ nowMs: state.now ?? Date.now(), keys, overridesFor });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const endpoint = endpointOf(url.pathname);
    const entry: LogEntry = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''),
      endpoint,
      status: null,
    };
    entries.push(entry);
    if (state.latencyMs > 0) await delay(state.latencyMs);
    if (state.offline) {
      // Cut the connection after the headers: the request fails like a lost network, and the
      // browser does not silently resend it as it does for a socket closed before any answer.
      cutAfterHeaders(res);
      return;
    }
    const normal = () => answer(endpoint, url.searchParams, context());
    const fault = takeFault(state, endpoint);
    entry.status = fault ? await sendFault(res, fault, normal) : sendJson(res, normal());
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!controlAllowed(req)) {
      sendControl(res, 403, {
        error: `The simulator is controlled from this machine only, with the header ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE}`,
      });
      return;
    }
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /__sim/control') {
      try {
        const text = await readBody(req);
        const patch: unknown = text.trim() === '' ? {} : JSON.parse(text);
        state = applyPatch(state, patch);
        sendControl(res, 200, { ok: true, state });
      } catch (error) {
        const message = error instanceof SyntaxError ? `The control body is not JSON: ${error.message}` : String((error as Error).message);
        sendControl(res, 400, { error: message });
      }
    } else if (route === 'POST /__sim/reset') {
      await readBody(req).catch(() => '');
      simulator.reset();
      sendControl(res, 200, { ok: true, state });
    } else if (route === 'GET /__sim/log') {
      sendControl(res, 200, simulator.log());
    } else if (route === 'GET /__sim/state') {
      sendControl(res, 200, state);
    } else {
      sendControl(res, 404, { error: 'Unknown simulator endpoint' });
    }
  }

  const simulator: Simulator = {
    handle(req, res) {
      const url = requestUrl(req);
      if (url === null) return false;
      const isApi = url.pathname.startsWith('/data/');
      const isControl = url.pathname === '/__sim' || url.pathname.startsWith('/__sim/');
      if (!isApi && !isControl) return false;
      if (isApi && req.method === 'OPTIONS') {
        // A preflight; the service lets any page read its answers.
        res.writeHead(204, {
          ...apiHeaders(),
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
          'Access-Control-Max-Age': '86400',
        });
        res.end();
        return true;
      }
      const work = isApi ? handleApi(req, res, url) : handleControl(req, res, url);
      work.catch((error: unknown) => {
        console.error('Weather simulator failed on a request:', error instanceof Error ? error.message : error);
        if (!res.headersSent) sendControl(res, 500, { error: 'Simulator failure' });
        else res.destroy();
      });
      return true;
    },
    control(patch) {
      state = applyPatch(state, patch);
      return state;
    },
    reset() {
      state = defaultState();
      entries = [];
    },
    log() {
      return entries.map((entry) => ({ ...entry, query: { ...entry.query } }));
    },
    get state() {
      return state;
    },
  };
  return simulator;
}
