/** How a load process drives its share: as fast as answers come, or paced at a rate. */
export type LoadMode = { kind: 'closed'; connections: number } | { kind: 'paced'; rate: number };

/** What the parent tells a load process to prepare. */
export interface PrepareMessage {
  kind: 'prepare';
  url: string;
  /** Absolute path of a module whose default export is a `BodyFactory`. */
  bodies: string;
  /** Bodies to make before the start; each is sent once, in order. */
  count: number;
  /** Which of the load processes this is, from 0. */
  index: number;
  mode: LoadMode;
  seconds: number;
}

/** Makes `count` request bodies for load process `index`; called before the measured run. */
export type BodyFactory = (count: number, index: number) => string[];

/** Latencies and counts of one process, whichever way it drove its share. */
export interface ProcessResult {
  /** Answers with a 2xx status. */
  completed: number;
  /** Answers with another status, errors and time-outs. */
  failed: number;
  /** Paced: the latencies of the 2xx answers in milliseconds; closed: autocannon's result with encoded histograms. */
  latencies: { kind: 'paced'; sorted: number[] } | { kind: 'closed'; run: object };
  seconds: number;
  /** CPU time this process spent during the run, in milliseconds. */
  cpuMs: number;
}

export type WorkerMessage = { kind: 'ready' } | { kind: 'done'; result: ProcessResult };
