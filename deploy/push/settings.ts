// The push service's settings, from the environment (the systemd unit sets them on a server;
// a local trial takes the defaults). The README's "Sending a notification" lists them.
import { readFileSync } from 'node:fs';
import { ALLOW_LIST_SETTING, defaultAllowList, parseAllowList, type AllowedHost } from './allowList.ts';

export interface PushSettings {
  /** The app id the page registers with (the build's VITE_PUSH_APP_ID). */
  readonly appId: string;
  /** The SQLite file: outside the web root, this user's only. */
  readonly database: string;
  /** The VAPID key file that `npm run push -- keys` writes. */
  readonly keyFile: string;
  /** unix:<socket> or <loopback host>:<port>. */
  readonly listen: string;
  readonly allowed: readonly AllowedHost[];
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const DEFAULT_LISTEN = '127.0.0.1:8091';

/** VITE_PUSH_APP_ID as the build reads it: the environment's, else the project's .env. */
function buildAppId(env: NodeJS.ProcessEnv, dotEnv: () => string): string | undefined {
  if (env.VITE_PUSH_APP_ID) return env.VITE_PUSH_APP_ID;
  return /^VITE_PUSH_APP_ID=(.*)$/m.exec(dotEnv())?.[1]?.trim();
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, dotEnv = () => readFileSync('.env', 'utf8')): PushSettings {
  const appId = env.PUSH_APP_ID || buildAppId(env, dotEnv);
  if (!appId || !UUID.test(appId)) throw new Error('PUSH_APP_ID must be the app id of the build (VITE_PUSH_APP_ID), a lowercase UUID');
  const listen = env.PUSH_LISTEN || DEFAULT_LISTEN;
  if (!/^unix:\/\S+$/.test(listen) && !/^(127(\.\d{1,3}){3}|\[::1\]|localhost):\d{1,5}$/.test(listen)) {
    throw new Error('PUSH_LISTEN must be unix:/<socket path> or a loopback <host>:<port>: only nginx talks to the service');
  }
  const allowList = env[ALLOW_LIST_SETTING];
  return {
    appId,
    database: env.PUSH_DB || '.push/subscriptions.db',
    keyFile: env.PUSH_VAPID_KEYS || '.push/vapid.json',
    listen,
    allowed: allowList ? parseAllowList(allowList) : defaultAllowList(),
  };
}
