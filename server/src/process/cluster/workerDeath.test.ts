/*
 * Starts one server with WORKERS=4 on PostgreSQL, kills workers with SIGKILL and checks what
 * clients, the primary's sockets and the metrics show afterwards. Both tests share the server that
 * the before hook starts, so the second meets a cluster that has already lost a worker. Outcomes
 * are gathered by plain GET requests, while the state of the processes is read from /proc and
 * pgrep, which ties these tests to Linux.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { freePort, spawnServer, startPgCluster, type PgCluster, type SpawnedServer } from '../../testing';

const LOAD_LOOPS = 24;
const LOAD_MS = 2000;
/** Far longer than any answer takes here: a request still without one is one the server lost. */
const NO_REPLY_MS = 8000;

/**
 * 'refused' covers every request error, a reset as well as a failed connect.
 */
type Outcome = 'answered' | 'refused' | 'no reply';

/** One GET on a connection of its own, as many clients behind a balancer make them. */
function get(origin: string, path: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request(`${origin}${path}`, { agent: false, timeout: NO_REPLY_MS }, (res) => {
      // The body must be drained, or 'end' would not fire and an answered request would never
      // settle.
      res.resume();
      res.once('end', () => resolve('answered'));
    });
    req.once('timeout', () => {
      // An error caused by destroy() is emitted later, when the promise is already settled as 'no
      // reply'.
      req.destroy();
      resolve('no reply');
    });
    // A connection the dead process had taken is reset: lost with it, but the client knows at once.
    req.once('error', () => resolve('refused'));
    req.end();
  });
}

/** TCP connections of the server's port that process `pid` holds open (the listening socket aside). */
function connectionsHeldBy(pid: number, port: number): number {
  // A socket is matched by inode: a descriptor linking to "socket:[12345]" gives 12345, which the
  // TCP tables list in their inode column.
  const inodes = new Set<string>();
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode) inodes.add(inode);
    } catch {
      // Closed while listed.
    }
  }
  // The tables write ports as four upper-case hex digits, so 8787 becomes ":2253" and 80 becomes
  // ":0050".
  const portHex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  let held = 0;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      // State 0A is LISTEN. Matching the local address keeps only the server's end of a
      // connection.
      if (local?.endsWith(portHex) && state !== '0A' && inode !== undefined && inodes.has(inode)) held += 1;
    }
  }
  return held;
}

/**
 * The workers are the direct children of the server process. pgrep exits with 1 when it finds
 * none, which makes this throw.
 */
const workersOf = (server: SpawnedServer) =>
  execFileSync('pgrep', ['-P', String(server.pid)], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map(Number);

/**
 * Has no deadline of its own: a condition that never comes true keeps the test waiting.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
};

describe('a server process of WORKERS killed under traffic', () => {
  let cluster: PgCluster;
  let server: SpawnedServer;
  let metricsPort: number;
  before(async () => {
    cluster = await startPgCluster();
    metricsPort = await freePort();
    server = await spawnServer({
      env: {
        DATABASE_URL: await cluster.createDatabase('deaths'),
        WORKERS: '4',
        HOST: '127.0.0.1',
        METRICS_PORT: String(metricsPort),
      },
    });
  });
  after(async () => {
    await server.stop();
    await cluster.stop();
  });

  it('loses only its own requests, and leaves no client connection with the first process', async () => {
    const outcomes: Outcome[] = [];
    const end = Date.now() + LOAD_MS;
    const loops = Array.from({ length: LOAD_LOOPS }, async () => {
      while (Date.now() < end) outcomes.push(await get(server.origin, '/healthz'));
    });
    // The kill comes 500 ms into the 2000 ms of load, so requests keep arriving during and after
    // the death.
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS / 4));
    const [victim] = workersOf(server);
    process.kill(victim ?? 0, 'SIGKILL');
    await Promise.all(loops);

    const count = (outcome: Outcome) => outcomes.filter((each) => each === outcome).length;
    // Resets are tolerated, since the killed process takes its open connections with it; a request
    // left hanging is not.
    assert.equal(count('no reply'), 0, `${count('answered')} answered, ${count('refused')} reset`);
    // The primary prints this on the worker's exit, so its sockets are counted only after it has
    // noticed the death.
    await until(() => server.output.join('').includes('starting another'));
    assert.equal(connectionsHeldBy(server.pid, server.port), 0);
  });

  it('keeps counting what a killed process had counted, and answers a scrape during the restart', async () => {
    const scrape = async () => {
      const response = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
      const text = await response.text();
      // Adds up the last field of every label set's line, so 250 and 150 give 400.
      const counted = text
        .split('\n')
        .filter((line) => line.startsWith('pelaro_http_requests_total{'))
        .reduce((sum, line) => sum + Number(line.split(' ').pop()), 0);
      return { status: response.status, counted };
    };
    await Promise.all(Array.from({ length: 400 }, () => get(server.origin, '/healthz')));
    const before = await scrape();
    assert.ok(before.counted >= 400, `counted ${before.counted}`);

    // The output still holds earlier restarts, so the test waits for the number of pieces to grow
    // instead of for the text itself.
    const restarts = server.output.join('').split('starting another').length;
    process.kill(workersOf(server)[0] ?? 0, 'SIGKILL');
    await until(() => server.output.join('').split('starting another').length > restarts);
    // The replacement is forked a second after the message, so this scrape is meant to fall while
    // a worker is absent.
    const during = await scrape();
    await until(() => workersOf(server).length === 4);
    const afterwards = await scrape();
    assert.deepEqual([during.status, afterwards.status], [200, 200]);
    assert.ok(
      during.counted >= before.counted && afterwards.counted >= during.counted,
      `counted ${before.counted}, then ${during.counted}, then ${afterwards.counted}`,
    );
  });
});
