// The bench's proxy row: simulated phones (each on its own 127.x address, each drawing keys
// from the pool as the app does) starting the app every 20 s, once straight at the simulator
// and once through the nginx deploy, side by side. Figures only; loops bounded in count and time.

import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { drawKey } from '../../src/model/keys';
import { loadKeys } from '../../sim/keys';
import { startSimulator } from '../../sim/index';
import { startDeploy } from '../proxy/deploy';
import { clientAddress, createClient, percentile, runLoad, START_QUESTION_COUNT } from '../proxy/load';
import { appGroupIds } from '../proxy/appQuestions';
import { missingNginx } from '../proxy/nginx';
import type { Figure } from './table';

export interface ProxyRow {
  /** 'attacker': one address sending unique questions through the proxy. */
  mode: 'with proxy' | 'without proxy' | 'attacker';
  clients: number;
  seconds: number;
  requests: number;
  upstream: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers other than 200, failures without an answer included. */
  errors: number;
  /** The most requests one key of the pool carried in one minute (the service allows 60). */
  busiestKeyPerMinute: number;
  /** The attacker's line: upstream calls for questions the app never asks (the aim: 0). */
  neverAsked?: number;
  /** The attacker's line: answers by status. */
  statuses?: Record<number, number>;
}

/** A phone starts the app every 20 s (its 29 questions one after the other), its first start at a random moment of the first 20 s. */
const START_EVERY_MS = 20_000;
const SPREAD_MS = START_EVERY_MS;

function busiestKeyPerMinute(entries: readonly { at: number; query: Record<string, string> }[]): number {
  const perMinute = new Map<string, number>();
  for (const entry of entries) {
    const key = entry.query.appid ?? entry.query.APPID ?? '';
    const slot = `${key} ${Math.floor(entry.at / 60_000)}`;
    perMinute.set(slot, (perMinute.get(slot) ?? 0) + 1);
  }
  return Math.max(0, ...perMinute.values());
}

