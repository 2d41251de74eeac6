import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createOnceCodeSchema, SqliteReplayGuard } from './onceCodes';
import { ONCE_CODE_MAX_RETENTION as RETENTION } from './storage';

describe('one-time codes', () => {
  let root: string;
  let opened = 0;
  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'once-codes-'));
  });
  after(() => rm(root, { recursive: true, force: true }));

  /** A database file of its own, opened as the server opens it. */
  const openFile = (file = path.join(root, `codes-${++opened}.db`)) => {
    const db = new BetterSqlite3(file);
    createOnceCodeSchema(db);
    return { db, file };
  };
  const savedRows = (db: Database) =>
    db.prepare('SELECT (SELECT COUNT(*) FROM once_codes_0) + (SELECT COUNT(*) FROM once_codes_1)').pluck().get();

  it('takes a code once and remembers it for the whole retention, wherever in a generation it came', async () => {
    for (const claimedAt of [10 * RETENTION, 10 * RETENTION + 1, 11 * RETENTION - 1]) {
      const guard = new SqliteReplayGuard(openFile().db);
      assert.equal(await guard.claim('c1', claimedAt + RETENTION, claimedAt), true);
      for (const later of [claimedAt, claimedAt + RETENTION]) {
        assert.equal(await guard.used('c1', later), true, `used ${later - claimedAt} s later`);
        assert.equal(await guard.claim('c1', later + 1, later), false, `taken again ${later - claimedAt} s later`);
      }
      assert.equal(await guard.used('c2', claimedAt), false);
    }
  });

  it('settles a claim only once it is saved, one transaction for all claims of a turn', async () => {
    const { db, file } = openFile();
    const guard = new SqliteReplayGuard(db);
    const now = 10 * RETENTION;
    const claims = Array.from({ length: 200 }, (_, i) => guard.claim(`code-${i}`, now + 1, now));
    // Two racing replays of one code: decided at once, only one wins.
    const racing = [guard.claim('twice', now + 1, now), guard.claim('twice', now + 1, now)];
    assert.equal(savedRows(db), 0, 'nothing written within the turn');
    assert.deepEqual(await Promise.all(racing), [true, false]);
    assert.ok((await Promise.all(claims)).every(Boolean));
    assert.equal(savedRows(db), 201);
    db.close();

    const reopened = new SqliteReplayGuard(openFile(file).db);
    assert.equal(await reopened.claim('code-7', now + 2, now + 1), false, 'remembered after a restart');
    assert.equal(await reopened.used('twice', now + RETENTION), true);
    assert.equal(await reopened.claim('fresh', now + 2, now + 1), true);
  });

  it('holds a code in memory until it expires, and drops generations two on from the file', async () => {
    const { db, file } = openFile();
    const guard = new SqliteReplayGuard(db);
    const start = 10 * RETENTION;
    await guard.claim('old', start + 300, start);
    assert.equal(await guard.used('old', start + 300), true);
    await guard.claim('newer', start + RETENTION + 300, start + RETENTION);
    assert.equal(await guard.used('old', start + RETENTION), false, 'kept while its timestamp could pass, not longer');
    assert.equal(await guard.used('newer', start + RETENTION + 300), true);
    assert.equal(await guard.claim('next', start + 2 * RETENTION + 1, start + 2 * RETENTION), true);
    assert.equal(savedRows(db), 2, 'the old generation is gone from the file');
    assert.equal(guard.heldCodes, 1, 'only the code that has not expired is in memory');
    guard.close();
    const reopened = new SqliteReplayGuard(openFile(file).db);
    assert.equal(await reopened.used('old', start + 2 * RETENTION), false);
    assert.equal(await reopened.used('newer', start + 2 * RETENTION), true, 'read back for as long as it may matter');
    assert.equal(await reopened.used('newer', start + 5 * RETENTION), false);
    assert.equal(reopened.heldCodes, 0);
  });

  it('takes back the claims of a batch that could not be saved', async () => {
    const { db } = openFile();
    const guard = new SqliteReplayGuard(db);
    const now = 10 * RETENTION;
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages}`);
    const long = (i: number) => `${'x'.repeat(2000)}-${i}`;
    const failed = await Promise.allSettled(Array.from({ length: 20 }, (_, i) => guard.claim(long(i), now + 1, now)));
    assert.ok(failed.every((result) => result.status === 'rejected'));
    assert.equal(await guard.used(long(3), now), false, 'a claim that was not saved is not spent');
    db.pragma('max_page_count = 1000000');
    assert.equal(await guard.claim(long(3), now + 1, now), true);
  });

  it('refuses to promise a longer retention than it keeps', async () => {
    const { db } = openFile();
    const guard = new SqliteReplayGuard(db);
    await assert.rejects(guard.claim('c', 1000 + RETENTION + 1, 1000), RangeError);
    guard.close();
    assert.equal(savedRows(db), 0);
  });
});
