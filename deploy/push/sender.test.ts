import webpush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPushServiceDouble, type DoubleSubscription, type PushServiceDouble } from '../../test/helpers/pushServiceDouble';
import { parseAllowList } from './allowList';
import { makeMessage } from './message';
import { sendToAll, type SendOptions } from './sender';
import { SubscriptionStore } from './store';

const APP_ID = '5f0c1e7a-2b9d-4c3e-8a61-0d4f7b2e9c15';
const keys = { ...webpush.generateVAPIDKeys(), subject: 'mailto:ops@example.com' };
const message = makeMessage({ title: 'تجربة', body: 'غدًا حار جدًا في أسوان', data: '{"city":"aswan"}' });

let double: PushServiceDouble;
let store: SubscriptionStore;
let waits: number[];

beforeAll(async () => {
  double = await startPushServiceDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  // The store is still undefined before the first test. The last one opened isn't closed here, and
  // being in memory it ends with the process.
  store?.close();
  store = SubscriptionStore.open(':memory:');
  waits = [];
});

function subscribe(count: number): DoubleSubscription[] {
  const made = Array.from({ length: count }, () => double.subscribe(keys.publicKey));
  for (const subscription of made) store.upsert({ endpoint: subscription.endpoint, ...subscription.keys }, APP_ID);
  return made;
}

/**
 * Options in more come last and replace the defaults above them.
 */
function send(sendId: string, more: Partial<SendOptions> = {}) {
  return sendToAll({
    store,
    message,
    keys,
    sendId,
    agent: double.agent,
    // Returns at once and keeps the requested time, in the order of the calls.
    sleep: async (ms) => {
      waits.push(ms);
    },
    backoffMs: 100,
    ...more,
  });
}

const received = (ids: readonly string[]) => double.deliveries.filter((delivery) => ids.includes(delivery.id));

