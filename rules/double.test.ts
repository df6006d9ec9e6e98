/*
 * Checks with Object.is that asDouble returns each sample unchanged, as === cannot tell -0 from 0.
 */
import { describe, expect, it } from "vitest";
import { asDouble } from "./double";

describe("asDouble", () => {
  it("leaves every number as it is", () => {
    for (const value of [0, -0, 1, -7, 0.1, 2 ** 30, 2 ** 53 + 2, 1e-300, -1.5e300, Infinity, -Infinity]) {
      expect(Object.is(asDouble(value), value)).toBe(true);
    }
    expect(asDouble(NaN)).toBeNaN();
  });
});
