/** One step of a database's schema; versions count up from 1 without gaps. */
export interface Migration<Up> {
  version: number;
  name: string;
  up: Up;
}

/** The table every database records its applied migrations in. */
export const MIGRATION_TABLE = 'schema_migrations';

export class SchemaTooNewError extends Error {
  constructor(found: number, known: number) {
    super(
      `the database schema is at version ${found}, newer than this server knows (${known}); run the newer server or restore a matching backup`,
    );
    this.name = 'SchemaTooNewError';
  }
}

export function latestVersion(migrations: readonly Migration<unknown>[]): number {
  return migrations.at(-1)?.version ?? 0;
}

/** The migrations still to apply to a database at `current`; refuses a database ahead of them. */
export function pendingMigrations<Up>(migrations: readonly Migration<Up>[], current: number): Migration<Up>[] {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`migration ${migration.name} is out of sequence`);
  });
  const known = latestVersion(migrations);
  if (current > known) throw new SchemaTooNewError(current, known);
  return migrations.filter((migration) => migration.version > current);
}
