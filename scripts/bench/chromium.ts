import config from '../../playwright.config';

/** The browser and flags the browser tests use, so the bench measures the same Chromium. */
export function chromiumLaunch(): { executablePath: string; args: string[] } {
  const launch = config.use?.launchOptions ?? {};
  if (!launch.executablePath) throw new Error('playwright.config.ts names no Chromium');
  return { executablePath: launch.executablePath, args: [...(launch.args ?? [])] };
}
