// The deploy on this machine, as `npm run proxy`, its tests and the bench run it: an app built
// for the proxy (placeholder keys, the proxy's origin as weather host), nginx on a loopback
// port with the files of deploy/nginx/, and the simulator as the weather service (unless an
// upstream on loopback is given), accepting the server's keys only.

import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../dev/localApp';
import { startSimulator, type RunningSimulator } from '../../sim/index';
import { readTemplates, renderConfig } from './config';
import { newKey, PLACEHOLDER_KEYS, writeKeysSnippet } from './keys';
import { startNginx, type RunningNginx } from './nginx';
import { startTrialPush, type RunningTrialPush, type TrialPushOptions } from '../../deploy/push/trial';
import { makeTrialTls, TLS_TRIAL_NAME, type TrialTls } from './tls';

export const LOOPBACK = '127.0.0.1';

/** A port that is free on `host` now (the system's pick for port 0). */
export function freePort(host: string = LOOPBACK): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Builds the app for the proxy at `origin` ("127.0.0.1:8080", or the public host) into `outDir`. */
export async function buildForProxy(outDir: string, weatherHost: string): Promise<void> {
  await buildApp(outDir, { VITE_WEATHER_HOST: weatherHost, VITE_WEATHER_API_KEYS: PLACEHOLDER_KEYS.join(',') });
  // nginx's workers run as another user when the master is root: they must read the files.
  chmodSync(outDir, 0o755);
}

export interface DeployOptions {
  /** The built app (see buildForProxy). */
  distDir: string;
  /** 0 or absent: a free port. */
  port?: number;
  /** A loopback address (127.0.0.1 by default). */
  host?: string;
  /** The server's keys; a fresh one when absent (the simulator started here accepts exactly these). */
  serverKeys?: readonly string[];
  /** An existing weather service on loopback (http://127.x:port); absent: a simulator of our own. */
  upstream?: string;
  /** For an https:// upstream in a test: the CA certificate to verify it with (the system's bundle by default). */
  trustedCertificate?: string;
  cacheSeconds?: number;
  breakerSeconds?: number;
  /** The hop's wait for the service, in seconds (10); its other timers follow. */
  upstreamSeconds?: number;
  /** The plan's calls a minute per server key, which sizes the global limit (60, the free plan's). */
  callsPerMinutePerKey?: number;
  /** The push service behind /push/ (its store in the prefix unless given). */
  push?: TrialPushOptions;
  /** TLS and HTTP/2 with a throwaway CA's certificate; the app must be built for TLS_TRIAL_NAME. */
  tls?: boolean;
}

export interface RunningDeploy {
  /** "http://127.0.0.1:<port>/", or with TLS "https://egypt-weather.localhost:<port>/" */
  url: string;
  /** With TLS: the throwaway CA and the server's certificate. */
  tls: TrialTls | null;
  host: string;
  port: number;
  /** The simulator started for this deploy, if any. */
  simulator: RunningSimulator | null;
  /** The upstream base URL nginx talks to. */
  upstream: string;
  nginx: RunningNginx;
  push: RunningTrialPush;
  prefix: string;
  stop(): Promise<void>;
}

export async function startDeploy(options: DeployOptions): Promise<RunningDeploy> {
  if (process.getuid?.() === 0 && (statSync(options.distDir).mode & 0o005) !== 0o005) {
    throw new Error(`nginx's workers cannot read ${options.distDir}: make it readable by all (chmod 755)`);
  }
  const host = options.host ?? LOOPBACK;
  const serverKeys = options.serverKeys ?? [newKey()];
  const simulator = options.upstream === undefined ? await startSimulator({ port: 0, keys: serverKeys }) : null;
  const upstream = options.upstream ?? simulator!.url;
  const prefix = mkdtempSync(path.join(tmpdir(), 'egypt-weather-proxy-'));
  // nginx's workers run as another user when the master is root: they must reach the prefix.
  chmodSync(prefix, 0o755);
  let nginx: RunningNginx | undefined;
  let push: RunningTrialPush | undefined;
  let port = options.port ?? 0;
  let tls: TrialTls | null = null;
  try {
    push = await startTrialPush(prefix, `${prefix}/egypt-weather-headers.conf`, options.push);
    writeKeysSnippet(path.join(prefix, 'keys.conf'), serverKeys, options.callsPerMinutePerKey);
    if (options.tls) tls = makeTrialTls(path.join(prefix, 'tls'));
    // A port picked free can be taken before nginx binds it: try again with another.
    for (let attempt = 0; nginx === undefined; attempt++) {
      const tryPort = port === 0 ? await freePort(host) : port;
      const site = renderConfig(readTemplates(), {
        kind: 'trial',
        prefix,
        listenHost: host,
        port: tryPort,
        root: path.resolve(options.distDir),
        upstream,
        cacheSeconds: options.cacheSeconds,
        breakerSeconds: options.breakerSeconds,
        upstreamSeconds: options.upstreamSeconds,
        trustedCertificate: options.trustedCertificate,
        tls: tls ?? undefined,
      });
      const files = { ...site, ...push.nginxFiles };
      try {
        nginx = await startNginx({ prefix, files, host, port: tryPort, secrets: serverKeys });
        port = tryPort;
      } catch (error) {
        if (options.port || attempt >= 2 || !/Address already in use/.test((error as Error).message)) throw error;
      }
    }
  } catch (error) {
    await push?.stop();
    await simulator?.close();
    rmSync(prefix, { recursive: true, force: true });
    throw error;
  }
  const running = nginx;
  const pushService = push;
  return {
    url: tls ? `https://${TLS_TRIAL_NAME}:${port}/` : `http://${host}:${port}/`,
    tls,
    host,
    port,
    simulator,
    upstream,
    nginx: running,
    push: pushService,
    prefix,
    stop: async () => {
      await running.stop();
      await pushService.stop();
      await simulator?.close();
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
