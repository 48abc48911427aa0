/**
 * The scenes that play a vector animation over the sky, each shipped as
 * "assets/images/<name>.json". The scene choice, the player, the asset generator and the
 * tests all read this one list.
 */
export const ANIMATED_SCENES = ['rain', 'snow'] as const;

export type AnimatedScene = (typeof ANIMATED_SCENES)[number];

export function isAnimatedScene(name: string): name is AnimatedScene {
  return (ANIMATED_SCENES as readonly string[]).includes(name);
}
