// The deploy's TLS and HTTP/2 front, run for real: a client that trusts only the trial's
// throwaway CA speaks HTTP/2 to nginx for the app's files and a weather answer.

import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, constants, type ClientHttp2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { connect as tlsConnect } from 'node:tls';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderConfig, readTemplates } from './config';
import { startDeploy, type RunningDeploy } from './deploy';
import { caPem, makeThrowawayCa } from './throwawayCa';
import { findNginx } from './nginx';
import { PLACEHOLDER_KEYS } from './keys';
import { startQuestions } from './load';
import { TLS_TRIAL_NAME } from './tls';
import { itemAt, valueAt } from '../../test/helpers/itemAt';

const NGINX = findNginx();
/**
 * Goes into the suite's title, so a run without nginx says why these tests did not run.
 */
const SKIP = NGINX === null ? ' (skipped: nginx is not installed; on Debian: apt-get install nginx libnginx-mod-http-brotli-static)' : '';

interface Answer {
  status: number;
  body: string;
  alpn: string | false | undefined;
}

/**
 * Sends one request over its own HTTP/2 session and collects the whole answer. Without a ca, Node
 * checks the certificate against its default roots.
 */
function get(url: string, ca: string | undefined, pathAndQuery: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(url);
    // The name is the certificate's; the address is loopback whatever the resolver does with it.
    const session: ClientHttp2Session = connect(url, {
      // Offering h2 alone leaves the handshake no HTTP/1.1 to fall back to, so an answer proves
      // that the front speaks HTTP/2.
      createConnection: () => tlsConnect({ host: '127.0.0.1', port: Number(port), servername: TLS_TRIAL_NAME, ca, ALPNProtocols: ['h2'] }),
    });
    // A refused certificate shows up here, before any response. The stream may fail as well; the
    // first rejection settles the promise and later ones do nothing.
    session.once('error', reject);
    const stream = session.request({ [constants.HTTP2_HEADER_PATH]: pathAndQuery });
    let status = 0;
    let body = '';
    stream.on('response', (headers) => (status = Number(headers[constants.HTTP2_HEADER_STATUS])));
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks, as the Arabic title could be.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.once('error', reject);
    stream.on('end', () => {
      const alpn = session.alpnProtocol;
      // Nothing reuses the session, and left open it would hold its connection to nginx.
      session.close();
      resolve({ status, body, alpn });
    });
  });
}

describe('the TLS front, rendered', () => {
  it('listens with TLS and HTTP/2 on the certificate it is given, and plain without one', () => {
    // Only tls changes between the renders, so any difference in the text comes from it.
    const trial = (tls?: { certPath: string; keyPath: string }) =>
      valueAt(
        renderConfig(readTemplates(), {
          kind: 'trial',
          prefix: '/tmp/p',
          listenHost: '127.0.0.1',
          port: 8443,
          root: '/tmp/app',
          upstream: 'http://127.0.0.1:9001',
          tls,
        }),
        'egypt-weather.conf',
      );
    const withTls = trial({ certPath: '/tmp/p/tls/trial.crt', keyPath: '/tmp/p/tls/trial.key' });
    expect(withTls).toContain('listen 127.0.0.1:8443 ssl http2;');
    expect(withTls).toContain('ssl_certificate /tmp/p/tls/trial.crt;');
    expect(withTls).toContain('ssl_certificate_key /tmp/p/tls/trial.key;');
    expect(trial()).toContain('listen 127.0.0.1:8443;');
    // The bare word also rules out every ssl_ directive, not just the listen flag.
    expect(trial()).not.toContain('ssl');
    // A path that could end the directive early is refused.
    expect(() => trial({ certPath: '/tmp/a.crt; include /etc/shadow', keyPath: '/tmp/k' })).toThrow(/plain characters/);
  });
});

describe.skipIf(NGINX === null)(`the TLS front, running${SKIP}`, () => {
  let dist: string;
  let deploy: RunningDeploy;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'egypt-weather-tls-dist-'));
    // mkdtemp opens the folder to its owner alone, but nginx workers can run as another user and
    // must be able to enter and read it.
    chmodSync(dist, 0o755);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>طقس مصر</title>');
    deploy = await startDeploy({ distDir: dist, tls: true });
  });
  afterAll(async () => {
    // If beforeAll failed, deploy was never assigned despite its type, hence the optional call.
    // The folder is removed only after the stop, since it is what the deploy serves.
    await deploy?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the app and the weather over HTTP/2 to a client that trusts the trial CA', async () => {
    expect(deploy.url).toBe(`https://${TLS_TRIAL_NAME}:${deploy.port}/`);
    // caPem reads certPath and nothing else, so the folder and the key path can stay blank.
    const ca = caPem({ dir: '', certPath: deploy.tls?.caCertPath ?? '', keyPath: '' });
    const page = await get(deploy.url, ca, '/');
    expect(page).toMatchObject({ status: 200, alpn: 'h2' });
    expect(page.body).toContain('طقس مصر');
    const answer = await get(deploy.url, ca, itemAt(startQuestions(itemAt(PLACEHOLDER_KEYS, 0)), 0));
    expect(answer.status).toBe(200);
    // Parsing needs the complete body, so this catches a cut-off answer that a 200 status would
    // let through.
    expect(JSON.parse(answer.body)).toMatchObject({ cnt: 20 });
  });

  it('is refused by a client that does not trust the trial CA', async () => {
    // With no ca given, the default roots apply, and a CA made for this run is not among them.
    await expect(get(deploy.url, undefined, '/')).rejects.toThrow(/unable to (get|verify)|self[- ]signed/i);
    // Trusting some throwaway CA is not enough; it must be the one that signed the certificate.
    // This one lives inside dist, so afterAll removes it too.
    const other = makeThrowawayCa(path.join(dist, 'other-ca'));
    await expect(get(deploy.url, caPem(other), '/')).rejects.toThrow(/unable to (get|verify)|signature/i);
  });
});
