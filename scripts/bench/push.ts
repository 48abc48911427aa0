// The bench's push row: the sender (`npm run push -- send`'s own code, in a process of its own,
// on a SQLite file as on a server) sends one message to 1,000 and to 100,000 subscriptions held
// by the loopback push-service double, which checks each VAPID header and decrypts each body.
// Figures: sends a second and the sender's peak memory. Bounded: a run stops after RUN_LIMIT_MS.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import webpush from 'web-push';
import { startPushServiceDouble } from '../../test/helpers/pushServiceDouble';
import { makeMessage } from '../../deploy/push/message';
import { sendToAll } from '../../deploy/push/sender';
import { SubscriptionStore } from '../../deploy/push/store';
import type { Figure } from './table';

const RUN_LIMIT_MS = 240_000;
const CONCURRENCY = 32;
const SUBJECT = 'mailto:bench@example.com';

interface ChildResult {
  seconds: number;
  sent: number;
  failed: number;
  peakRssMiB: number;
}

/** In the child: one send over the store, as the CLI makes it. */
async function sendInChild(database: string, publicKey: string, privateKey: string): Promise<void> {
  const store = SubscriptionStore.open(database);
  const stop = AbortSignal.timeout(RUN_LIMIT_MS);
  const started = performance.now();
  const summary = await sendToAll({
    store,
    message: makeMessage({ title: 'تجربة', body: 'قياس سرعة الإرسال' }),
    keys: { publicKey, privateKey, subject: SUBJECT },
    sendId: 'bench',
    concurrency: CONCURRENCY,
    signal: stop,
  });
  const seconds = (performance.now() - started) / 1000;
  store.close();
  const result: ChildResult = { seconds, sent: summary.sent, failed: summary.failed, peakRssMiB: process.resourceUsage().maxRSS / 1024 };
  process.stdout.write(JSON.stringify(result));
}

async function measure(count: number): Promise<ChildResult & { received: number }> {
  const double = await startPushServiceDouble();
  const dir = mkdtempSync(path.join(tmpdir(), 'push-bench-'));
  try {
    const keys = webpush.generateVAPIDKeys();
    const database = path.join(dir, 'subscriptions.db');
    const store = SubscriptionStore.open(database);
    store.transaction(() => {
      for (let i = 0; i < count; i++) {
        const subscription = double.subscribe(keys.publicKey);
        store.upsert({ endpoint: subscription.endpoint, ...subscription.keys }, 'bench');
      }
    });
    store.close();
    // The double answers in this process while the child sends; the child trusts the double's
    // throwaway CA as a server trusts the vendors' CAs.
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--child', database], {
      encoding: 'utf8',
      env: { ...process.env, NODE_EXTRA_CA_CERTS: double.caFile, BENCH_VAPID_PUBLIC: keys.publicKey, BENCH_VAPID_PRIVATE: keys.privateKey },
      timeout: RUN_LIMIT_MS + 30_000,
    });
    return { ...(JSON.parse(stdout) as ChildResult), received: double.deliveries.length };
  } finally {
    await double.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function pushFigures(quick: boolean): Promise<Figure[]> {
  const group = 'push (sender → double)';
  const figures: Figure[] = [];
  for (const count of quick ? [1000, 10_000] : [1000, 100_000]) {
    const run = await measure(count);
    const label = count.toLocaleString('en-US');
    const note = `${run.received} decrypted by the double, ${run.failed} failed, ${CONCURRENCY} at once`;
    figures.push(
      { group, name: `${label} subscriptions: sends a second`, value: run.sent / run.seconds, unit: '/s', runs: 1, note },
      { group, name: `${label} subscriptions: time`, value: run.seconds * 1000, unit: 'ms', runs: 1 },
      { group, name: `${label} subscriptions: sender's peak memory`, value: run.peakRssMiB, unit: 'MiB', runs: 1 },
    );
  }
  return figures;
}

if (process.argv[2] === '--child') {
  await sendInChild(process.argv[3] ?? '', process.env.BENCH_VAPID_PUBLIC ?? '', process.env.BENCH_VAPID_PRIVATE ?? '');
}
