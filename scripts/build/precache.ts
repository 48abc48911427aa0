// Which built files the service worker precaches, and with which revision. The one place to
// adjust when the build's output changes; vite.config.ts hands it to vite-plugin-pwa.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { HASHED_FILE } from '../../sim/static.ts';

/**
 * Picture stems of the tiles that a first screen can show: the list's first five rows (two to
 * five tiles fit, by the phone's height). precache.test.ts checks them against the table.
 */
export const FIRST_SCREEN_ASSET_KEYS: readonly string[] = ['cairo', 'Alexandria', 'Giza', 'Damanhur', 'Mansoura'];

/**
 * Globs, relative to the build folder, of what a start with no network needs: the app shell
 * (index.html, every script and style, so that no lazily loaded chunk is missing later), every
 * font, the manifest and icons, the offline picture, and each first-screen picture in AVIF at
 * every width. Only AVIF: every browser that installs the app decodes it, and the WebP and JPEG
 * copies would triple the first visit's background download for browsers that never ask for them.
 */
export function precachePatterns(assetKeys: readonly string[]): string[] {
  return [
    'index.html',
    'manifest.webmanifest',
    '**/*.{js,css}',
    '**/*.woff2',
    'icons/*.png',
    'assets/images/noc.png',
    ...assetKeys.map((key) => `assets/images/${key}-*.avif`),
  ];
}

/**
 * Gives each precached file the hash of its bytes in this build (subresource integrity). The
 * worker fetches a file that is missing from its cache only with it, so a file of another build
 * (the host has a newer deployment) is refused instead of being stored as this build's.
 */
export async function withIntegrity<Entry extends { url: string }>(
  entries: readonly Entry[],
  buildDir: string,
): Promise<(Entry & { integrity: string })[]> {
  return Promise.all(
    entries.map(async (entry) => {
      const bytes = await readFile(path.join(buildDir, entry.url));
      return { ...entry, integrity: `sha256-${createHash('sha256').update(bytes).digest('base64')}` };
    }),
  );
}

export function pwaOptions(): Partial<VitePWAOptions> {
  let buildDir = '';
  return {
    integration: {
      configureOptions(config) {
        buildDir = path.resolve(config.root, config.build.outDir);
      },
    },
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    // The push port registers the worker itself, and public/manifest.webmanifest is ours.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: precachePatterns(FIRST_SCREEN_ASSET_KEYS),
      globIgnores: ['sw.js', '**/*.map', 'screenshots/**'],
      // Vite's hashed names need no revision of their own; public files get one.
      dontCacheBustURLsMatching: HASHED_FILE,
      manifestTransforms: [async (entries) => ({ manifest: await withIntegrity(entries, buildDir) })],
    },
  };
}
