import pg from 'pg';

/** What a request could not be served for: the database away, or no room to write. */
export type Unavailable = 'database' | 'disk';

/** SQLSTATE classes and codes of a database that cannot serve: connection, shutdown, time-out, resources. */
const DATABASE_STATES = /^(08|57P0[1-3]|57014|53[02-4])/;
const NO_SPACE_STATES = new Set(['53100']);
/** Socket errors on the way to the database. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND']);
/** What pg's client and pool say, without a code, when they cannot reach the server in time. */
const CLIENT_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Query read timeout',
  'Client has encountered a connection error',
];

const codeOf = (error: object): unknown => ('code' in error ? error.code : undefined);

/** Why an error means "cannot serve now" rather than a fault of the request or the code; null when it does not. */
export function unavailableCause(error: unknown): Unavailable | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = codeOf(error);
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || (typeof code === 'string' && NO_SPACE_STATES.has(code))) {
    return 'disk';
  }
  if (error instanceof pg.DatabaseError) return DATABASE_STATES.test(error.code ?? '') ? 'database' : null;
  if (code === 'SQLITE_BUSY' || (typeof code === 'string' && SOCKET_CODES.has(code))) return 'database';
  const message = error instanceof Error ? error.message : '';
  return CLIENT_MESSAGES.some((known) => message.startsWith(known)) ? 'database' : null;
}
