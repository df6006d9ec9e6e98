/*
 * Checks the flight sums with plain numbers, needing no page, timers or animation. Expected values
 * are mostly worked out by hand from the constants in the geometry module, so changing a lift,
 * bound, stagger or lead there means redoing the numbers here. The cases follow a flight in order:
 * where the reward shows in the shell, the item's path to the slots, the coin fan and its pulse,
 * and last the conversion of on-screen boxes.
 */
import { describe, expect, it } from "vitest";
import {
  centerInShell,
  currencySprite,
  currencySpriteCount,
  hopPoint,
  lootWaypoints,
  pulseDelayMs,
  rewardSourcePosition,
} from "./geometry";
import { snapshotWith } from "./test-fixtures";
import { present } from "../test-present";

describe("rewardSourcePosition", () => {
  const snapshot = snapshotWith([
    { instanceId: "boss-1", boss: true },
    { instanceId: "enemy-2", boss: false },
  ]);
  const battleHeight = 1000;
  // 699.3 px from the top; the expected heights hold only while the snapshot's theme and the
  // fallback theme both give this ratio.
  const ground = battleHeight * 0.6993;

  // With the camera at 500 the raw results are -30, 900 and 300; the first two are pulled to the
  // bounds 34 and 716.
  it.each([
    ["30 px left of the camera", 470, 34],
    ["900 px right of the camera", 1400, 716],
    ["on screen", 800, 300],
  ])("clamps the start x: %s", (_name, x, shownX) => {
    expect(rewardSourcePosition(snapshot, 500, battleHeight, "enemy-2", x, 464).x).toBe(shownX);
  });

  // Only an enemy found in the snapshot and marked as boss gets 118; a missing or unknown id falls
  // to 76, giving y 705.3 instead of 663.3.
  it.each([
    ["a boss", "boss-1", 118],
    ["any other enemy", "enemy-2", 76],
    ["an enemy the snapshot does not hold", "gone-9", 76],
    ["a stage-clear reward without a source", undefined, 76],
  ])("lifts %s by its height above the drawn feet", (_name, sourceId, lift) => {
    const y = rewardSourcePosition(snapshot, 0, battleHeight, sourceId, 100, 464).y;
    expect(y).toBeCloseTo(464 - 440 + ground + 58 - lift, 6);
  });

  it("does not clamp y and falls back to the first theme without a snapshot", () => {
    const y = rewardSourcePosition(undefined, 0, battleHeight, undefined, 100, -2000).y;
    expect(y).toBeCloseTo(-2000 - 440 + ground + 58 - 76, 6);
  });
});

describe("the item's path", () => {
  // The remainder must exceed 1: 301.5 leaves 1.5 and goes right (300 + 52), 301 leaves exactly 1
  // and goes left (300 - 46), and -301.5 leaves -1.5, so it goes left too.
  it.each([
    [301.5, 352],
    [301, 254],
    [302, 254],
    [-301.5, 254],
  ])("an item from battle x %d hops to shell x %d", (sourceX, hopX) => {
    expect(hopPoint({ x: 300, y: 400 }, sourceX)).toEqual({ x: hopX, y: 346 });
  });

  it("keeps the hop point inside the shell and below the top bar", () => {
    // Unclamped, these two hops would land at x 742 and x -6, both at y 46.
    expect(hopPoint({ x: 690, y: 100 }, 3.5)).toEqual({ x: 704, y: 150 });
    expect(hopPoint({ x: 40, y: 100 }, 2)).toEqual({ x: 46, y: 150 });
  });

  it("pops up at the hop, settles 12 px lower, arcs towards the slots and shrinks into them", () => {
    const target = { x: 375, y: 1400 };
    const points = lootWaypoints({ x: 600, y: 500 }, target, 2);
    expect(points.map((point) => point.offset)).toEqual([0, 0.18, 0.5, 0.72, 1]);
    const [start, hop, settle, arc, end] = points.map((point) => present(point));
    expect(start).toMatchObject({ at: { x: 600, y: 500 }, scale: 0.12, rotate: -14, opacity: 0 });
    expect(hop?.at).toEqual({ x: 554, y: 446 });
    expect(settle?.at).toEqual({ x: 554, y: 458 });
    // run -179: arc height clamps to 88 at least
    expect(arc?.at.x).toBeCloseTo(554 - 0.48 * 179, 6);
    expect(arc?.at.y).toBe(446 - 88);
    expect(end).toMatchObject({ at: target, scale: 0.1, rotate: 30, opacity: 0 });
    // The hop is clamped to x 46, so the run is 1658 and a fifth of it, 331.6, is cut to the upper
    // limit of 170.
    expect(lootWaypoints({ x: 46, y: 500 }, { x: 704 + 1000, y: 0 }, 2)[3]?.at.y).toBe(446 - 170);
  });
});

describe("coin and stone flights", () => {
  // One is added before the logarithm, so the steps fall at 9 and 999, not at 10 and 1000.
  it.each([
    [1, 2],
    [5, 2],
    [8, 2],
    [9, 3],
    [98, 3],
    [120, 4],
    [999, 5],
    [12345, 6],
    [1e30, 6],
  ])("%d gives %d sprites", (amount, count) => {
    expect(currencySpriteCount(amount)).toBe(count);
  });

  // For two sprites the last starts at 46 and runs 912, less the lead of 90: 868. For six it is
  // 230 + 1040 - 90.
  it.each([
    [2, 868],
    [6, 1180],
  ])("the counter of a %d-sprite flight pulses %d ms after its start", (count, delay) => {
    expect(pulseDelayMs(count)).toBe(delay);
  });

  it("fans the sprites upward from the start, staggered and slower one by one", () => {
    const from = { x: 100, y: 500 };
    const first = currencySprite(0, 3, from, { x: 0, y: 0 });
    const last = currencySprite(2, 3, from, { x: 0, y: 0 });
    expect([first.delayMs, first.durationMs, last.delayMs, last.durationMs]).toEqual([0, 880, 92, 944]);
    const spreadFirst = present(first.waypoints[1]).at;
    const spreadLast = present(last.waypoints[1]).at;
    // -147.6 degrees at radius 34, -32.4 degrees at radius 60: both above the start.
    expect(spreadFirst.x).toBeCloseTo(100 + 34 * Math.cos((-147.6 * Math.PI) / 180), 6);
    expect(spreadFirst.y).toBeLessThan(500);
    expect(spreadLast.x).toBeCloseTo(100 + 60 * Math.cos((-32.4 * Math.PI) / 180), 6);
    expect(spreadLast.y).toBeCloseTo(500 + 60 * Math.sin((-32.4 * Math.PI) / 180), 6);
    expect(last.waypoints[3]).toMatchObject({ offset: 1, scale: 0.18, opacity: 0.12 });
  });
});

describe("centerInShell", () => {
  it("converts an on-screen box by the shell's scale", () => {
    // The scale is 390 / 750 = 0.52, so the box's centre, 78 px right of and 39 px below the
    // shell's corner, becomes 150 and 75.
    const shell = { left: 10, top: 44, width: 390, height: 766 };
    expect(centerInShell({ left: 10 + 52, top: 44 + 26, width: 52, height: 26 }, shell)).toEqual({ x: 150, y: 75 });
    // A shell of zero width counts as scale 1, which avoids dividing by zero.
    expect(centerInShell({ left: 0, top: 0, width: 10, height: 10 }, { left: 0, top: 0, width: 0, height: 0 })).toEqual(
      { x: 5, y: 5 },
    );
  });
});
