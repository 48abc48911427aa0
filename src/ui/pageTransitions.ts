// Keyframes and players for the page stack's transitions. Everything runs on the Web
// Animations API, so a transition never re-renders React content.

import type { Size } from '../size';
import { prefersReducedMotion } from './reducedMotion';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const CONTAINER_TRANSFORM_MS = 450;
export const PAGE_TRANSITION_MS = 300;
const CLOSE_FADE_MS = 200;
/** Share of the transform during which the pill's content fades out, before the page fades in. */
const FADE_THROUGH_SPLIT = 0.3;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

export const CLOSED_COLOR = '#ffffff';
export const OPEN_COLOR = 'rgba(0, 0, 0, 0.867)';

export interface ContainerTransformFrames {
  container: Keyframe[];
  content: Keyframe[];
  start: Keyframe[];
}

/** The screen cut down to `box`, with the pill's fully rounded ends. */
export function clipToBox(box: Box, screen: Size): string {
  const right = screen.width - box.left - box.width;
  const bottom = screen.height - box.top - box.height;
  const radius = Math.min(box.width, box.height) / 2;
  return `inset(${px(box.top)} ${px(right)} ${px(bottom)} ${px(box.left)} round ${px(radius)})`;
}

function px(value: number): string {
  return `${Number(value.toFixed(2))}px`;
}

/**
 * The opening transform from the pill's box to the full screen; closing plays it in reverse.
 * The container covers the screen throughout and is cut down to the growing box, and the
 * page and the pill's face move and scale with it, so no frame lays anything out again.
 */
export function containerTransformFrames(from: Box, screen: Size): ContainerTransformFrames {
  const fit = screen.width > 0 ? from.width / screen.width : 1;
  const towardsCentre = {
    x: screen.width / 2 - (from.left + from.width / 2),
    y: screen.height / 2 - (from.top + from.height / 2),
  };
  return {
    container: [
      { clipPath: clipToBox(from, screen), backgroundColor: CLOSED_COLOR },
      { clipPath: 'inset(0px 0px 0px 0px round 0px)', backgroundColor: OPEN_COLOR },
    ],
    // The page is laid out at full size and scaled to the growing box's width.
    content: [
      { opacity: 0, transform: `translate(${px(from.left)}, ${px(from.top)}) scale(${fit})`, offset: 0 },
      { opacity: 0, offset: FADE_THROUGH_SPLIT },
      { opacity: 1, transform: 'translate(0px, 0px) scale(1)', offset: 1 },
    ],
    // The pill's face stays centred in the growing box while it fades out.
    start: [
      { opacity: 1, transform: 'translate(0px, 0px)', offset: 0 },
      { opacity: 0, offset: FADE_THROUGH_SPLIT },
      { opacity: 0, transform: `translate(${px(towardsCentre.x)}, ${px(towardsCentre.y)})`, offset: 1 },
    ],
  };
}

export function canAnimate(element: Element): boolean {
  return typeof (element as HTMLElement).animate === 'function' && !prefersReducedMotion();
}

export interface TransformParts {
  container: HTMLElement;
  content: HTMLElement;
  start: HTMLElement;
}

export type Direction = 'open' | 'close';

/** Plays the container transform; closing ends on the pill's box and holds there. */
export function playContainerTransform(parts: TransformParts, from: Box, screen: Size, direction: Direction): Animation[] {
  const frames = containerTransformFrames(from, screen);
  const timing: KeyframeAnimationOptions = {
    duration: CONTAINER_TRANSFORM_MS,
    easing: FAST_OUT_SLOW_IN,
    direction: direction === 'open' ? 'normal' : 'reverse',
    fill: 'both',
  };
  return [
    parts.container.animate(frames.container, timing),
    parts.content.animate(frames.content, timing),
    parts.start.animate(frames.start, timing),
  ];
}

/** The standard page transition: fade and slide up on open, the reverse on close. */
export function playPageTransition(page: HTMLElement, direction: Direction): Animation[] {
  const frames: Keyframe[] = [
    { opacity: 0, transform: 'translateY(8%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ];
  return [
    page.animate(frames, {
      duration: PAGE_TRANSITION_MS,
      easing: DECELERATE,
      direction: direction === 'open' ? 'normal' : 'reverse',
      fill: 'both',
    }),
  ];
}

export function playFadeOut(page: HTMLElement): Animation[] {
  return [page.animate([{ opacity: 1 }, { opacity: 0 }], { duration: CLOSE_FADE_MS, fill: 'forwards' })];
}

/**
 * Holds the animations on their first frame until the page has been laid out and painted
 * once (the frame after the next), so that costly first frame is not part of the motion.
 * `onStart` runs as they start, when the page's layout is fresh and cheap to ask about.
 */
export function playAfterFirstFrame(animations: readonly Animation[], onStart: () => void = () => undefined): void {
  if (typeof requestAnimationFrame !== 'function') {
    onStart();
    return;
  }
  for (const animation of animations) animation.pause();
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      // A page closed meanwhile has turned its animations round and set them playing.
      for (const animation of animations) if (animation.playState === 'paused') animation.play();
      onStart();
    }),
  );
}

/** Resolves when all animations end, whether they finish or are cancelled. */
export function settled(animations: readonly Animation[]): Promise<void> {
  return Promise.all(animations.map((animation) => animation.finished.catch(() => undefined))).then(() => undefined);
}

export function boxOf(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** A pill that is still on screen can take the page back; one that was removed cannot. */
export function isUsableOrigin(element: HTMLElement | null): element is HTMLElement {
  if (!element || !element.isConnected) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}
