// The deploy's nginx files, rendered from the templates in deploy/nginx/: one pure function for
// a server (HTTPS to the real service, with SNI and certificate verification) and for a local
// trial or test (plain HTTP to the simulator on loopback). No key ever passes through here: the
// keys live in a file of their own (see keys.ts), which the configuration only includes.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appGroupIds, forecastQueryValue, governorateServiceNames } from './appQuestions';
import { UPSTREAM_BURST } from './keys';
import { tlsListenLines } from './tls';

export const DEPLOY_DIR = fileURLToPath(new URL('../../deploy/nginx/', import.meta.url));

/** The real service, as the app's production build names it. */
export const SERVICE_URL = 'https://api.openweathermap.org';
/** Debian's CA bundle (package ca-certificates). */
export const SYSTEM_CA_BUNDLE = '/etc/ssl/certs/ca-certificates.crt';
/** Debian's Brotli module (package libnginx-mod-http-brotli-static). */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
/** Debian's njs module (package libnginx-mod-http-js): the hop's check of the service's answers. */
export const NJS_MODULE = '/usr/lib/nginx/modules/ngx_http_js_module.so';
/** The hop's check, beside the templates. */
export const CHECK_SCRIPT_NAME = 'egypt-weather-check.js';
/** The server's own steps, copied beside the rendered files: the install, and the key file's writer. */
export const SERVER_SCRIPTS = ['install.sh', 'write-keys.sh'] as const;
/** A trial's folder for the hop's sockets, under its prefix: only its owner (and nginx's workers) enter. */
export const TRIAL_SOCKET_DIR = 'sockets';

/** Sized in the README ("Serving many users"): a carrier address with hundreds of phones. */
export const LIMITS = { clientRatePerSecond: 20, clientBurst: 600, lookupRatePerMinute: 30, lookupBurst: 30 } as const;

/** No query the app sends is longer than about 200 bytes; a longer one than this is refused (414). */
export const QUERY_CAP_BYTES = 512;
/** The largest answer of the service's the hop takes (a forecast is about 16 KiB). */
export const BODY_CAP_BYTES = 256 * 1024;
/** What a phone over its limit is told to wait, in seconds (a lookup's share comes every 2 s). */
export const RETRY_AFTER_LIMITED_SECONDS = 2;

export interface Templates {
  /** deploy/nginx/egypt-weather.conf */
  site: string;
  /** deploy/nginx/egypt-weather-check.js (no placeholders) */
  check: string;
  /** deploy/nginx/egypt-weather-headers.conf (no placeholders) */
  headers: string;
  /** deploy/nginx/trial.conf */
  trial: string;
}

export function readTemplates(dir: string = DEPLOY_DIR): Templates {
  const read = (name: string) => readFileSync(`${dir}/${name}`, 'utf8');
  return {
    site: read('egypt-weather.conf'),
    check: read(CHECK_SCRIPT_NAME),
    headers: read('egypt-weather-headers.conf'),
    trial: read('trial.conf'),
  };
}

interface Common {
  /** The weather service's base URL: https://host[:port] for a server, http://127.x:port for a trial. */
  upstream: string;
  /** Seconds an answer lives in the cache (600 by default). */
  cacheSeconds?: number;
  /** Seconds the breaker leaves a failing service alone (30 by default). */
  breakerSeconds?: number;
  /** Seconds the hop waits for the service's answer (10 by default); every other timer of the hop's follows it. */
  upstreamSeconds?: number;
}

export interface ProductionOptions extends Common {
  kind: 'production';
  /** The public host name, e.g. weather.example.com. */
  serverName: string;
  /** Where dist/ is copied to. */
  root?: string;
  /** The CA bundle the service's certificate is verified against. */
  trustedCertificate?: string;
  /** Every path of the server's under this folder instead of / (the production files tried in a private prefix). */
  installRoot?: string;
  /** Where to listen instead of every address's 443 and 80: loopback host:port each (that trial). */
  listen?: { https: string; http: string };
}

export interface TrialOptions extends Common {
  kind: 'trial';
  /** The folder nginx runs in (-p): its files, sockets, cache, logs and pid live there. */
  prefix: string;
  /** Where nginx listens: a loopback address. */
  listenHost: string;
  port: number;
  root: string;
  /** Overrides BROTLI_MODULE. */
  brotliModule?: string;
  /** Overrides NJS_MODULE. */
  njsModule?: string;
  /** For an https upstream in a test: the CA bundle to trust instead of the system's. */
  trustedCertificate?: string;
  /** TLS and HTTP/2 on the trial's front, with this certificate (see tls.ts). */
  tls?: { certPath: string; keyPath: string };
}

