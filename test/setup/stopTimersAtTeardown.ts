// A jsdom test file's timers must not outlive its document. The animation player starts an
// interval when its module loads (it polls document.readyState); a test file that ends within
// that interval's first period would otherwise see it fire after the environment is torn down
// and fail the run with "document is not defined". Every timer a jsdom file leaves is stopped
// in its last hook instead.
import { afterAll } from 'vitest';

if (typeof document !== 'undefined') {
  const nodeSetInterval = globalThis.setInterval;
  const nodeSetTimeout = globalThis.setTimeout;
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const timeouts = new Set<ReturnType<typeof setTimeout>>();

  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = nodeSetInterval(...args);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const id = nodeSetTimeout(...args);
    timeouts.add(id);
    return id;
  }) as typeof setTimeout;

  afterAll(() => {
    for (const id of intervals) clearInterval(id);
    for (const id of timeouts) clearTimeout(id);
    globalThis.setInterval = nodeSetInterval;
    globalThis.setTimeout = nodeSetTimeout;
  });
}
