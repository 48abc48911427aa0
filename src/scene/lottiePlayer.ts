import type { LottiePlayer } from 'lottie-web';

export type { AnimationItem, LottiePlayer } from 'lottie-web';

/**
 * The vector-animation player, fetched only when a rain or snow scene first shows. The light
 * canvas build is the canvas renderer without expressions, which our animations do not use.
 */
export function loadLottie(): Promise<LottiePlayer> {
  return import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default);
}
