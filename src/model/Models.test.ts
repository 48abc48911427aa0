/*
 * Drives `Models` through group fetches whose answers are released by hand, so each test decides
 * when, in which order and with what content a reply arrives. A test starts a fetch, looks up the
 * recorded request by its position, settles it, then calls `flush` to let the model go on to its
 * next step. Request positions follow sending order, which is why the tests index into one shared
 * `requests` array per setup. The remaining groups check listener and version bookkeeping and the
 * day comparison in `sunset`, which need no answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupMismatchError, Models, type GroupWeatherClient } from './Models';
import { CitiesList } from './CitiesList';
import { CitiesByIDResponse } from '../weather/records';
import { aCityWeather } from '../../test/helpers/records';
import { itemAt } from '../../test/helpers/itemAt';

const KEYS = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'];
const table = new CitiesList();
/**
 * The expected ids come from the same table the model reads, so these tests pin grouping and
 * order, not the id values.
 */
const FIRST_IDS = table.firstGroup.map((city) => city.cityId as number);
const SECOND_IDS = table.secondGroup.map((city) => city.cityId as number);

/**
 * Builds a reply with one record per id, in the order given. The tag goes into each name, as in
 * `a-360630`, so a test can later tell which fetch a record came from.
 */
function answer(ids: readonly number[], tag: string): CitiesByIDResponse {
  return new CitiesByIDResponse(
    ids.map((id) => aCityWeather({ coord: null, weather: [], temp: 290, humidity: 40, wind: null, sys: null, id, name: `${tag}-${id}` })),
  );
}

interface PendingRequest {
  ids: number[];
  appid: string;
  resolve(value: CitiesByIDResponse): void;
  reject(error: Error): void;
}

/** A client whose answers the test releases by hand, in any order. */
function controlledClients() {
  const requests: PendingRequest[] = [];
  const factory = (appid: string, lang: string): GroupWeatherClient => {
    expect(lang).toBe('ar');
    return {
      // The promise executor runs at once, so a request is recorded before the call returns. The
      // ids are copied, so the record keeps what was sent at that moment.
      getCitiesWeatherbyID: (ids) => new Promise((resolve, reject) => requests.push({ ids: [...ids], appid, resolve, reject })),
    };
  };
  return { requests, factory };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so `finishFetch` has moved on
 * to its next wait by then, which includes sending the second group's request.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Keeps the model's logging out of the output while still recording the calls, which the first
  // fetch test asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restores the real clock here and not inside the sunset test, so a failed expectation there
  // cannot leave a frozen date behind.
  vi.useRealTimers();
});

