// Helpers for the scene's component tests under jsdom.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

const PUBLIC_DIR = join(import.meta.dirname, '../../public');

/**
 * jsdom has no 2D canvas. The player draws its frames on one, so every drawing call is a
 * no-op here and every style property simply keeps what was set.
 */
export function stubCanvas(): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const state: Record<PropertyKey, unknown> = { canvas: this };
    const noop = () => undefined;
    return new Proxy(state, {
      get: (target, key) => (key in target ? target[key] : noop),
      set: (target, key, value) => {
        target[key] = value;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  });
}

/** The app's public files, as the page's server would answer `fetch` for them. */
export function servePublicFiles(): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const path = (input instanceof Request ? input.url : String(input)).replace(/^\.?\//, '');
    try {
      const body = readFileSync(join(PUBLIC_DIR, path));
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    } catch {
      return new Response('not found', { status: 404 });
    }
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Waits for the microtasks and timers the player's start-up needs. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
