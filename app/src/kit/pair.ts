/** A kind and what goes with it. */
export interface TE<K, D> {
  readonly type: K;
  readonly data?: D;
}