describe('getWeatherData', () => {
  it('sends the first 20 ids, then the last 7 after the first answer, and installs all 27 in table order', async () => {
    const { requests, factory } = controlledClients();
    const model = new Models(KEYS, factory);
    const fetch = model.getWeatherData();

    // No flush is needed: `getWeatherData` sends the first group before it returns its promise.
    expect(requests.map((r) => r.ids)).toEqual([FIRST_IDS]);
    expect(KEYS).toContain(itemAt(requests, 0).appid);
    expect(model.lastUpdate).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);

    itemAt(requests, 0).resolve(answer(FIRST_IDS, 'a'));
    await flush();
    expect(requests.map((r) => r.ids)).toEqual([FIRST_IDS, SECOND_IDS]);
    // The key is drawn at random once per fetch, so which one is used is unknown, but both groups
    // must carry the same one.
    expect(itemAt(requests, 1).appid).toBe(itemAt(requests, 0).appid);
    // With 20 of 27 records in, nothing is installed yet; screens must not see a partial set.
    expect(model.citiesWeather).toBeNull();

    itemAt(requests, 1).resolve(answer(SECOND_IDS, 'a'));
    const records = await fetch;
    expect(records.map((r) => r.id)).toEqual([...FIRST_IDS, ...SECOND_IDS]);
    expect(model.citiesWeather).toBe(records);
    expect(console.log).toHaveBeenCalledWith('object');
    expect(console.log).toHaveBeenCalledWith(FIRST_IDS);
    // The model logs the name at index 22 of the joined list. The first group fills 0 to 19, so
    // that is index 2 of the second group.
    expect(console.log).toHaveBeenCalledWith(`a-${SECOND_IDS[2]}`);
  });

  it.each([
    { refresh: false, notifications: 0 },
    { refresh: true, notifications: 1 },
  ])('with refresh $refresh notifies $notifications time(s), before the first request', ({ refresh, notifications }) => {
    const { requests, factory } = controlledClients();
    const model = new Models(KEYS, factory);
    const seenRequests: number[] = [];
    // Notes how many requests had gone out when the notification came: `[0]` proves it came before
    // the first one, and an empty list means no notification.
    model.addListener(() => seenRequests.push(requests.length));
    void model.getWeatherData({ refresh }).catch(() => undefined);
    expect(seenRequests).toEqual(notifications ? [0] : []);
  });

  it.each([
    { failing: 0, label: 'the first group' },
    { failing: 1, label: 'the second group' },
  ])('a failure of $label fails the fetch and keeps the previous records', async ({ failing }) => {
    const { requests, factory } = controlledClients();
    const model = new Models(KEYS, factory);
    const earlier = model.getWeatherData();
    itemAt(requests, 0).resolve(answer(FIRST_IDS, 'old'));
    await flush();
    itemAt(requests, 1).resolve(answer(SECOND_IDS, 'old'));
    const previous = await earlier;

    const later = model.getWeatherData();
    if (failing === 1) {
      itemAt(requests, 2).resolve(answer(FIRST_IDS, 'new'));
      await flush();
    }
    // The earlier fetch used requests 0 and 1, so the later one's groups sit at 2 and 3. With
    // `failing` at 1, the first group is answered above so that request 3 exists.
    itemAt(requests, 2 + failing).reject(new Error('network down'));
    await expect(later).rejects.toThrow('network down');
    expect(model.citiesWeather).toBe(previous);
  });

  // Each fault is tried in both group answers: the second group's request only leaves once
  // the first answer has arrived whole.
  const faults: ReadonlyArray<readonly [string, (ids: readonly number[]) => number[]]> = [
    ['its first record missing', (ids) => ids.slice(1)],
    ['its last record missing', (ids) => ids.slice(0, -1)],
    ['two records swapped', (ids) => [itemAt(ids, 1), itemAt(ids, 0), ...ids.slice(2)]],
    ['a foreign id', (ids) => [1, ...ids.slice(1)]],
    ['its last record twice', (ids) => [...ids, itemAt(ids, ids.length - 1)]],
    ['an extra record', (ids) => [...ids, 1]],
    ['no records', () => []],
  ];
  // Seven faults tried in two groups give 14 cases. The swapped pair has the right length and the
  // right ids, so only the comparison by position catches it.
  const groupCases = faults.flatMap(([fault, alter]) => [
    { fault, group: 'first', alter },
    { fault, group: 'second', alter },
  ]);

  it.each(groupCases)('the $group group answer with $fault fails the fetch and installs nothing', async ({ group, alter }) => {
    const { requests, factory } = controlledClients();
    const model = new Models(KEYS, factory);
    // Turns the rejection into a plain value straight away. The fetch fails during the flush
    // below, before the test awaits it, and would otherwise count as an unhandled rejection. If
    // the fetch succeeded, this would hold the records and the instance check would fail.
    const failure = model.getWeatherData().catch((error: unknown) => error);
    if (group === 'second') {
      itemAt(requests, 0).resolve(answer(FIRST_IDS, 'x'));
      await flush();
    }
    const request = itemAt(requests, group === 'first' ? 0 : 1);
    request.resolve(answer(alter(request.ids), 'x'));
    await flush();
    // A bad first answer sends no second request.
    expect(requests).toHaveLength(group === 'first' ? 1 : 2);
    expect(await failure).toBeInstanceOf(GroupMismatchError);
    expect(model.citiesWeather).toBeNull();
  });
});

