/** Whether `ids` names every one of `held` exactly once: a new order of the same entries. */
export function isReordering<T>(ids: readonly T[], held: ReadonlySet<T>): boolean {
  return ids.length === held.size && new Set(ids).size === ids.length && ids.every((id) => held.has(id));
}
