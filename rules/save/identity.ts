// Ids and seeds of new records. The time and the random source come in as arguments: the store
// passes its own ports, so the rules never reach for the real clock or random source.

/** A draw of an unsigned 32-bit whole number. */
export type Random32 = () => number;

/** "<prefix>-<time in base 36>-<random 32-bit value in base 36>". */
export function makeUniqueId(prefix: string, now: number, random32: Random32): string {
  return `${prefix}-${Math.floor(now).toString(36)}-${(random32() >>> 0).toString(36)}`;
}

/** A 32-bit seed, never 0: a generator must not start at state 0. */
export function drawSeed(random32: Random32): number {
  return random32() >>> 0 || 1;
}
