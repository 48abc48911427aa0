// The README's recipe for a server, followed for real in a private prefix: the production files
// rendered, installed by install.sh as on a fresh Debian 12 (every folder made, the keys written
// from standard input), a main file like Debian's, nginx -t, nginx started, and an answer over
// TLS from an HTTPS stand-in for the service whose certificate nginx verifies against a
// throwaway CA. Loopback only; needs root (nginx's workers run as www-data, as on a server).

import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulator } from '../../sim/handler';
import { appGroupIds } from './appQuestions';
import { BROTLI_MODULE, NJS_MODULE } from './config';
import { freePort } from './deploy';
import { writeServerFiles } from './serverFiles';
import { startHttpsStandIn, type HttpsStandIn } from './httpsStandIn';
import { clientAddress, randomKey } from './load';
import { findNginx, startNginx, type RunningNginx } from './nginx';
import { caPem, issueCertificate, makeThrowawayCa, type ThrowawayCa } from './throwawayCa';
import { until } from '../../test/helpers/until';

const NGINX = findNginx();
/**
 * Any other outcome counts as no such user; where the id command itself is missing, status is null
 * and the comparison is false as well.
 */
const HAS_WORKER_USER = spawnSync('id', ['www-data']).status === 0;
/**
 * getuid does not exist on Windows, and the optional call then gives undefined, which is not 0, so
 * the suite is skipped there instead of crashing on load.
 */
const RUNNABLE = NGINX !== null && process.getuid?.() === 0 && HAS_WORKER_USER;
const WHY = RUNNABLE ? '' : ' (skipped: needs nginx, root and the www-data user, as on a Debian server)';
/**
 * The .test ending is reserved and never resolves in public DNS. The requests therefore connect to
 * the loopback address and give this name separately, as SNI and as the Host header.
 */
const HOST = 'weather.example.test';
const PUSH_APP_ID = '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15';
const LISTEN = '127.0.0.1';

