import { Agent, request } from 'node:http';

/** One endpoint to drive: where to POST and the JSON bodies to send, one per request, used in order. */
export interface Target {
  url: URL;
  bodies: readonly string[];
}

export interface PhaseResult {
  completed: number;
  failed: number;
  seconds: number;
  /** Latencies in milliseconds, sorted. */
  latencies: number[];
}

const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

function post(agent: Agent, url: URL, body: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode === 200));
        res.once('error', () => resolve(false));
      },
    );
    req.once('error', () => resolve(false));
    req.end(body);
  });
}

function result(latencies: number[], failed: number, start: bigint): PhaseResult {
  return {
    completed: latencies.length,
    failed,
    seconds: elapsedMs(start) / 1000,
    latencies: latencies.sort((a, b) => a - b),
  };
}

/**
 * Open loop: request i is due at i / rate seconds and its latency counts from then,
 * so a server that falls behind shows it in the latencies rather than slowing the load.
 */
export async function fixedRate(target: Target, rate: number, seconds: number): Promise<PhaseResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const total = Math.min(Math.round(rate * seconds), target.bodies.length);
  const latencies: number[] = [];
  let failed = 0;
  const pending: Promise<void>[] = [];
  const start = process.hrtime.bigint();
  for (let i = 0; i < total; i += 1) {
    const dueMs = (i * 1000) / rate;
    const wait = dueMs - elapsedMs(start);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const body = target.bodies[i] as string;
    pending.push(
      post(agent, target.url, body).then((ok) => {
        if (ok) latencies.push(elapsedMs(start) - dueMs);
        else failed += 1;
      }),
    );
  }
  await Promise.all(pending);
  agent.destroy();
  return result(latencies, failed, start);
}
