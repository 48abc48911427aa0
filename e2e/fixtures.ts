import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE, type LogEntry } from '../sim/handler';
import type { ControlPatch } from '../sim/state';
import { startLocalApp } from '../scripts/dev/localApp';
import type { RunningServer } from '../scripts/dev/serve';

/** The simulator answers control and log requests only with this header. */
export const SIM_CONTROL_HEADERS = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };

export type SimRequest = LogEntry;

export interface SimControl {
  control(patch: ControlPatch): Promise<void>;
  log(): Promise<SimRequest[]>;
  count(endpoint: SimRequest['endpoint']): Promise<number>;
}

interface Fixtures {
  sim: SimControl;
  consoleLines: string[];
}

interface WorkerFixtures {
  /** This worker's own app server and simulator, on a free loopback port. */
  app: RunningServer & { distDir: string };
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  app: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      // The build names its weather host, so each worker builds the app for its own port,
      // in a folder of its own (apart from dist/, the other workers' and another run's).
      const distDir = await mkdtemp(path.join(tmpdir(), `e2e-app-${workerInfo.workerIndex}-`));
      const app = await startLocalApp({ port: 0, outDir: distDir });
      await use({ ...app, distDir });
      await app.close();
      await rm(distDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ app }, use) => {
    await use(app.url);
  },
  sim: async ({ app }, use) => {
    // The simulator runs in this worker's process: tests drive it directly.
    const simulator = app.simulator;
    simulator.reset();
    const log = () => Promise.resolve(simulator.log());
    await use({
      control: (patch) => {
        simulator.control(patch);
        return Promise.resolve();
      },
      log,
      count: async (endpoint) => (await log()).filter((entry) => entry.endpoint === endpoint).length,
    });
    simulator.reset();
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

/** Saves a screenshot under test-results/screens/ for a person to look at. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** Resolves once the list screen shows its first tile. */
export async function waitForList(page: Page): Promise<void> {
  await expect(page.getByText('محافظات مصر')).toBeVisible();
  await expect(page.getByText('القاهرة').first()).toBeVisible();
}
