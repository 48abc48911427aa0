/*
 * Checks which files of a build count towards the first screen and how their bytes are judged
 * against a budget, using a build that exists only in memory. The HTML and the manifest go through
 * firstScreenFiles once, and both suites share the resulting list. The size table serves twice:
 * its keys are the expected file list, and its values set how many bytes the reader returns for
 * weighing.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { entryFiles, firstScreenFiles, htmlReferences, judge, kindOf, weigh, type Manifest } from './firstScreen.ts';
import { itemAt } from '../../test/helpers/itemAt';

// A tiny build: an entry with a shared static import and a lazily loaded page, one font
// preloaded and one only named in CSS, pictures in two widths.
const html = `<!doctype html><html><head>
<link rel="manifest" href="./manifest.webmanifest" />
<link rel="icon" type="image/png" href="./icons/icon.png" />
<link rel="preload" href="./assets/text-ab12.woff2" as="font" type="font/woff2" crossorigin>
<link rel="preload" as="image" imagesrcset="./assets/images/a-540.avif 540w, ./assets/images/a-1080.avif 1080w" imagesizes="100vw">
<link rel="preconnect" href="https://elsewhere.example">
<script type="module" crossorigin src="./assets/index-aa.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-bb.css">
</head><body></body></html>`;

/**
 * The detail chunk hangs on dynamicImports alone, which entryFiles does not follow; the shared
 * chunk counts because the entry imports it too.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-aa.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/Detail.tsx'],
    css: ['assets/index-bb.css'],
  },
  '_shared.js': { file: 'assets/shared-cc.js', css: ['assets/shared-dd.css'] },
  'src/Detail.tsx': { file: 'assets/Detail-ee.js', imports: ['_shared.js'], css: ['assets/Detail-ff.css'] },
};

// Random bytes do not compress, so each file weighs what it holds.
const sizes: Record<string, number> = {
  'index.html': html.length,
  'manifest.webmanifest': 300,
  'icons/icon.png': 2_000,
  'assets/text-ab12.woff2': 20_000,
  'assets/images/a-540.avif': 10_000,
  'assets/images/b-540.avif': 8_000,
  'assets/index-aa.js': 30_000,
  'assets/shared-cc.js': 10_000,
  'assets/index-bb.css': 3_000,
  'assets/shared-dd.css': 1_000,
};
/**
 * gzip makes random bytes slightly longer, so weigh falls back to the raw length. A path without a
 * size reads as an empty buffer and weighs 0.
 */
const read = (path: string) => (path === 'index.html' ? Buffer.from(html) : randomBytes(sizes[path] ?? 0));
/**
 * The preload's srcset yields a-540 for width 540; b-540 is not in the HTML and gets in only as an
 * extra picture.
 */
const files = firstScreenFiles(manifest, html, { pictureWidth: 540, extraPictures: ['assets/images/b-540.avif'] });

describe('what the first screen loads', () => {
  it('is index.html, what it names, the entry with its static imports and their CSS, and the pictures in view', () => {
    // Both sides are sorted because only membership matters here; a file listed twice would still
    // fail.
    expect([...files].sort()).toEqual(Object.keys(sizes).sort());
  });

  it('leaves out lazily loaded chunks and their CSS, other origins, and the wider pictures', () => {
    expect(files).not.toContain('assets/Detail-ee.js');
    expect(files).not.toContain('assets/Detail-ff.css');
    expect(files.some((file) => file.includes('elsewhere') || file.includes('1080'))).toBe(false);
  });

  it('follows static imports however deep, once each', () => {
    // a and b import each other, so the walk ends only because a file already collected is not
    // visited again. Depth first it adds m.js, a.js, b.js, then finds a and b done.
    const chain: Manifest = {
      main: { file: 'm.js', isEntry: true, imports: ['a', 'b'] },
      a: { file: 'a.js', imports: ['b'] },
      b: { file: 'b.js', imports: ['a'] },
    };
    expect(entryFiles(chain)).toEqual(['m.js', 'a.js', 'b.js']);
  });

  it('reads the attributes in either quotes and in any order', () => {
    expect(
      htmlReferences(`<link href='x.css' rel=stylesheet><link as="image" rel="preload" imagesrcset="p-1.webp 1w, p-2.webp 2w">`, 2),
    ).toEqual(['x.css', 'p-2.webp']);
  });

  it.each([
    ['assets/index-aa.js', 'JavaScript'],
    ['assets/index-bb.css', 'CSS'],
    ['assets/text-ab12.woff2', 'fonts'],
    ['assets/images/a-540.avif', 'pictures'],
    ['manifest.webmanifest', 'other'],
  ])('counts %s as %s', (path, kind) => {
    expect(kindOf(path)).toBe(kind);
  });
});

describe('the budget', () => {
  // Weighed once for the tests below; the total is computed because the gzipped size of index.html
  // is not a fixed number.
  const weighed = weigh(files, read);
  const total = weighed.reduce((sum, file) => sum + file.compressed, 0);

  it('passes a build within both budgets', () => {
    // A total equal to its budget passes, since judge fails only what exceeds it. The scripts
    // weigh 30,000 + 10,000 = 40,000 bytes, under 40,100.
    const verdict = judge(weighed, { totalBytes: total, javaScriptBytes: 40_100 });
    expect(verdict.failures).toEqual([]);
    expect(verdict.ok).toBe(true);
    expect(verdict.javaScript).toBeGreaterThanOrEqual(40_000);
  });

  // Each row breaks one budget and sets the other out of reach at 1e9, so exactly one failure is
  // expected; one byte too many is enough.
  it.each([
    ['all bytes', { totalBytes: total - 1, javaScriptBytes: 1e9 }, /first screen weighs .* over its budget/],
    ['JavaScript', { totalBytes: 1e9, javaScriptBytes: 39_000 }, /JavaScript weighs .* over its budget/],
  ])('fails a build over its budget for %s', (_, budget, message) => {
    const verdict = judge(weighed, budget);
    expect(verdict.ok).toBe(false);
    expect(verdict.failures).toEqual([expect.stringMatching(message)]);
  });

  it('counts text compressed and formats compressed already as they are', () => {
    const text = Buffer.from('a'.repeat(10_000));
    const weighed = weigh(['x.js', 'y.woff2'], () => text);
    const [script, font] = [itemAt(weighed, 0), itemAt(weighed, 1)];
    expect(script.compressed).toBeLessThan(200);
    expect(font.compressed).toBe(10_000);
  });
});
