/*
 * Runs the nginx rendering against the real templates and checks the resulting text, without
 * starting nginx. The templates are read once when the module loads, and two helpers render them
 * afresh on each call, one for a server and one for a local trial. The early tests cover
 * placeholder filling and upstream parsing, which the rendering builds on; the later ones look for
 * single directives, compare the two kinds of output with each other, and check which options are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { fill, parseUpstream, PRODUCTION_PATHS, readTemplates, renderConfig, SERVICE_URL, SYSTEM_CA_BUNDLE } from './config';
import { valueAt } from '../../test/helpers/itemAt';

const templates = readTemplates();
const production = () => renderConfig(templates, { kind: 'production', serverName: 'weather.example.com', upstream: SERVICE_URL });
/**
 * Five seconds differs from the default of 600, so finding "5s" in the output proves that the
 * option was passed through. The upstream is a parameter so that the refusal test can swap in an
 * address outside loopback.
 */
const trial = (upstream = 'http://127.0.0.1:9001') =>
  renderConfig(templates, {
    kind: 'trial',
    prefix: '/tmp/egypt-weather-proxy-x',
    listenHost: '127.0.0.1',
    port: 8080,
    root: '/tmp/app',
    upstream,
    cacheSeconds: 5,
  });

describe('fill', () => {
  it('fills every placeholder and refuses a missing or an unused value', () => {
    // X occurs twice but needs one value, because `fill` replaces globally and records used names
    // in a set.
    expect(fill('a {{X}} b {{X}} {{Y_Z}}', { X: '1', Y_Z: '2' })).toBe('a 1 b 1 2');
    expect(() => fill('{{X}}', {})).toThrow('{{X}}');
    expect(() => fill('x', { X: '1' })).toThrow('X');
  });
});

describe('parseUpstream', () => {
  it('takes https anywhere and plain http on loopback only', () => {
    // The URL carries no port, so `server` gets the scheme's default of 443 while `host` stays
    // without one.
    expect(parseUpstream(SERVICE_URL)).toEqual({ scheme: 'https', server: 'api.openweathermap.org:443', host: 'api.openweathermap.org' });
    // The lone trailing slash is accepted, and a port that is not the scheme's default stays in
    // `host`.
    expect(parseUpstream('http://127.0.0.1:9001/')).toEqual({ scheme: 'http', server: '127.0.0.1:9001', host: '127.0.0.1:9001' });
    expect(() => parseUpstream('http://api.openweathermap.org')).toThrow('loopback');
    expect(() => parseUpstream('http://10.0.0.1:80')).toThrow('loopback');
    expect(() => parseUpstream('https://api.openweathermap.org/data/2.5')).toThrow('bare');
    expect(() => parseUpstream('https://api.openweathermap.org/?appid=x')).toThrow('bare');
    expect(() => parseUpstream('ftp://127.0.0.1')).toThrow();
  });
});

