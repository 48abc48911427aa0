// The push service in a local trial (`npm run proxy`, the proxy's tests): the registration
// endpoint on a free loopback port, and the nginx files that send /push/ to it.
import path from 'node:path';
import { existsSync, mkdirSync } from 'node:fs';
import { parseAllowList, type AllowedHost } from './allowList.ts';
import { renderPushNginx } from './nginx.ts';
import { startPushServer, type RunningPushServer } from './server.ts';
import { readSettings } from './settings.ts';
import { SubscriptionStore } from './store.ts';
import { readKeys, writeNewKeys } from './vapidKeys.ts';

export interface TrialPushOptions {
  /** The SQLite file (in the trial's folder when absent). */
  readonly database?: string;
  /** Overrides PUSH_ENDPOINT_HOSTS (a test allows its push-service double here). */
  readonly allowList?: string;
}

export interface RunningTrialPush {
  readonly store: SubscriptionStore;
  readonly server: RunningPushServer;
  readonly database: string;
  /** Files to write into nginx's prefix beside egypt-weather.conf. */
  readonly nginxFiles: Record<string, string>;
  stop(): Promise<void>;
}

export async function startTrialPush(prefix: string, headersFile: string, options: TrialPushOptions = {}): Promise<RunningTrialPush> {
  const settings = readSettings({ ...process.env, PUSH_LISTEN: '127.0.0.1:0' });
  const allowed: readonly AllowedHost[] = options.allowList ? parseAllowList(options.allowList) : settings.allowed;
  const database = options.database ?? path.join(prefix, 'push', 'subscriptions.db');
  const store = SubscriptionStore.open(database);
  const server = await startPushServer({ store, appId: settings.appId, allowed }, '127.0.0.1:0');
  mkdirSync(path.join(prefix, 'snippets'), { recursive: true });
  return {
    store,
    server,
    database,
    nginxFiles: renderPushNginx(server.listen, headersFile),
    stop: async () => {
      await server.close();
      store.close();
    },
  };
}

/**
 * `npm run proxy`'s push: the store and VAPID keys where `npm run push` finds them (.push/, or
 * the PUSH_ settings), the keys made on the first run; the build subscribes with their public half.
 */
export function localTrialPush(): { vapidPublicKey: string; options: TrialPushOptions; line: string } {
  const settings = readSettings();
  const keys = existsSync(settings.keyFile) ? readKeys(settings.keyFile) : writeNewKeys(settings.keyFile, 'mailto:push@example.com');
  return {
    vapidPublicKey: keys.publicKey,
    options: { database: settings.database },
    line: `Push registrations at /push/v1/subscriptions, kept in ${settings.database}; send with npm run push -- send --title … --body …`,
  };
}
