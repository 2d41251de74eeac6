import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { TEST_RATE_LIMITS } from './testLimits';
import { loadSettings, type Settings } from '../shared/settings';
import { DATABASE_FILE } from '../storage/sqlite/sqliteStorage';

export interface TestServer {
  app: FastifyInstance;
  /** The server's origin, e.g. http://127.0.0.1:40123 */
  origin: string;
  /** The base URL of the content endpoints, ending in "/api/". */
  apiUrl: string;
  settings: Settings;
  /** A second connection to the server's database, to look at what a request did or did not change. */
  db: Database.Database;
  /** Every log line the server wrote. */
  logLines: string[];
  close(): Promise<void>;
}

export interface TestServerOptions {
  settings?: Partial<Settings>;
  now?: () => number;
}

/** Starts the server on a free loopback port with a fresh data folder and no web build. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-server-'));
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    port: 0,
    host: '127.0.0.1',
    webRoot: join(dataDir, 'no-web-build'),
    ...TEST_RATE_LIMITS,
    ...options.settings,
  };
  const logLines: string[] = [];
  const app = await buildServer({ settings, now: options.now, log: { write: (line) => void logLines.push(line) } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const db = new Database(join(dataDir, DATABASE_FILE));
  return {
    app,
    origin,
    apiUrl: `${origin}/api/`,
    settings,
    db,
    logLines,
    async close() {
      db.close();
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
