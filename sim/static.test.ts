/*
 * Tests the static file server through a real local server, and its two pure helpers,
 * chooseEncoding and cacheControlFor, through tables of cases. One temporary app folder and one
 * server are shared by the whole run: beforeAll writes the files and then starts the server, and
 * afterAll removes both. The requests go through rawGet, which keeps paths and compressed bytes as
 * they are on the wire, except where the weather API is called with fetch. Because the server is
 * shared, its request log carries over from one test to the next.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type RunningServer } from '../scripts/dev/serve';
import { CACHE_FOR_GOOD, CACHE_SHORT, cacheControlFor, chooseEncoding, REVALIDATE, type Encoding } from './static';
import { KEY } from './testing';

// The local server of npm start: a built app and the simulator on one port.
let server: RunningServer;
/**
 * The parent of dist. A file placed here lies one level above the served folder, which is what the
 * path tests try to reach.
 */
let workDir: string;
let dist: string;
/**
 * 200 repeats of a 22-character line make 4,400 bytes that compress well, so the plain, gzip and
 * brotli bodies have clearly different lengths.
 */
const SCRIPT = 'console.log("hello");\n'.repeat(200);

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'serve-test-'));
  dist = path.join(workDir, 'dist');
  await mkdir(path.join(dist, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'index-B2x9_aQk.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'images', 'cairo.jpg'), 'jpeg');
  // The bait for the "/../" requests; its text is what their answers must not contain.
  await writeFile(path.join(workDir, 'secret.txt'), 'outside the app');
  // What a build with Vite's manifest would leave behind: source paths, never served.
  await mkdir(path.join(dist, '.vite'));
  await writeFile(path.join(dist, '.vite', 'manifest.json'), '{"src/main.tsx":{}}');
  await writeFile(path.join(dist, 'assets', '.env'), 'VITE_X=1');
  // A script with both copies, a style with only gzip.
  await writeFile(path.join(dist, 'assets', 'app-Dk3j9sQ1.js'), SCRIPT);
  await writeFile(path.join(dist, 'assets', 'app-Dk3j9sQ1.js.br'), brotliCompressSync(SCRIPT));
  await writeFile(path.join(dist, 'assets', 'app-Dk3j9sQ1.js.gz'), gzipSync(SCRIPT));
  // Without a .br copy beside it, this style exercises the fallback from brotli to gzip or to the
  // plain file.
  await writeFile(path.join(dist, 'assets', 'app-Pq81zz0a.css'), 'body{color:red}');
  await writeFile(path.join(dist, 'assets', 'app-Pq81zz0a.css.gz'), gzipSync('body{color:red}'));
  // Port 0 takes any free port, so rawGet has to read the number from the running server.
  server = await startServer({ port: 0, distDir: dist, keys: [KEY] });
});

afterAll(async () => {
  // The server goes first, so that the folder is not removed while requests may still read from
  // it.
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, without the URL clean-up fetch does. */
function rawGet(
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, headers }, (res) => {
      // Chunks stay as bytes until the end: a compressed body is not valid UTF-8, and a character
      // could be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the local server', () => {
  it('serves the app index without caching, and hashed assets for good', async () => {
    const index = await rawGet('/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers['cache-control']).toBe('no-cache');
    const script = await rawGet('/assets/index-B2x9_aQk.js');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // 31,536,000 seconds is 365 days. Such a lifetime suits only a file whose name changes
    // together with its content.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await rawGet('/assets/images/cairo.jpg')).headers['content-type']).toBe('image/jpeg');
  });

  it('answers routes of the app with the index, and missing files with 404', async () => {
    // No file has this path, and the query string must not keep the index from being the answer.
    const route = await rawGet('/city/cairo?x=1');
    expect(route.status).toBe(200);
    expect(route.body).toContain('<title>app</title>');
    expect((await rawGet('/assets/images/missing.jpg')).status).toBe(404);
    expect((await rawGet('/favicon.png')).status).toBe(404);
  });

  // The rows hide the climb out of the folder in different ways: plain dots, an encoded slash
  // (%2f), encoded dots (%2e) or both. The last row carries an encoded NUL byte, which file system
  // calls reject.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/assets/%00.js',
  ])('refuses %s', async (rawPath) => {
    const response = await rawGet(rawPath);
    expect(response.status).toBe(403);
    expect(response.body).not.toContain('outside the app');
  });

  // Hidden files answer 404, like a file that does not exist, and not 403 as above. The rows
  // include an encoded leading dot and a request for a compressed copy.
  it.each(['/.vite/manifest.json', '/.vite/', '/%2evite/manifest.json', '/assets/.env', '/.vite/manifest.json.gz'])(
    'never answers the hidden file %s',
    async (rawPath) => {
      const response = await rawGet(rawPath, { 'Accept-Encoding': 'gzip' });
      expect(response.status).toBe(404);
      // The manifest written in beforeAll contains "src/main.tsx", so this text would show that
      // its content got out.
      expect(response.body).not.toContain('src/');
    },
  );

  // A URL parser takes what follows a leading double slash as a host name, and for "//" alone,
  // with no host, the URL constructor throws.
  it.each(['//', '//evil.example/x', '//__sim/log', '///data/2.5/weather'])('stays up after the path %s', async (rawPath) => {
    // The status itself is left open; what counts is that an answer arrives and that the next
    // request is served as well.
    expect((await rawGet(rawPath)).status).toBeGreaterThanOrEqual(200);
    expect((await rawGet('/')).status).toBe(200);
  });

  it('reads files on every request, so a build after the start is served', async () => {
    // Written after beforeAll started the server, so a file list gathered at the start would miss
    // it.
    await writeFile(path.join(dist, 'assets', 'late-Cq81zz0P.css'), 'body{}');
    const late = await rawGet('/assets/late-Cq81zz0P.css');
    expect(late.status).toBe(200);
    expect(late.headers['content-type']).toBe('text/css; charset=utf-8');
  });

  it('answers the weather API and the control endpoints on the same port', async () => {
    // The path is appended directly, so server.url must end in a slash, unlike the url that
    // startSimulator returns.
    const weather = await fetch(`${server.url}data/2.5/weather?id=360630&lang=ar&APPID=${KEY}`);
    expect(weather.status).toBe(200);
    expect((await weather.json()).name).toBe('Cairo');
    const log = await (await fetch(`${server.url}__sim/log`, { headers: { 'X-Sim-Control': '1' } })).json();
    // Exactly one entry: neither the earlier requests of this run nor the log request itself may
    // count. A weather call added in a test above would change this number.
    expect(log).toHaveLength(1);
  });
});

