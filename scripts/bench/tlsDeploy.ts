// The first screen as users get it: each build served by the deploy's nginx over TLS and
// HTTP/2 (deploy/nginx/, a throwaway CA's certificate), and a browser that trusts that CA
// through an NSS database in a home of its own.

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';
import { chmodSync } from 'node:fs';
import path from 'node:path';
import { buildForProxy, freePort, startDeploy, type RunningDeploy } from '../proxy/deploy';
import { PLACEHOLDER_KEYS } from '../proxy/keys';
import { missingNginx } from '../proxy/nginx';
import { TLS_TRIAL_NAME } from '../proxy/tls';
import { chromiumLaunch } from './chromium';
import { buildOtherTree, type Target } from './targets';
import { homeTrusting, missingCertutil, type TrustedHome } from './trustedHome';

/** The browser finds the trial's name on loopback, whatever the system's resolver does with .localhost. */
export const RESOLVE_TRIAL_NAME = `--host-resolver-rules=MAP ${TLS_TRIAL_NAME} 127.0.0.1`;

/** Why the TLS rows cannot be measured here, and what to install; null when they can. */
export function missingForTls(): string | null {
  return missingNginx() ?? missingCertutil();
}

export interface TlsDeploys {
  readonly targets: Target[];
  /** A Chromium whose HOME trusts every deploy's CA. */
  readonly browser: Browser;
  /** The environment and flags that a Chromium of another launcher (Lighthouse's) needs. */
  readonly env: NodeJS.ProcessEnv;
  readonly flags: readonly string[];
  close(): Promise<void>;
}

async function deployOf(label: Target['label'], outDir: string, otherTree: string | undefined): Promise<{ target: Target; deploy: RunningDeploy }> {
  // The build names its origin, port included, so the port is chosen first.
  const port = await freePort();
  const host = `${TLS_TRIAL_NAME}:${port}`;
  if (otherTree) {
    buildOtherTree(otherTree, outDir, port, { VITE_WEATHER_HOST: host, VITE_WEATHER_API_KEYS: PLACEHOLDER_KEYS.join(',') });
    chmodSync(outDir, 0o755);
  } else {
    await buildForProxy(outDir, host);
  }
  const deploy = await startDeploy({ distDir: outDir, port, tls: true });
  const sim = deploy.simulator;
  if (!sim) throw new Error('the TLS deploy started no simulator');
  return { target: { label, url: deploy.url, sim, distDir: outDir, tls: true }, deploy };
}

/** This tree's build (and `before`'s) behind the TLS deploy, and a browser that trusts both. */
export async function startTlsDeploys(port: number, before: string | undefined): Promise<TlsDeploys> {
  const started: { target: Target; deploy: RunningDeploy }[] = [];
  const homes: TrustedHome[] = [];
  const stopAll = async () => {
    for (const { deploy } of started) await deploy.stop();
    for (const home of homes) home.remove();
  };
  try {
    started.push(await deployOf('after', path.resolve(`dist-bench-tls-${port}`), undefined));
    if (before) started.push(await deployOf('before', path.resolve(`dist-bench-tls-before-${port}`), before));
    // One home trusts every deploy's CA: one browser measures them in turn.
    const cas = started.map(({ deploy }) => deploy.tls?.caCertPath ?? '');
    const home = homeTrusting(cas);
    homes.push(home);
    const env = { ...process.env, HOME: home.dir };
    const launch = chromiumLaunch();
    const flags = [...launch.args, RESOLVE_TRIAL_NAME];
    const browser = await chromium.launch({ executablePath: launch.executablePath, args: flags, env });
    return {
      targets: started.map(({ target }) => target),
      browser,
      env,
      flags,
      close: async () => {
        await browser.close();
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
