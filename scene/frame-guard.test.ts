/*
 * Feeds the log five throws through a fake console and checks which three reach it.
 */
import { describe, expect, it } from "vitest";
import { FrameErrorLog, frameErrorLogLine } from "./frame-guard";

describe("FrameErrorLog", () => {
  it("logs a throw repeated frame after frame once, and a different one again", () => {
    const lines: unknown[][] = [];
    const log = new FrameErrorLog({ error: (...values) => lines.push(values) });
    const region = new Error("Region not found in atlas: head");
    // The second Error is a new object with the same text, so it is dropped; region counts again
    // after "lost".
    for (const error of [region, new Error("Region not found in atlas: head"), "lost", "lost", region])
      log.report(error);
    expect(lines).toEqual([
      [frameErrorLogLine, region],
      [frameErrorLogLine, "lost"],
      [frameErrorLogLine, region],
    ]);
  });
});