describe('choosing the copy to send', () => {
  const both = new Set<Encoding>(['br', 'gzip']);
  // Each row gives the header, the copies on disk and the expected choice, where null means the
  // uncompressed file. The higher q wins, so gzip at 0.5 beats br at 0.4, while q=0 forbids a
  // coding. Without a preference br goes first, even when gzip is named before it. A named coding
  // overrides "*", as in "*;q=0, gzip".
  it.each<[string | undefined, ReadonlySet<Encoding>, Encoding | null]>([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['gzip;q=0.5, br;q=0.4', both, 'gzip'],
    ['GZIP;Q=1, BR;Q=0.9', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, null],
    ['*', both, 'br'],
    ['*;q=0', both, null],
    ['*;q=0, gzip', both, 'gzip'],
    ['identity', both, null],
    ['', both, null],
    [undefined, both, null],
    ['br, gzip', new Set<Encoding>(['gzip']), 'gzip'],
    ['br', new Set<Encoding>(['gzip']), null],
    ['br, gzip', new Set<Encoding>(), null],
  ])('Accept-Encoding %j with copies %o: %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});

describe('cache lifetimes', () => {
  // Files that keep their name from build to build are revalidated or cached briefly; only names
  // with a hash-like ending are kept for good. Some rows are close calls: the font's ending
  // "BbP0vlM-" itself ends in a hyphen, while "-1080", "-512" and "-narrow" are ordinary words and
  // sizes that must not pass for a hash.
  it.each([
    ['index.html', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['assets/index-B2x9_aQk.js', CACHE_FOR_GOOD],
    ['assets/noto-sans-arabic-400-normal-BbP0vlM-.woff2', CACHE_FOR_GOOD],
    ['assets/index-CXKFGrcH.css', CACHE_FOR_GOOD],
    ['assets/images/cairo.jpg', CACHE_SHORT],
    ['assets/images/southsina-1080.webp', CACHE_SHORT],
    ['assets/images/rain.json', CACHE_SHORT],
    ['icons/icon-maskable-512.png', CACHE_SHORT],
    ['screenshots/list-narrow.webp', CACHE_SHORT],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('compressed answers', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, br;q=0', 'gzip'],
    ['the file itself', 'identity', undefined],
  ])('sends %s with the file type, its own length and Vary', async (_name, accept, encoding) => {
    const response = await rawGet('/assets/app-Dk3j9sQ1.js', { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The type describes the script and not the .br or .gz copy that was read; a browser decodes
    // the body first and then goes by this type.
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent. For the plain file it is 4,400, and for a
    // compressed copy it is less.
    expect(Number(response.headers['content-length'])).toBe(response.bytes.length);
    // http.request does not decompress, so the test decodes the body itself and thereby proves
    // that it really has the announced encoding.
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(response.bytes).toString()
        : encoding === 'gzip'
          ? gunzipSync(response.bytes).toString()
          : response.body;
    expect(decoded).toBe(SCRIPT);
  });

  it('falls back to the copy that exists, or to the file', async () => {
    expect((await rawGet('/assets/app-Pq81zz0a.css', { 'Accept-Encoding': 'br, gzip' })).headers['content-encoding']).toBe('gzip');
    // The client accepts only br and no such copy exists, so the plain file is sent, without a
    // Content-Encoding header.
    const plainOnly = await rawGet('/assets/app-Pq81zz0a.css', { 'Accept-Encoding': 'br' });
    expect(plainOnly.headers['content-encoding']).toBeUndefined();
    expect(plainOnly.body).toBe('body{color:red}');
    const picture = await rawGet('/assets/images/cairo.jpg', { 'Accept-Encoding': 'br, gzip' });
    // The picture has no compressed copies, so its answer does not depend on Accept-Encoding and
    // carries no Vary header.
    expect([picture.headers['content-encoding'], picture.headers.vary]).toEqual([undefined, undefined]);
  });

  it('sets the security headers on every file', async () => {
    // The last path names no file, so the headers are required on a not-found answer too.
    for (const file of ['/', '/assets/app-Dk3j9sQ1.js', '/missing.png']) {
      const { headers } = await rawGet(file);
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['permissions-policy']).toBe('geolocation=(self)');
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
  });
});
