/*
 * Steps the warm-up over fake batchers that log their calls, to check the order, the pace and the
 * end of the work.
 */
import { describe, expect, it } from "vitest";
import { ShaderWarmup, type WarmableBatcher } from "./shader-warmup";

/**
 * Without `max` the fake has neither a texture limit nor a count setter, so a step must go
 * straight to the program.
 */
function batcher(log: string[], name: string, max?: number): WarmableBatcher {
  return {
    maxTexturesPerBatch: max,
    finalizeTextureCount: max === undefined ? undefined : (count) => log.push(`${name} count ${count}`),
    programManager: { getCurrentProgramSuite: () => log.push(`${name} program`) },
  };
}

describe("shader warm-up", () => {
  it("compiles one batcher's program a step, at its full texture count, skipping unknown nodes", () => {
    const log: string[] = [];
    const nodes: Record<string, WarmableBatcher> = { quad: batcher(log, "quad", 16), shape: batcher(log, "shape") };
    const warmup = new ShaderWarmup((name) => nodes[name] ?? null, ["quad", "missing", "shape"]);
    warmup.step();
    expect(log).toEqual(["quad count 16", "quad program"]);
    // The unknown name uses up a step of its own and logs nothing, so three names need three
    // steps.
    warmup.step();
    warmup.step();
    expect(warmup.done).toBe(true);
    // A step after the end must be harmless: the log stays as it was.
    warmup.step();
    expect(log).toEqual(["quad count 16", "quad program", "shape program"]);
  });
});
