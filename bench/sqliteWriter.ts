import BetterSqlite3 from 'better-sqlite3';

/**
 * One process writing one-time codes to a shared SQLite file, one transaction each, as a
 * server process would without an in-memory guard: argv is the file, the seconds and an
 * index; prints the commits it made and how many waited out the busy time-out.
 */
const [file = '', secondsText = '3', index = '0'] = process.argv.slice(2);
const db = new BetterSqlite3(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');
db.exec('CREATE TABLE IF NOT EXISTS once_codes (code TEXT PRIMARY KEY, expires_at INTEGER NOT NULL) WITHOUT ROWID');
const insert = db.prepare<[string, number]>('INSERT INTO once_codes (code, expires_at) VALUES (?, ?)');
const claim = db.transaction((code: string) => insert.run(code, 0));
const deadline = Date.now() + Number(secondsText) * 1000;
let commits = 0;
let busy = 0;
while (Date.now() < deadline) {
  try {
    claim.immediate(`${index}-${commits}`);
    commits += 1;
  } catch {
    busy += 1;
  }
}
db.close();
process.stdout.write(JSON.stringify({ commits, busy }));
