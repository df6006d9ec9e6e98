/*
 * Feeds CameraFollow hand-made snapshots and checks when it reports a new battlefield, when the
 * camera holds still and where it glides.
 */
import { describe, expect, it } from "vitest";
import type { BattleSnapshot, FighterSnapshot } from "../../battle/events";
import type { BattleMode } from "../../battle/types";
import { CameraFollow } from "./camera-step";

function snapshot(mode: BattleMode, revision: number, allyXs: number[]): BattleSnapshot {
  // The casts allow partial objects: step itself reads just mode, battlefieldRevision and allies.
  const allies = allyXs.map((x) => ({ x, alive: true }) as FighterSnapshot);
  return { mode, battlefieldRevision: revision, allies } as BattleSnapshot;
}

describe("CameraFollow", () => {
  it("counts the first frame as a new battlefield, even at revision 0 and before any art", () => {
    const camera = new CameraFollow();
    // The stored revision starts at -1, so 0 already differs. Array elements evaluate in order, so
    // step runs before the flag is read.
    expect([camera.step(snapshot("preparing", 0, []), 1 / 30, 1), camera.newBattlefield]).toEqual([0, true]);
    camera.step(snapshot("preparing", 0, []), 1 / 30, 1);
    expect(camera.newBattlefield).toBe(false);
  });

  it("holds while preparing and follows in battle", () => {
    const camera = new CameraFollow();
    camera.step(snapshot("battle", 1, [400]), 0, 1);
    expect(camera.step(snapshot("preparing", 1, [400]), 1, 1)).toBe(0);
    expect(camera.step(snapshot("battle", 1, [400]), 1, 1)).toBe(85);
  });

  it("starts from 0 on a new revision and glides to the new target", () => {
    const camera = new CameraFollow();
    camera.step(snapshot("battle", 1, [1000]), 1, 1);
    const first = camera.step(snapshot("battle", 2, [415]), 0.1, 1);
    expect(camera.newBattlefield).toBe(true);
    // Without the reset the glide would start from wherever the first step left the camera; from 0
    // it covers about 59.3 of the 100.
    expect(first).toBeCloseTo(100 * (1 - Math.exp(-0.9)));
  });
});
