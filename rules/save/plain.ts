// Helpers for plain JSON-like data that comes from outside (stored or imported saves).
// Member names are data here, so nothing may go through a setter such as `__proto__`.

export type PlainRecord = Record<string, unknown>;

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member of a record by an own-property lookup only. */
export function ownMember(record: PlainRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Defines a member as data, so even the name "__proto__" never reaches the prototype setter. */
export function setMember(record: PlainRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A copy of `base` with the own members of `over` laid over it; a "__proto__" member is dropped. */
export function layOver<T extends object>(base: T, over: unknown): T {
  const result = { ...base } as PlainRecord;
  if (!isRecord(over)) return result as T;
  for (const key of Object.keys(over)) {
    if (key !== "__proto__") setMember(result, key, over[key]);
  }
  return result as T;
}

/** A deep copy of JSON-like data that shares nothing with its argument. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry: unknown) => deepCopy(entry)) as T;
  if (!isRecord(value)) return value;
  const copy: PlainRecord = {};
  for (const key of Object.keys(value)) setMember(copy, key, deepCopy(value[key]));
  return copy as T;
}

/** Whole number of at most 2^53 − 1 in magnitude. */
export function isWhole(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** A value that must be text: a string, or a number written as its shortest text; never a list. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/**
 * Whether records and lists nest at most `limit` deep (a bare record is 1 deep). Walks with its
 * own stack, so no depth of outside data can overflow the call stack here.
 */
export function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (typeof node !== "object" || node === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(node)) pending.push([child, depth + 1]);
  }
  return true;
}
