import { shippedFile } from '../config';
import type { AnimatedScene } from './animatedScenes';

/** A decoded vector animation, with the frame size the player needs for fitting it. */
export interface AnimationData {
  readonly w: number;
  readonly h: number;
  readonly [key: string]: unknown;
}

export function animationUrl(name: AnimatedScene): string {
  return shippedFile(`assets/images/${name}.json`);
}

function isAnimationData(value: unknown): value is AnimationData {
  if (typeof value !== 'object' || value === null) return false;
  const { w, h, layers } = value as Record<string, unknown>;
  return typeof w === 'number' && w > 0 && typeof h === 'number' && h > 0 && Array.isArray(layers);
}

/** Fetches and checks the scene's animation file; a bad answer rejects. */
export async function fetchAnimation(name: AnimatedScene, fetchFn: typeof fetch = fetch): Promise<AnimationData> {
  const url = animationUrl(name);
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const data: unknown = await response.json();
  if (!isAnimationData(data)) throw new Error(`${url}: not a vector animation`);
  return data;
}
