// What the first screen loads, read from a build's output, and what it weighs compressed.
// Pure apart from the `read` callback, so a tiny fixture build tests every rule.
import { gzipSync } from 'node:zlib';

export type Kind = 'html' | 'JavaScript' | 'CSS' | 'fonts' | 'pictures' | 'other';

/** One entry of Vite's build manifest (.vite/manifest.json). */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface FirstScreenOptions {
  /** The srcset width counted for each picture the first screen shows. */
  pictureWidth: number;
  /** Picture files the first screen shows beyond those index.html preloads (tiles in view). */
  extraPictures: readonly string[];
}

export function kindOf(path: string): Kind {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'html') return 'html';
  if (extension === 'js' || extension === 'mjs') return 'JavaScript';
  if (extension === 'css') return 'CSS';
  if (/^(woff2?|ttf|otf)$/.test(extension)) return 'fonts';
  if (/^(avif|webp|jpe?g|png|svg|gif)$/.test(extension)) return 'pictures';
  return 'other';
}

/** Formats that are compressed already: a host sends them as they are. */
const PRECOMPRESSED = /\.(woff2|avif|webp|jpe?g|png|gif)$/i;

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  if (!match) return null;
  return (match[2] ?? match[3] ?? match[4] ?? '').replace(/&amp;/g, '&').replace(/&quot;/g, '"');
}

/** A same-origin URL of the page as a path relative to the build's root; null for others. */
export function localPath(url: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return null;
  return url.replace(/^\.?\//, '').replace(/[?#].*$/, '');
}

/** The candidate of a srcset with the given width descriptor (or the first, if none has it). */
export function srcsetCandidate(srcset: string, width: number): string | null {
  const candidates = srcset.split(',').map((part) => part.trim().split(/\s+/));
  const chosen = candidates.find(([, descriptor]) => descriptor === `${width}w`) ?? candidates[0];
  return chosen?.[0] ?? null;
}

/** Files index.html makes the browser fetch: scripts, styles, preloads, manifest and icons. */
export function htmlReferences(html: string, pictureWidth: number): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase();
    if (isScript) {
      const src = attribute(tag, 'src');
      if (src) found.push(src);
      continue;
    }
    if (!/\b(stylesheet|preload|modulepreload|icon|apple-touch-icon|manifest)\b/.test(rel)) continue;
    const srcset = attribute(tag, 'imagesrcset');
    const href = srcset ? srcsetCandidate(srcset, pictureWidth) : attribute(tag, 'href');
    if (href) found.push(href);
  }
  return found.map(localPath).filter((path): path is string => path !== null);
}

/** The entry chunk, its static imports (transitively) and their CSS: the code that runs first. */
export function entryFiles(manifest: Manifest): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...files];
}

export function firstScreenFiles(manifest: Manifest, html: string, options: FirstScreenOptions): string[] {
  return [...new Set(['index.html', ...htmlReferences(html, options.pictureWidth), ...entryFiles(manifest), ...options.extraPictures])];
}

export interface Weighed {
  path: string;
  kind: Kind;
  raw: number;
  /** What travels: gzip at level 9 for text, the file itself for formats compressed already. */
  compressed: number;
}

export function weigh(paths: readonly string[], read: (path: string) => Buffer): Weighed[] {
  return paths.map((path) => {
    const body = read(path);
    const compressed = PRECOMPRESSED.test(path) ? body.length : Math.min(body.length, gzipSync(body, { level: 9 }).length);
    return { path, kind: kindOf(path), raw: body.length, compressed };
  });
}

export interface Budget {
  /** Compressed bytes of everything the first screen loads. */
  totalBytes: number;
  /** Compressed bytes of its JavaScript. */
  javaScriptBytes: number;
}

export interface Verdict {
  ok: boolean;
  total: number;
  javaScript: number;
  byKind: Record<Kind, { files: number; raw: number; compressed: number }>;
  failures: string[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export function judge(weighed: readonly Weighed[], budget: Budget): Verdict {
  const byKind = Object.fromEntries(
    (['html', 'JavaScript', 'CSS', 'fonts', 'pictures', 'other'] as const).map((kind) => [kind, { files: 0, raw: 0, compressed: 0 }]),
  ) as Verdict['byKind'];
  for (const file of weighed) {
    const sum = byKind[file.kind];
    sum.files += 1;
    sum.raw += file.raw;
    sum.compressed += file.compressed;
  }
  const total = weighed.reduce((sum, file) => sum + file.compressed, 0);
  const javaScript = byKind.JavaScript.compressed;
  const failures: string[] = [];
  if (total > budget.totalBytes)
    failures.push(`the first screen weighs ${kib(total)} compressed, over its budget of ${kib(budget.totalBytes)}`);
  if (javaScript > budget.javaScriptBytes) {
    failures.push(`its JavaScript weighs ${kib(javaScript)} compressed, over its budget of ${kib(budget.javaScriptBytes)}`);
  }
  return { ok: failures.length === 0, total, javaScript, byKind, failures };
}

export function report(verdict: Verdict): string[] {
  const lines = Object.entries(verdict.byKind)
    .filter(([, sum]) => sum.files > 0)
    .map(
      ([kind, sum]) =>
        `  ${kind.padEnd(10)} ${String(sum.files).padStart(2)} files ${kib(sum.raw).padStart(10)} raw ${kib(sum.compressed).padStart(10)} compressed`,
    );
  return [...lines, `  total      ${kib(verdict.total)} compressed (JavaScript ${kib(verdict.javaScript)})`];
}
