// For tests: a value the test's own fixture guarantees; a missing one fails the test where it is read.
export function present<T>(value: T | undefined | null, what = "value"): T {
  if (value === undefined || value === null) throw new Error(`missing ${what}`);
  return value;
}
