/** What a worker tells the primary. */
export type WorkerMessage = { kind: 'listening'; port: number } | { kind: 'failed'; reason: string };

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  return typeof value === 'object' && value !== null && 'kind' in value;
}
