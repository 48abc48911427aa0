// Test helpers for the scene's component tests under jsdom.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

const PUBLIC_DIR = join(import.meta.dirname, '../../public');

/** jsdom has no 2D canvas; the player only paints one blank pixel on it while loading. */
export function stubCanvas(): void {
  const context = { fillStyle: '', fillRect() {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
}

/** The app's public files, as the page's server would answer `fetch` for them. */
export function servePublicFiles(): ReturnType<typeof vi.fn> {
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const path = String(input).replace(/^\.?\//, '');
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
