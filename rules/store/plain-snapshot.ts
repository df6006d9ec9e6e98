// A kept copy of plain JSON data that tells, without writing the data out again, whether it still
// has the very text it had when kept. The save's small members (heroes, shop, settings) change in
// place, so a commit compares them with a copy instead of serialising them all anew. Anything that
// is not plain data (a date, a map, an object of some class, a function such as a `toJSON`) never
// compares the same, so the caller writes it out again: the comparison may only err on that side.
//
// The copy is flat: the values met walking the data depth first, each object announced by a mark
// and its keys, each list by a mark and its length. Both walks are loops over a stack of their
// own; recursive ones cost the optimising compiler far more than they save.

const objectMark = Object.freeze({ mark: "object" });
const listMark = Object.freeze({ mark: "list" });
/** Stands for a value that is not plain data; nothing is ever the same as it. */
const notPlainMark = Object.freeze({ mark: "not plain" });
/** Stands for a member of the outermost object whose value the caller compares itself. */
const passedOver = Object.freeze({ mark: "passed over" });

/** What `keep` made. */
export interface Kept {
  readonly tokens: readonly unknown[];
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const none: ReadonlySet<string> = new Set();

/**
 * A copy of `value` for `sameAsKept`; call it only on a value that JSON could write, so it has no
 * cycles. The members `passOver` names, of the outermost object only, are kept as their keys alone.
 */
export function keep(value: unknown, passOver: ReadonlySet<string> = none): Kept {
  const tokens: unknown[] = [];
  const pending: unknown[] = [value];
  let outermost = true;
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === "function") {
      tokens.push(notPlainMark);
    } else if (typeof next !== "object" || next === null || next === passedOver) {
      tokens.push(next);
    } else if (Array.isArray(next)) {
      tokens.push(listMark, next.length);
      for (const entry of next as unknown[]) pending.push(entry);
    } else if (isPlainObject(next)) {
      const record = next as Record<string, unknown>;
      // Own keys only, as JSON writes them; the comparison meets inherited ones too and fails on them.
      const keys = Object.keys(record);
      tokens.push(objectMark, keys);
      for (const key of keys) pending.push(outermost && passOver.has(key) ? passedOver : record[key]);
    } else {
      tokens.push(notPlainMark);
    }
    outermost = false;
  }
  return { tokens };
}

/**
 * Whether `value` is still what `kept` copied, so `JSON.stringify` gives the same text for both:
 * the same primitives (a NaN never counts as the same), the same own keys in the same order,
 * lists of the same length, and plain objects and lists where they were. Pass over the members
 * that `keep` passed over.
 */
export function sameAsKept(value: unknown, kept: Kept, passOver: ReadonlySet<string> = none): boolean {
  const tokens = kept.tokens;
  const pending: unknown[] = [value];
  let at = 0;
  let outermost = true;
  while (pending.length > 0) {
    const next = pending.pop();
    const token = tokens[at++];
    if (typeof next !== "object" || next === null || next === passedOver) {
      if (next !== token) return false;
    } else if (Array.isArray(next)) {
      if (token !== listMark || tokens[at++] !== next.length) return false;
      for (const entry of next as unknown[]) pending.push(entry);
    } else {
      if (token !== objectMark || !isPlainObject(next)) return false;
      const keys = tokens[at++] as readonly string[];
      const record = next as Record<string, unknown>;
      let index = 0;
      // for-in reads the keys without making a list of them, own ones first in JSON's order.
      for (const key in record) {
        if (keys[index++] !== key) return false;
        pending.push(outermost && passOver.has(key) ? passedOver : record[key]);
      }
      if (index !== keys.length) return false;
    }
    outermost = false;
  }
  return at === tokens.length;
}
