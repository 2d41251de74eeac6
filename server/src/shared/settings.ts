import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SIGNATURE_OFFSET, DEV_STYLE_API_KEY, DEV_STYLE_SECRET_KEY, SIGNATURE_LENGTH } from '@pelaro/protocol';
import { operatorSettings, type OperatorRecord } from './operatorSettings';

/** What the picture host's reduced copies may take on disk by default: 256 MiB. */
export const DEFAULT_PICTURE_CACHE_BYTES = 256 * 1024 * 1024;

export interface Settings {
  port: number;
  /** "localhost" binds the loopback addresses only; "0.0.0.0" opens the server to the LAN. */
  host: string;
  dataDir: string;
  signatureOffset: number;
  /** The key pair the app is built with, checked by the token endpoint. */
  styleApiKey: string;
  styleSecretKey: string;
  /** Most portraits the image-style stand-in draws at once; further requests get the platform's QPS error. */
  styleConcurrency: number;
  /** The real image-style platform to forward to, with the real key pair; null: the stand-in answers. */
  styleUpstream: StyleUpstream | null;
  /** Origin written into picture URLs, without a trailing "/"; null: the origin each request reached the server at. */
  publicUrl: string | null;
  /** Folder of the app's web build, served at "/" when it holds an index.html. */
  webRoot: string;
  /** PostgreSQL connection URL; null: the SQLite file in `dataDir`. */
  databaseUrl: string | null;
  /** Connections each server process keeps to PostgreSQL at most. */
  pgPoolSize: number;
  /** How long a request waits for a PostgreSQL connection, from the pool or new, in milliseconds. */
  pgConnectTimeoutMs: number;
  /** How long one PostgreSQL statement may run, in milliseconds; a frozen server is given up on shortly after. */
  pgQueryTimeoutMs: number;
  /** Port of the Prometheus metrics (GET /metrics, on HOST); null: no metrics. */
  metricsPort: number | null;
  /** Free space of the data folder below which the server reports itself not ready, in bytes. */
  minFreeDiskBytes: number;
  /** Server processes sharing the port. */
  workers: number;
  /**
   * Which proxies' X-Forwarded-For to believe for the client address (rate limits, logs):
   * false (none), true (any), or their addresses and CIDR ranges.
   */
  trustProxy: boolean | string[];
  /** How often expired rows are cleaned away, in seconds. */
  purgeEverySeconds: number;
  /** Days after its last use that a guest is purged with its favourites; null: kept until its data is deleted. */
  guestRetentionDays: number | null;
  /** What the picture host's reduced copies may take on disk together, in bytes. */
  pictureCacheBytes: number;
  /** Guest logins one client address may make per minute. */
  loginsPerMinute: number;
  /** Image-style token requests one client address may make per minute. */
  styleTokensPerMinute: number;
  /** Requests of one guest a server process works on at once; further ones get the busy reply. */
  requestsPerGuest: number;
  /** Who runs the service, shown on the agreement pages and the contact page. */
  operator: OperatorRecord;
  /** The app's filing number (APP备案号), at the foot of the agreement pages; empty: none shown. */
  appFilingNumber: string;
}

export interface StyleUpstream {
  /** Scheme and host of the platform (and a path prefix, if any), without a trailing "/". */
  url: string;
  apiKey: string;
  secretKey: string;
}

/** `STYLE_UPSTREAM` with the real key pair, which then must be set too. */
function styleUpstreamSetting(env: NodeJS.ProcessEnv): StyleUpstream | null {
  const url = textSetting(env, 'STYLE_UPSTREAM', '');
  if (url === '') return null;
  const apiKey = textSetting(env, 'STYLE_UPSTREAM_API_KEY', '');
  const secretKey = textSetting(env, 'STYLE_UPSTREAM_SECRET_KEY', '');
  if (!/^https?:\/\/[^/]/.test(url) || apiKey === '' || secretKey === '') {
    throw new Error(
      'STYLE_UPSTREAM must be an http(s) address, set with STYLE_UPSTREAM_API_KEY and STYLE_UPSTREAM_SECRET_KEY',
    );
  }
  return { url: url.replace(/\/+$/, ''), apiKey, secretKey };
}

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const REPO_DIR = resolve(SERVER_DIR, '..');

function integerSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name];
  return text === undefined || text === '' ? fallback : text;
}

const MAX_WORKERS = 256;

/** `WORKERS`: a count, or "auto" for one process per core. */
function workersSetting(env: NodeJS.ProcessEnv): number {
  return env.WORKERS === 'auto' ? availableParallelism() : integerSetting(env, 'WORKERS', 1, 1, MAX_WORKERS);
}

/** `TRUST_PROXY`: "true", or a comma-separated list of addresses and CIDR ranges; none by default. */
function trustProxySetting(env: NodeJS.ProcessEnv): boolean | string[] {
  const text = textSetting(env, 'TRUST_PROXY', 'false');
  if (text === 'false' || text === 'true') return text === 'true';
  return text.split(',').map((part) => part.trim());
}

/** The server's settings, read from the environment; the only place that reads it. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const publicUrl = textSetting(env, 'PUBLIC_URL', '');
  return {
    port: integerSetting(env, 'PORT', 8787, 0, 65535),
    host: textSetting(env, 'HOST', 'localhost'),
    dataDir: resolve(textSetting(env, 'DATA_DIR', join(SERVER_DIR, 'data'))),
    signatureOffset: integerSetting(env, 'SIGNATURE_OFFSET', DEFAULT_SIGNATURE_OFFSET, 0, 32 - SIGNATURE_LENGTH),
    styleApiKey: textSetting(env, 'STYLE_API_KEY', DEV_STYLE_API_KEY),
    styleSecretKey: textSetting(env, 'STYLE_SECRET_KEY', DEV_STYLE_SECRET_KEY),
    styleConcurrency: integerSetting(env, 'STYLE_CONCURRENCY', 4, 1, 256),
    styleUpstream: styleUpstreamSetting(env),
    publicUrl: publicUrl === '' ? null : publicUrl.replace(/\/+$/, ''),
    webRoot: resolve(textSetting(env, 'WEB_ROOT', join(REPO_DIR, 'app', 'dist'))),
    databaseUrl: textSetting(env, 'DATABASE_URL', '') || null,
    pgPoolSize: integerSetting(env, 'PG_POOL_SIZE', 10, 1, 1000),
    pgConnectTimeoutMs: integerSetting(env, 'PG_CONNECT_TIMEOUT_MS', 1500, 1, 60_000),
    pgQueryTimeoutMs: integerSetting(env, 'PG_QUERY_TIMEOUT_MS', 1500, 1, 60_000),
    metricsPort: env.METRICS_PORT ? integerSetting(env, 'METRICS_PORT', 0, 0, 65535) : null,
    minFreeDiskBytes: integerSetting(env, 'MIN_FREE_DISK_BYTES', 64 * 1024 * 1024, 0, 2 ** 50),
    workers: workersSetting(env),
    trustProxy: trustProxySetting(env),
    purgeEverySeconds: integerSetting(env, 'PURGE_EVERY_SECONDS', 60, 1, 86_400),
    guestRetentionDays: integerSetting(env, 'GUEST_RETENTION_DAYS', 365, 0, 36_500) || null,
    pictureCacheBytes: integerSetting(env, 'PICTURE_CACHE_BYTES', DEFAULT_PICTURE_CACHE_BYTES, 1 << 20, 2 ** 50),
    loginsPerMinute: integerSetting(env, 'LOGINS_PER_MINUTE', 30, 1, 1_000_000),
    styleTokensPerMinute: integerSetting(env, 'STYLE_TOKENS_PER_MINUTE', 10, 1, 1_000_000),
    requestsPerGuest: integerSetting(env, 'REQUESTS_PER_GUEST', 4, 1, 100_000),
    operator: operatorSettings(
      (name, fallback) => textSetting(env, name, fallback),
      (name, fallback, min, max) => integerSetting(env, name, fallback, min, max),
    ),
    appFilingNumber: textSetting(env, 'APP_FILING_NUMBER', ''),
  };
}
