import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { createOnceCodeSchema, SqliteOnceCodes } from './onceCodes';
import { ONCE_CODE_MAX_RETENTION as RETENTION } from './storage';

function onceCodes() {
  const db = new BetterSqlite3(':memory:');
  createOnceCodeSchema(db);
  const rows = () =>
    (
      db.prepare('SELECT (SELECT COUNT(*) FROM once_codes_0) + (SELECT COUNT(*) FROM once_codes_1) AS n').get() as {
        n: number;
      }
    ).n;
  return { codes: new SqliteOnceCodes(db), rows };
}

describe('one-time codes', () => {
  it('takes a code once and remembers it for the whole retention, wherever in a generation it came', () => {
    for (const claimedAt of [10 * RETENTION, 10 * RETENTION + 1, 11 * RETENTION - 1]) {
      const { codes } = onceCodes();
      assert.equal(codes.claim('c1', claimedAt + RETENTION, claimedAt), true);
      for (const later of [claimedAt, claimedAt + RETENTION]) {
        assert.equal(codes.used('c1', later), true, `used ${later - claimedAt} s later`);
        assert.equal(codes.claim('c1', later + 1, later), false, `taken again ${later - claimedAt} s later`);
      }
      assert.equal(codes.used('c2', claimedAt), false);
    }
  });

  it('forgets codes two generations on, also when nothing was taken in between', () => {
    const { codes, rows } = onceCodes();
    const start = 10 * RETENTION;
    codes.claim('old', start + 1, start);
    codes.claim('newer', start + RETENTION + 1, start + RETENTION);
    assert.equal(codes.used('old', start + 5 * RETENTION), false, 'a slot that has not come round is stale');
    assert.equal(codes.claim('next', start + 2 * RETENTION + 1, start + 2 * RETENTION), true);
    assert.deepEqual(
      [codes.used('old', start + 2 * RETENTION), codes.used('newer', start + 2 * RETENTION)],
      [false, true],
    );
    assert.equal(rows(), 2, 'the old generation is gone from the table');
  });

  it('refuses to promise a longer retention than it keeps', () => {
    const { codes, rows } = onceCodes();
    assert.throws(() => codes.claim('c', 1000 + RETENTION + 1, 1000), RangeError);
    assert.equal(rows(), 0);
  });
});
