// The least time a first-screen figure can take on a throttled link: the round trips that must
// come one after another (the page, its entry script, the first group request, the second once
// the first has answered) at the link's round-trip time, plus the bytes that must arrive first
// at the link's rate. The bytes are the build's own files, as the server sends them (the Brotli
// copy where there is one), and the two weather answers as measured.

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { CitiesList } from '../../src/model/CitiesList';
import { PICTURE_WIDTH, PICTURE_WIDTHS, PICTURE_HEIGHT } from '../../src/screens/list/pictureVariants';

export interface Link {
  /** Milliseconds per round trip. */
  rttMs: number;
  /** Bytes per second. */
  bytesPerSecond: number;
}

/** What the first screen needs before it can show, by the build's files. */
export interface CriticalBytes {
  /** The page and every script and style sheet it loads at once (static imports included). */
  code: number;
  /** The first tile's picture, at the width the phone picks. */
  picture: number;
}

/** The files that index.html loads at once: its scripts, module preloads and style sheets, not what a template holds. */
export function pageLoads(html: string): string[] {
  const live = html.replace(/<template[\s\S]*?<\/template>/g, '');
  const files: string[] = [];
  for (const tag of live.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src) continue;
    if (tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload') files.push(src.replace(/^\.?\//, ''));
  }
  return files;
}

/** The modules a script imports statically (a dynamic import() loads later and is not counted). */
export function staticImports(code: string): string[] {
  const found = [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)["'](\.{1,2}\/[^"']+\.js)["']/g)].map((match) => match[1] ?? '');
  return found.filter(Boolean);
}

/** The width a tile's picture is fetched at on a screen of this size and density. */
export function pictureWidthFor(viewport: { width: number; height: number }, deviceScaleFactor: number): number {
  const cssWidth = Math.max(viewport.width - 20, viewport.height * 0.25 * (PICTURE_WIDTH / PICTURE_HEIGHT));
  const needed = cssWidth * deviceScaleFactor;
  return PICTURE_WIDTHS.find((width) => width >= needed) ?? PICTURE_WIDTH;
}

/** A file's size as a compressing server sends it. */
function sentSize(file: string): number {
  return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size;
}

/** The first screen's critical bytes in a build folder, for a phone screen. */
export function criticalBytes(distDir: string, firstPictureKey: string, viewport: { width: number; height: number }, deviceScaleFactor: number): CriticalBytes {
  const index = path.join(distDir, 'index.html');
  const seen = new Set<string>();
  const queue = pageLoads(readFileSync(index, 'utf8'));
  let code = sentSize(index);
  while (queue.length > 0) {
    const file = queue.shift() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    const full = path.join(distDir, file);
    if (!existsSync(full)) continue;
    code += sentSize(full);
    if (file.endsWith('.js')) queue.push(...staticImports(readFileSync(full, 'utf8')).map((name) => path.posix.join(path.posix.dirname(file), name)));
  }
  const width = pictureWidthFor(viewport, deviceScaleFactor);
  const picture = path.join(distDir, 'assets', 'images', `${firstPictureKey}-${width}.avif`);
  return { code, picture: existsSync(picture) ? statSync(picture).size : 0 };
}

export interface Floors {
  cold: { list: number; paint: number };
  warm: { list: number; paint: number };
}

/**
 * Cold: four round trips (page, entry, first group, second group) and the code, both answers
 * and, for the largest paint, the first picture. Warm: the worker has the code and the
 * pictures, so two round trips and the answers.
 */
export function floors(link: Link, bytes: CriticalBytes, answerBytes: number): Floors {
  const ms = (rtts: number, size: number) => rtts * link.rttMs + (size / link.bytesPerSecond) * 1000;
  return {
    cold: { list: ms(4, bytes.code + answerBytes), paint: ms(4, bytes.code + answerBytes + bytes.picture) },
    warm: { list: ms(2, answerBytes), paint: ms(2, answerBytes) },
  };
}

/**
 * Lighthouse's largest paint: its own simulated time to the page's first byte (which holds the
 * connection's set-up, TLS included), then the other three round trips and the critical bytes.
 */
export function lighthousePaintFloor(link: Link, bytes: CriticalBytes, answerBytes: number, firstByteMs: number): number {
  return firstByteMs + 3 * link.rttMs + ((bytes.code + answerBytes + bytes.picture) / link.bytesPerSecond) * 1000;
}

/** The first tile's picture, whose size the floor counts. */
export function firstPictureKey(): string {
  return CitiesList.citiesList.citiesasset[0]?.assetKey ?? '';
}
