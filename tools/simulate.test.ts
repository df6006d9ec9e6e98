/*
 * Runs whole simulations in memory and checks what they report, then checks how command-line words
 * become simulation options. The runs go through `runSimulation` with the real store and battle
 * engine, so exact figures hold only while seed, rewards and rules stay the same. The parsing
 * cases call `parseSimulationArgs` alone and play nothing.
 */
import { describe, expect, it } from "vitest";
import { testSave, entry } from "../battle/test-helpers";
import { parseSimulationArgs } from "./simulate";
import { formatStageReport, runSimulation } from "./simulation";

describe("simulation", () => {
  it("plays a new save's first stages with the store's real rewards and prints one line per stage", () => {
    const lines: string[] = [];
    const report = runSimulation({ stages: 3 }, (line) => lines.push(line));
    expect(report.errors).toEqual([]);
    expect(report.stages.map((stage) => [stage.stage, stage.kind, stage.result])).toEqual([
      [1, "normal", "clear"],
      [2, "normal", "clear"],
      [3, "normal", "clear"],
    ]);
    // The totals less the gains give the new save's start: 1088 - 88 = 1000 gold and 119 - 19 =
    // 100 stones.
    expect(entry(report.stages, 0)).toMatchObject({
      gold: "1088",
      stones: "119",
      goldGained: 88,
      stonesGained: 19,
      levels: [["14", 1]],
    });
    expect(entry(report.stages, 0).drops.common).toBeGreaterThanOrEqual(1);
    // Three stage lines plus the closing summary.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(formatStageReport(entry(report.stages, 0)));
    expect(lines[3]).toMatch(/^3 stages, 3 cleared .*ratio \d+x/);
    expect(report.ratio).toBeGreaterThan(1);
  });

  it("gets through 50 stages of a new save without an error or a stuck stage", () => {
    const report = runSimulation({ stages: 50, seed: 7 });
    expect(report.errors).toEqual([]);
    expect(report.stages).toHaveLength(50);
    // A stuck stage ends the run early, whereas a failed one is farmed from a lower stage and is
    // allowed here.
    expect(report.stages.every((stage) => stage.result !== "stuck")).toBe(true);
  });

  it.each([
    [["--stages", "5"], { stages: 5 }],
    [["--seed", "0", "--speed", "1", "--frame", "0.05"], { seed: 0, speed: 1, frameTime: 0.05 }],
    [["--save", "late.json"], { saveText: "text of late.json" }],
  ])("reads %j", (args, options) => {
    // The injected reader stands in for the disk, so `late.json` need not exist.
    expect(parseSimulationArgs(args, (path) => `text of ${path}`)).toEqual(options);
  });

  it("plays on a given save instead of a new one", () => {
    const save = testSave((late) => {
      late.currentStage = 12;
      late.highestClearedStage = 11;
      late.characters["14"].level = 20;
    });
    const report = runSimulation({ stages: 1, saveText: JSON.stringify(save) });
    expect(report.errors).toEqual([]);
    expect(report.stages.map((stage) => [stage.stage, stage.result])).toEqual([[12, "clear"]]);
  });

  // In order: not positive, neither 1 nor 2, not a number, value missing, name unknown.
  it.each([[["--stages", "0"]], [["--speed", "3"]], [["--frame", "x"]], [["--save"]], [["--fast"]]])(
    "refuses %j",
    (args) => {
      expect(() => parseSimulationArgs(args)).toThrow(/unknown or bad option/);
    },
  );
});
