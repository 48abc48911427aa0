// The subscriptions, in SQLite: one row per endpoint with its two keys, the app id, when it was
// first and last registered, its failures, and the last send that reached it. Nothing else about
// the phone is kept.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import type { Subscription } from './subscription.ts';

export interface StoredSubscription extends Subscription {
  readonly id: number;
}

export interface SubscriptionRow extends StoredSubscription {
  readonly appId: string;
  readonly created: number;
  readonly lastSeen: number;
  readonly failures: number;
  readonly lastSendId: string | null;
}

export interface SendRecord {
  readonly id: string;
  readonly payloadHash: string;
  readonly finished: boolean;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  app_id TEXT NOT NULL,
  created INTEGER NOT NULL,
  last_seen INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  last_send_id TEXT
);
CREATE TABLE IF NOT EXISTS sends (
  id TEXT PRIMARY KEY,
  payload_hash TEXT NOT NULL,
  started INTEGER NOT NULL,
  finished INTEGER
);
`;

export class SubscriptionStore {
  readonly #db: Database.Database;
  readonly #upsert: Database.Statement;
  readonly #page: Database.Statement;
  readonly #markSent: Database.Statement;
  readonly #markFailed: Database.Statement;
  readonly #remove: Database.Statement;

  private constructor(db: Database.Database) {
    this.#db = db;
    this.#upsert = db.prepare(`
      INSERT INTO subscriptions (endpoint, p256dh, auth, app_id, created, last_seen)
      VALUES (@endpoint, @p256dh, @auth, @appId, @now, @now)
      ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth,
        app_id = excluded.app_id, last_seen = excluded.last_seen, failures = 0`);
    this.#page = db.prepare(`
      SELECT id, endpoint, p256dh, auth FROM subscriptions
      WHERE id > ? AND (last_send_id IS NULL OR last_send_id != ?) ORDER BY id LIMIT ?`);
    this.#markSent = db.prepare('UPDATE subscriptions SET last_send_id = ?, failures = 0 WHERE id = ?');
    this.#markFailed = db.prepare('UPDATE subscriptions SET failures = failures + 1 WHERE id = ?');
    this.#remove = db.prepare('DELETE FROM subscriptions WHERE id = ?');
  }

  /** Opens (or makes) the store at `file`: the file and its folder readable by this user only. */
  static open(file: string): SubscriptionStore {
    if (file !== ':memory:') {
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
      chmodSync(file, 0o600);
    }
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // WAL's usual pairing: a crash never corrupts the store; a power cut may lose the last marks
    // of a send, whose subscriptions a resumed send then reaches again.
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
    return new SubscriptionStore(db);
  }

  /** Stores a subscription, or refreshes its keys and "last seen" (and clears its failures). */
  upsert(subscription: Subscription, appId: string, now = Date.now()): void {
    this.#upsert.run({ ...subscription, appId, now });
  }

  count(): number {
    return (this.#db.prepare('SELECT count(*) AS n FROM subscriptions').get() as { n: number }).n;
  }

  all(): SubscriptionRow[] {
    return this.#db
      .prepare(
        `SELECT id, endpoint, p256dh, auth, app_id AS appId, created, last_seen AS lastSeen, failures,
          last_send_id AS lastSendId FROM subscriptions ORDER BY id`,
      )
      .all() as SubscriptionRow[];
  }

  /** Up to `limit` subscriptions after `afterId` that send `sendId` has not reached yet. */
  unsent(sendId: string, afterId: number, limit: number): StoredSubscription[] {
    return this.#page.all(afterId, sendId, limit) as StoredSubscription[];
  }

  /** How many subscriptions send `sendId` has not reached yet. */
  countUnsent(sendId: string): number {
    const row = this.#db.prepare('SELECT count(*) AS n FROM subscriptions WHERE last_send_id IS NULL OR last_send_id != ?').get(sendId);
    return (row as { n: number }).n;
  }

  markSent(id: number, sendId: string): void {
    this.#markSent.run(sendId, id);
  }

  markFailed(id: number): void {
    this.#markFailed.run(id);
  }

  remove(id: number): void {
    this.#remove.run(id);
  }

  /** The latest send of this payload that has not finished, if any: running it again resumes it. */
  unfinishedSend(payloadHash: string): SendRecord | null {
    const row = this.#db
      .prepare(
        'SELECT id, payload_hash AS payloadHash FROM sends WHERE payload_hash = ? AND finished IS NULL ORDER BY started DESC LIMIT 1',
      )
      .get(payloadHash) as { id: string; payloadHash: string } | undefined;
    return row ? { ...row, finished: false } : null;
  }

  startSend(id: string, payloadHash: string, now = Date.now()): void {
    this.#db.prepare('INSERT INTO sends (id, payload_hash, started) VALUES (?, ?, ?)').run(id, payloadHash, now);
  }

  finishSend(id: string, now = Date.now()): void {
    this.#db.prepare('UPDATE sends SET finished = ? WHERE id = ?').run(now, id);
  }

  /** Runs `work` in one transaction (fast bulk inserts). */
  transaction(work: () => void): void {
    this.#db.transaction(work)();
  }

  close(): void {
    this.#db.close();
  }
}
