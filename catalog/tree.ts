/**
 * A tree of maps, one level per field, that finds what products alike in those fields share:
 * worked out for the first of them and read for the rest, without building a key.
 */
export type Level<T> = Map<unknown, T>;

/** The value under `key`, made on first use. */
export function child<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

/**
 * The next level under `key`, made on first use. Written out rather than through `child`: it runs
 * once per level for every product of a list, and without a JIT each call costs.
 */
export function level<T>(map: Level<Level<T>>, key: unknown): Level<T> {
  let next = map.get(key);
  if (next === undefined) {
    next = new Map();
    map.set(key, next);
  }
  return next;
}
