// The main paths in Firefox (WebDriver BiDi) and WebKitGTK (our embedder under Xvfb), each
// engine with its own app server, simulator and fresh profile, both at once; Chromium runs them
// too, for the screenshots side by side in test-results/engines/. Prints one count line and
// fails on any failure, a missing engine included.
// Usage: tsx e2e-engines/run.ts
import { mkdir } from 'node:fs/promises';
import { startEngineApp, type EngineApp } from './app.ts';
import type { EngineName, EnginePage } from './engines/enginePage.ts';
import { openPuppeteer } from './engines/puppeteer.ts';
import { openWebKit } from './engines/webkit.ts';
import { MAIN_PATHS, type PathContext } from './paths.ts';
import { sideBySide } from './sideBySide.ts';
import { startXvfb, type Display } from './xvfb.ts';

const OUT = 'test-results/engines';
const PHONE = { width: 412, height: 915 };
/** What the page may never report. */
const FAULTS = new Set(['error', 'rejection', 'policy', 'resource']);

interface Outcome {
  engine: EngineName;
  name: string;
  error?: string;
  ms: number;
}

async function runEngine(engine: EngineName, app: EngineApp, display: Display | null): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const started = performance.now();
  let page: EnginePage | null = null;
  try {
    page = engine === 'webkit' ? await openWebKit({ display: display?.name ?? '', ...PHONE }) : await openPuppeteer(engine, PHONE);
    const context: PathContext = {
      page,
      app,
      shot: async (name) => {
        const file = `${OUT}/${engine}-${name}.png`;
        await page!.screenshot(file);
        return file;
      },
    };
    for (const path of MAIN_PATHS) {
      const from = performance.now();
      const reported = page.reports.length;
      let error: string | undefined;
      try {
        await path.run(context);
      } catch (failure) {
        error = String(failure);
      }
      // A path fails, too, on any page error, policy violation or failed load during it.
      const faults = page.reports.slice(reported).filter((report) => FAULTS.has(report.kind));
      if (faults.length) error = [error, ...faults.map((fault) => `${fault.kind}: ${fault.text}`)].filter(Boolean).join('\n');
      outcomes.push({ engine, name: path.name, error, ms: performance.now() - from });
    }
  } catch (error) {
    outcomes.push({ engine, name: 'the engine starts', error: String(error), ms: performance.now() - started });
  } finally {
    await page?.close().catch(() => undefined);
    await app.close();
  }
  return outcomes;
}

/** A run never takes longer: an engine that stops answering fails it instead of holding npm test. */
const RUN_LIMIT_MS = 180_000;

await mkdir(OUT, { recursive: true });
const started = performance.now();
const display = await startXvfb().catch((error: unknown) => {
  console.error(String(error));
  return null;
});
setTimeout(() => {
  console.log(`engines: 0 passed, 1 failed (no answer within ${RUN_LIMIT_MS / 1000} s)`);
  display?.close();
  process.exit(1);
}, RUN_LIMIT_MS).unref();
const engines: EngineName[] = ['firefox', 'webkit', 'chromium'];
// One build after another: a build takes its settings from the process environment.
const apps: EngineApp[] = [];
for (const engine of engines) apps.push(await startEngineApp(engine));
const results = (await Promise.all(engines.map((engine, index) => runEngine(engine, apps[index]!, display)))).flat();
display?.close();
if (!display) results.push({ engine: 'webkit', name: 'Xvfb starts', error: 'no X display for WebKitGTK', ms: 0 });

for (const result of results) {
  const mark = result.error ? '✘' : '✓';
  console.log(`  ${mark} [${result.engine}] ${result.name} (${(result.ms / 1000).toFixed(1)} s)`);
  if (result.error) console.log(`      ${result.error.replaceAll('\n', '\n      ')}`);
}
await sideBySide(OUT, engines, ['list', 'detail', 'location']).catch((error: unknown) =>
  console.log(`  (no side-by-side shots: ${String(error)})`),
);
const failed = results.filter((result) => result.error).length;
console.log(`engines: ${results.length - failed} passed, ${failed} failed (${((performance.now() - started) / 1000).toFixed(1)} s)`);
process.exitCode = failed ? 1 : 0;
