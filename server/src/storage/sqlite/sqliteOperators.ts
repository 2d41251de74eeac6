import type { Database } from 'better-sqlite3';
import type { AuditEntry, OperatorStore } from '../operatorStore';
import type { SwitchStore } from '../storage';

/** Operators, sessions and audit in the server's SQLite file. */
export function sqliteOperators(db: Database): OperatorStore {
  const s = {
    count: db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM operators'),
    insert: db.prepare<[string, string, number]>(
      `INSERT INTO operators (name, password_hash, created_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET password_hash = excluded.password_hash`,
    ),
    byName: db.prepare<[string], { id: number; name: string; password_hash: string }>(
      'SELECT id, name, password_hash FROM operators WHERE name = ?',
    ),
    start: db.prepare<[string, string, string, number]>(
      'INSERT INTO operator_sessions (id_hash, operator_id, csrf_token, expires_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare<[string, number], { id: number; name: string; csrf_token: string }>(
      `SELECT o.id, o.name, s.csrf_token FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
       WHERE s.id_hash = ? AND s.expires_at > ?`,
    ),
    end: db.prepare<[string]>('DELETE FROM operator_sessions WHERE id_hash = ?'),
    endAll: db.prepare<[number]>('DELETE FROM operator_sessions WHERE operator_id = ?'),
    record: db.prepare<[string, string, string, number]>(
      'INSERT INTO audit_log (operator, action, detail, at) VALUES (?, ?, ?, ?)',
    ),
    audit: db.prepare<[number], AuditEntry>(
      'SELECT operator, action, detail, at FROM audit_log ORDER BY id DESC LIMIT ?',
    ),
  };
  const save = db.transaction((name: string, passwordHash: string, now: number): boolean => {
    const before = s.byName.get(name);
    s.insert.run(name, passwordHash, now);
    // A new password ends the sessions the old one opened.
    if (before) s.endAll.run(before.id);
    return before === undefined;
  });
  return {
    count: async () => s.count.get()?.count ?? 0,
    save: async (name, passwordHash, now) => save.immediate(name, passwordHash, now),
    async byName(name) {
      const row = s.byName.get(name);
      return row ? { id: String(row.id), name: row.name, passwordHash: row.password_hash } : null;
    },
    startSession: async (idHash, operatorId, csrfToken, expiresAt) =>
      void s.start.run(idHash, operatorId, csrfToken, expiresAt),
    async session(idHash, now) {
      const row = s.session.get(idHash, now);
      return row ? { operator: { id: String(row.id), name: row.name }, csrfToken: row.csrf_token } : null;
    },
    endSession: async (idHash) => void s.end.run(idHash),
    record: async ({ operator, action, detail, at }) => void s.record.run(operator, action, detail, at),
    audit: async (limit) => s.audit.all(limit),
  };
}

/** The console's saved switches in the SQLite file. */
export function sqliteSwitches(db: Database): SwitchStore {
  const read = db.prepare<[], { value: string }>("SELECT value FROM switches WHERE name = 'config'");
  const write = db.prepare<[string]>(
    "INSERT INTO switches (name, value) VALUES ('config', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
  );
  const rename = db.prepare<[string, number]>('UPDATE categories SET title = ? WHERE type = ?');
  const save = db.transaction((json: string, titles: ReadonlyMap<number, string>) => {
    write.run(json);
    for (const [type, title] of titles) rename.run(title, type);
  });
  return {
    read: async () => read.get()?.value ?? null,
    write: async (json, titles) => save.immediate(json, titles),
  };
}
