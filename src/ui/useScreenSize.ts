import { useSyncExternalStore } from 'react';
import type { Size } from '../size';

function measure(): Size {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

// Read at start-up and on each resize, never while rendering: asking the window for its size
// right after a render would make the browser lay the new content out there and then.
let current: Size = measure();

function refresh(): void {
  const next = measure();
  if (next.width !== current.width || next.height !== current.height) current = next;
}

// Registered before any screen's listener, so a screen told of a resize reads the new size.
if (typeof window !== 'undefined') window.addEventListener('resize', refresh);

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = (): Size => current;

/** The logical screen size; the caller renders again when it changes (rotation, resize). */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, snapshot);
}
