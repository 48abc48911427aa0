// Serving a built app directory: files read on every request (the build may land after the
// server starts), the app's index for client-side routes, and nothing outside the directory.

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
};

/** Vite's output names end in a content hash ("index-B2x9_aQk.js"), so they can be cached for good. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlFor(urlPath: string): string {
  if (!urlPath.startsWith('/assets/')) return 'no-cache';
  return HASHED_NAME.test(urlPath) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400';
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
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

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): Promise<void> {
  const body = await readFile(file);
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': body.length,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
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
  const rawPath = (req.url ?? '/').split('?')[0].split('#')[0] || '/';
  const file = resolveInside(root, rawPath);
  if (file === null) {
    plain(res, 403, 'Forbidden');
    return;
  }
  try {
    const found = await fileAt(file);
    if (found) {
      const cacheControl = path.basename(found) === 'index.html' ? 'no-cache' : cacheControlFor(rawPath);
      await sendFile(req, res, found, cacheControl);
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
    await sendFile(req, res, index, 'no-cache');
  } catch {
    if (!res.headersSent) plain(res, 500, 'Could not read the file');
    else res.destroy();
  }
}
