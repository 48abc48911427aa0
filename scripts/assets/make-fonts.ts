// Cuts the shipped fonts down to what the screens can show and writes them to src/assets/fonts/.
// Output is the same on every run for the same font packages and app texts.
// Usage: tsx scripts/assets/make-fonts.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { convert } from 'fontverter';
import subsetFont from 'subset-font';
import { faceCharsets, sourceTextPoints, TEXT_SOURCE_DIRS } from './fonts/charsets.ts';
import { FACES, type FaceSpec } from './fonts/faces.ts';
import { placeYehDots } from './fonts/yehDots.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const outDir = `${root}src/assets/fonts/`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function cut(face: FaceSpec, source: Buffer, text: string): Promise<Buffer> {
  const variationAxes = face.weights ? { variationAxes: { wght: face.weights } } : {};
  if (!face.placeYehDots) return subsetFont(source, text, { targetFormat: 'woff2', ...variationAxes });
  const sfnt = await subsetFont(source, text, { targetFormat: 'truetype', ...variationAxes });
  return convert(placeYehDots(sfnt).font, 'woff2');
}

const charsets = faceCharsets(sourceTextPoints(TEXT_SOURCE_DIRS.map((dir) => `${root}${dir}`)));
await mkdir(outDir, { recursive: true });
for (const face of FACES) {
  const source = await readFile(`${root}node_modules/${face.source}`);
  const text = String.fromCodePoint(...charsets[face.charset]);
  const subset = await cut(face, source, text);
  await writeFile(`${outDir}${face.file}`, subset);
  console.log(`src/assets/fonts/${face.file} ${kib(subset.length)} (${charsets[face.charset].length} characters)`);
}
