import type { Models } from '../model/Models';
import { isRunningBuildGone, moveToDeployedBuild } from '../platform/runningBuild';

type StartApp = (models: Models) => void;

export const LOAD_ATTEMPTS = 3;
export const RETRY_AFTER_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows at once the line that index.html otherwise shows 15 s after a start that never came. */
export function showNotStarted(): void {
  document.getElementById('not-started')?.classList.add('shown');
}

export interface BuildOnHost {
  /** True when the host no longer has this build: a newer one was deployed. */
  isGone(): Promise<boolean>;
  /** Moves the page to the deployed build; false when it cannot. */
  moveOn(): Promise<boolean>;
}

const runningBuild: BuildOnHost = { isGone: isRunningBuildGone, moveOn: moveToDeployedBuild };

/**
 * Loads the screens' code and style and starts them. A load that is lost is tried again, a
 * little later each time; after the last try the page says it could not load, rather than
 * staying blank. When the host no longer has this build at all, trying again cannot help: the
 * page moves to the deployed build instead.
 */
export async function loadScreens(
  models: Models,
  load: () => Promise<{ startApp: StartApp }> = () => import('./startApp'),
  wait: (ms: number) => Promise<void> = sleep,
  build: BuildOnHost = runningBuild,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    let startApp: StartApp;
    try {
      ({ startApp } = await load());
    } catch (error) {
      if (await build.isGone()) {
        console.log('This build is gone from the host: moving to the deployed one');
        if (!(await build.moveOn())) showNotStarted();
        return;
      }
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