/** The parts of Debian's /etc/nginx/nginx.conf that matter here, under the prefix (in the foreground: the test's child). */
function debianMain(prefix: string): string {
  // Everything nginx writes lies under the prefix; only mime.types and the modules come from the
  // machine. The load_module lines have to stand before the events block, or nginx refuses them as
  // too late. The include at the end brings in the installed site, inside http, as on Debian.
  return `daemon off;
user www-data;
worker_processes 2;
pid ${prefix}/run/nginx.pid;
error_log ${prefix}/var/log/nginx/error.log;
load_module ${BROTLI_MODULE};
load_module ${NJS_MODULE};
events {
    worker_connections 768;
}
http {
    sendfile on;
    tcp_nopush on;
    types_hash_max_size 2048;
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    ssl_protocols TLSv1.2 TLSv1.3;
    ssl_prefer_server_ciphers on;
    access_log ${prefix}/var/log/nginx/access.log;
    gzip on;
    client_body_temp_path ${prefix}/var/lib/nginx/body;
    proxy_temp_path ${prefix}/var/lib/nginx/proxy;
    fastcgi_temp_path ${prefix}/var/lib/nginx/fastcgi;
    uwsgi_temp_path ${prefix}/var/lib/nginx/uwsgi;
    scgi_temp_path ${prefix}/var/lib/nginx/scgi;
    include ${prefix}/etc/nginx/conf.d/*.conf;
}
`;
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Takes the promise's resolve first and returns the response handler, so the TLS and the plain
 * request can share it. The chunks are joined before decoding, because an Arabic letter split
 * between two chunks would otherwise turn into replacement characters.
 */
const collect = (resolve: (reply: Reply) => void) => (res: import('node:http').IncomingMessage) => {
  const chunks: Buffer[] = [];
  res.on('data', (chunk: Buffer) => chunks.push(chunk));
  res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
};

describe.skipIf(!RUNNABLE)(`the recipe for a server, followed in a private prefix${WHY}`, () => {
  let prefix: string;
  let ca: ThrowawayCa;
  let service: HttpsStandIn;
  let nginx: RunningNginx | undefined;
  let ports: { https: number; http: number };
  // The only key the simulator accepts, and the one fed to install.sh below. A weather answer of
  // 200 therefore means that the installed key travelled all the way through.
  const key = randomKey();

  beforeAll(async () => {
    prefix = mkdtempSync(path.join(tmpdir(), 'egypt-weather-recipe-'));
    // The workers run as www-data and must be able to pass through this folder, which mkdtempSync
    // closes to everyone but root.
    chmodSync(prefix, 0o755);
    ca = makeThrowawayCa(path.join(prefix, 'ca'));
    const simulator = createSimulator({ keys: [key] });
    service = await startHttpsStandIn(ca, (req, res) => {
      if (!simulator.handle(req, res)) res.writeHead(404).end();
    });
    // Chosen before anything is rendered, since the listen lines of the site's files carry these
    // numbers.
    ports = { https: await freePort(LISTEN), http: await freePort(LISTEN) };
  });
  afterAll(async () => {
    // The optional calls and the check on prefix let the cleanup run after a beforeAll that failed
    // partway. nginx stops before its folder is removed.
    await nginx?.stop();
    await service?.close();
    if (prefix) rmSync(prefix, { recursive: true, force: true });
  });

  it('installs, passes nginx -t, and answers over TLS with HSTS; port 80 redirects to the configured host only', async () => {
    // On the build machine: the app (here a stand-in) and the rendered files with the server's steps.
    const out = path.join(prefix, 'deploy-out');
    const dist = path.join(prefix, 'dist');
    mkdirSync(out);
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>طقس مصر</title>');
    // installRoot writes the prefix into the paths inside the rendered files, while DESTDIR, given
    // to install.sh further down, decides where the files are put. Both have to name the same
    // folder, or nginx would look for files where none were installed.
    writeServerFiles(
      out,
      {
        serverName: HOST,
        upstream: service.base,
        trustedCertificate: ca.certPath,
        installRoot: prefix,
        listen: { https: `${LISTEN}:${ports.https}`, http: `${LISTEN}:${ports.http}` },
      },
      PUSH_APP_ID,
    );

    // On the server: certbot's certificate, then the install with the keys on standard input.
    const issued = issueCertificate(ca, [HOST], 'origin');
    // Laid out as certbot does it, one folder per host name. It has to be in place before nginx
    // -t, which loads the certificate and key while it checks the configuration.
    const live = path.join(prefix, 'etc/letsencrypt/live', HOST);
    mkdirSync(live, { recursive: true });
    copyFileSync(issued.certPath, path.join(live, 'fullchain.pem'));
    copyFileSync(issued.keyPath, path.join(live, 'privkey.pem'));
    const install = spawnSync('sh', [path.join(out, 'install.sh'), dist], {
      input: `# the server's keys\n${key}\n`,
      env: { ...process.env, DESTDIR: prefix },
      encoding: 'utf8',
    });
    expect(install.status, install.stderr).toBe(0);
    // Covers both streams, since an installer that echoes its input would leave the key in a
    // terminal's history or a build log.
    expect(install.stdout + install.stderr).not.toContain(key);
    // The mask drops the file type bits that mode also carries. 0600 is enough, as nginx's master
    // process reads the configuration as root before its workers start.
    expect(statSync(path.join(prefix, 'etc/nginx/egypt-weather/keys.conf')).mode & 0o777).toBe(0o600);
    expect(statSync(path.join(prefix, 'run/egypt-weather')).mode & 0o777).toBe(0o750);
    // This path has no prefix, unlike the others: it is read by the server's own boot process.
    // /run is emptied at each restart, and this line has the folder made again with the same
    // rights.
    expect(readFileSync(path.join(prefix, 'etc/tmpfiles.d/egypt-weather.conf'), 'utf8')).toBe(
      'd /run/egypt-weather 0750 root www-data -\n',
    );
    const hook = path.join(prefix, 'etc/letsencrypt/renewal-hooks/deploy/egypt-weather-reload-nginx');
    // One execute bit is enough. certbot passes over hooks that are not executable, and nginx
    // would then keep the old certificate after a renewal.
    expect(statSync(hook).mode & 0o111).not.toBe(0);
    expect(readFileSync(hook, 'utf8')).toContain('systemctl reload nginx');

    // nginx makes the last folder of each temp path itself, but not the ones above it, and it does
    // not create folders for its logs. Both must exist before the check.
    mkdirSync(path.join(prefix, 'var/lib/nginx'), { recursive: true });
    mkdirSync(path.join(prefix, 'var/log/nginx'), { recursive: true });
    const main = debianMain(prefix);
    writeFileSync(path.join(prefix, 'etc/nginx/nginx.conf'), main);
    // The check runs on the very file that is started next, and its stderr becomes the failure
    // message, so a bad directive is named in the report.
    const check = spawnSync(NGINX!, ['-t', '-q', '-p', `${prefix}/`, '-c', path.join(prefix, 'etc/nginx/nginx.conf')], {
      encoding: 'utf8',
    });
    expect(check.status, check.stderr).toBe(0);

    nginx = await startNginx({
      prefix,
      files: { 'nginx.conf': main },
      host: LISTEN,
      port: ports.https,
      pidFile: path.join(prefix, 'run/nginx.pid'),
      secrets: [key],
    });
    const phone = clientAddress(50_000);
    const overTls = (target: string) =>
      new Promise<Reply>((resolve, reject) => {
        // Node verifies the certificate by default, so a wrong chain or host name rejects the
        // promise. servername is needed because host is an IP address, which cannot serve as the
        // SNI name.
        const req = httpsRequest(
          { host: LISTEN, port: ports.https, path: target, servername: HOST, ca: caPem(ca), localAddress: phone, headers: { Host: HOST } },
          collect(resolve),
        );
        req.on('error', reject);
        req.end();
      });
    const page = await overTls('/');
    expect(page.status).toBe(200);
    expect(page.headers['strict-transport-security']).toBe('max-age=63072000');
    // The simulator would refuse the key sent here. A 200 with 20 cities needs the proxy to have
    // replaced it with the installed one.
    const group = await overTls(`/data/2.5/group?id=${appGroupIds()[0]}&lang=ar&APPID=${'0'.repeat(32)}`);
    expect(group.status).toBe(200);
    expect(JSON.parse(group.body)).toMatchObject({ cnt: 20 });
    expect(group.headers['strict-transport-security']).toBe('max-age=63072000');
    // The rendered production files also send SNI upstream, not only the configuration used by the
    // local deploy.
    expect(service.names).toContain('localhost');

    // The Host header names a foreign site on purpose. The redirect must lead to the configured
    // host all the same, with path and query kept; a redirect built from the Host header would
    // send the visitor to evil.example.
    const redirect = await new Promise<Reply>((resolve, reject) => {
      const req = httpRequest(
        { host: LISTEN, port: ports.http, path: '/detail/360630?x=1', localAddress: phone, headers: { Host: 'evil.example' } },
        collect(resolve),
      );
      req.on('error', reject);
      req.end();
    });
    expect(redirect.status).toBe(301);
    expect(redirect.headers.location).toBe(`https://${HOST}/detail/360630?x=1`);
    // Redirects need the security headers as well, and they come from the port 80 server, which is
    // configured apart from the TLS one.
    expect(redirect.headers['x-content-type-options']).toBe('nosniff');
    expect(redirect.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    // Both answers over TLS logged (nginx writes a line once its answer is out), no key in any log.
    const accessLog = path.join(prefix, 'var/log/nginx/egypt-weather.access.log');
    await until(
      'the access log lines',
      () => readFileSync(accessLog, 'utf8').trim().split('\n'),
      (lines) => lines.length >= 2,
    );
    // The main file's own logs are read along with the site's, because a message written outside
    // the site's server block lands there.
    const logs = ['var/log/nginx/error.log', 'var/log/nginx/egypt-weather.access.log', 'var/log/nginx/access.log']
      .map((file) => readFileSync(path.join(prefix, file), 'utf8'))
      .join('\n');
    // Makes sure the search below is not run on empty text: the weather request is in the logs,
    // and the key is not.
    expect(logs).toContain('"GET /data/2.5/group?id=');
    expect(logs).not.toContain(key);
  });
});
