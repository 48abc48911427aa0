import { test as base, expect, type Page } from '@playwright/test';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../sim/handler';

/** The simulator answers control and log requests only with this header. */
export const SIM_CONTROL_HEADERS = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };

export interface SimRequest {
  at: number;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  endpoint: 'group' | 'weather' | 'forecast' | 'other';
  status: number | null;
}

export interface SimControl {
  control(patch: Record<string, unknown>): Promise<void>;
  log(): Promise<SimRequest[]>;
  count(endpoint: SimRequest['endpoint']): Promise<number>;
}

interface Fixtures {
  sim: SimControl;
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  sim: async ({ request }, use) => {
    const post = async (path: string, body?: unknown) => {
      const response = await request.post(path, { data: body ?? {}, headers: SIM_CONTROL_HEADERS });
      expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
    };
    await post('__sim/reset');
    const log = async () => (await (await request.get('__sim/log', { headers: SIM_CONTROL_HEADERS })).json()) as SimRequest[];
    await use({
      control: (patch) => post('__sim/control', patch),
      log,
      count: async (endpoint) => (await log()).filter((entry) => entry.endpoint === endpoint).length,
    });
    await post('__sim/reset');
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
