import { describe, expect, it } from "vitest";
import { FrameErrorLog, frameErrorLogLine } from "./frame-guard";

describe("FrameErrorLog", () => {
  it("swallows a frame's throw, logs a throw repeated frame after frame once and a new one again", () => {
    const lines: unknown[][] = [];
    const log = new FrameErrorLog({ error: (...values) => lines.push(values) });
    const region = new Error("Region not found in atlas: head");
    const frames: (() => void)[] = [
      () => { throw region; },
      () => { throw new Error("Region not found in atlas: head"); },
      () => undefined,
      () => { throw "lost"; },
    ];
    for (const frame of frames) expect(() => log.run(frame)).not.toThrow();
    expect(lines).toEqual([[frameErrorLogLine, region], [frameErrorLogLine, "lost"]]);
  });
});
