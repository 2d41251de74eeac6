import type { Pool } from 'pg';
import type { AuditEntry, OperatorStore } from '../operatorStore';
import type { SwitchStore } from '../storage';
import { inTransaction } from './transaction';

/** Operators, sessions and audit on PostgreSQL, so that every machine accepts a session and sees its end. */
export function pgOperators(pool: Pool): OperatorStore {
  return {
    async count() {
      const { rows } = await pool.query<{ count: string }>('SELECT COUNT(*) AS count FROM operators');
      return Number(rows[0]?.count ?? 0);
    },
    save: (name, passwordHash, now) =>
      inTransaction(pool, async (client) => {
        // xmax is 0 on a row this statement inserted, and set on one it updated.
        const { rows } = await client.query<{ id: string; added: boolean }>(
          `INSERT INTO operators (name, password_hash, created_at) VALUES ($1, $2, $3)
           ON CONFLICT (name) DO UPDATE SET password_hash = excluded.password_hash
           RETURNING id, (xmax = 0) AS added`,
          [name, passwordHash, now],
        );
        const row = rows[0];
        // A new password ends the sessions the old one opened.
        if (row && !row.added) await client.query('DELETE FROM operator_sessions WHERE operator_id = $1', [row.id]);
        return row?.added ?? false;
      }),
    async byName(name) {
      const { rows } = await pool.query<{ id: string; name: string; password_hash: string }>(
        'SELECT id, name, password_hash FROM operators WHERE name = $1',
        [name],
      );
      const row = rows[0];
      return row ? { id: String(row.id), name: row.name, passwordHash: row.password_hash } : null;
    },
    async startSession(idHash, operatorId, csrfToken, expiresAt) {
      await pool.query(
        'INSERT INTO operator_sessions (id_hash, operator_id, csrf_token, expires_at) VALUES ($1, $2, $3, $4)',
        [idHash, operatorId, csrfToken, expiresAt],
      );
    },
    async session(idHash, now) {
      const { rows } = await pool.query<{ id: string; name: string; csrf_token: string }>(
        `SELECT o.id, o.name, s.csrf_token FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
         WHERE s.id_hash = $1 AND s.expires_at > $2`,
        [idHash, now],
      );
      const row = rows[0];
      return row ? { operator: { id: String(row.id), name: row.name }, csrfToken: row.csrf_token } : null;
    },
    async endSession(idHash) {
      await pool.query('DELETE FROM operator_sessions WHERE id_hash = $1', [idHash]);
    },
    async record({ operator, action, detail, at }) {
      await pool.query('INSERT INTO audit_log (operator, action, detail, at) VALUES ($1, $2, $3, $4)', [
        operator,
        action,
        detail,
        at,
      ]);
    },
    async audit(limit) {
      const { rows } = await pool.query<AuditEntry & { at: string }>(
        'SELECT operator, action, detail, at FROM audit_log ORDER BY id DESC LIMIT $1',
        [limit],
      );
      return rows.map((row) => ({ ...row, at: Number(row.at) }));
    },
  };
}

/** The console's saved switches on PostgreSQL. */
export function pgSwitches(pool: Pool): SwitchStore {
  return {
    async read() {
      const { rows } = await pool.query<{ value: string }>("SELECT value FROM switches WHERE name = 'config'");
      return rows[0]?.value ?? null;
    },
    write: (json, titles) =>
      inTransaction(pool, async (client) => {
        await client.query(
          `INSERT INTO switches (name, value) VALUES ('config', $1)
           ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
          [json],
        );
        for (const [type, title] of titles) {
          await client.query('UPDATE categories SET title = $1 WHERE type = $2', [title, type]);
        }
      }),
  };
}
