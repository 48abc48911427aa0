// Writes the rain and snow animations of the weather scene:
//   npx tsx scripts/make-lottie.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { makeRain } from './lottie/rain';
import { makeSnow } from './lottie/snow';

const outDir = new URL('../public/assets/images/', import.meta.url);

for (const [name, data] of [
  ['rain', makeRain()],
  ['snow', makeSnow()],
] as const) {
  const file = fileURLToPath(new URL(`${name}.json`, outDir));
  const text = JSON.stringify(data);
  writeFileSync(file, text);
  console.log(`${file}: ${(text.length / 1024).toFixed(1)} KB`);
}
