import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '@pelaro/server/testing';
import { CHECKOUT } from './port';

/** The proxy's own address towards the servers: another than the browser's, so that they can be told apart. */
export const PROXY_ADDRESS = '127.0.0.3';
/** The example configuration of the README, run as it stands with the test's addresses put in. */
const EXAMPLE = join(CHECKOUT, 'deploy', 'nginx.conf');

/** nginx from NGINX_PATH, PATH or Debian's place; null when it is not installed. */
export function findNginx(): string | null {
  const given = process.env.NGINX_PATH;
  if (given) return given;
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim();
  } catch {
    return existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null;
  }
}

export interface RunningProxy {
  /** https://127.0.0.1:<port> */
  readonly origin: string;
  stop(): Promise<void>;
}

/** `text` with each `[from, to]` replaced, failing when the example no longer holds a line the test relies on. */
function replaced(text: string, replacements: readonly [string | RegExp, string][]): string {
  return replacements.reduce((result, [from, to]) => {
    const next = result.replace(from, to);
    if (next === result) throw new Error(`${EXAMPLE} no longer holds ${String(from)}`);
    return next;
  }, text);
}

/** Whether something accepts connections on the port yet. */
const accepting = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });

/**
 * nginx on a free loopback port with the example configuration in front of the servers on
 * `ports`, terminating TLS with a certificate for 127.0.0.1 made now.
 */
export async function startProxy(nginx: string, ports: readonly number[]): Promise<RunningProxy> {
  const dir = await mkdtemp(join(tmpdir(), 'pelaro-nginx-'));
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
      ...['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
    ],
    { stdio: 'ignore' },
  );
  const port = await freePort();
  const site = replaced(await readFile(EXAMPLE, 'utf8'), [
    [
      /(\s*server 10\.0\.0\.\d+:8787[^\n]*\n)+/,
      ports.map((p) => `\n    server 127.0.0.1:${p} max_fails=1 fail_timeout=10s;`).join('') + '\n',
    ],
    ['listen 443 ssl http2;', `listen 127.0.0.1:${port} ssl http2;`],
    ['/etc/ssl/pelaro/fullchain.pem', join(dir, 'cert.pem')],
    ['/etc/ssl/pelaro/privkey.pem', join(dir, 'key.pem')],
    // The redirect from port 80 is not tried: no test may take a fixed port.
    [/\n# Plain http only[\s\S]*$/, '\n'],
  ]);
  await writeFile(join(dir, 'site.conf'), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `${kind}_temp_path ${dir}/${kind};`);
  await writeFile(
    join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 1;',
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log warn;`,
      'events { worker_connections 256; }',
      'http {',
      `  access_log ${dir}/access.log;`,
      ...temp.map((line) => `  ${line}`),
      `  proxy_bind ${PROXY_ADDRESS};`,
      `  include ${dir}/site.conf;`,
      '}',
    ].join('\n'),
  );
  const child = spawn(nginx, ['-p', dir, '-e', join(dir, 'error.log'), '-c', join(dir, 'nginx.conf')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const errors: string[] = [];
  child.stderr.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const deadline = Date.now() + 10_000;
  while (!(await accepting(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      const log = existsSync(join(dir, 'error.log')) ? await readFile(join(dir, 'error.log'), 'utf8') : '';
      throw new Error(`nginx did not start:\n${errors.join('')}${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    origin: `https://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
