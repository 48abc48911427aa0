// Which built files the service worker precaches, and with which revision. The one place to
// adjust when the build's output changes; vite.config.ts hands it to vite-plugin-pwa.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { CitiesList } from '../../src/model/CitiesList';

/** The list's first screen shows the first two to five tiles, by the phone's height. */
export const FIRST_SCREEN_TILES = 5;

/** Picture stems of the tiles a first screen can show, in table order, without repeats. */
export function firstScreenAssetKeys(tiles = FIRST_SCREEN_TILES): string[] {
  const keys = new CitiesList().citiesasset.slice(0, tiles).map((city) => city.assetKey ?? '');
  return [...new Set(keys.filter((key) => key !== ''))];
}

/**
 * Globs, relative to the build folder, of what a start with no network needs: the app shell
 * (index.html, every script and style, so that no lazily loaded chunk is missing later), every
 * font, the manifest and icons, the offline picture, and each first-screen picture in every
 * format and width that the build holds (the JPEG and its "<key>-<width>.webp/.avif" variants).
 */
export function precachePatterns(assetKeys: readonly string[]): string[] {
  return [
    'index.html',
    'manifest.webmanifest',
    '**/*.{js,css}',
    '**/*.woff2',
    'icons/*.png',
    'assets/images/noc.png',
    ...assetKeys.map((key) => `assets/images/${key}{,-*}.{jpg,webp,avif}`),
  ];
}

/**
 * Vite's own output (assets/<name>-<8-character hash>.<ext>): the name changes with the
 * content, so it needs no revision of its own. Public files keep their names and get one.
 */
export const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    // The push port registers the worker itself, and public/manifest.webmanifest is ours.
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: precachePatterns(firstScreenAssetKeys()),
      globIgnores: ['sw.js', '**/*.map', 'screenshots/**'],
      dontCacheBustURLsMatching: HASHED_FILE,
    },
  };
}
