/*
 * Checks the floor arithmetic with inputs small enough to add up by hand. The parsing and
 * picture-width tests work on literals alone, while the byte test builds a small fake build folder
 * on disk and has its page, scripts and pictures measured there. The time tests use a link of 150
 * ms and 200,000 bytes per second, so 1,000 bytes cost 5 ms.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { criticalBytes, floors, lighthousePaintFloor, pageLoads, pictureWidthFor, staticImports } from './floor';

/**
 * The byte test also writes this page as index.html, so a tag added here can change both the
 * expected list and the expected sum.
 */
const PAGE = `<head>
<script type="module" crossorigin src="./assets/index-a.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-a.css">
<link rel="modulepreload" crossorigin href="./assets/startApp-b.js">
<link rel="manifest" href="./manifest.webmanifest" />
<link rel="icon" href="./icons/icon-32.png" />
<template id="first-screen-assets"><link rel="preload" href="./assets/font.woff2" as="font"></template>
</head>`;

describe('the first screen floor', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'floor-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts what the page loads at once, not what waits in a template, nor its icons or manifest', () => {
    expect(pageLoads(PAGE)).toEqual(['assets/index-a.js', 'assets/index-a.css', 'assets/startApp-b.js']);
  });

  it('follows static imports and leaves dynamic ones out', () => {
    expect(staticImports('import{a as b}from"./rt-x.js";import"./side-y.js";const c=()=>import("./late-z.js");')).toEqual(['./rt-x.js', './side-y.js']);
  });

  it.each([
    [{ width: 412, height: 915 }, 1, 540],
    [{ width: 412, height: 915 }, 2.625, 1080],
    [{ width: 360, height: 640 }, 2, 828],
  ])('picks the picture width a %o screen at %f× fetches', (viewport, scale, width) => {
    // For the second row, 412 - 20 = 392 CSS px, times 2.625 is 1029 device pixels at least, so no
    // width below that will do.
    expect(pictureWidthFor(viewport, scale)).toBe(width);
  });

  it('adds the sent sizes (Brotli copies where they exist) of the page, its code and the first picture', () => {
    const write = (name: string, bytes: number) => {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), 'x'.repeat(bytes));
    };
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    write('index.html.br', 100);
    write('assets/index-a.js', 5000);
    // Replaces the 5000 filler bytes with a real import, since imports are read from the plain
    // script while the size comes from its .br copy.
    writeFileSync(path.join(dir, 'assets/index-a.js'), 'import"./rt-x.js";');
    write('assets/index-a.js.br', 1000);
    write('assets/rt-x.js', 300);
    write('assets/index-a.css', 200);
    write('assets/startApp-b.js', 4000);
    write('assets/startApp-b.js.br', 2000);
    // Named only inside the template, so these 9999 bytes must stay out of the sum.
    write('assets/font.woff2', 9999);
    write('assets/images/cairo-540.avif', 7000);
    write('assets/images/cairo-1080.avif', 20000);
    expect(criticalBytes(dir, 'cairo', { width: 412, height: 915 }, 1)).toEqual({ code: 100 + 1000 + 300 + 200 + 2000, picture: 7000 });
  });

  it('is four round trips and every critical byte cold, two round trips and the answers warm', () => {
    const link = { rttMs: 150, bytesPerSecond: 200_000 };
    const floor = floors(link, { code: 40_000, picture: 20_000 }, 4_000);
    // Four trips of 150 ms give 600; 44,000 bytes take 220 ms, and 64,000 with the picture take
    // 320.
    expect(floor.cold.list).toBeCloseTo(600 + 220);
    expect(floor.cold.paint).toBeCloseTo(600 + 320);
    // Two trips give 300 ms and the 4,000 answer bytes add 20.
    expect(floor.warm).toEqual({ list: 320, paint: 320 });
  });

  it("takes Lighthouse's own first byte (its connection set-up) in place of the page's round trip", () => {
    const link = { rttMs: 150, bytesPerSecond: 200_000 };
    expect(lighthousePaintFloor(link, { code: 40_000, picture: 20_000 }, 4_000, 600)).toBeCloseTo(600 + 450 + 320);
  });
});
