// The weather-service simulator as a library: a request handler to mount in any Node server,
// or a server of its own on a loopback port.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSimulator, type LogEntry } from './handler';
import type { ControlPatch, SimState } from './state';
import { serveStatic } from './static';

export { CONTROL_HEADER, CONTROL_HEADER_VALUE, createSimulator } from './handler';
export type { LogEntry, Simulator, SimulatorOptions } from './handler';
export type { ControlPatch, Fault, FaultEndpoint, FaultKind, SimState } from './state';
export { PLACES, type Place } from './places';

export interface StartOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Defaults to 127.0.0.1: the simulator is for this machine. */
  host?: string;
  keys?: readonly string[];
  /** A built app to serve beside the API, like the local server does. */
  staticDir?: string;
}

export interface RunningSimulator {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  port: number;
  control(patch: ControlPatch): SimState;
  reset(): void;
  log(): LogEntry[];
  close(): Promise<void>;
}

export async function startSimulator(options: StartOptions = {}): Promise<RunningSimulator> {
  const simulator = createSimulator({ keys: options.keys });
  const host = options.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    if (simulator.handle(req, res)) return;
    if (options.staticDir !== undefined) {
      void serveStatic(req, res, options.staticDir);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ cod: '404', message: 'Internal error' }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    control: (patch) => simulator.control(patch),
    reset: () => simulator.reset(),
    log: () => simulator.log(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
