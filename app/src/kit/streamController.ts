import { useEffect, useState } from 'react';

type Listener<T> = (value: T) => void;

/**
 * A single-subscription stream: one listener at a time; values added while
 * nobody listens are buffered and delivered, in order, to the next listener.
 */
export class StreamController<T> {
  private listener: Listener<T> | null = null;
  private buffer: T[] = [];
  private closed = false;

  add(value: T): void {
    if (this.closed) throw new Error('cannot add to a closed stream');
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  listen(listener: Listener<T>): () => void {
    if (this.listener) throw new Error('stream has already been listened to');
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The latest value of a stream, starting from `initial`, and how many values came; each value re-renders. */
export function useStream<T>(stream: StreamController<T>, initial: T): { value: T; count: number } {
  const [latest, setLatest] = useState({ value: initial, count: 0 });
  useEffect(() => stream.listen((value) => setLatest((previous) => ({ value, count: previous.count + 1 }))), [stream]);
  return latest;
}
