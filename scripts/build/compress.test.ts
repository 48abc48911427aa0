/*
 * Builds a small output folder in the system's temporary directory, runs writeCompressedCopies
 * over it once, then checks which copies exist and what they decode to. The tests share that
 * folder and only read it, so their order does not matter.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compress';

const SCRIPT = 'export const greeting = "مرحبا";\n'.repeat(100);
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'compress-'));
  await mkdir(path.join(dir, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(dir, 'assets', 'app-Dk3j9sQ1.js'), SCRIPT);
  await writeFile(path.join(dir, 'index.html'), '<!doctype html>'.repeat(40));
  // Two bytes cannot shrink: gzip's header and trailer alone take 18, so the size check drops the
  // copy although .json is a compressible kind.
  await writeFile(path.join(dir, 'tiny.json'), '{}');
  // Two thousand equal letters would shrink well, so only the extension test can keep this picture
  // and the font below from getting copies.
  await writeFile(path.join(dir, 'assets', 'images', 'cairo.jpg'), 'x'.repeat(2000));
  await writeFile(path.join(dir, 'assets', 'font-Ab12Cd34.woff2'), 'x'.repeat(2000));
  await writeCompressedCopies(dir);
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('compressed copies', () => {
  it('writes Brotli and gzip copies of text files that decode to the file', async () => {
    const file = path.join(dir, 'assets', 'app-Dk3j9sQ1.js');
    expect(brotliDecompressSync(await readFile(`${file}.br`)).toString()).toBe(SCRIPT);
    expect(gunzipSync(await readFile(`${file}.gz`)).toString()).toBe(SCRIPT);
    expect(existsSync(path.join(dir, 'index.html.br'))).toBe(true);
  });

  it.each([
    ['a picture, compressed already', 'assets/images/cairo.jpg'],
    ['a woff2 font, compressed already', 'assets/font-Ab12Cd34.woff2'],
    ['a file that compression would not shrink', 'tiny.json'],
  ])('leaves out %s', (_name, file) => {
    expect(existsSync(path.join(dir, `${file}.br`))).toBe(false);
    expect(existsSync(path.join(dir, `${file}.gz`))).toBe(false);
  });
});
