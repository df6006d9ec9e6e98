// Ids and seeds of new records. The clock and the random source come in as arguments so the
// store can pass its own ports; the defaults are the real clock and the cryptographic source.

/** A draw of an unsigned 32-bit whole number. */
export type Random32 = () => number;

export const cryptoRandom32: Random32 = () => globalThis.crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;

/** "<prefix>-<time in base 36>-<random 32-bit value in base 36>". */
export function makeUniqueId(prefix: string, now: number = Date.now(), random32: Random32 = cryptoRandom32): string {
  return `${prefix}-${Math.floor(now).toString(36)}-${(random32() >>> 0).toString(36)}`;
}

/** A 32-bit seed, never 0: a generator must not start at state 0. */
export function drawSeed(random32: Random32 = cryptoRandom32): number {
  return random32() >>> 0 || 1;
}
