// Answers of pure functions kept for the last few arguments asked for: callers ask for the same
// ones again and again within a stage, and never need more than a handful at a time.

/** Keeps `value` under `key`, dropping the oldest entry once the map holds `limit`; gives `value`. */
export function keepRecent<V>(map: Map<string, V>, key: string, value: V, limit: number): V {
  if (map.size >= limit) map.delete(map.keys().next().value as string);
  map.set(key, value);
  return value;
}
