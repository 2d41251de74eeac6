/** What a worker tells the primary. */
export type WorkerMessage = { kind: 'listening'; port: number } | { kind: 'failed'; reason: string };

/** Other messages share the channel (the metrics' replies): only these two kinds are the worker's news. */
export function isWorkerMessage(value: unknown): value is WorkerMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    (value.kind === 'listening' || value.kind === 'failed')
  );
}
