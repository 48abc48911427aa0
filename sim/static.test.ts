import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../scripts/serve';
import { KEY } from './testing';

// The local server of npm start: a built app and the simulator on one port.
let server: RunningServer;
let workDir: string;
let dist: string;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'serve-test-'));
  dist = path.join(workDir, 'dist');
  await mkdir(path.join(dist, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'index-B2x9_aQk.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'images', 'cairo.jpg'), 'jpeg');
  await writeFile(path.join(workDir, 'secret.txt'), 'outside the app');
  server = await startServer({ port: 0, distDir: dist, keys: [KEY] });
});

afterAll(async () => {
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written, without the URL clean-up fetch does. */
function rawGet(rawPath: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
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
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await rawGet('/assets/images/cairo.jpg')).headers['content-type']).toBe('image/jpeg');
  });

  it('answers routes of the app with the index, and missing files with 404', async () => {
    const route = await rawGet('/city/cairo?x=1');
    expect(route.status).toBe(200);
    expect(route.body).toContain('<title>app</title>');
    expect((await rawGet('/assets/images/missing.jpg')).status).toBe(404);
    expect((await rawGet('/favicon.png')).status).toBe(404);
  });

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

  it('reads files on every request, so a build after the start is served', async () => {
    await writeFile(path.join(dist, 'assets', 'late-Cq81zz0P.css'), 'body{}');
    const late = await rawGet('/assets/late-Cq81zz0P.css');
    expect(late.status).toBe(200);
    expect(late.headers['content-type']).toBe('text/css; charset=utf-8');
  });

  it('answers the weather API and the control endpoints on the same port', async () => {
    const weather = await fetch(`${server.url}data/2.5/weather?id=360630&lang=ar&APPID=${KEY}`);
    expect(weather.status).toBe(200);
    expect((await weather.json()).name).toBe('Cairo');
    const log = await (await fetch(`${server.url}__sim/log`)).json();
    expect(log).toHaveLength(1);
  });
});
