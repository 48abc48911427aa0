/*
 * Builds a temporary folder of small files and runs Workbox's own manifest generator over it with
 * the globs from pwaOptions(), so the expected list is what those globs select. The same folder
 * then feeds withIntegrity, whose hashes are computed a second time here from the known contents.
 * The last test uses no folder: it holds FIRST_SCREEN_ASSET_KEYS to the model's table. The folder
 * is made once before the tests and removed after them, and the tests only read it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CitiesList } from '../../src/model/CitiesList';
import { createHash } from 'node:crypto';
import { FIRST_SCREEN_ASSET_KEYS, pwaOptions, withIntegrity } from './precache';

// A build folder shaped like the real one, with the names the build can produce.
const FILES = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'assets/index-B2x9_aQk.js',
  'assets/index-B2x9_aQk.js.br',
  'assets/lottie_light-KbMcTtx3.js',
  'assets/index-CXKFGrcH.css',
  'assets/noto-sans-arabic-arabic-400-normal-AAMxebZb.woff2',
  'assets/montserrat-latin-700-normal-BWkrl476.woff',
  'assets/images/noc.png',
  'assets/images/loc.jpg',
  'assets/images/cairo.jpg',
  'assets/images/cairo-480.webp',
  'assets/images/cairo-960.avif',
  'assets/images/Mansoura-720.webp',
  'assets/images/Suez.jpg',
  'assets/images/Suez-480.webp',
  'assets/images/rain.json',
  'icons/icon-192.png',
  'screenshots/list-narrow.webp',
];

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'precache-'));
  for (const file of FILES) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    // The content is the file's own path, so a test can work out the expected hash from the name
    // alone.
    await writeFile(path.join(dir, file), file);
  }
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('what the worker precaches', () => {
  it('is the shell, every font, the icons, the offline picture and the first-screen pictures in AVIF', async () => {
    // manifestTransforms is left out: it reads files under buildDir, which stays '' until Vite
    // calls configureOptions.
    const { globPatterns, globIgnores, dontCacheBustURLsMatching } = pwaOptions().injectManifest!;
    const { manifestEntries } = await getManifest({ globDirectory: dir, globPatterns, globIgnores, dontCacheBustURLsMatching });
    const urls = manifestEntries.map((entry) => (typeof entry === 'string' ? entry : entry.url)).sort();
    expect(urls).toEqual([
      'assets/images/cairo-960.avif',
      'assets/images/noc.png',
      'assets/index-B2x9_aQk.js',
      'assets/index-CXKFGrcH.css',
      'assets/lottie_light-KbMcTtx3.js',
      'assets/noto-sans-arabic-arabic-400-normal-AAMxebZb.woff2',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
    // Hashed names carry their version; the others are fetched again when their revision changes.
    const revisions = new Map(manifestEntries.map((entry) => (typeof entry === 'string' ? [entry, null] : [entry.url, entry.revision])));
    expect(revisions.get('assets/index-B2x9_aQk.js')).toBeNull();
    expect(revisions.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
    // The 960 is a width, not a hash: without a revision, a changed picture under the same name
    // would never be fetched again.
    expect(revisions.get('assets/images/cairo-960.avif')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives each file the hash of its own bytes, as the browser checks it', async () => {
    const entries = await withIntegrity(
      [
        { url: 'index.html', revision: 'abc' },
        { url: 'assets/index-B2x9_aQk.js', revision: null },
      ],
      dir,
    );
    const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
    // The url and revision pass through untouched, null included, and the entries keep their
    // order.
    expect(entries).toEqual([
      { url: 'index.html', revision: 'abc', integrity: sri('index.html') },
      { url: 'assets/index-B2x9_aQk.js', revision: null, integrity: sri('assets/index-B2x9_aQk.js') },
    ]);
  });

  it('names the pictures of the first five rows of the table', () => {
    // toEqual compares position by position, so a reordered table fails as well as a changed one.
    const table = new CitiesList().citiesasset.slice(0, 5).map((city) => city.assetKey);
    expect(FIRST_SCREEN_ASSET_KEYS).toEqual(table);
  });
});
