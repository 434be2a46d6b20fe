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

/** The next level under `key`, made on first use. */
export function level<T>(map: Level<Level<T>>, key: unknown): Level<T> {
  return child(map, key, newLevel as () => Level<T>);
}

const newLevel = () => new Map();