export type RenderOptions = ProductionOptions | TrialOptions;

/** The rendered files, by name relative to the folder they go into. */
export type RenderedFiles = Record<string, string>;

export const PRODUCTION_PATHS = {
  root: '/srv/egypt-weather/dist',
  site: '/etc/nginx/conf.d/egypt-weather.conf',
  headers: '/etc/nginx/snippets/egypt-weather-headers.conf',
  /** The push service's nginx files (deploy/push/), which install.sh puts beside the headers. */
  pushLocation: '/etc/nginx/snippets/egypt-weather-push.conf',
  pushLimits: '/etc/nginx/snippets/egypt-weather-push-limits.conf',
  keys: '/etc/nginx/egypt-weather/keys.conf',
  check: '/etc/nginx/egypt-weather/egypt-weather-check.js',
  cache: '/var/cache/nginx/egypt-weather',
  /** root:www-data 0750, made at boot by /etc/tmpfiles.d/egypt-weather.conf (install.sh). */
  sockets: '/run/egypt-weather',
  accessLog: '/var/log/nginx/egypt-weather.access.log',
  errorLog: '/var/log/nginx/error.log',
} as const;

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;
const LOOPBACK_LISTEN = /^(127(\.\d{1,3}){3}|\[::1\]):\d{1,5}$/;

/** Fills every {{NAME}} of `template`; a placeholder without a value, or a value without a placeholder, is an error. */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  const used = new Set<string>();
  const text = template.replace(/\{\{([A-Z_]+)\}\}/g, (_, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) throw new Error(`The template has {{${name}}}, which has no value`);
    used.add(name);
    return value;
  });
  const unused = Object.keys(values).filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`Values without a place in the template: ${unused.join(', ')}`);
  return text;
}

interface Upstream {
  scheme: 'http' | 'https';
  /** host:port for nginx's upstream block. */
  server: string;
  /** The Host header and TLS name. */
  host: string;
}

/** Checks an upstream base URL: https anywhere, plain http only to a loopback address. */
export function parseUpstream(text: string): Upstream {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The weather upstream must be a base URL such as ${SERVICE_URL}, not "${text}"`);
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || !/^\/?$/.test(url.pathname)) {
    throw new Error('The weather upstream must be a bare base URL: scheme, host and port only');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('The weather upstream must be http:// or https://');
  const scheme = url.protocol === 'https:' ? 'https' : 'http';
  if (scheme === 'http' && !LOOPBACK_HOST.test(url.hostname)) {
    throw new Error('A plain http:// weather upstream must be on loopback (127.x, localhost, [::1]); the real service needs https://');
  }
  const port = url.port !== '' ? url.port : scheme === 'https' ? '443' : '80';
  return { scheme, server: `${url.hostname}:${port}`, host: url.host };
}

function positiveInteger(value: number, name: string): string {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of seconds, at least 1`);
  return String(value);
}

/** A path that nginx reads as one token: absolute, no spaces, quotes, semicolons or braces. */
function safePath(value: string, name: string): string {
  if (!/^\/[A-Za-z0-9._/+-]*$/.test(value)) throw new Error(`${name} must be an absolute path of plain characters, not "${value}"`);
  return value.replace(/\/+$/, '') || '/';
}

function tlsLines(upstream: Upstream, trustedCertificate: string): string {
  const indent = '        ';
  if (upstream.scheme === 'http') return `${indent}# Plain HTTP: the simulator on loopback.`;
  return [
    '# HTTPS with SNI, the certificate verified against the CA bundle.',
    'proxy_ssl_server_name on;',
    `proxy_ssl_name ${upstream.host.replace(/:\d+$/, '')};`,
    'proxy_ssl_verify on;',
    'proxy_ssl_verify_depth 4;',
    `proxy_ssl_trusted_certificate ${trustedCertificate};`,
    'proxy_ssl_protocols TLSv1.2 TLSv1.3;',
    'proxy_ssl_session_reuse on;',
  ]
    .map((line) => indent + line)
    .join('\n');
}