async function measure(mode: ProxyRow['mode'], clients: number, seconds: number, firstClient: number): Promise<ProxyRow> {
  const pool = loadKeys();
  const keyFor = () => drawKey(pool);
  const load = (base: string) =>
    runLoad({
      base,
      clients,
      requestsPerClient: START_QUESTION_COUNT * Math.ceil((seconds * 1000) / START_EVERY_MS),
      durationMs: seconds * 1000,
      spreadMs: SPREAD_MS,
      startEveryMs: START_EVERY_MS,
      firstClient,
      keyFor,
    });
  let result;
  let upstream;
  if (mode === 'without proxy') {
    const sim = await startSimulator({ port: 0, keys: pool });
    try {
      result = await load(sim.url);
      upstream = sim.log();
    } finally {
      await sim.close();
    }
  } else {
    const dist = mkdtempSync(path.join(tmpdir(), 'bench-proxy-dist-'));
    chmodSync(dist, 0o755);
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    const deploy = await startDeploy({ distDir: dist });
    try {
      result = await load(deploy.url);
      upstream = deploy.simulator!.log();
    } finally {
      await deploy.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  }
  return {
    mode,
    clients,
    seconds,
    requests: result.requests,
    upstream: upstream.length,
    p50Ms: percentile(result.latenciesMs, 0.5),
    p99Ms: percentile(result.latenciesMs, 0.99),
    errors: result.requests - (result.statuses[200] ?? 0),
    busiestKeyPerMinute: busiestKeyPerMinute(upstream),
  };
}

/** The attacker's questions, each new: the app's kinds (a lookup, a place's name) and kinds it never asks. */
function attackerQuestion(n: number): string {
  const cell = `${20 + Math.floor(n / 100) / 100}`;
  const kinds = [
    () => `/data/2.5/group?id=360630,${1_000_000 + n}&lang=ar`,
    () => `/data/2.5/group?id=${appGroupIds()[0]}&lang=x${n}`,
    () => `/data/2.5/forecast?lat=0030.0${n}&lon=31.2&lang=ar`,
    () => `/data/2.5/weather?lat=${cell}${n % 100}&lon=3${n % 10}.${n}&lang=ar`,
    () => `/data/2.5/forecast?q=Place${n}&lang=ar`,
    () => `/data/2.5/weather?lat=30.${n}&lon=31.2&lang=ar&pad=${'x'.repeat(5000)}`,
    () => '/data/2.5/group?id=&lang=ar',
  ];
  return kinds[n % kinds.length]!();
}

/** An upstream call the app would have made: one of its group requests, a cut coordinate, a name. */
function appAsks(rawQuery: string): boolean {
  const query = rawQuery.replace(/&appid=[0-9a-f]{32}$/, '');
  return (
    appGroupIds().some((ids) => query === `id=${ids}&lang=ar`) ||
    /^lat=-?\d{1,2}\.\d\d&lon=-?\d{1,3}\.\d\d&lang=ar$/.test(query) ||
    /^q=[^&]+&lang=ar$/.test(query)
  );
}

/** One address sends a new question 40 times a second for `seconds` through the proxy. */
async function measureAttacker(seconds: number): Promise<ProxyRow> {
  const dist = mkdtempSync(path.join(tmpdir(), 'bench-proxy-dist-'));
  chmodSync(dist, 0o755);
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  const deploy = await startDeploy({ distDir: dist });
  const client = createClient(deploy.url, clientAddress(62_000));
  const statuses: Record<number, number> = {};
  const latencies: number[] = [];
  let requests = 0;
  try {
    const started = performance.now();
    for (let n = 0; n < seconds * 40 && performance.now() - started < seconds * 1000; n++) {
      const due = started + n * 25;
      if (due > performance.now()) await new Promise((resolve) => setTimeout(resolve, due - performance.now()));
      requests++;
      try {
        const answer = await client.get(attackerQuestion(n));
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        latencies.push(answer.ms);
      } catch {
        statuses[0] = (statuses[0] ?? 0) + 1;
      }
    }
    const upstream = deploy.simulator!.log();
    return {
      mode: 'attacker',
      clients: 1,
      seconds,
      requests,
      upstream: upstream.length,
      p50Ms: percentile(latencies, 0.5),
      p99Ms: percentile(latencies, 0.99),
      errors: requests - (statuses[200] ?? 0),
      busiestKeyPerMinute: busiestKeyPerMinute(upstream),
      neverAsked: upstream.filter((entry) => !appAsks(entry.rawQuery)).length,
      statuses,
    };
  } finally {
    client.close();
    await deploy.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

/** Both modes for each client count, and the attacker's line; an empty list (and a note) when nginx is missing. */
export async function proxyRows(quick: boolean): Promise<{ rows: ProxyRow[]; note: string | null }> {
  const missing = missingNginx();
  if (missing) return { rows: [], note: missing };
  const counts = quick ? [10, 100] : [10, 100, 1000];
  const seconds = quick ? 20 : 60;
  const rows: ProxyRow[] = [];
  for (const [index, clients] of counts.entries()) {
    for (const mode of ['without proxy', 'with proxy'] as const) {
      process.stderr.write(`bench: proxy, ${clients} clients ${mode}…\n`);
      rows.push(await measure(mode, clients, seconds, index * 2000));
    }
  }
  process.stderr.write('bench: proxy, one address sending unique questions…\n');
  rows.push(await measureAttacker(seconds));
  return { rows, note: null };
}

export function proxyFigures(rows: readonly ProxyRow[], note: string | null): Figure[] {
  if (rows.length === 0) return [{ group: 'proxy', name: 'nginx deploy', value: Number.NaN, unit: '', runs: 0, note: note ?? '' }];
  return rows.flatMap((row) => {
    if (row.mode === 'attacker') {
      const group = 'proxy, one address sending unique questions';
      const note = `${row.seconds} s, 40 a second; the global limit with one key: 60 a minute`;
      return [
        { group, name: 'requests', value: row.requests, unit: 'requests', runs: 1, note },
        { group, name: 'upstream calls', value: row.upstream, unit: 'requests', runs: 1, note },
        { group, name: 'upstream calls for questions the app never asks', value: row.neverAsked ?? 0, unit: 'requests', runs: 1, note },
      ];
    }
    const group = `proxy, ${row.clients} clients, ${row.mode}`;
    const note = `${row.seconds} s`;
    return [
      { group, name: 'requests', value: row.requests, unit: 'requests', runs: 1, note },
      { group, name: 'upstream requests', value: row.upstream, unit: 'requests', runs: 1, note },
      { group, name: 'p50', value: row.p50Ms, unit: 'ms', runs: 1, note },
      { group, name: 'p99', value: row.p99Ms, unit: 'ms', runs: 1, note },
      { group, name: 'answers other than 200', value: row.errors, unit: 'requests', runs: 1, note },
      { group, name: 'busiest key in a minute', value: row.busiestKeyPerMinute, unit: 'requests', runs: 1, note: `${note}; the service allows 60` },
    ];
  });
}

/** The row side by side: for each client count, without and with the proxy. */
export function renderProxyTable(rows: readonly ProxyRow[]): string {
  const header = ['clients', 'seconds', 'requests (without | with)', 'upstream (without | with)', 'p50 ms (without | with)', 'p99 ms (without | with)', 'not 200 (without | with)', 'busiest key/min (without | with)'];
  const fixed = (value: number) => (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 0) : 'n/a');
  const lines: string[][] = [];
  for (const clients of [...new Set(rows.map((row) => row.clients))]) {
    const without = rows.find((row) => row.clients === clients && row.mode === 'without proxy');
    const withProxy = rows.find((row) => row.clients === clients && row.mode === 'with proxy');
    if (!without || !withProxy) continue;
    lines.push([
      String(clients),
      String(withProxy.seconds),
      `${without.requests} | ${withProxy.requests}`,
      `${without.upstream} | ${withProxy.upstream}`,
      `${fixed(without.p50Ms)} | ${fixed(withProxy.p50Ms)}`,
      `${fixed(without.p99Ms)} | ${fixed(withProxy.p99Ms)}`,
      `${without.errors} | ${withProxy.errors}`,
      `${without.busiestKeyPerMinute} | ${withProxy.busiestKeyPerMinute}`,
    ]);
  }
  const attacker = rows.find((row) => row.mode === 'attacker');
  const attackerLine = attacker
    ? [
        `attacker: one address, ${attacker.requests} unique questions in ${attacker.seconds} s (40 a second): ${attacker.upstream} upstream calls` +
          ` (the global limit with one server key: 60 a minute), ${attacker.neverAsked ?? 0} of them for questions the app never asks;` +
          ` answers ${Object.entries(attacker.statuses ?? {})
            .map(([status, count]) => `${status} × ${count}`)
            .join(', ')}`,
      ]
    : [];
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)));
  const format = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  ').trimEnd();
  return ['proxy row: the start questions, without and with the nginx deploy in front of the simulator', format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format), ...attackerLine].join('\n');
}
