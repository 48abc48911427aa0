// The deploy's nginx files, rendered from the templates in deploy/nginx/: one pure function for
// a server (HTTPS to the real service, with SNI and certificate verification) and for a local
// trial or test (plain HTTP to the simulator on loopback). No key ever passes through here: the
// keys live in a file of their own (see keys.ts), which the configuration only includes.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tlsListenLines } from './tls';

export const DEPLOY_DIR = fileURLToPath(new URL('../../deploy/nginx/', import.meta.url));

/** The real service, as the app's production build names it. */
export const SERVICE_URL = 'https://api.openweathermap.org';
/** Debian's CA bundle (package ca-certificates). */
export const SYSTEM_CA_BUNDLE = '/etc/ssl/certs/ca-certificates.crt';
/** Debian's Brotli module (package libnginx-mod-http-brotli-static). */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** Sized in the README ("Serving many users"): a carrier address with hundreds of phones. */
export const LIMITS = { clientRatePerSecond: 20, clientBurst: 600, lookupRatePerMinute: 30, lookupBurst: 30 } as const;

export interface Templates {
  /** deploy/nginx/egypt-weather.conf */
  site: string;
  /** deploy/nginx/egypt-weather-headers.conf (no placeholders) */
  headers: string;
  /** deploy/nginx/trial.conf */
  trial: string;
}

export function readTemplates(dir: string = DEPLOY_DIR): Templates {
  const read = (name: string) => readFileSync(`${dir}/${name}`, 'utf8');
  return { site: read('egypt-weather.conf'), headers: read('egypt-weather-headers.conf'), trial: read('trial.conf') };
}

interface Common {
  /** The weather service's base URL: https://host[:port] for a server, http://127.x:port for a trial. */
  upstream: string;
  /** Seconds an answer lives in the cache (600 by default). */
  cacheSeconds?: number;
  /** Seconds the breaker leaves a failing service alone (30 by default). */
  breakerSeconds?: number;
}

export interface ProductionOptions extends Common {
  kind: 'production';
  /** The public host name, e.g. weather.example.com. */
  serverName: string;
  /** Where dist/ is copied to. */
  root?: string;
  /** The CA bundle the service's certificate is verified against. */
  trustedCertificate?: string;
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
  keys: '/etc/nginx/egypt-weather/keys.conf',
  cache: '/var/cache/nginx/egypt-weather',
  sockets: '/run',
  accessLog: '/var/log/nginx/egypt-weather.access.log',
} as const;

const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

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

function siteValues(
  options: RenderOptions,
  paths: { root: string; headers: string; keys: string; cache: string; sockets: string; accessLog: string },
) {
  const upstream = parseUpstream(options.upstream);
  const trusted = safePath(options.trustedCertificate ?? SYSTEM_CA_BUNDLE, 'The trusted certificate');
  return {
    CACHE_DIR: paths.cache,
    KEYS_FILE: paths.keys,
    HEADERS_FILE: paths.headers,
    SOCKET_DIR: paths.sockets,
    ROOT: paths.root,
    ACCESS_LOG: paths.accessLog,
    CACHE_SECONDS: positiveInteger(options.cacheSeconds ?? 600, 'The cache lifetime'),
    BREAKER_SECONDS: positiveInteger(options.breakerSeconds ?? 30, 'The breaker interval'),
    CLIENT_RATE: String(LIMITS.clientRatePerSecond),
    CLIENT_BURST: String(LIMITS.clientBurst),
    LOOKUP_RATE: String(LIMITS.lookupRatePerMinute),
    LOOKUP_BURST: String(LIMITS.lookupBurst),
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
    const root = safePath(options.root ?? PRODUCTION_PATHS.root, 'The root');
    const name = options.serverName;
    const site = fill(templates.site, {
      ...siteValues(options, { ...PRODUCTION_PATHS, root }),
      SERVER_NAME: name,
      LISTEN: [
        '    listen 443 ssl http2;',
        '    listen [::]:443 ssl http2;',
        `    ssl_certificate /etc/letsencrypt/live/${name}/fullchain.pem;`,
        `    ssl_certificate_key /etc/letsencrypt/live/${name}/privkey.pem;`,
      ].join('\n'),
      REDIRECT_SERVER: [
        '',
        '# Plain HTTP only redirects to HTTPS (service workers and geolocation need it).',
        'server {',
        '    listen 80;',
        '    listen [::]:80;',
        `    server_name ${name};`,
        '    server_tokens off;',
        "    # Let's Encrypt's challenges (certbot certonly --webroot -w /var/www/html).",
        '    location /.well-known/acme-challenge/ {',
        '        root /var/www/html;',
        '    }',
        '    location / {',
        '        return 301 https://$host$request_uri;',
        '    }',
        '}',
        '',
      ].join('\n'),
    });
    return { 'egypt-weather.conf': site, 'egypt-weather-headers.conf': templates.headers };
  }
  const prefix = safePath(options.prefix, 'The prefix');
  if (!LOOPBACK_HOST.test(options.listenHost)) throw new Error('A trial listens on a loopback address only');
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) throw new Error(`Not a port: ${options.port}`);
  const site = fill(templates.site, {
    ...siteValues(options, {
      root: safePath(options.root, 'The root'),
      headers: `${prefix}/egypt-weather-headers.conf`,
      keys: `${prefix}/keys.conf`,
      cache: `${prefix}/cache`,
      sockets: prefix,
      accessLog: `${prefix}/access.log`,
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
  });
  return { 'nginx.conf': main, 'egypt-weather.conf': site, 'egypt-weather-headers.conf': templates.headers };
}
