/*
 * Checks the statistics behind the benchmark table and then the printed table itself. Samples are
 * reduced by `spread`, its median is judged by `meetsTarget`, and `formatTable` turns both into
 * text, so the last test covers the whole path.
 */
import { describe, expect, it } from "vitest";
import { formatTable, median, meetsTarget, percentile, spread, type Row } from "./figures";

describe("figures", () => {
  // Ranks count from 0 and may fall between values: the 95th percentile of five values has rank
  // 0.95 × 4 = 3.8, so it is 40 + 0.8 × 10 = 48.
  it.each([
    [[5], 50, 5],
    [[3, 1, 2], 50, 2],
    [[4, 1, 3, 2], 50, 2.5],
    [[10, 20, 30, 40, 50], 95, 48],
    [[10, 20], 0, 10],
    [[10, 20], 100, 20],
  ])("percentile of %j at %d is %d", (values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 9);
  });

  it("takes the median and range without reordering the samples", () => {
    const samples = [9, 1, 5, 7];
    // The median is (5 + 7) / 2 from a sorted copy, while `samples` keeps the order in which they
    // were taken.
    expect(spread(samples)).toEqual({ median: 6, min: 1, max: 9, samples: [9, 1, 5, 7] });
    expect(median([])).toBeNaN();
  });

  it("holds the median to its bound and leaves rows without a usable target unjudged", () => {
    const row = (median: number, bound: "atLeast" | "atMost", value: number): Row => ({
      id: "m",
      measure: "m",
      unit: "ms",
      digits: 1,
      figure: spread([median]),
      target: { bound, value },
    });
    // A median exactly on its bound counts as met, in either direction.
    expect([
      meetsTarget(row(6, "atMost", 6)),
      meetsTarget(row(6.1, "atMost", 6)),
      meetsTarget(row(2000, "atLeast", 2000)),
    ]).toEqual([true, false, true]);
    // Null means not judged, which the table prints as an empty cell rather than "NO".
    expect(meetsTarget(row(1, "atLeast", Number.NaN))).toBeNull();
    expect(
      meetsTarget({ id: "m", measure: "m", unit: "", digits: 0, figure: null, target: { bound: "atMost", value: 1 } }),
    ).toBeNull();
  });

  it("prints aligned columns, the range over the repeats, and a note where a figure is missing", () => {
    const table = formatTable([
      {
        id: "frame",
        measure: "frame",
        unit: "ms",
        digits: 1,
        figure: spread([13.42, 12.9, 14]),
        target: { bound: "atMost", value: 6 },
      },
      {
        id: "cold",
        measure: "cold start",
        unit: "ms",
        digits: 0,
        figure: spread([1234.4]),
        target: { bound: "atMost", value: 1500, label: "≤ 1.5 × floor" },
      },
      { id: "bytes", measure: "bytes", unit: "", digits: 0, figure: null, note: "no Chromium" },
    ]);
    const lines = table.split("\n");
    // A header, a rule and one line for each of the three rows.
    expect(lines).toHaveLength(5);
    expect(lines[2]).toMatch(/^frame\s+13\.4 ms\s+12\.9 – 14\.0\s+≤ 6\.0 ms\s+NO$/);
    expect(lines[3]).toMatch(/^cold start\s+1,234 ms\s+1,234 – 1,234\s+≤ 1\.5 × floor \(≤ 1,500 ms\)\s+yes$/);
    // The note takes the place of the figure, and the empty cells after it are trimmed from the
    // end of the line.
    expect(lines[4]).toMatch(/^bytes\s+no Chromium$/);
    // The figure column is right-aligned: every row's figure ends at the same column.
    expect(lines[2]?.indexOf("ms")).toBe(lines[3]?.indexOf("ms"));
  });
});
