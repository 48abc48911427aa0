// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANIMATED_SCENES, type AnimatedScene } from './animatedScenes';
import { clearNight } from './clearNight';
import { canvasDensity, ConditionAnimation, fitIn, MAX_CANVAS_DENSITY } from './ConditionAnimation';
import * as player from './lottiePlayer';
import * as motion from '../ui/reducedMotion';
import type { AnimationItem, LottiePlayer } from './lottiePlayer';
import { servePublicFiles, settle, stubCanvas } from '../../test/helpers/scene';
import { createTwinkleController } from './twinkle';
import { itemAt } from '../../test/helpers/itemAt';

vi.mock('./lottiePlayer', async (importOriginal) => {
  const real = await importOriginal<typeof import('./lottiePlayer')>();
  return { ...real, loadLottie: vi.fn(real.loadLottie) };
});
vi.mock('../ui/reducedMotion', () => ({ prefersReducedMotion: vi.fn(() => false) }));

let lottie: LottiePlayer;
let items: AnimationItem[];
let fetchMock: ReturnType<typeof servePublicFiles>;

beforeEach(async () => {
  stubCanvas();
  fetchMock = servePublicFiles();
  const real = await vi.importActual<typeof import('./lottiePlayer')>('./lottiePlayer');
  lottie = await real.loadLottie();
  items = [];
  const load = lottie.loadAnimation.bind(lottie);
  vi.spyOn(lottie, 'loadAnimation').mockImplementation((params) => {
    const item = load(params);
    items.push(item);
    return item;
  });
  vi.mocked(player.loadLottie).mockClear();
  vi.mocked(motion.prefersReducedMotion).mockReturnValue(false);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function play(name: AnimatedScene) {
  const view = render(<ConditionAnimation name={name} width={412} height={549} />);
  await act(settle);
  return view;
}

describe('ConditionAnimation', () => {
  it.each(ANIMATED_SCENES)('loops %s.json at the display rate, fitted to the box height', async (name) => {
    await play(name);
    expect(fetchMock).toHaveBeenCalledWith(`/assets/images/${name}.json`);
    expect(lottie.loadAnimation).toHaveBeenCalledTimes(1);
    expect(itemAt(vi.mocked(lottie.loadAnimation).mock.calls, 0)[0]).toMatchObject({
      renderer: 'canvas',
      loop: true,
      autoplay: true,
      // The box (412 x 549) is narrower than the animation's 4 : 3: covered, so the canvas is
      // only as wide as the box; at most 2 canvas pixels per CSS pixel.
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice', dpr: 1 },
    });
    const item = itemAt(items, 0);
    expect(item.isSubframeEnabled).toBe(true);
    expect(item.isPaused).toBe(false);
    const box = screen.getByTestId('scene-animation');
    expect([box.style.width, box.style.height]).toEqual(['412px', '549px']);
    expect(box.querySelector('canvas')).not.toBeNull();
  });

  it.each([
    [{ width: 412, height: 549 }, 'xMidYMid slice'],
    [{ width: 400, height: 300 }, 'xMidYMid meet'],
    [{ width: 915, height: 412 }, 'xMidYMid meet'],
  ] as const)('fills a %o box by %s, as high as the box either way', (box, fit) => {
    expect(fitIn(box, { w: 400, h: 300 })).toBe(fit);
  });

  it.each([
    [1, 1],
    [1.75, 1.75],
    [2.625, MAX_CANVAS_DENSITY],
    [0, 1],
  ])('draws a %s x screen at %s canvas pixels per CSS pixel', (ratio, density) => {
    expect(canvasDensity(ratio)).toBe(density);
  });

  it('holds one still frame when the user asks for less motion', async () => {
    vi.mocked(motion.prefersReducedMotion).mockReturnValue(true);
    await play('rain');
    const item = itemAt(items, 0);
    expect(item.isPaused).toBe(true);
    expect(item.currentFrame).toBe(0);
    expect(screen.getByTestId('scene-animation').querySelector('canvas')).not.toBeNull();
  });

  it('destroys the player when the scene goes', async () => {
    const view = await play('snow');
    const destroy = vi.spyOn(itemAt(items, 0), 'destroy');
    view.unmount();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('starts no player when the scene goes before the file arrives', async () => {
    const view = render(<ConditionAnimation name="rain" width={412} height={549} />);
    view.unmount();
    await act(settle);
    expect(lottie.loadAnimation).not.toHaveBeenCalled();
  });

  it('fetches the player only for rain and snow', async () => {
    const controller = createTwinkleController();
    const size = { width: 412, height: 915 };
    const header = { width: 412, height: 549 };
    const view = render(clearNight.snowNight(controller, 'clear', false, size, header));
    view.rerender(clearNight.snowNight(controller, 'light', true, size, header));
    await act(settle);
    expect(player.loadLottie).not.toHaveBeenCalled();
    view.rerender(clearNight.snowNight(controller, 'snow', false, size, header));
    await act(settle);
    expect(player.loadLottie).toHaveBeenCalledTimes(1);
  });
});