describe('the start-up fetch', () => {
  it('sends the first group at once and hands the same fetch out once; later fetches are new', async () => {
    const { requests, factory } = controlledClients();
    const model = new Models(KEYS, factory);
    model.startUpWeatherData();
    // The second call must find the waiting fetch and send nothing, hence a single request below.
    model.startUpWeatherData();
    expect(requests.map((r) => r.ids)).toEqual([FIRST_IDS]);

    const observed = model.takeStartUpFetch();
    expect(observed).not.toBeNull();
    // Taking the fetch clears it, so a second taker gets null and has to start its own.
    expect(model.takeStartUpFetch()).toBeNull();
    itemAt(requests, 0).resolve(answer(FIRST_IDS, 'a'));
    await flush();
    // The second group still leaves only after the first answer.
    expect(requests.map((r) => r.ids)).toEqual([FIRST_IDS, SECOND_IDS]);
    itemAt(requests, 1).resolve(answer(SECOND_IDS, 'a'));
    expect((await observed)?.map((record) => record.name)).toEqual(model.citiesWeather?.map((record) => record.name));
  });

  it('fails for whoever observes it, and is no unhandled rejection before that', async () => {
    const unhandled = vi.fn();
    // Node reports a rejection that has no handler through this process event. The flushes give it
    // time to fire, and the `finally` block removes the listener so it does not outlast the test.
    process.on('unhandledRejection', unhandled);
    try {
      const { requests, factory } = controlledClients();
      const model = new Models(KEYS, factory);
      model.startUpWeatherData();
      itemAt(requests, 0).reject(new Error('offline'));
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      // The handler the model attached itself does not use up the failure: the same promise still
      // rejects for a caller that takes it afterwards.
      await expect(model.takeStartUpFetch()).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('overlapping fetches', () => {
  // Every order in which the four answers of an earlier fetch A and a later fetch B can arrive.
  const orders = [
    ['A1', 'A2', 'B1', 'B2'],
    ['A1', 'B1', 'A2', 'B2'],
    ['A1', 'B1', 'B2', 'A2'],
    ['B1', 'A1', 'A2', 'B2'],
    ['B1', 'A1', 'B2', 'A2'],
    ['B1', 'B2', 'A1', 'A2'],
  ];

  it.each(orders.map((order) => [order.join(' ')]))('answers arriving as %s never mix groups, and the later fetch wins', async (order) => {
    const { requests, factory } = controlledClients();
    const model = new Models(KEYS, factory);
    // Fetches are numbered by start, so A is 1 and B is 2. With B1 B2 A1 A2, B installs first and
    // sets the installed number to 2; A then finishes, 1 is not above 2, and its records are
    // returned but not installed.
    const fetchA = model.getWeatherData({ refresh: true });
    const fetchB = model.getWeatherData();
    // Both first groups go out at once; a second group goes out when its first answer is in.
    const byStep = new Map<string, PendingRequest>([
      ['A1', itemAt(requests, 0)],
      ['B1', itemAt(requests, 1)],
    ]);

    for (const step of order.split(' ')) {
      const request = byStep.get(step);
      expect(request, step).toBeDefined();
      const sentBefore = requests.length;
      request!.resolve(answer(request!.ids, itemAt(step, 0)));
      await flush();
      // Answering a first group sends exactly one new request, which lands at the old length. In
      // the order B1 A1, B2 is therefore request 2 and A2 is request 3.
      if (step.endsWith('1')) byStep.set(`${step[0]}2`, itemAt(requests, sentBefore));

      const installed = model.citiesWeather;
      if (installed) {
        expect(installed.map((r) => r.id)).toEqual([...FIRST_IDS, ...SECOND_IDS]);
        // Checked after each step: one distinct tag means all installed records belong to a single
        // fetch.
        expect(new Set(installed.map((r) => r.name?.split('-')[0])).size).toBe(1);
      }
    }
    await Promise.all([fetchA, fetchB]);
    expect(model.citiesWeather?.every((r) => r.name?.startsWith('B-'))).toBe(true);
  });
});

describe('listeners', () => {
  it('subscribe adds a listener and its result removes that one only', () => {
    const model = new Models(KEYS);
    const heard: string[] = [];
    const stopA = model.subscribe(() => heard.push('a'));
    model.subscribe(() => heard.push('b'));
    model.notifyListeners();
    stopA();
    // Stopping twice must be harmless; the second call deletes a listener that is already gone and
    // leaves `b` subscribed.
    stopA();
    model.notifyListeners();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('bumps the version once per notification, whatever the number of listeners', () => {
    const model = new Models(KEYS);
    const seen: number[] = [];
    // Each turn creates a new function. The model keeps listeners in a set, so one function
    // subscribed three times would be called once.
    for (let i = 0; i < 3; i += 1) model.subscribe(() => seen.push(model.getVersion()));
    expect(model.getVersion()).toBe(0);
    model.notifyListeners();
    model.notifyListeners();
    expect(model.getVersion()).toBe(2);
    // Every listener already sees the new version when it is called.
    expect(seen).toEqual([1, 1, 1, 2, 2, 2]);
  });

  it('a fetch without refresh leaves the version as it was', () => {
    const { factory } = controlledClients();
    const model = new Models(KEYS, factory);
    void model.getWeatherData().catch(() => undefined);
    void model.getWeatherData({ refresh: true }).catch(() => undefined);
    // The first fetch leaves the version at 0 and the refreshing one raises it to 1.
    expect(model.getVersion()).toBe(1);
  });
});

describe('sunset', () => {
  const at = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);

  // Just the day numbers are compared: 30 November against 1 December gives 30 < 1, false,
  // although the stamp is earlier. `getDate` reads local time, so the last row needs a local zone
  // such as +02:00; in UTC both of its times fall on the 18th.
  it.each([
    { now: '2026-12-19T12:00:00+02:00', stamp: '2026-12-18T06:45:00+02:00', expected: true },
    { now: '2026-12-19T12:00:00+02:00', stamp: '2026-12-19T06:45:00+02:00', expected: false },
    { now: '2026-12-19T12:00:00+02:00', stamp: '2026-12-20T06:45:00+02:00', expected: false },
    { now: '2026-12-01T12:00:00+02:00', stamp: '2026-11-30T06:45:00+02:00', expected: false },
    { now: '2026-12-01T12:00:00+02:00', stamp: '2026-10-31T06:45:00+02:00', expected: false },
    { now: '2026-12-19T00:10:00+02:00', stamp: '2026-12-18T23:50:00+02:00', expected: true },
  ])('on $now, a timestamp at $stamp gives $expected', ({ now, stamp, expected }) => {
    // Fakes the date alone and leaves the timers real; `sunset` takes today from `new Date()`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    expect(new Models(KEYS).sunset(at(stamp))).toBe(expected);
  });
});
