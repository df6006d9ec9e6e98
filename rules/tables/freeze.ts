// Builders for the read-only tables: frozen all the way down, so no rule can change a row.

/** Freezes a plain record or list and everything inside it; the row types are readonly already. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * A frozen lookup keyed by id, on a null prototype: an id taken from a save such as
 * "constructor" or "__proto__" finds nothing instead of a member of Object.prototype.
 */
export function idTable<K extends string, V>(rows: Record<K, V>): Readonly<Record<K, V>> {
  const table = Object.create(null) as Record<K, V>;
  for (const key of Object.keys(rows) as K[]) table[key] = rows[key];
  return deepFreeze(table);
}
