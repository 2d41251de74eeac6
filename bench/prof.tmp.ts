import { fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { runLoad } from './loadGenerator';
const kind = process.argv[2] ?? 'reference';
const child = fork(join(import.meta.dirname, 'targets.ts'), [kind], {
  execArgv: ['--cpu-prof', '--cpu-prof-dir=/tmp/i11/prof', '--import', 'tsx'],
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});
const [ready] = (await once(child, 'message')) as [{ port: number; path: string }];
const url = `http://127.0.0.1:${ready.port}${ready.path}`;
const bodies = join(import.meta.dirname, 'bodies', 'signedConfig.ts');
await runLoad({ url, bodies, mode: { kind: 'closed', connections: 64 }, seconds: 8 });
const exit = once(child, 'exit');
child.disconnect();
await exit;
