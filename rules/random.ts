// Reproducible randomness: a seed and a purpose hash to a generator start state, so the same
// save meets the same encounters and drops every time. Bit-exact: Math.imul and >>> 0 only.

export type SeedPart = number | string;

/** One generator; each call advances its state and returns a number in [0, 1). */
export type Random = () => number;

function partText(part: SeedPart): string {
  if (typeof part === "string") return `string:${part}`;
  // Whole numbers as plain digits, never in exponent form.
  const digits = Number.isInteger(part) ? BigInt(part).toString() : String(part);
  return `number:${digits}`;
}

/** The text that `hashSeed` hashes; exported for tests and debugging. */
export function seedText(seed: number, parts: readonly SeedPart[]): string {
  let text = String(seed >>> 0);
  for (const part of parts) text += `|${partText(part)}`;
  return text;
}

export function hashSeed(seed: number, parts: readonly SeedPart[]): number {
  const text = seedText(seed, parts);
  // FNV-1a over the UTF-16 code units.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // lowbias32 finalizer.
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b) >>> 0;
  h ^= h >>> 16;
  h >>>= 0;
  return h === 0 ? 1 : h;
}

/** A Mulberry32 generator started from a raw state (tests use it to probe the hash-0 case). */
export function mulberry32(start: number): Random {
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1) >>> 0;
    z = (z ^ ((z + Math.imul(z ^ (z >>> 7), z | 61)) >>> 0)) >>> 0;
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededRandom(seed: number, parts: readonly SeedPart[]): Random {
  return mulberry32(hashSeed(seed, parts));
}

export function weightedPick<T>(entries: readonly T[], weights: readonly number[], random: Random): T {
  let total = 0;
  for (const weight of weights) total += weight;
  let a = random() * total;
  for (let i = 0; i < entries.length; i += 1) {
    a -= weights[i] ?? 0;
    if (a < 0) return entries[i] as T;
  }
  return entries[entries.length - 1] as T;
}
