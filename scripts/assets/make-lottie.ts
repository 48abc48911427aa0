// Writes the animations of the weather scene's animated scenes (rain, snow):
//   npx tsx scripts/assets/make-lottie.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ANIMATED_SCENES } from '../../src/scene/animatedScenes';
import { SCENE_ANIMATIONS } from './lottie/scenes';

const outDir = new URL('../../public/assets/images/', import.meta.url);

for (const name of ANIMATED_SCENES) {
  const data = SCENE_ANIMATIONS[name]();
  const file = fileURLToPath(new URL(`${name}.json`, outDir));
  const text = JSON.stringify(data);
  writeFileSync(file, text);
  console.log(`${file}: ${(text.length / 1024).toFixed(1)} KB`);
}
