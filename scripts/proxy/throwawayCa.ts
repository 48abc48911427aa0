// A certificate authority made for one trial or test run and thrown away with its folder: the
// deploy's TLS front and an HTTPS stand-in for the weather service get real certificates that a
// client verifies against this CA alone, so no check is ever switched off.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface ThrowawayCa {
  readonly dir: string;
  /** The CA's certificate (PEM): what a client trusts. */
  readonly certPath: string;
  readonly keyPath: string;
}

export interface IssuedCertificate {
  /** The leaf certificate followed by nothing else (the CA is the trust anchor). */
  readonly certPath: string;
  readonly keyPath: string;
}

function openssl(args: readonly string[], cwd: string): void {
  execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
}

/** Makes a new CA (P-256, valid two days) in `dir`. */
export function makeThrowawayCa(dir: string, name = 'Egypt Weather throwaway CA'): ThrowawayCa {
  mkdirSync(dir, { recursive: true });
  const keyPath = path.join(dir, 'ca.key');
  const certPath = path.join(dir, 'ca.crt');
  openssl(['ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', keyPath], dir);
  openssl(
    [
      'req',
      '-x509',
      '-new',
      '-key',
      keyPath,
      '-sha256',
      '-days',
      '2',
      '-subj',
      `/CN=${name}`,
      '-addext',
      'basicConstraints=critical,CA:TRUE,pathlen:0',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
      '-out',
      certPath,
    ],
    dir,
  );
  return { dir, certPath, keyPath };
}

function subjectAltName(names: readonly string[]): string {
  return names.map((name) => (/^[\d.]+$|:/.test(name) ? `IP:${name}` : `DNS:${name}`)).join(',');
}

/** Issues a server certificate for `names` (host names or IP addresses) signed by `ca`. */
export function issueCertificate(ca: ThrowawayCa, names: readonly string[], stem = names[0] ?? 'server'): IssuedCertificate {
  if (names.length === 0) throw new Error('A certificate needs at least one name');
  const safeStem = stem.replace(/[^A-Za-z0-9.-]/g, '_');
  const keyPath = path.join(ca.dir, `${safeStem}.key`);
  const csrPath = path.join(ca.dir, `${safeStem}.csr`);
  const certPath = path.join(ca.dir, `${safeStem}.crt`);
  const extPath = path.join(ca.dir, `${safeStem}.ext`);
  writeFileSync(
    extPath,
    [
      'basicConstraints=critical,CA:FALSE',
      'keyUsage=critical,digitalSignature',
      'extendedKeyUsage=serverAuth',
      `subjectAltName=${subjectAltName(names)}`,
      '',
    ].join('\n'),
  );
  openssl(['ecparam', '-name', 'prime256v1', '-genkey', '-noout', '-out', keyPath], ca.dir);
  openssl(['req', '-new', '-key', keyPath, '-subj', `/CN=${names[0]}`, '-out', csrPath], ca.dir);
  openssl(
    [
      'x509',
      '-req',
      '-in',
      csrPath,
      '-CA',
      ca.certPath,
      '-CAkey',
      ca.keyPath,
      '-CAcreateserial',
      '-days',
      '2',
      '-sha256',
      '-extfile',
      extPath,
      '-out',
      certPath,
    ],
    ca.dir,
  );
  return { certPath, keyPath };
}

/** The CA certificate's PEM text, for a Node client's `ca` option. */
export function caPem(ca: ThrowawayCa): string {
  return readFileSync(ca.certPath, 'utf8');
}