describe('sendToAll', () => {
  it('reaches every subscription with the message decrypted byte for byte, signed for the push service', async () => {
    const subscriptions = subscribe(5);
    const summary = await send('s1', { concurrency: 2 });
    expect(summary).toEqual({ total: 5, sent: 5, gone: 0, failed: 0, retried: 0 });
    const got = received(subscriptions.map((subscription) => subscription.id));
    // Sorted on both sides, because two sends at a time may arrive in any order.
    expect(got.map((delivery) => delivery.id).sort()).toEqual(subscriptions.map((subscription) => subscription.id).sort());
    for (const delivery of got) {
      expect(delivery.plaintext.equals(Buffer.from(message.payload))).toBe(true);
      expect(delivery).toMatchObject({ ttl: '86400', urgency: 'normal' });
    }
    expect(JSON.parse(got[0]!.plaintext.toString('utf8'))).toEqual({
      title: 'تجربة',
      body: 'غدًا حار جدًا في أسوان',
      data: { city: 'aswan' },
    });
    // Holds only while no earlier test has provoked a refusal; the test with another key does, so
    // it must stay below this one.
    expect(double.refusals).toEqual([]);
  });

  // The answers are given in turn, and 201 follows once they run out. With backoffMs at 100 the
  // waits double: 100, 200, 400. After three retries the sender gives up, so the row with five
  // 500s makes four requests and leaves the fifth unused. A Retry-After of 7 seconds replaces the
  // back-off with 7000 ms, while one of 3600 fails without waiting.
  it.each([
    { case: '410 removes the subscription', answers: [410], outcome: { gone: 1 }, requests: 1, waits: [], kept: false },
    { case: '404 removes the subscription', answers: [404], outcome: { gone: 1 }, requests: 1, waits: [], kept: false },
    {
      case: '429 waits its Retry-After, then 201',
      answers: [{ status: 429, retryAfter: '7' }],
      outcome: { sent: 1, retried: 1 },
      requests: 2,
      waits: [7000],
      kept: true,
    },
    { case: '429 without Retry-After backs off', answers: [429], outcome: { sent: 1, retried: 1 }, requests: 2, waits: [100], kept: true },
    {
      case: '500 twice, then 201, with a growing back-off',
      answers: [500, 503],
      outcome: { sent: 1, retried: 2 },
      requests: 3,
      waits: [100, 200],
      kept: true,
    },
    {
      case: '500 past the retries fails',
      answers: [500, 500, 500, 500, 500],
      outcome: { failed: 1, retried: 3 },
      requests: 4,
      waits: [100, 200, 400],
      kept: true,
    },
    { case: 'a 400 is not tried again', answers: [400], outcome: { failed: 1 }, requests: 1, waits: [], kept: true },
    {
      case: 'a Retry-After past the bound fails at once',
      answers: [{ status: 429, retryAfter: '3600' }],
      outcome: { failed: 1 },
      requests: 1,
      waits: [],
      kept: true,
    },
  ])('$case', async ({ answers, outcome, requests, waits: expectedWaits, kept }) => {
    // The second subscription is a control: it shows that trouble with one doesn't keep the
    // message from another.
    const [one, other] = subscribe(2);
    double.answer(one!.id, answers);
    const summary = await send('s2');
    // sent stands after the spread so that it replaces the outcome's own figure and adds the
    // control: 1 + 1 = 2 for a retried success, 0 + 1 = 1 for a failure.
    expect(summary).toEqual({ total: 2, gone: 0, failed: 0, retried: 0, ...outcome, sent: (outcome.sent ?? 0) + 1 });
    expect(double.requests(one!.id)).toBe(requests);
    expect(waits).toEqual(expectedWaits);
    expect(received([other!.id])).toHaveLength(1);
    // Only 404 and 410 take the row out of the store; after other failures it stays for a later
    // send.
    expect(store.all().some((row) => row.endpoint === one!.endpoint)).toBe(kept);
  });

  it('is refused by the push service when signed with another key', async () => {
    subscribe(1);
    const other = { ...webpush.generateVAPIDKeys(), subject: keys.subject };
    const summary = await sendToAll({ store, message, keys: other, sendId: 's3', agent: double.agent });
    expect(summary).toMatchObject({ sent: 0, failed: 1 });
    expect(double.refusals.at(-1)).toBe('the key is not the one the subscription was made for');
  });

  it('posts nothing to an endpoint that the allow-list no longer names', async () => {
    const [one, other] = subscribe(2);
    // The list is applied again at sending, not just at registration, so narrowing it also covers
    // rows stored earlier. They count as failed, and the zero requests below show that nothing was
    // posted.
    const summary = await send('s4', { allowed: parseAllowList('fcm.googleapis.com') });
    expect(summary).toMatchObject({ total: 2, sent: 0, failed: 2 });
    expect(double.requests(one!.id) + double.requests(other!.id)).toBe(0);
  });

  it('skips a removed subscription on the next send', async () => {
    const [gone, stays] = subscribe(2);
    double.answer(gone!.id, [410]);
    await send('first');
    const summary = await send('second');
    // The total is 1 because the first send deleted the row; the single request counted below is
    // the one that got the 410.
    expect(summary).toMatchObject({ total: 1, sent: 1, gone: 0 });
    expect(double.requests(gone!.id)).toBe(1);
    expect(received([stays!.id])).toHaveLength(2);
  });

  it('resumed after an interruption, sends nothing twice', async () => {
    const subscriptions = subscribe(40);
    const ids = subscriptions.map((subscription) => subscription.id);
    const interrupt = new AbortController();
    const cut = await send('cut', {
      concurrency: 4,
      signal: interrupt.signal,
      // Aborts in the middle of the run, with up to four sends under way. Those may still finish,
      // so the tests below allow for any number sent from 15 up to 39.
      onProgress: (done) => {
        if (done === 15) interrupt.abort();
      },
    });
    expect(cut.total).toBe(40);
    expect(cut.sent).toBeGreaterThanOrEqual(15);
    expect(cut.sent).toBeLessThan(40);
    const resumed = await send('cut', { concurrency: 4 });
    // Under the same id only those not yet reached are counted: if the first run sent 18, this one
    // has a total of 22.
    expect(resumed).toMatchObject({ total: 40 - cut.sent, sent: 40 - cut.sent });
    const counts = new Map<string, number>();
    for (const delivery of received(ids)) counts.set(delivery.id, (counts.get(delivery.id) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual([...ids].sort());
    // Together with the comparison of ids above, this shows that nobody was missed and nobody got
    // the message twice across the two runs.
    expect([...counts.values()].every((count) => count === 1)).toBe(true);
    // A new send reaches everyone again.
    expect(await send('next')).toMatchObject({ total: 40, sent: 40 });
  });

  it("reaches 10,000 subscriptions once each, decrypted, at a rate far within the bench's", { timeout: 120_000 }, async () => {
    // One transaction around the 10,000 inserts spares a commit for each.
    store.transaction(() => subscribe(10_000));
    const ids = new Set(store.all().map((row) => row.endpoint.slice(row.endpoint.lastIndexOf('/') + 1)));
    // Deliveries of earlier tests are still in the list, so this run's begin at this index.
    const before = double.deliveries.length;
    const started = performance.now();
    const summary = await send('many', { concurrency: 32 });
    // The rate asked for below, 200 a second, allows 50 seconds for the send, well inside the
    // test's timeout of 120.
    const seconds = (performance.now() - started) / 1000;
    expect(summary).toEqual({ total: 10_000, sent: 10_000, gone: 0, failed: 0, retried: 0 });
    const delivered = double.deliveries.slice(before);
    // Equal sets show that everyone was reached, and the length below shows that no one was
    // reached twice; neither would be enough alone.
    expect(new Set(delivered.map((delivery) => delivery.id))).toEqual(ids);
    expect(delivered).toHaveLength(10_000);
    expect(delivered.every((delivery) => delivery.plaintext.equals(Buffer.from(message.payload)))).toBe(true);
    // The bench sends some 2,000 to 3,500 a second; a tenth of that is a fault, not a busy machine.
    expect(10_000 / seconds).toBeGreaterThan(200);
  });
});
