/*
 * Pins the inclusive integer draw at its edges: over -18 to 18, a draw of 0.5 gives -18 +
 * floor(0.5 × 37) = 0.
 */
import { describe, expect, it } from "vitest";
import { randomIntFrom } from "./ports";

describe("randomIntFrom", () => {
  it.each([
    [0, -18, 18, -18],
    [0.5, -18, 18, 0],
    [0.999_999, -18, 18, 18],
    [0.999_999, 0, 70, 70],
    [0.3, 5, 5, 5],
  ])("draws %f as a whole number of [%i, %i]: %i", (draw, min, max, expected) => {
    expect(randomIntFrom(() => draw)(min, max)).toBe(expected);
  });
});
