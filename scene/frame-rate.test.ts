/*
 * Checks when the frame cap drops and returns, and how a changed cap reaches the loop. The
 * throttle cases run pairs of mode and time through one throttle and compare the caps frame by
 * frame. The writer case uses a fake loop and a hand-run queue, so the test decides when a frame
 * ends.
 */
import { describe, expect, it } from "vitest";
import type { BattleMode } from "../battle/types";
import { FrameCapWriter, FrameRateThrottle } from "./frame-rate";

/**
 * One throttle serves the whole sequence, since the start of the still time carries over from
 * frame to frame.
 */
function caps(frames: readonly (readonly [BattleMode, number])[]): number[] {
  const throttle = new FrameRateThrottle();
  return frames.map(([mode, time]) => throttle.capFor(mode, time));
}

describe("FrameRateThrottle", () => {
  // The delay is the current mode's, the start is the first still frame's: paused at 0 then failed
  // at 1000 waits until 1500, while failed at 0 then paused at 300 drops at once.
  it.each<[string, (readonly [BattleMode, number])[], number[]]>([
    [
      "paused drops to 8 from 300 ms",
      [
        ["paused", 1000],
        ["paused", 1299],
        ["paused", 1300],
      ],
      [30, 30, 8],
    ],
    [
      "failed drops to 8 from 1500 ms",
      [
        ["failed", 0],
        ["failed", 1499],
        ["failed", 1500],
      ],
      [30, 30, 8],
    ],
    [
      "preparing always runs at 30",
      [
        ["preparing", 0],
        ["preparing", 5000],
      ],
      [30, 30],
    ],
    [
      "the first frame in another mode restores 30",
      [
        ["paused", 0],
        ["paused", 400],
        ["battle", 401],
      ],
      [30, 8, 30],
    ],
    [
      "paused straight to failed keeps the start",
      [
        ["paused", 0],
        ["failed", 1000],
        ["failed", 1500],
      ],
      [30, 30, 8],
    ],
    [
      "failed straight to paused keeps the start",
      [
        ["failed", 0],
        ["paused", 300],
      ],
      [30, 8],
    ],
    [
      "a break restarts the still time",
      [
        ["paused", 0],
        ["moving", 200],
        ["paused", 250],
        ["paused", 549],
        ["paused", 550],
      ],
      [30, 30, 30, 30, 8],
    ],
  ])("%s", (_name, frames, expected) => {
    expect(caps(frames)).toEqual(expected);
  });
});

describe("FrameCapWriter", () => {
  it("writes a changed cap once, after the frame, and nothing when it is unchanged by then", () => {
    const writes: number[] = [];
    const loop = {
      fpsLimit: 30,
      setFPSLimit(limit: number) {
        writes.push(limit);
        this.fpsLimit = limit;
      },
    };
    const later: (() => void)[] = [];
    const writer = new FrameCapWriter(loop, (write) => later.push(write));
    const endFrame = (): void => {
      for (const write of later.splice(0)) write();
    };
    writer.write(30);
    expect(later).toEqual([]);
    writer.write(8);
    writer.write(8);
    expect(writes).toEqual([]);
    endFrame();
    expect(writes).toEqual([8]);
    writer.write(8);
    expect(later).toEqual([]);
    // The cap is 8 by now: 30 is queued, 8 replaces it, and at the frame's end nothing differs, so
    // nothing is written.
    writer.write(30);
    writer.write(8);
    endFrame();
    writer.write(30);
    endFrame();
    expect(writes).toEqual([8, 30]);
  });
});
