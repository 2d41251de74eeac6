import type { Pool, PoolClient } from 'pg';
import { CATEGORIES } from '../categories';
import { NO_LEGACY_FOLDER, readLegacyPicture, type MigrationContext } from '../legacyPictures';
import { MIGRATION_TABLE, pendingMigrations, type Migration } from '../migrations';
import { inTransaction } from './transaction';

export type PgMigration = Migration<(client: PoolClient, context: MigrationContext) => Promise<void>>;

/** The PostgreSQL schema, step by step; versions match the SQLite file's. */
export const PG_MIGRATIONS: readonly PgMigration[] = [
  {
    version: 1,
    name: 'guests, tokens, one-time codes, catalogue',
    up: async (client) => {
      await client.query(`
        CREATE TABLE guests (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          identity TEXT UNIQUE,
          nickname TEXT NOT NULL DEFAULT '',
          phone TEXT,
          logins INTEGER NOT NULL DEFAULT 0,
          is_book_vip INTEGER NOT NULL DEFAULT 0,
          book_vip INTEGER NOT NULL DEFAULT 0,
          is_blood_vip INTEGER NOT NULL DEFAULT 0,
          blood_vip INTEGER NOT NULL DEFAULT 0,
          created_at BIGINT NOT NULL
        );
        CREATE TABLE guest_tokens (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          token_hash TEXT NOT NULL UNIQUE,
          guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
          created_at BIGINT NOT NULL
        );
        CREATE INDEX guest_tokens_by_guest ON guest_tokens(guest_id, id);
        CREATE TABLE style_tokens (token_hash TEXT PRIMARY KEY, expires_at BIGINT NOT NULL);
        CREATE INDEX style_tokens_by_expiry ON style_tokens(expires_at);
        CREATE TABLE once_codes (code TEXT PRIMARY KEY, expires_at BIGINT NOT NULL);
        CREATE INDEX once_codes_by_expiry ON once_codes(expires_at);
        CREATE TABLE categories (type INTEGER PRIMARY KEY, title TEXT NOT NULL, position INTEGER NOT NULL UNIQUE);
        CREATE TABLE images (
          id TEXT PRIMARY KEY,
          type INTEGER NOT NULL REFERENCES categories(type),
          file_name TEXT NOT NULL,
          position INTEGER NOT NULL,
          UNIQUE (type, position)
        );
        CREATE TABLE favourites (
          guest_id BIGINT NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
          image_id TEXT NOT NULL REFERENCES images(id) ON DELETE CASCADE,
          created_at BIGINT NOT NULL,
          PRIMARY KEY (guest_id, image_id)
        );
        CREATE INDEX favourites_by_image ON favourites(image_id);
      `);
      for (const [position, { type, title }] of CATEGORIES.entries()) {
        await client.query('INSERT INTO categories (type, title, position) VALUES ($1, $2, $3)', [
          type,
          title,
          position,
        ]);
      }
    },
  },
  {
    version: 2,
    name: 'favourites of a guest, newest first',
    up: async (client) => {
      await client.query('CREATE INDEX favourites_by_guest ON favourites(guest_id, created_at DESC)');
    },
  },
  {
    version: 3,
    name: 'login tokens expire after their last use; clean-up indexes',
    up: async (client) => {
      await client.query(`
        ALTER TABLE guest_tokens ADD COLUMN used_at BIGINT NOT NULL DEFAULT 0;
        UPDATE guest_tokens SET used_at = created_at;
        CREATE INDEX guest_tokens_by_use ON guest_tokens(used_at);
        CREATE INDEX guests_without_identity ON guests(created_at) WHERE identity IS NULL;
      `);
    },
  },
  {
    version: 4,
    name: 'phrases; favourites in the order they were made',
    up: async (client) => {
      await client.query(`CREATE TABLE phrases (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        kind INTEGER NOT NULL,
        text TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (kind, position),
        UNIQUE (kind, text)
      )`);
      // Favourites made in the same second still list newest first.
      await client.query('ALTER TABLE favourites ADD COLUMN seq BIGINT GENERATED ALWAYS AS IDENTITY');
    },
  },
  {
    version: 5,
    name: 'original pictures in the database, brought in from the pictures folder',
    up: async (client, { legacyPicturesDir }) => {
      await client.query(`CREATE TABLE pictures (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        sha256 TEXT NOT NULL,
        content_type TEXT NOT NULL,
        bytes BYTEA NOT NULL,
        created_at BIGINT NOT NULL
      )`);
      if (legacyPicturesDir === null) return;
      const { rows } = await client.query<{ file_name: string }>('SELECT DISTINCT file_name FROM images');
      const now = Math.floor(Date.now() / 1000);
      for (const { file_name: fileName } of rows) {
        const picture = readLegacyPicture(legacyPicturesDir, fileName);
        if (picture === null) continue;
        await client.query(
          'INSERT INTO pictures (path, sha256, content_type, bytes, created_at) VALUES ($1, $2, $3, $4, $5)',
          [picture.path, picture.sha256, picture.contentType, picture.bytes, now],
        );
      }
    },
  },
  {
    version: 6,
    name: 'operators, their sessions and audit; hidden images; edited switches',
    up: async (client) => {
      await client.query(`
        ALTER TABLE images ADD COLUMN hidden BOOLEAN NOT NULL DEFAULT false;
        CREATE TABLE operators (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          name TEXT NOT NULL UNIQUE,
          password_hash TEXT NOT NULL,
          created_at BIGINT NOT NULL
        );
        CREATE TABLE operator_sessions (
          id_hash TEXT PRIMARY KEY,
          operator_id BIGINT NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
          csrf_token TEXT NOT NULL,
          expires_at BIGINT NOT NULL
        );
        CREATE INDEX operator_sessions_by_expiry ON operator_sessions(expires_at);
        CREATE TABLE audit_log (
          id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
          operator TEXT NOT NULL,
          action TEXT NOT NULL,
          detail TEXT NOT NULL,
          at BIGINT NOT NULL
        );
        CREATE TABLE switches (name TEXT PRIMARY KEY, value TEXT NOT NULL);
      `);
    },
  },
  {
    version: 7,
    name: 'when each guest was last used, for its retention',
    up: async (client) => {
      await client.query(`
        ALTER TABLE guests ADD COLUMN last_used_at BIGINT NOT NULL DEFAULT 0;
        UPDATE guests SET last_used_at = GREATEST(created_at,
          (SELECT MAX(t.used_at) FROM guest_tokens t WHERE t.guest_id = guests.id));
        CREATE INDEX guests_by_use ON guests(last_used_at);
      `);
    },
  },
];

/** Any number below 2^63 that no other user of the database takes as an advisory lock. */
const MIGRATION_LOCK = 7_311_020_461;

/**
 * Brings the schema to `target` (the newest by default) in one transaction that holds an
 * advisory lock, so instances starting together migrate once; refuses a newer schema.
 */
export async function migratePostgres(
  pool: Pool,
  migrations: readonly PgMigration[] = PG_MIGRATIONS,
  target = migrations.length,
  context: MigrationContext = NO_LEGACY_FOLDER,
): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS ${MIGRATION_TABLE} (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)`);
    const { rows } = await client.query<{ v: number }>(
      `SELECT COALESCE(MAX(version), 0)::int AS v FROM ${MIGRATION_TABLE}`,
    );
    for (const migration of pendingMigrations(migrations, rows[0]?.v ?? 0)) {
      if (migration.version > target) break;
      await migration.up(client, context);
      await client.query(`INSERT INTO ${MIGRATION_TABLE} (version, name, applied_at) VALUES ($1, $2, $3)`, [
        migration.version,
        migration.name,
        Math.floor(Date.now() / 1000),
      ]);
    }
  });
}
