/*
 * Holds the generated saves against the game's own rules and tables, so a change in item
 * generation or bag rules can surface here. The tests share no state and all build from seed 7.
 */
import { describe, expect, it } from "vitest";
import { bagCount } from "../../rules/inventory";
import { validateSave } from "../../rules/save";
import { slotIds } from "../../rules/tables";
import { stageKind } from "../../rules/stage";
import { generateEncounter } from "../../rules/generate";
import { fullWaveStage, stage500Save } from "./saves";

describe("benchmark saves", () => {
  it("builds the same valid stage-500 save every time: a full bag, every hero in full gear", () => {
    const save = stage500Save(7);
    // Validation gets a clone, so nothing it might change reaches the save compared below.
    expect(() => validateSave(structuredClone(save))).not.toThrow();
    expect(JSON.stringify(stage500Save(7))).toBe(JSON.stringify(save));
    expect(bagCount(save)).toBe(395);
    expect([save.currentStage, save.highestClearedStage, save.partyCharacters]).toEqual([500, 499, ["14", "15", "07"]]);
    for (const id of save.unlockedCharacters) {
      for (const slot of slotIds) expect(save.items[save.characters[id].slots[slot] ?? ""]?.slot).toBe(slot);
    }
  });

  it("finds a normal stage whose first wave holds the most enemies", () => {
    // The search covers stages 55 to 254 and throws when none qualifies.
    const stage = fullWaveStage(7, 55, (n) => stageKind(n) === "normal");
    expect(stageKind(stage)).toBe("normal");
    expect(generateEncounter(7, stage, 1)).toHaveLength(11);
  });
});
