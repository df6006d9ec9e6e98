/*
 * Checks how trail delays rotation keys on a single cape bone, for loops, one-shots and calls that
 * should change nothing. Trail edits the animation in place, so each case builds its own and reads
 * the keys back afterwards.
 */
import { describe, expect, it } from "vitest";
import type { AnimationDef } from "./model";
import { trail } from "./motion";

function swinging(frames: Array<[number, number]>): AnimationDef {
  return { name: "Test", slots: {}, bones: { cape: { rotate: frames.map(([frame, value]) => ({ frame, value })) } } };
}

const keysOf = (anim: AnimationDef) =>
  (anim.bones.cape?.rotate ?? []).map((k) => [k.frame, Math.round(k.value * 100) / 100]);

describe("trail", () => {
  it("delays a looping swing round the loop, closing the cycle on its first value", () => {
    const anim = swinging([
      [0, 0],
      [10, 10],
      [20, 0],
    ]);
    // The keys at 0 and 20 both land on frame 2 and merge, which leaves four keys with the two
    // loop ends.
    trail(anim, ["cape"], 2, 20, true);
    // Frame 0 shows what frame 18 showed; every authored key arrives two frames late.
    expect(keysOf(anim)).toEqual([
      [0, 2],
      [2, 0],
      [12, 10],
      [20, 2],
    ]);
  });

  it("holds a one-shot on its first pose, then catches up to its authored end on the last frame", () => {
    const anim = swinging([
      [0, 0],
      [5, 30],
      [10, -20],
    ]);
    // Frame 10 would read 0, the value at frame 8, but the authored -20 replaces it.
    trail(anim, ["cape"], 2, 10, false);
    expect(keysOf(anim)).toEqual([
      [0, 0],
      [2, 0],
      [7, 30],
      [10, -20],
    ]);
  });

  it("leaves bones it is not asked to move, and a lag of nothing, alone", () => {
    const anim = swinging([
      [0, 0],
      [10, 10],
      [20, 0],
    ]);
    trail(anim, ["head"], 2, 20, true);
    trail(anim, ["cape"], 0, 20, true);
    expect(keysOf(anim)).toEqual([
      [0, 0],
      [10, 10],
      [20, 0],
    ]);
  });
});
