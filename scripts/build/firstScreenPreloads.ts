// A Vite plugin that names the first screen's code, fonts and first pictures in index.html. The
// screens' code and style load at once, beside the start-up script, and neither blocks it nor
// the first paint (the style is a preload that the screens' import applies); the fonts and pictures
// wait in a template that start-up puts to work once the first weather request has left, so
// that request finds a free connection and the start-up script gets the network to itself.
// Both still arrive long before the list renders, instead of after it.
import type { Plugin } from 'vite';
import { CitiesList } from '../../src/model/CitiesList.ts';
import { FIRST_SCREEN_ASSETS_ID } from '../../src/root/firstScreenAssets.ts';
import { EAGER_TILES, PICTURE_FORMATS, TILE_PICTURE_SIZES, variantSrcset } from '../../src/screens/list/pictureVariants.ts';

/** The font files (under src/assets/fonts/) that the list draws with. */
export const FIRST_SCREEN_FONTS = [
  'noto-sans-arabic-arabic.woff2',
  'noto-sans-arabic-latin.woff2',
  'montserrat-latin-700.woff2',
  'dejavu-sans-letterlike-700.woff2',
];

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The module that start-up loads apart, with the screens. */
export const SCREENS_MODULE = 'src/root/startApp.tsx';

/** The built files of the screens' module: its script and its style sheets. */
export interface ScreensFiles {
  script: string;
  styles: readonly string[];
}

/**
 * The links that fetch the screens' code and style at once. The style is only preloaded: a
 * style sheet link in the page would hold back its first paint and the start-up script for as
 * long as the sheet takes, for ever if it never answers. The screens' import applies it (and
 * fetches it again when it was lost) before the screens run.
 */
export function screensLinks(screens: ScreensFiles, base: string): string[] {
  const url = (path: string) => escape(`${base}${path}`);
  return [
    `<link rel="modulepreload" crossorigin href="${url(screens.script)}">`,
    ...screens.styles.map((file) => `<link rel="preload" as="style" crossorigin href="${url(file)}">`),
  ];
}

/** The preload links, given each font's built file name (relative to the base) and the base. */
export function preloadLinks(fontFiles: readonly string[], assetKeys: readonly string[], base: string): string[] {
  const url = (path: string) => `${base}${path}`;
  const fonts = fontFiles.map((file) => `<link rel="preload" href="${escape(url(file))}" as="font" type="font/woff2" crossorigin>`);
  // The first format the browser supports is the one the tile picks; only AVIF is named, so a
  // browser without it fetches its WebP once the tile asks instead of fetching twice.
  const { extension, type } = PICTURE_FORMATS[0];
  const pictures = assetKeys.map(
    (key) =>
      `<link rel="preload" as="image" type="${type}" imagesrcset="${escape(variantSrcset(key, extension, url))}" imagesizes="${escape(TILE_PICTURE_SIZES)}" fetchpriority="high">`,
  );
  return [...fonts, ...pictures];
}

/** The first tiles' picture keys, in the list's order. */
export function firstTileKeys(): string[] {
  return CitiesList.citiesList.citiesasset
    .slice(0, EAGER_TILES)
    .map((city) => city.assetKey ?? '')
    .filter(Boolean);
}

export function firstScreenPreloads(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const fontFiles = FIRST_SCREEN_FONTS.map((name) => {
          const asset = Object.values(bundle).find(
            (output) =>
              output.type === 'asset' && output.originalFileNames.some((original) => original.endsWith(`src/assets/fonts/${name}`)),
          );
          if (!asset) throw new Error(`the build has no ${name}: is it still used by src/styles/fonts.css?`);
          return asset.fileName;
        });
        const screens = Object.values(bundle).find((output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(SCREENS_MODULE));
        if (screens?.type !== 'chunk')
          throw new Error(`the build has no chunk of its own for ${SCREENS_MODULE}: does start-up still import it apart?`);
        const code = screensLinks({ script: screens.fileName, styles: [...(screens.viteMetadata?.importedCss ?? [])] }, base);
        const assets = preloadLinks(fontFiles, firstTileKeys(), base);
        const links = [...code, `<template id="${FIRST_SCREEN_ASSETS_ID}">${assets.join('')}</template>`]
          .map((link) => `    ${link}\n`)
          .join('');
        // The first paint and the start-up script wait for no style sheet but the page's own rules.
        if (/<link[^>]*rel="stylesheet"/.test(html))
          throw new Error('index.html links a style sheet: the start-up script must import none (the screens carry the styles)');
        // After the start-up script, which comes first.
        if (!html.includes('  </head>')) throw new Error('index.html has no </head> to put the preloads before');
        return html.replace('  </head>', `${links}  </head>`);
      },
    },
  };
}
