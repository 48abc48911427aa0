import { Suspense, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Renders the loaded component; before its code has arrived, nothing until it does. */
  Component: ComponentType<P>;
  /** Starts loading the code (once); resolves when it is there, or when this try failed. */
  preload(): Promise<void>;
  /** Resolves once the code is there; rejects when it cannot load now. */
  ready(): Promise<void>;
  /** Whether the code is there, so a use can go ahead in this very task. */
  isLoaded(): boolean;
}

/**
 * A component whose code loads apart from the first screen's. Once `preload` has run, it
 * renders at once, with no empty frame between (React's `lazy` would suspend once even then).
 * A load that fails is not remembered: the next render, preload or ready tries again. Only a
 * render that waited for a load that failed passes the failure on to the error boundary.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: unknown = null;

  const attempt = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const preload = () => attempt().catch(() => undefined);
  const ready = () => (loaded ? Promise.resolve() : attempt());

  function Waiting(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failure !== null) {
      const error = failure;
      failure = null;
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the load's own failure, passed on as it came to the nearest error boundary
      throw error;
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- Suspense waits on a thrown promise
    throw attempt().catch((error: unknown) => {
      failure = error;
    });
  }

  function Component(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }

  return { Component, preload, ready, isLoaded: () => loaded !== null };
}

/** Runs `task` when the browser is idle (soon after, where it cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}
