// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { cloneElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNight } from './clearNight';
import type { SceneName } from './sceneName';
import { servePublicFiles, settle, stubCanvas } from '../../test/helpers/scene';
import { createTwinkleController } from './twinkle';

const screenSize = { width: 412, height: 915 };
const header = { width: 412, height: 549 };

/**
 * Throws when no scene is on the page, so callers get an element that is not null and a missing
 * scene fails with a clear message.
 */
function sceneRoot(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-scene]');
  if (!root) throw new Error('no scene');
  return root;
}

/**
 * Renders one scene with a controller of its own. The settling runs inside act, so what the
 * animation's loading sets off is done before the checks.
 */
async function show(name: SceneName, day: boolean, bounds = header) {
  const controller = createTwinkleController();
  const view = render(clearNight.snowNight(controller, name, day, screenSize, bounds));
  await act(settle);
  return view;
}

beforeEach(() => {
  stubCanvas();
  servePublicFiles();
});

afterEach(() => {
  cleanup();
  // Puts back the real performance.now after the phase test, which would otherwise leave later
  // tests with a clock that stands still.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('clearNight.snowNight', () => {
  // Stars need both night and 'clear', so 'light' at night has none. The animation depends on the
  // name alone, and the disc's colour on day alone.
  it.each([
    ['clear', false, 41, false, '#ffffff'],
    ['clear', true, 0, false, '#ffeb3b'],
    ['rain', false, 0, true, '#ffffff'],
    ['snow', true, 0, true, '#ffeb3b'],
    ['light', false, 0, false, '#ffffff'],
    ['light', true, 0, false, '#ffeb3b'],
  ] as const)('%s with day %s: %s stars, animation %s, disc %s', async (name, day, stars, animated, fill) => {
    await show(name, day);
    expect(sceneRoot().dataset.scene).toBe(name);
    expect(sceneRoot().dataset.day).toBe(String(day));
    expect(screen.queryAllByTestId('star')).toHaveLength(stars);
    // The animation's box is rendered along with the scene, before its player has loaded, so this
    // counts the choice of scene and not a running player.
    expect(screen.queryAllByTestId('scene-animation')).toHaveLength(animated ? 1 : 0);
    // jsdom reports colours as rgb().
    const probe = document.createElement('div');
    probe.style.color = fill;
    expect(screen.getByTestId('scene-disc').style.backgroundColor).toBe(probe.style.color);
  });

  it('spans the header with the sky, sizes the disc from the screen, and stacks the layers back to front', async () => {
    await show('rain', false);
    const root = sceneRoot();
    expect(root.style.width).toBe('412px');
    expect(root.style.height).toBe('549px');
    expect(root.style.backgroundImage).toContain('linear-gradient(200.409deg');
    const disc = screen.getByTestId('scene-disc');
    // Taken from the full screen, not the header: 0.1 × 412 = 41.2, 0.1 × 915 = 91.5 and 0.2 × 412
    // = 82.4. The height uses the width too, which keeps the disc as high as it is wide.
    expect([disc.style.left, disc.style.top, disc.style.width, disc.style.height]).toEqual(['41.2px', '91.5px', '82.4px', '82.4px']);
    expect(disc.style.boxShadow).toBe('0 0 40px 0 rgba(255,255,255,0.702)');
    const animation = screen.getByTestId('scene-animation');
    // The result is a bit mask, and this bit is set when the animation comes after the disc in the
    // document.
    expect(disc.compareDocumentPosition(animation) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // 0.75 of the screen height (686.25) is more than the header: the header bounds it.
    expect([animation.style.width, animation.style.height]).toEqual(['412px', '549px']);
  });

  it('gives the animation 0.75 of the screen height when the box is taller', async () => {
    await show('snow', false, { width: 412, height: 915 });
    // Here 0.75 × 915 = 686.25 is less than the box's 915, so the screen's fraction decides the
    // height instead of the box.
    expect(screen.getByTestId('scene-animation').style.height).toBe('686.25px');
  });

  it('puts the stars behind the disc, inside the full screen size', async () => {
    await show('clear', false);
    const stars = screen.getAllByTestId('star');
    const disc = screen.getByTestId('scene-disc');
    for (const star of stars) {
      expect(star.compareDocumentPosition(disc) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      const left = parseFloat(star.style.left);
      const top = parseFloat(star.style.top);
      // Star positions are fractions of the whole screen, so the limit for top is 915 and not the
      // header's 549; a star may lie below the header's edge.
      expect(left >= 0 && left < 412 && top >= 0 && top < 915).toBe(true);
    }
  });

  it('moves the stars on every build and starts them in phase with the controller', async () => {
    // The clock is fixed before the controller is made, so both the controller's start and the
    // first delay are taken at 1000 ms.
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(1_000);
    const controller = createTwinkleController();
    const view = render(clearNight.snowNight(controller, 'clear', false, screenSize, header));
    const first = screen.getAllByTestId('star').map((s) => `${s.style.left},${s.style.top}`);
    // The stars twinkle as two halves, each a layer that fades as one.
    const delays = () => screen.getAllByTestId('twinkle').map((layer) => layer.style.animationDelay);
    expect(screen.getAllByTestId('twinkle')).toHaveLength(2);
    // The 41 stars have indexes 0 to 40, of which 21 are even and 20 odd.
    expect(screen.getAllByTestId('twinkle').map((layer) => layer.querySelectorAll('[data-testid=star]').length)).toEqual([21, 20]);
    expect(delays()).toEqual(['0ms', '0ms']);

    now.mockReturnValue(3_700);
    view.rerender(clearNight.snowNight(controller, 'clear', false, screenSize, header));
    const second = screen.getAllByTestId('star');
    expect(second.map((s) => `${s.style.left},${s.style.top}`)).not.toEqual(first);
    // The new build has a new star array, so the layout effect runs again: 1000 - 3700 = -2700. A
    // negative delay starts the CSS animation that far in, level with the controller.
    expect(delays()).toEqual(['-2700ms', '-2700ms']);

    // A render of the same build leaves the running animations alone.
    now.mockReturnValue(5_000);
    const element = clearNight.snowNight(controller, 'clear', false, screenSize, header);
    view.rerender(element);
    now.mockReturnValue(6_500);
    // The clone is a new element with the same props, so React renders the scene again instead of
    // skipping it, yet the star array is the same one. The delay therefore stays at 1000 - 5000 =
    // -4000; had the effect run again, it would read -5500ms.
    view.rerender(cloneElement(element));
    expect(delays()).toEqual(['-4000ms', '-4000ms']);
  });

  // The animation is keyed by the scene's name and its loading effect depends on the name alone,
  // so a rebuild with the same name keeps the mounted player.
  it('keeps the playing animation through a rebuild', async () => {
    const controller = createTwinkleController();
    const view = render(clearNight.snowNight(controller, 'rain', true, screenSize, header));
    await act(settle);
    const canvas = screen.getByTestId('scene-animation').querySelector('canvas');
    expect(canvas).not.toBeNull();
    view.rerender(clearNight.snowNight(controller, 'rain', true, screenSize, header));
    await act(settle);
    // toBe compares identity: an equal but newly made canvas would mean that the animation had
    // started over.
    expect(screen.getByTestId('scene-animation').querySelector('canvas')).toBe(canvas);
  });
});
