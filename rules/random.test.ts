/*
 * Pins the seeded randomness to exact results, from the text that gets hashed, through the hash,
 * to the draws of the generator started from it. Saves rely on equal inputs meeting equal
 * outcomes, so a changed constant or text format has to fail here. The weighted pick is tested
 * apart from the generator, with scripted draws in place of random ones.
 */
import { describe, expect, it } from "vitest";
import { hashSeed, mulberry32, seedText, seededRandom, weightedPick, type Random } from "./random";

/**
 * Hands out the given draws in order and throws once they run out, so a pick that draws more than
 * once fails instead of reading undefined.
 */
function fixed(...draws: number[]): Random {
  return () => {
    const next = draws.shift();
    if (next === undefined) throw new Error("out of draws");
    return next;
  };
}

describe("hashSeed", () => {
  it("builds the hashed text from the seed and typed parts", () => {
    expect(seedText(5, ["drop-item", 12, "3-17-02"])).toBe("5|string:drop-item|number:12|string:3-17-02");
    expect(seedText(1, ["encounter", 1, 1])).toBe("1|string:encounter|number:1|number:1");
  });

  // `>>> 0` turns -1 into 4294967295 and 2^32 + 7 into 7. Plain String(1e21) would give "1e+21",
  // hence the BigInt route for whole numbers.
  it("wraps negative and oversized seeds modulo 2^32 and writes big parts as plain digits", () => {
    expect(seedText(-1, [])).toBe("4294967295");
    expect(seedText(2 ** 32 + 7, [])).toBe("7");
    expect(seedText(1, [1e21])).toBe("1|number:1000000000000000000000");
    expect(hashSeed(-1, ["x"])).toBe(hashSeed(4294967295, ["x"]));
  });

  it("reproduces the known hash and first draws", () => {
    expect(hashSeed(1, ["encounter", 1, 1])).toBe(3649062729);
    const random = seededRandom(1, ["encounter", 1, 1]);
    expect(random()).toBeCloseTo(0.4551169, 6);
    expect(random()).toBeCloseTo(0.409128, 6);
    expect(random()).toBeCloseTo(0.7502456, 6);
  });

  it("replaces a hash of 0 by 1", () => {
    // FNV-1a of "1|string:bgloubt" is exactly 0 (found by search), and the finalizer keeps 0 at 0.
    expect(hashSeed(1, ["bgloubt"])).toBe(1);
    expect(seededRandom(1, ["bgloubt"])()).toBe(mulberry32(1)());
  });

  // `a` is drawn three times before `b` starts; with shared state `b` would continue at the fourth
  // draw.
  it("gives independent generators with equal sequences for equal inputs", () => {
    const a = seededRandom(9, ["p", 3]);
    const b = seededRandom(9, ["p", 3]);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    for (const draw of first) expect(draw >= 0 && draw < 1).toBe(true);
    // Kind is part of the text: the number 3 and the text "3" hash apart.
    expect(hashSeed(9, ["p", 3])).not.toBe(hashSeed(9, ["p", "3"]));
  });
});

describe("weightedPick", () => {
  const themes = ["a", "b", "c", "d"];
  const weights = [34, 28, 23, 15];
  // The weights sum to 100, so the borders lie at 34, 62 and 85. A draw of 0.34 leaves exactly 0
  // after the first weight, and only a remainder below 0 picks, so the border belongs to the next
  // entry.
  it.each([
    [0, "a"],
    [0.3399, "a"],
    [0.34, "b"],
    [0.6199, "b"],
    [0.62, "c"],
    [0.8499, "c"],
    [0.85, "d"],
    [0.9999, "d"],
  ])("draw %s picks %s", (draw, expected) => {
    expect(weightedPick(themes, weights, fixed(draw))).toBe(expected);
  });

  it("falls back to the last entry when the weights never cross zero", () => {
    expect(weightedPick(["a", "b"], [0, 0], fixed(0.5))).toBe("b");
  });
});
