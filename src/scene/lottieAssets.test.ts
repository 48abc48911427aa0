// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SCENE_ANIMATIONS } from '../../scripts/assets/lottie/scenes';
import { ANIMATED_SCENES } from './animatedScenes';
import type { LottiePlayer } from './lottiePlayer';
import { stubCanvas } from '../../test/helpers/scene';
import { itemAt } from '../../test/helpers/itemAt';

const IMAGES = join(import.meta.dirname, '../../public/assets/images');

/**
 * Each pair holds the generator itself, not its output, so a scene is built only when a test calls
 * `make()`.
 */
const assets = ANIMATED_SCENES.map((name) => [name, SCENE_ANIMATIONS[name]] as const);

let lottie: LottiePlayer;

beforeAll(async () => {
  stubCanvas();
  // The app draws on a canvas; the SVG build of the same player writes every number of a
  // frame into the document, where this test can read them.
  lottie = (await import('lottie-web/build/player/lottie_light')).default;
});

afterEach(() => {
  // Removes the appended container even when an expectation fails partway through a test.
  document.body.innerHTML = '';
});

/** Every number the player wrote into the picture, in document order. */
function pictureNumbers(container: HTMLElement): number[] {
  const out: number[] = [];
  for (const el of Array.from(container.querySelectorAll('*'))) {
    for (const attr of ['d', 'transform', 'opacity']) {
      // The optional exponent keeps a tiny value whole: "1e-7" reads as one number, not as 1 and
      // -7, which would shift every later index.
      const text = el.getAttribute(attr);
      if (text) out.push(...(text.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number));
    }
  }
  return out;
}

describe.each(assets)('%s.json', (name, make) => {
  // Read while the tests are being collected, so a missing or malformed file fails before any test
  // of its scene runs.
  const text = readFileSync(join(IMAGES, `${name}.json`), 'utf8');
  const data = JSON.parse(text);

  it('is what the generator writes', () => {
    // Compares exact text, so even a change of key order or a trailing newline fails.
    expect(text).toBe(JSON.stringify(make()));
  });

  it('is a small Bodymovin file of shape layers over a transparent background', () => {
    expect(text.length).toBeLessThan(30 * 1024);
    expect(data).toMatchObject({ v: '5.7.0', ip: 0, w: 400, h: 300, assets: [] });
    expect([30, 60]).toContain(data.fr);
    expect(data.layers.length).toBeGreaterThan(1);
    for (const layer of data.layers) {
      expect(layer.ty).toBe(4);
      // With the next check, this keeps every layer present for the whole loop, so none pops in or
      // out midway.
      expect(layer.ip).toBeLessThanOrEqual(0);
      expect(layer.op).toBeGreaterThanOrEqual(data.op);
    }
  });

  it('plays in the player and loops without a seam', () => {
    const container = document.createElement('div');
    document.body.append(container);
    // The player writes into the data it is given, so it gets a copy and `data` stays as parsed.
    const item = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData: structuredClone(data) });
    // Without subframes the player truncates the frame: for an `op` of 60, 59.9999 would show
    // frame 59 and the seam would be measured a frame early.
    item.setSubframe(true);
    expect(item.totalFrames).toBe(data.op);

    item.goToAndStop(0, true);
    const first = pictureNumbers(container);
    expect(container.querySelectorAll('path').length).toBeGreaterThan(0);
    item.goToAndStop(data.op - 1e-4, true);
    const last = pictureNumbers(container);
    item.goToAndStop(data.op / 3, true);
    const third = pictureNumbers(container);
    item.destroy();

    // Numbers are compared by index, so both pictures must yield equally many.
    expect(last).toHaveLength(first.length);
    const seam = Math.max(...first.map((v, i) => Math.abs(v - itemAt(last, i))));
    expect(seam).toBeLessThan(0.05);
    // ...and it does move in between.
    const travel = Math.max(...first.map((v, i) => Math.abs(v - itemAt(third, i))));
    expect(travel).toBeGreaterThan(20);
  });
});
