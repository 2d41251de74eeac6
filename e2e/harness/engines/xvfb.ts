import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface Display {
  /** As DISPLAY takes it: ":N". */
  readonly name: string;
  stop(): Promise<void>;
}

/** A virtual X display of its own, on the first free number from 90 on; large enough for a phone window. */
export async function startXvfb(): Promise<Display> {
  for (let number = 90 + (process.pid % 50); number < 400; number++) {
    if (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) continue;
    const server = spawn('Xvfb', [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: 'ignore',
    });
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline && server.exitCode === null && !existsSync(`/tmp/.X11-unix/X${number}`))
      await new Promise((resolve) => setTimeout(resolve, 50));
    if (server.exitCode !== null || !existsSync(`/tmp/.X11-unix/X${number}`)) {
      server.kill();
      continue;
    }
    return {
      name: `:${number}`,
      stop: () =>
        new Promise((resolve) => {
          if (server.exitCode !== null) return resolve();
          server.once('exit', () => resolve());
          server.kill();
        }),
    };
  }
  throw new Error('no free X display for Xvfb');
}
