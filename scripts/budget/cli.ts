// Fails when the first screen grows past its byte budget. Builds the app into a temporary folder,
// reads what index.html and the entry chunk make the browser load, and counts it compressed.
// Usage: tsx scripts/budget/cli.ts [--dist <folder built with build.manifest>]   (without --dist it builds first)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { CitiesList } from '../../src/model/CitiesList.ts';
import { itemsInView } from '../../src/screens/list/listGeometry.ts';
import { PICTURE_FORMATS, PICTURE_WIDTHS, variantPath } from '../../src/screens/list/pictureVariants.ts';
import { firstScreenFiles, judge, report, weigh, type Budget, type Manifest } from './firstScreen.ts';

const KIB = 1024;
/** Preact kept: the JavaScript budget is 60 KiB; everything together 250 KiB. */
export const BUDGET: Budget = { totalBytes: 250 * KIB, javaScriptBytes: 60 * KIB };

/** The reference phone, 412 × 915 at one device pixel per CSS pixel: the tiles in view at first. */
const PHONE_HEIGHT = 915;
const TILES_IN_VIEW = itemsInView(PHONE_HEIGHT);
const PICTURE_WIDTH = PICTURE_WIDTHS[0];

const given = process.argv.indexOf('--dist');
const named = given > 0 ? process.argv[given + 1] : undefined;
if (given > 0 && named === undefined) throw new Error('--dist needs the folder of a build');
const dist = named ?? mkdtempSync(join(tmpdir(), 'budget-'));
try {
  // Only this build writes Vite's manifest, which names the source files; deployed builds leave it out.
  if (given < 0) await build({ mode: 'production', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inView = CitiesList.citiesList.citiesasset.slice(0, TILES_IN_VIEW);
  const extraPictures = inView.map((city) => variantPath(city.assetKey ?? '', PICTURE_WIDTH, PICTURE_FORMATS[0].extension));
  const files = firstScreenFiles(manifest, html, { pictureWidth: PICTURE_WIDTH, extraPictures });
  const verdict = judge(
    weigh(files, (path) => readFileSync(join(dist, path))),
    BUDGET,
  );
  console.log(`first screen (${files.length} files, text gzip -9):`);
  for (const line of report(verdict)) console.log(line);
  for (const failure of verdict.failures) console.error(`over budget: ${failure}`);
  process.exitCode = verdict.ok ? 0 : 1;
} finally {
  if (given < 0) rmSync(dist, { recursive: true, force: true });
}
