import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { tempDir } from './browser';

const repo = new URL('../..', import.meta.url).pathname;

/** The port the web build under test is built for and the server listens on. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
export const ORIGIN = `http://localhost:${E2E_PORT}`;
export const WEB_ROOT = join(repo, 'e2e', '.web-build');

export interface RunningServer {
  readonly origin: string;
  readonly dataDir: string;
  readonly output: string[];
  stop(): Promise<void>;
}

/** Starts the reference server serving the web build, on a fresh data folder. */
export function startServer({ dataDir = tempDir('pelaro-e2e-'), port = E2E_PORT, webRoot = WEB_ROOT } = {}): Promise<RunningServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repo, 'server/src/main.ts')], {
    cwd: join(repo, 'server'),
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_ROOT: webRoot, PUBLIC_URL: `http://localhost:${port}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => output.push(chunk.toString());
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    const onData = () => {
      if (/listening on http:\/\/localhost:\d+\//.test(output.join(''))) {
        child.stdout?.off('data', onData);
        resolve({
          origin: `http://localhost:${port}`,
          dataDir,
          output,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output.join('')}`)));
  });
}
