/**
 * Keeps `value` under `key` as the most recently used entry of `map`, forgetting the least
 * recently used entry when `max` are kept already. A Map iterates in insertion order, so
 * deleting and setting again moves a key to the end and the first key is the oldest.
 */
export function keepAsNewest<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  if (map.size >= max) {
    const oldest = map.keys().next();
    if (oldest.done !== true) map.delete(oldest.value);
  }
  map.set(key, value);
}
