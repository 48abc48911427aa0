// The deploy's TLS and HTTP/2 front for a trial on this machine: a certificate from a throwaway
// CA for a name under .localhost (which browsers resolve to loopback themselves), so the page is
// a secure context as on a real host and the app, built for that name, speaks HTTPS to it.

import path from 'node:path';
import { issueCertificate, makeThrowawayCa } from './throwawayCa';

/** The trial's host name: not a loopback name to the app (so it uses https), loopback to the browser. */
export const TLS_TRIAL_NAME = 'egypt-weather.localhost';

export interface TrialTls {
  /** The CA's certificate (PEM): what a browser or client trusts for this trial. */
  readonly caCertPath: string;
  readonly certPath: string;
  readonly keyPath: string;
}

/** A fresh CA in `dir` and a server certificate for the trial's name and 127.0.0.1. */
export function makeTrialTls(dir: string): TrialTls {
  const ca = makeThrowawayCa(path.join(dir, 'ca'), 'Egypt Weather trial CA');
  const issued = issueCertificate(ca, [TLS_TRIAL_NAME, '127.0.0.1'], 'trial');
  return { caCertPath: ca.certPath, certPath: issued.certPath, keyPath: issued.keyPath };
}

/** nginx's listen lines for the trial with TLS and HTTP/2 (nginx 1.22's form, as Debian 12 ships). */
export function tlsListenLines(listenHost: string, port: number, tls: Pick<TrialTls, 'certPath' | 'keyPath'>): string {
  return [
    `    listen ${listenHost}:${port} ssl http2;`,
    `    ssl_certificate ${tls.certPath};`,
    `    ssl_certificate_key ${tls.keyPath};`,
    '    ssl_protocols TLSv1.2 TLSv1.3;',
    '    ssl_session_cache shared:egypt_weather_tls:1m;',
  ].join('\n');
}

/** How a person trusts the trial's CA in Chromium on Linux (its NSS database), and what to open. */
export function trustInstructions(tls: TrialTls, url: string): string {
  return [
    `The trial's throwaway CA: ${tls.caCertPath}. To trust it in Chromium (Debian: apt-get install libnss3-tools):`,
    `  certutil -d sql:$HOME/.pki/nssdb -A -t C,, -n "Egypt Weather trial CA" -i ${tls.caCertPath}`,
    `then open ${url} (remove it afterwards: certutil -d sql:$HOME/.pki/nssdb -D -n "Egypt Weather trial CA").`,
  ].join('\n');
}
