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

/**
 * Notes a hit on `key` (kept in `map`, which holds at most `max`): moves it to the newest place
 * once the map is more than half full. Before that nothing can be forgotten, and from then on
 * every hit moves its entry, so what is in use is near the end by the time the map fills; an
 * entry used last before the half is treated as older than it is. A hit on a map that stays
 * small, as most do, then costs one lookup and no delete-and-set.
 */
export function noteUse<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  if (map.size > max / 2) keepAsNewest(map, key, value, max);
}
