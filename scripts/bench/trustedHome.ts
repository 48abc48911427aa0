// A home folder whose NSS database trusts one CA: Chromium on Linux reads $HOME/.pki/nssdb, so a
// browser started with this HOME verifies the TLS deploy's certificate as any trusted one, with
// no flag that skips certificate checks (and the service worker registers as on a real host).

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const NSS_TOOLS_PACKAGE = 'libnss3-tools';

/** Why no home can be made here, and what to install; null when it can. */
export function missingCertutil(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v certutil'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim() !== '') return null;
  return `certutil is not installed, so no browser can trust the TLS deploy's CA: on Debian, apt-get install ${NSS_TOOLS_PACKAGE}`;
}

export interface TrustedHome {
  readonly dir: string;
  remove(): void;
}

/** A temporary HOME whose NSS database trusts each of these CAs for TLS servers. */
export function homeTrusting(caCertPaths: readonly string[]): TrustedHome {
  const missing = missingCertutil();
  if (missing) throw new Error(missing);
  const dir = mkdtempSync(path.join(tmpdir(), 'egypt-weather-bench-home-'));
  const db = `sql:${path.join(dir, '.pki', 'nssdb')}`;
  mkdirSync(path.join(dir, '.pki', 'nssdb'), { recursive: true });
  execFileSync('certutil', ['-N', '-d', db, '--empty-password'], { stdio: ['ignore', 'ignore', 'pipe'] });
  caCertPaths.forEach((caCertPath, index) =>
    execFileSync('certutil', ['-A', '-d', db, '-n', `Egypt Weather bench CA ${index + 1}`, '-t', 'C,,', '-i', caCertPath], { stdio: ['ignore', 'ignore', 'pipe'] }),
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