describe('renderConfig', () => {
  it('leaves no placeholder behind', () => {
    // `fill` only recognises names of capitals and underscores, so a placeholder spelled otherwise
    // would pass through it without an error and be caught here.
    for (const text of [...Object.values(production()), ...Object.values(trial())]) expect(text).not.toMatch(/\{\{|\}\}/);
  });

  it('for a server: HTTPS to the real service with SNI and certificate verification', () => {
    const site = valueAt(production(), 'egypt-weather.conf');
    expect(site).toContain('server api.openweathermap.org:443;');
    expect(site).toContain('proxy_pass https://egypt_weather_service/data/2.5/group?$egypt_weather_group_query&appid=$egypt_weather_key;');
    expect(site).toContain('proxy_ssl_server_name on;');
    expect(site).toContain('proxy_ssl_name api.openweathermap.org;');
    expect(site).toContain('proxy_ssl_verify on;');
    expect(site).toContain(`proxy_ssl_trusted_certificate ${SYSTEM_CA_BUNDLE};`);
    expect(site).toContain('proxy_set_header Host api.openweathermap.org;');
    expect(site).toContain('listen 443 ssl http2;');
    expect(site).toContain('ssl_certificate /etc/letsencrypt/live/weather.example.com/fullchain.pem;');
    expect(site).toContain('return 301 https://weather.example.com$request_uri;');
    // The redirect and the upstream's Host header use configured names, so the client's Host
    // header must not find its way in.
    expect(site).not.toContain('$host');
    expect(site).toContain(`root ${PRODUCTION_PATHS.root};`);
    expect(site).toContain(`include ${PRODUCTION_PATHS.keys};`);
    // No lifetime or breaker interval is passed for production, so this line and the next pin the
    // defaults of 600 and 30 seconds.
    expect(site).toContain('proxy_cache_valid 200 600s;');
    expect(site).toContain('fail_timeout=30s');
    expect(Object.keys(production())).toEqual(['egypt-weather.conf', 'egypt-weather-headers.conf', 'egypt-weather-check.js']);
  });

  it('for a trial: the same file, plain HTTP to the loopback simulator, everything under the prefix', () => {
    const files = trial();
    const site = valueAt(files, 'egypt-weather.conf');
    expect(site).toContain('server 127.0.0.1:9001;');
    expect(site).toContain(
      'proxy_pass http://egypt_weather_service/data/2.5/forecast?$egypt_weather_forecast_query&appid=$egypt_weather_key;',
    );
    expect(site).not.toContain('proxy_ssl');
    expect(site).toContain('listen 127.0.0.1:8080;');
    expect(site).toContain('proxy_cache_valid 200 5s;');
    expect(site).toContain('proxy_cache_path /tmp/egypt-weather-proxy-x/cache ');
    expect(site).toContain('include /tmp/egypt-weather-proxy-x/keys.conf;');
    // A path under /etc/ may appear only after a # on its line.
    expect(site).not.toMatch(/^[^#]*\/etc\//m);
    expect(files['nginx.conf']).toContain('daemon off;');
    expect(files['nginx.conf']).toContain('pid /tmp/egypt-weather-proxy-x/nginx.pid;');
    expect(files['nginx.conf']).toContain('error_log /tmp/egypt-weather-proxy-x/error.log');
    // Apart from the lines that name the upstream, the listener and the paths, one file.
    const shape = (text: string) =>
      text
        .split('\n')
        .filter(
          (line) =>
            !/proxy_ssl|listen|ssl_certificate|server_name|root |include |access_log |error_log |js_import |proxy_cache_path|unix:|server 1|server api|proxy_pass https?:\/\/egypt_weather_service|proxy_set_header Host [a-z0-9]|proxy_cache_valid|HTTPS|http:\/\/|^# |^ *#/.test(
              line,
            ),
        )
        .join('\n');
    // The trial has no redirect server, so production's is cut out first. The match begins at the
    // first unindented server block, so the redirect must stay ahead of any other. Runs of
    // newlines are collapsed because the removed parts leave differing gaps.
    expect(shape(site).replace(/\n+/g, '\n')).toBe(
      shape(valueAt(production(), 'egypt-weather.conf').replace(/\nserver \{\n[^]*?return 301[^]*?\n\}\n/, '\n')).replace(/\n+/g, '\n'),
    );
  });

  it('refuses what would make the file wrong or reach past loopback', () => {
    expect(() => trial('http://192.168.1.1:80')).toThrow('loopback');
    expect(() =>
      renderConfig(templates, {
        kind: 'trial',
        prefix: '/tmp/x',
        listenHost: '0.0.0.0',
        port: 8080,
        root: '/tmp/a',
        upstream: SERVICE_URL,
      }),
    ).toThrow('loopback');
    // A space would split the prefix into two nginx tokens.
    expect(() =>
      renderConfig(templates, {
        kind: 'trial',
        prefix: '/tmp/x y',
        listenHost: '127.0.0.1',
        port: 8080,
        root: '/tmp/a',
        upstream: SERVICE_URL,
      }),
    ).toThrow('path');
    expect(() => renderConfig(templates, { kind: 'production', serverName: 'x;y', upstream: SERVICE_URL })).toThrow('host');
    // Zero is not replaced by the default, since `??` only catches null and undefined, so it
    // reaches the range check.
    expect(() =>
      renderConfig(templates, { kind: 'production', serverName: 'weather.example.com', upstream: SERVICE_URL, cacheSeconds: 0 }),
    ).toThrow('seconds');
  });

  it('keeps every key out of the configuration: it only includes the key file', () => {
    for (const text of [...Object.values(production()), ...Object.values(trial())]) expect(text).not.toMatch(/[0-9a-f]{32}/);
  });
});
