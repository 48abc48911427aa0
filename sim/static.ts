// Serving a built app directory like a real host: files read on every request (the build may
// land after the server starts), the build's Brotli or gzip copy when the browser takes it,
// a cache lifetime by kind of file, the app's index for client-side routes, the security
// headers that a page's own meta policy cannot carry, and nothing outside the directory.

import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
};

/**
 * Vite's own output, "assets/<name>-<8-character hash>.<ext>": the name changes with the
 * content, so it can be cached for good. Public files (pictures, icons) keep their names.
 */
export const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Read at every start, so they must always be checked with the server: a new build shows at once. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'manifest.webmanifest', 'sw.js']);

export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Un-hashed public files: an hour, so that a redrawn picture reaches everyone the same day. */
export const CACHE_SHORT = 'public, max-age=3600';

/** The Cache-Control for a file, by its path relative to the app directory ("assets/x.js"). */
export function cacheControlFor(relativePath: string): string {
  if (ALWAYS_REVALIDATED.has(relativePath) || relativePath.endsWith('/index.html')) return REVALIDATE;
  return HASHED_FILE.test(relativePath) ? CACHE_FOR_GOOD : CACHE_SHORT;
}

/** Headers on every file: no framing, no referrer, geolocation for the app itself only. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'geolocation=(self)',
  'X-Content-Type-Options': 'nosniff',
};

export type Encoding = 'br' | 'gzip';

/** The q-value the Accept-Encoding header gives a coding: an exact entry, else "*", else 0. */
function qualityOf(accepted: ReadonlyMap<string, number>, coding: string): number {
  return accepted.get(coding) ?? accepted.get('*') ?? 0;
}

/**
 * The copy to send for an Accept-Encoding header, among the copies that exist: the one with
 * the higher q-value, Brotli on a tie (it is smaller); q=0 refuses a coding. Null: the file itself.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: ReadonlySet<Encoding>): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const value = q ? Number(q[1]) : 1;
    accepted.set(name, Number.isFinite(value) ? value : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const coding of ['br', 'gzip'] as const) {
    const q = qualityOf(accepted, coding);
    if (available.has(coding) && q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * The file a request path names inside `root`, or null when the path is malformed or leaves
 * the directory (dot segments, encoded slashes, NUL).
 */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const resolved = path.resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : null;
}

function isHidden(root: string, file: string): boolean {
  return path
    .relative(path.resolve(root), file)
    .split(path.sep)
    .some((segment) => segment.startsWith('.'));
}

async function fileAt(file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) {
      const index = path.join(file, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    }
  } catch {
    // Missing: the caller decides between 404 and the app's index.
  }
  return null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string): Promise<void> {
  const copies = new Set<Encoding>();
  if (await isFile(`${file}.br`)) copies.add('br');
  if (await isFile(`${file}.gz`)) copies.add('gzip');
  const encoding = chooseEncoding(req.headers['accept-encoding'], copies);
  const body = await readFile(encoding === null ? file : `${file}.${encoding === 'br' ? 'br' : 'gz'}`);
  const relative = path.relative(path.resolve(root), file).split(path.sep).join('/');
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    'Content-Type': contentTypeFor(file),
    'Content-Length': body.length,
    'Cache-Control': cacheControlFor(relative),
    ...(copies.size > 0 ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding !== null ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Answers a request from the app directory `root`. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  const rawPath = ((req.url ?? '/').split('?')[0] ?? '').split('#')[0] || '/';
  const file = resolveInside(root, rawPath);
  if (file === null) {
    plain(res, 403, 'Forbidden');
    return;
  }
  // Hidden files and folders (a build's .vite/, say) are never part of the app.
  if (isHidden(root, file)) {
    plain(res, 404, 'Not found');
    return;
  }
  try {
    const found = await fileAt(file);
    if (found) {
      await sendFile(req, res, root, found);
      return;
    }
    // A path with an extension names a file that is missing; anything else is a route of the app.
    if (path.extname(rawPath) !== '' || rawPath.startsWith('/assets/')) {
      plain(res, 404, 'Not found');
      return;
    }
    const index = await fileAt(path.join(path.resolve(root), 'index.html'));
    if (!index) {
      plain(res, 404, 'The app is not built yet: run npm run build');
      return;
    }
    await sendFile(req, res, root, index);
  } catch {
    if (!res.headersSent) plain(res, 500, 'Could not read the file');
    else res.destroy();
  }
}
