// Seeded, repeatable randomness for the art. Every picture draws from its own named stream, so
// changing one generator never shifts the pixels of another.

export type Rng = () => number;

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** mulberry32 over a hash of the stream name. */
export function rngFor(name: string): Rng {
  let s = hashText(name);
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const randInt = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));

/**
 * Smooth 1D value noise that repeats every `period` units, so ridges and tree lines drawn from it
 * tile seamlessly sideways. Values in [0, 1].
 */
export function periodicNoise(name: string, period: number, cells: number): (x: number) => number {
  const rng = rngFor(name);
  const knots = Array.from({ length: cells }, () => rng());
  return (x: number) => {
    const u = ((((x / period) % 1) + 1) % 1) * cells;
    const i = Math.floor(u);
    const f = u - i;
    const a = knots[i % cells] ?? 0;
    const b = knots[(i + 1) % cells] ?? a;
    const s = f * f * (3 - 2 * f);
    return a + (b - a) * s;
  };
}

/** Several octaves of periodic noise; the period must divide evenly by each octave's cells. */
export function periodicFbm(name: string, period: number, baseCells: number, octaves = 3): (x: number) => number {
  const layers = Array.from({ length: octaves }, (_, o) => periodicNoise(`${name}/${o}`, period, baseCells << o));
  return (x: number) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (const layer of layers) {
      sum += layer(x) * amp;
      norm += amp;
      amp *= 0.5;
    }
    return sum / norm;
  };
}

const bayer4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Ordered-dither threshold in (0, 1) for a pixel; compare a blend fraction against it. */
export function bayer(x: number, y: number): number {
  return ((bayer4[(y & 3) * 4 + (x & 3)] ?? 0) + 0.5) / 16;
}
