/*
 * Checks parsing and share arithmetic on fixed numbers, then takes two real readings around a busy
 * loop where the system lists its threads.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { mainThreadShare, readThreadTimes, runNanoseconds } from "./thread-time";

describe("thread times", () => {
  it("reads the run time of a schedstat line and refuses anything else", () => {
    expect(runNanoseconds("676870 85237 1\n")).toBe(676870);
    expect(runNanoseconds("")).toBeNull();
    expect(runNanoseconds("-5 1 1")).toBeNull();
  });

  it("gives the main thread's share of the time between two readings, when it can be known", () => {
    const before = { main: 100, all: 300 };
    // The main thread gained 300 of the 1000 added in total, hence 0.3; with no time added there
    // is no share.
    expect(mainThreadShare(before, { main: 400, all: 1300 })).toBeCloseTo(0.3);
    expect(mainThreadShare(before, before)).toBeNull();
    expect(mainThreadShare(null, before)).toBeNull();
    // 1900 over 700 would be about 2.7, so the result is capped at 1.
    expect(mainThreadShare(before, { main: 2000, all: 1000 })).toBe(1);
  });

  it.runIf(existsSync("/proc/self/task"))("counts this process's own threads on Linux", () => {
    const before = readThreadTimes();
    // The loop burns CPU time between the readings so that the main thread's counter grows.
    let spin = 0;
    for (let i = 0; i < 2_000_000; i++) spin += i % 7;
    const after = readThreadTimes();
    expect(spin).toBeGreaterThan(0);
    expect(before).not.toBeNull();
    expect(after!.main).toBeGreaterThan(before!.main);
    expect(after!.all).toBeGreaterThanOrEqual(after!.main);
  });
});
