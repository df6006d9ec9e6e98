import { describe, expect, it } from "vitest";
import { rigContract, strikeFrame } from "./table";
import type { CharacterId } from "./palette";

describe("strikeFrame", () => {
  // The battle lands a melee blow at 52 % of the attack hold and lets a shot go at 28 %; the
  // Attack animation is sped up to the hold but never slowed, so a short Attack keeps its own pace.
  it.each([
    ["07", 31], // 2 s Attack squeezed into the axe fighter's 0.216 s hold: blow at 52 % of the animation
    ["14", 13], // 0.8333 s over a 0.552 s hold
    ["06", 11], // ranged hero: 28 % of 1.3333 s
    ["10", 18], // the boss type's short hold: 52 % of 1.1667 s
    ["03", 11], // 0.6667 s Attack plays at its own pace in a 0.72 s hold: 0.3744 s
    ["12", 6], // 0.5 s ranged Attack in a 0.72 s hold: the shot leaves at 0.2016 s
  ] as Array<[CharacterId, number]>)("rig %s strikes on frame %i", (id, frame) => {
    expect(strikeFrame(rigContract(id))).toBe(frame);
  });
});
