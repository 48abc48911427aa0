// `npm run proxy`: the one-origin deploy of deploy/nginx/ on this machine. Builds the app for
// the proxy (placeholder keys, the proxy's origin as weather host) into a temporary folder,
// starts the weather simulator on a free loopback port with a server key of its own (unless
// WEATHER_UPSTREAM names one), and runs nginx in the foreground on 127.0.0.1:$PORT.
//   PORT                      8080 by default
//   WEATHER_UPSTREAM          an existing weather service, http://127.x:port (loopback only)
//   WEATHER_SERVER_KEYS_FILE  the server's keys, one per line (the upstream must accept them)
//   PROXY_CACHE_SECONDS       how long an answer lives in the cache (600)
// `npm run proxy -- --tls` serves it over TLS and HTTP/2 on https://egypt-weather.localhost:$PORT/
// with a certificate from a throwaway CA, and prints how to trust that CA.
// `npm run proxy -- --render <dir> --host <public host> [--root <dir>]` writes the files for a
// server instead (see the README, "Serving many users").

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseUpstream, PRODUCTION_PATHS, SERVICE_URL } from './config';
import { writeServerFiles } from './serverFiles';
import { buildForProxy, LOOPBACK, startDeploy } from './deploy';
import { readKeyFile } from './keys';
import { missingNginx } from './nginx';
import { readSettings } from '../../deploy/push/settings';
import { localTrialPush } from '../../deploy/push/trial';
import { TLS_TRIAL_NAME, trustInstructions } from './tls';
import { checkPortFree, exitIfPortInUse, portFromEnv, portInUseMessage } from '../../sim/port';

const COMMAND = 'npm run proxy';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function option(args: readonly string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  return args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
}

function renderForServer(args: readonly string[]): void {
  const dir = option(args, '--render');
  const serverName = option(args, '--host');
  if (!dir || !serverName) fail('Use: npm run proxy -- --render <dir> --host <public host> [--root <dir>]');
  const written = writeServerFiles(
    dir,
    {
      serverName,
      root: option(args, '--root') ?? PRODUCTION_PATHS.root,
      upstream: SERVICE_URL,
      cacheSeconds: process.env.PROXY_CACHE_SECONDS ? Number(process.env.PROXY_CACHE_SECONDS) : undefined,
    },
    readSettings().appId,
  );
  console.log(
    `Wrote ${written.join(', ')} to ${dir}: on the server, sh ${dir}/install.sh <the built app> < keys.txt; the push service's unit as the README's "Sending a notification" says`,
  );
}

async function trial(withTls: boolean): Promise<void> {
  const port = portFromEnv(8080);
  // The build names the port, so the proxy needs one fixed in advance.
  if (port === 0) fail('PORT must be a port number from 1 to 65535 for the proxy');
  await checkPortFree(port).catch((error: unknown) => {
    exitIfPortInUse(error, port, COMMAND);
    throw error;
  });
  const missing = missingNginx();
  if (missing) fail(missing);
  const cacheSeconds = Number(process.env.PROXY_CACHE_SECONDS ?? 600);
  if (!Number.isInteger(cacheSeconds) || cacheSeconds < 1) fail('PROXY_CACHE_SECONDS must be a whole number of seconds, at least 1');
  const upstream = process.env.WEATHER_UPSTREAM || undefined;
  if (upstream !== undefined && parseUpstream(upstream).scheme !== 'http') {
    fail('WEATHER_UPSTREAM must be a weather service on loopback over plain http://, e.g. http://127.0.0.1:8081');
  }
  const keysFile = process.env.WEATHER_SERVER_KEYS_FILE || undefined;
  const serverKeys = keysFile === undefined ? undefined : readKeyFile(keysFile);
  if (upstream !== undefined && serverKeys === undefined)
    fail('With WEATHER_UPSTREAM, WEATHER_SERVER_KEYS_FILE must name the keys that service accepts');

  const distDir = mkdtempSync(path.join(tmpdir(), 'egypt-weather-proxy-app-'));
  const cleanUp = () => rmSync(distDir, { recursive: true, force: true });
  try {
    console.log('Building the app for the proxy (placeholder keys)…');
    const push = localTrialPush();
    process.env.VITE_PUSH_VAPID_PUBLIC_KEY = push.vapidPublicKey;
    await buildForProxy(distDir, `${withTls ? TLS_TRIAL_NAME : LOOPBACK}:${port}`);
    const deploy = await startDeploy({ distDir, port, serverKeys, upstream, cacheSeconds, push: push.options, tls: withTls });
    const service = deploy.simulator ? `the weather simulator on ${deploy.upstream}` : deploy.upstream;
    console.log(`App through the nginx proxy on ${deploy.url} (weather: ${service}; answers cached ${cacheSeconds} s)`);
    console.log(push.line);
    if (deploy.tls) console.log(trustInstructions(deploy.tls, deploy.url));
    console.log(`nginx's files and logs: ${deploy.prefix}. Ctrl-C stops everything.`);
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      void deploy.stop().finally(() => {
        cleanUp();
        process.exit(0);
      });
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    cleanUp();
    // Another program took the port between the check and nginx's start.
    if (error instanceof Error && /Address already in use/.test(error.message)) fail(portInUseMessage(port, COMMAND));
    throw error;
  }
}

const args = process.argv.slice(2);
const run = args.some((arg) => arg === '--render' || arg.startsWith('--render='))
  ? Promise.resolve(renderForServer(args))
  : trial(args.includes('--tls'));
run.catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
