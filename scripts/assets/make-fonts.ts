// Cuts the shipped fonts down to what the screens can show and writes them to src/assets/fonts/.
// Output is the same on every run for the same font packages and app texts.
// Usage: tsx scripts/assets/make-fonts.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { faceCharsets, sourceTextPoints, TEXT_SOURCE_DIRS } from './fonts/charsets.ts';
import { FACES } from './fonts/faces.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const outDir = `${root}src/assets/fonts/`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const charsets = faceCharsets(sourceTextPoints(TEXT_SOURCE_DIRS.map((dir) => `${root}${dir}`)));
await mkdir(outDir, { recursive: true });
for (const face of FACES) {
  const source = await readFile(`${root}node_modules/${face.source}`);
  const text = String.fromCodePoint(...charsets[face.charset]);
  const subset = await subsetFont(source, text, {
    targetFormat: 'woff2',
    ...(face.weights ? { variationAxes: { wght: face.weights } } : {}),
  });
  await writeFile(`${outDir}${face.file}`, subset);
  console.log(`src/assets/fonts/${face.file} ${kib(subset.length)} (${charsets[face.charset].length} characters)`);
}
