import type { Models } from '../model/Models';

type StartApp = (models: Models) => void;

export const LOAD_ATTEMPTS = 3;
export const RETRY_AFTER_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows at once the line that index.html otherwise shows 15 s after a start that never came. */
export function showNotStarted(): void {
  document.getElementById('not-started')?.classList.add('shown');
}

/**
 * Loads the screens' code and starts them. A load that is lost is tried again, a little later
 * each time; after the last try the page says it could not load, rather than staying blank.
 */
export async function loadScreens(
  models: Models,
  load: () => Promise<{ startApp: StartApp }> = () => import('./startApp'),
  wait: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    let startApp: StartApp;
    try {
      ({ startApp } = await load());
    } catch (error) {
      if (attempt >= LOAD_ATTEMPTS) {
        console.error(error);
        showNotStarted();
        return;
      }
      await wait(RETRY_AFTER_MS * attempt);
      continue;
    }
    startApp(models);
    return;
  }
}
