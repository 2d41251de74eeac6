import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Endpoint } from '@pelaro/protocol';
import { buildServer, loadSettings } from '@pelaro/server';

/** What a target tells the parent once it listens. */
export interface TargetReady {
  port: number;
  /** The path to POST the load to. */
  path: string;
}

const PLAIN_PATH = '/plain';

/**
 * A server to measure, run in a child process so that it does not share an event loop
 * with the load: "reference" is the content server as it runs (logging to stdout),
 * "bare" a Fastify instance with one JSON route. The port goes to the parent by IPC.
 */
interface Started {
  app: FastifyInstance;
  path: string;
  cleanup: () => Promise<void>;
}

async function start(kind: string): Promise<Started> {
  if (kind === 'bare') {
    const app = Fastify();
    app.post(PLAIN_PATH, async () => ({
      code: 0,
      msg: 'ok',
      data: { index_category_config: ['动漫', '个性', '男生', '女生', '欧美'] },
    }));
    return { app, path: PLAIN_PATH, cleanup: async () => {} };
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'pelaro-bench-'));
  const app = await buildServer({ settings: { ...loadSettings({}), dataDir, webRoot: join(dataDir, 'none') } });
  return { app, path: `/api/${Endpoint.getConfig}`, cleanup: () => rm(dataDir, { recursive: true, force: true }) };
}

const { app, path, cleanup } = await start(process.argv[2] ?? 'reference');
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address ? address.port : 0, path } satisfies TargetReady);
// The parent asks for the CPU time spent so far, to count it per request.
process.on('message', () => process.send?.(process.cpuUsage()));
process.once('disconnect', () => {
  void app
    .close()
    .then(cleanup)
    .then(() => process.exit(0));
});
