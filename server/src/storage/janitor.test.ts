import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from 'better-sqlite3';
import { startTestServer, type TestServer } from '../testing';
import { startJanitor } from './janitor';
import type { Retention } from './purge';
import { openSqliteStorage } from './sqlite/sqliteStorage';
import { GUEST_TOKEN_IDLE_LIFETIME, type Storage } from './storage';

const NOW = 1_800_000_000;
const EXPIRED = NOW - GUEST_TOKEN_IDLE_LIFETIME - 1;
const retention = { guestDays: 365 };

/** Rows that have expired, as logins and token requests left them, and a few that are live. */
function plantRows(db: Database, count: number): void {
  const guest = db.prepare('INSERT INTO guests (identity, created_at, last_used_at) VALUES (?, ?, ?)');
  const token = db.prepare('INSERT INTO guest_tokens (token_hash, guest_id, created_at, used_at) VALUES (?, ?, ?, ?)');
  const style = db.prepare('INSERT INTO style_tokens (token_hash, expires_at) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const anonymous = Number(guest.run(null, EXPIRED, EXPIRED).lastInsertRowid);
      token.run(`old-${i}`, anonymous, EXPIRED, EXPIRED);
      style.run(`style-old-${i}`, NOW - 1);
    }
    const device = Number(guest.run('device-kept', EXPIRED, EXPIRED).lastInsertRowid);
    token.run('old-of-device', device, EXPIRED, EXPIRED);
    const live = Number(guest.run(null, EXPIRED, EXPIRED).lastInsertRowid);
    token.run('live', live, EXPIRED, NOW - 60);
    style.run('style-live', NOW + 60);
  })();
}

const counts = (db: Database) => ({
  guests: db.prepare('SELECT COUNT(*) FROM guests').pluck().get(),
  tokens: db.prepare('SELECT token_hash FROM guest_tokens').pluck().all(),
  styles: db.prepare('SELECT token_hash FROM style_tokens').pluck().all(),
});
/** Left after the clean-up: the device's guest, the guest with a live token, the live tokens. */
const KEPT = { guests: 2, tokens: ['live'], styles: ['style-live'] };

describe('background clean-up', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ now: () => NOW, settings: { purgeEverySeconds: 1 } });
  });
  after(() => server.close());

  it('removes what has expired on its own, keeping guests that can still sign in', async () => {
    plantRows(server.db, 1200);
    for (let waited = 0; waited < 5000 && counts(server.db).guests !== KEPT.guests; waited += 100) await sleep(100);
    assert.deepEqual(counts(server.db), KEPT);
  });

  it('works in bounded batches, each its own step', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'janitor-'));
    const storage = openSqliteStorage(folder);
    plantRows(storage.db, 250);
    const steps: number[] = [];
    const counted: Storage = Object.create(storage, {
      purgeExpired: {
        value: async (now: number, limit: number, kept: Retention) => {
          const removed = await storage.purgeExpired(now, limit, kept);
          steps.push(removed);
          return removed;
        },
      },
    }) as Storage;
    const janitor = startJanitor(counted, () => NOW, { everySeconds: 3600, retention }, assert.ifError, 100);
    const removed = await janitor.sweep();
    await janitor.stop();
    assert.equal(removed, 3 * 250 + 1, "guests, their tokens, style tokens and the device's old token");
    assert.ok(steps.length >= 8 && steps.every((step) => step <= 100), steps.join());
    assert.deepEqual(counts(storage.db), KEPT);
    await storage.close();
    await rm(folder, { recursive: true, force: true });
  });
});
