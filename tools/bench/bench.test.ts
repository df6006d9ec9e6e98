/*
 * Checks how command-line arguments become benchmark options, without running a benchmark.
 */
import { describe, expect, it } from "vitest";
import { parseBenchArgs } from "./bench";

describe("benchmark options", () => {
  it("reads the benchmark's options and refuses anything else", () => {
    expect(parseBenchArgs([])).toEqual({ browser: null, repeats: 3, json: false });
    expect(parseBenchArgs(["--no-browser", "--repeats", "5", "--json"])).toEqual({
      browser: false,
      repeats: 5,
      json: true,
    });
    expect(parseBenchArgs(["--browser"]).browser).toBe(true);
    // A missing count becomes NaN and fails the same integer check as 0; both error messages
    // contain "option".
    for (const bad of [["--repeats", "0"], ["--repeats"], ["--fast"]])
      expect(() => parseBenchArgs(bad)).toThrow(/option/);
  });
});