/** The map lines that let the app's own questions through (see the template's maps). */
function questionLines(): { groups: string; names: string; free: string } {
  const nginxString = (text: string) => {
    if (!/^[A-Za-z0-9%._~!*'(),=&-]+$/.test(text)) throw new Error(`Not a plain query value: ${text}`);
    return `"${text}"`;
  };
  const names = [...new Set(governorateServiceNames().map(forecastQueryValue))];
  return {
    groups: appGroupIds()
      .map((ids) => `    ${nginxString(`${ids}&ar`)} ${nginxString(`id=${ids}&lang=ar`)};`)
      .join('\n'),
    names: names.map((name) => `    ${nginxString(name)} ${nginxString(name)};`).join('\n'),
    free: names.map((name) => `    ${nginxString(name)} 0;`).join('\n'),
  };
}

/**
 * The hop's timers follow its wait for the service: the front waits for the hop a little
 * longer than the hop's whole deadline, and the cache lock outlasts the breaker's failures
 * (max_fails of them, one after another), so waiting phones never go upstream on their own.
 */
export function timers(upstreamSeconds: number) {
  const connect = Math.min(3, upstreamSeconds);
  const front = connect + upstreamSeconds + 2;
  return { connect, upstream: upstreamSeconds, front, lockAge: front + 1, lockTimeout: 3 * front + 2 };
}

function siteValues(
  options: RenderOptions,
  paths: {
    root: string;
    headers: string;
    pushLocation: string;
    pushLimits: string;
    keys: string;
    check: string;
    cache: string;
    sockets: string;
    accessLog: string;
    errorLog: string;
  },
) {
  const upstream = parseUpstream(options.upstream);
  const trusted = safePath(options.trustedCertificate ?? SYSTEM_CA_BUNDLE, 'The trusted certificate');
  const timer = timers(Number(positiveInteger(options.upstreamSeconds ?? 10, 'The upstream deadline')));
  const questions = questionLines();
  return {
    CACHE_DIR: paths.cache,
    KEYS_FILE: paths.keys,
    HEADERS_FILE: paths.headers,
    PUSH_LOCATION_FILE: paths.pushLocation,
    PUSH_LIMITS_FILE: paths.pushLimits,
    CHECK_SCRIPT: paths.check,
    SOCKET_DIR: paths.sockets,
    ROOT: paths.root,
    ACCESS_LOG: paths.accessLog,
    ERROR_LOG: paths.errorLog,
    GROUP_QUERIES: questions.groups,
    GOVERNORATE_NAMES: questions.names,
    GOVERNORATE_NAMES_FREE: questions.free,
    QUERY_CAP: String(QUERY_CAP_BYTES),
    BODY_CAP: `${BODY_CAP_BYTES / 1024}k`,
    CACHE_SECONDS: positiveInteger(options.cacheSeconds ?? 600, 'The cache lifetime'),
    BREAKER_SECONDS: positiveInteger(options.breakerSeconds ?? 30, 'The breaker interval'),
    RETRY_AFTER_LIMITED: String(RETRY_AFTER_LIMITED_SECONDS),
    CLIENT_RATE: String(LIMITS.clientRatePerSecond),
    CLIENT_BURST: String(LIMITS.clientBurst),
    LOOKUP_RATE: String(LIMITS.lookupRatePerMinute),
    LOOKUP_BURST: String(LIMITS.lookupBurst),
    UPSTREAM_BURST: String(UPSTREAM_BURST),
    UPSTREAM_CONNECT_TIMEOUT: String(timer.connect),
    UPSTREAM_TIMEOUT: String(timer.upstream),
    FRONT_TIMEOUT: String(timer.front),
    LOCK_AGE: String(timer.lockAge),
    LOCK_TIMEOUT: String(timer.lockTimeout),
    UPSTREAM_SERVER: upstream.server,
    UPSTREAM_SCHEME: upstream.scheme,
    UPSTREAM_HOST: upstream.host,
    UPSTREAM_DESCRIPTION: upstream.scheme === 'https' ? 'over HTTPS' : 'over plain HTTP on loopback',
    UPSTREAM_TLS: tlsLines(upstream, trusted),
  };
}

/**
 * The nginx files for `options`, by file name. Production: egypt-weather.conf (for conf.d/) and
 * egypt-weather-headers.conf (for snippets/). Trial: those two and nginx.conf, all for `prefix`.
 */
export function renderConfig(templates: Templates, options: RenderOptions): RenderedFiles {
  if (options.kind === 'production') {
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(options.serverName)) {
      throw new Error(`The public host must be a host name such as weather.example.com, not "${options.serverName}"`);
    }
    const base = options.installRoot === undefined ? '' : safePath(options.installRoot, 'The install root');
    const at = (file: string) => `${base}${file}`;
    const paths = Object.fromEntries(Object.entries(PRODUCTION_PATHS).map(([key, file]) => [key, at(file)])) as typeof PRODUCTION_PATHS;
    const root = safePath(options.root ?? paths.root, 'The root');
    const name = options.serverName;
    if (options.listen && ![options.listen.https, options.listen.http].every((where) => LOOPBACK_LISTEN.test(where))) {
      throw new Error('A trial of the production files listens on loopback host:port only');
    }
    const listens = options.listen
      ? { https: [`    listen ${options.listen.https} ssl http2;`], http: [`    listen ${options.listen.http};`] }
      : { https: ['    listen 443 ssl http2;', '    listen [::]:443 ssl http2;'], http: ['    listen 80;', '    listen [::]:80;'] };
    const site = fill(templates.site, {
      ...siteValues(options, { ...paths, root }),
      SERVER_NAME: name,
      LISTEN: [
        ...listens.https,
        `    ssl_certificate ${at(`/etc/letsencrypt/live/${name}/fullchain.pem`)};`,
        `    ssl_certificate_key ${at(`/etc/letsencrypt/live/${name}/privkey.pem`)};`,
      ].join('\n'),
      REDIRECT_SERVER: [
        '',
        '# Plain HTTP only redirects to HTTPS (service workers and geolocation need it).',
        'server {',
        ...listens.http,
        `    server_name ${name};`,
        '    server_tokens off;',
        "    # Let's Encrypt's challenges (certbot certonly --webroot -w /var/www/html).",
        '    location /.well-known/acme-challenge/ {',
        `        root ${at('/var/www/html')};`,
        '    }',
        "    # To the configured host only, never to the client's Host.",
        '    location / {',
        `        include ${paths.headers};`,
        `        return 301 https://${name}$request_uri;`,
        '    }',
        '}',
        '',
      ].join('\n'),
    });
    return { 'egypt-weather.conf': site, 'egypt-weather-headers.conf': templates.headers, [CHECK_SCRIPT_NAME]: templates.check };
  }
  const prefix = safePath(options.prefix, 'The prefix');
  if (!LOOPBACK_HOST.test(options.listenHost)) throw new Error('A trial listens on a loopback address only');
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) throw new Error(`Not a port: ${options.port}`);
  const site = fill(templates.site, {
    ...siteValues(options, {
      root: safePath(options.root, 'The root'),
      headers: `${prefix}/egypt-weather-headers.conf`,
      pushLocation: `${prefix}/snippets/egypt-weather-push.conf`,
      pushLimits: `${prefix}/snippets/egypt-weather-push-limits.conf`,
      keys: `${prefix}/keys.conf`,
      check: `${prefix}/${CHECK_SCRIPT_NAME}`,
      cache: `${prefix}/cache`,
      sockets: `${prefix}/${TRIAL_SOCKET_DIR}`,
      accessLog: `${prefix}/access.log`,
      errorLog: `${prefix}/error.log`,
    }),
    SERVER_NAME: options.listenHost,
    LISTEN: options.tls
      ? tlsListenLines(options.listenHost, options.port, {
          certPath: safePath(options.tls.certPath, 'The certificate'),
          keyPath: safePath(options.tls.keyPath, 'The certificate key'),
        })
      : `    listen ${options.listenHost}:${options.port};`,
    REDIRECT_SERVER: '',
  });
  const main = fill(templates.trial, {
    PREFIX: prefix,
    BROTLI_MODULE: safePath(options.brotliModule ?? BROTLI_MODULE, 'The Brotli module'),
    NJS_MODULE: safePath(options.njsModule ?? NJS_MODULE, 'The njs module'),
  });
  return {
    'nginx.conf': main,
    'egypt-weather.conf': site,
    'egypt-weather-headers.conf': templates.headers,
    [CHECK_SCRIPT_NAME]: templates.check,
  };
}
