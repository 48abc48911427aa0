// `npm run push -- <command>`: the push service on the server.
//   keys [--subject mailto:you@example.com]   make the VAPID key pair (the public key is printed for the build)
//   send --title … --body … [--data '<json>'] [--ttl <s>] [--urgency very-low|low|normal|high]
//        [--concurrency <n>] [--send-id <id>]  send to every stored subscription
//   serve                                      the registration endpoint that nginx's /push/ reaches
// Settings come from the environment (settings.ts); the README's "Sending a notification" tells them.
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';
import { makeMessage, messageHash } from './message.ts';
import { progressBar, summaryLines } from './progress.ts';
import { sendToAll } from './sender.ts';
import { startPushServer } from './server.ts';
import { readSettings } from './settings.ts';
import { SubscriptionStore } from './store.ts';
import { readKeys, writeNewKeys } from './vapidKeys.ts';

const USAGE = `Use: npm run push -- keys [--subject mailto:<address>]
     npm run push -- send --title <text> --body <text> [--data '<json>'] [--ttl <seconds>] [--urgency very-low|low|normal|high] [--concurrency <n>] [--send-id <id>]
     npm run push -- serve`;

/**
 * Makes a key pair through writeNewKeys and prints only the public half. A file already at
 * settings.keyFile makes writeNewKeys throw, so running the command twice can't replace keys that
 * stored subscriptions depend on.
 */
function keys(args: string[]): void {
  const { values } = parseArgs({ args, options: { subject: { type: 'string' } } });
  const settings = readSettings();
  const made = writeNewKeys(settings.keyFile, values.subject ?? 'mailto:push@example.com');
  console.log(`Private key written to ${settings.keyFile} (mode 0600): keep it outside the web root, and back it up.`);
  console.log('Build the app with this public key:');
  console.log(`VITE_PUSH_VAPID_PUBLIC_KEY=${made.publicKey}`);
}

/**
 * Checks the options, the settings and the key file before it opens the store, so a wrong option
 * or an unreadable key file leaves no send recorded. From there the store must stay open until
 * sendToAll has settled, which the finally block sees to.
 */
async function send(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string' },
      ttl: { type: 'string' },
      urgency: { type: 'string' },
      concurrency: { type: 'string' },
      'send-id': { type: 'string' },
    },
  });
  const message = makeMessage(values);
  // Number turns '' into 0 and 'abc' into NaN, and both fail the check below, as does 1.5.
  const concurrency = Number(values.concurrency ?? 32);
  if (!Number.isInteger(concurrency) || concurrency < 1 || concurrency > 256) throw new Error('--concurrency must be from 1 to 256');
  const settings = readSettings();
  const vapid = readKeys(settings.keyFile);
  const store = SubscriptionStore.open(settings.database);
  try {
    const hash = messageHash(message);
    // With no --send-id, an open send of the same message is taken up again. The hash covers
    // payload, ttl and urgency, so repeating the command with --ttl 60 instead of the default
    // 86400 begins a new send. An id given by hand is used as it stands: no lookup and no
    // startSend.
    const unfinished = values['send-id'] === undefined ? store.unfinishedSend(hash) : null;
    const sendId = values['send-id'] ?? unfinished?.id ?? randomUUID();
    if (values['send-id'] === undefined && !unfinished) store.startSend(sendId, hash);
    const left = store.countUnsent(sendId);
    console.log(unfinished ? `Resuming send ${sendId}: ${left} subscriptions left` : `Send ${sendId} to ${left} subscriptions`);
    const interrupt = new AbortController();
    // A signal only aborts, so sendToAll can return its summary and the store gets closed. Both
    // handlers are registered with once: a second Ctrl-C meets Node's default again and ends the
    // process at once.
    const stop = () => interrupt.abort();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    const tty = process.stderr.isTTY;
    const started = performance.now();
    let shown = -1;
    const summary = await sendToAll({
      store,
      message,
      keys: vapid,
      sendId,
      concurrency,
      allowed: settings.allowed,
      signal: interrupt.signal,
      // On a terminal one line is redrawn in place. In a log a line is written only when a 5% step
      // is passed, or at the end: 7 of 40 gives floor(3.5) = 3, and 8 of 40 moves on to 4.
      // Math.max keeps a total of 0 from giving NaN.
      onProgress: (done, total) => {
        const step = Math.floor((done / Math.max(1, total)) * 20);
        if (tty) process.stderr.write(`\r${progressBar(done, total)}`);
        else if (step !== shown || done === total) process.stderr.write(`${progressBar(done, total)}\n`);
        shown = step;
      },
    });
    if (tty) process.stderr.write('\n');
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    // An interrupted send stays open, which is how the next run of the same command finds it by
    // its hash. A send with failures is still finished, so trying those again needs its --send-id.
    if (!interrupt.signal.aborted) store.finishSend(sendId);
    for (const line of summaryLines(sendId, summary, (performance.now() - started) / 1000, interrupt.signal.aborted)) console.log(line);
    // 130 is the shell's convention for an end by SIGINT (128 + 2), used here for SIGTERM too. It
    // is set as exitCode because process.exit would end the process before the finally block
    // closes the store.
    if (interrupt.signal.aborted) process.exitCode = 130;
  } finally {
    store.close();
  }
}

async function serve(): Promise<void> {
  const settings = readSettings();
  const store = SubscriptionStore.open(settings.database);
  const running = await startPushServer({ store, appId: settings.appId, allowed: settings.allowed }, settings.listen);
  console.log(`Push service on ${running.listen} (store ${settings.database}, ${store.count()} subscriptions)`);
  const stop = () => {
    // The server closes before the store, since a request still being answered may need the store.
    // The exit code is 0 even when closing the server fails.
    void running.close().finally(() => {
      store.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const [command, ...rest] = process.argv.slice(2);
/**
 * A missing or unknown command gives null, which prints the usage and exits with 2; a command that
 * fails later exits with 1.
 */
const run = command === 'keys' ? Promise.resolve(keys(rest)) : command === 'send' ? send(rest) : command === 'serve' ? serve() : null;
if (run === null) {
  console.error(USAGE);
  process.exit(2);
}
run.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
