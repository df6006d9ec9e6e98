/*
 * Checks the camera's target, its glide towards that target and the state that carries both from
 * frame to frame. The first two are plain functions tested with bare numbers; the last case runs
 * one camera through a series of modes, where each step builds on the one before.
 */
import { describe, expect, it } from "vitest";
import { approachExponential, CameraState, cameraTargetX } from "./camera-follow";

const ally = (x: number, alive = true) => ({ x, alive });

describe("camera target", () => {
  // Heroes at 1000 and 900 allow 685 for the front and 862 for the rear, and the smaller wins.
  // With the rear at 500 its limit of 462 wins.
  const cases: [string, { x: number; alive: boolean }[], number][] = [
    ["no living hero", [ally(900, false)], 0],
    ["the front hero held 315 px from the edge", [ally(1000), ally(900)], 685],
    ["the rear hero kept 38 px from the edge", [ally(1000), ally(500)], 462],
    ["never left of 0", [ally(100)], 0],
  ];
  it.each(cases)("%s", (_name, allies, target) => expect(cameraTargetX(allies)).toBe(target));
});

describe("exponential approach", () => {
  it("closes the same share in half the time at double speed and snaps within 0.05", () => {
    const normal = approachExponential(0, 100, 0.1, 1);
    expect(normal).toBeCloseTo(100 * (1 - Math.exp(-0.9)), 9);
    expect(approachExponential(0, 100, 0.05, 2)).toBeCloseTo(normal, 9);
    expect(approachExponential(99.96, 100, 0, 1)).toBe(100);
    expect(approachExponential(50, 100, 0, 1)).toBe(50);
    expect(approachExponential(50, 100, -1, 1)).toBe(50);
  });
});

describe("camera state", () => {
  it("follows only in battle and moving, never back, and glides again from 0 after a reset", () => {
    const camera = new CameraState();
    expect(camera.update("paused", [ally(1000)], 1, 1)).toBe(0);
    const x = camera.update("battle", [ally(1000)], 0.1, 1);
    expect(x).toBeGreaterThan(0);
    // The lone hero's target is 0, but the furthest target of 685 is kept and ten seconds are
    // enough to reach it.
    expect(camera.update("battle", [ally(0)], 10, 1)).toBe(685);
    expect(camera.update("moving", [ally(200, false)], 1, 1)).toBe(685);
    expect(camera.update("failed", [ally(5000)], 1, 1)).toBe(685);
    camera.reset();
    expect(camera.update("battle", [ally(1000)], 0.1, 1)).toBe(x);
  });
});
