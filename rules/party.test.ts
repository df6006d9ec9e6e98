/*
 * Pins down how many heroes a party holds, how a stored list is cleaned before use, and what
 * adding a hero does to it. `addToParty` edits the save it is given, so those tests look at the
 * same object afterwards; it returns the hero pushed out, or null.
 */
import { describe, expect, it } from "vitest";
import { activeParty, addToParty, partySizeLimit } from "./party";
import { testSave } from "./save/fixtures/saves";
import type { HeroId } from "./save/types";

/**
 * `party` is loosely typed and then cast, so rows can hold entries the type forbids, such as the
 * number 14. The default stage 0 means a limit of two.
 */
function saveWith(unlocked: HeroId[], party: unknown[], cleared = 0) {
  const save = testSave();
  save.unlockedCharacters = unlocked;
  save.partyCharacters = party as HeroId[];
  save.highestClearedStage = cleared;
  return save;
}

describe("partySizeLimit", () => {
  // 49 and 50 sit on either side of the step from two to three; 10000 shows no further growth
  // there.
  it.each([
    [0, 2],
    [49, 2],
    [50, 3],
    [10_000, 3],
  ])("at highest cleared stage %i is %i", (cleared, size) => {
    expect(partySizeLimit({ highestClearedStage: cleared })).toBe(size);
  });
});

describe("activeParty", () => {
  // A repeat keeps its first place, and the fallback follows unlock order, giving "15" before
  // "14".
  it.each<[string, HeroId[], unknown[], number, HeroId[]]>([
    ["drops repeats", ["14", "15"], ["15", "14", "15"], 0, ["15", "14"]],
    ["falls back to the first unlocked hero", ["15", "14"], [], 0, ["15"]],
    ["falls back when only locked heroes are listed", ["14"], ["07", "19"], 0, ["14"]],
    ["cuts to the party size", ["14", "15", "07"], ["14", "15", "07"], 10, ["14", "15"]],
    ["keeps three once stage 50 is cleared", ["14", "15", "07"], ["14", "15", "07"], 50, ["14", "15", "07"]],
    ["ignores inherited names and non-texts", ["14"], ["constructor", 14, "14"], 0, ["14"]],
  ])("%s", (_name, unlocked, party, cleared, expected) => {
    expect(activeParty(saveWith(unlocked, party, cleared))).toEqual(expected);
  });
});

describe("addToParty", () => {
  it("refuses a hero that is not unlocked and changes nothing", () => {
    const save = saveWith(["14"], ["14"]);
    expect(() => addToParty(save, "15")).toThrow("角色尚未解锁");
    expect([save.partyCharacters, save.selectedCharacter]).toEqual([["14"], "14"]);
  });

  // The cleaned list is already at the limit of two, yet nobody is pushed out.
  it("selects a hero already in the party without reordering it, storing the cleaned list", () => {
    const save = saveWith(["14", "15"], ["15", "14", "15"]);
    expect(addToParty(save, "14")).toBeNull();
    expect([save.partyCharacters, save.selectedCharacter]).toEqual([["15", "14"], "14"]);
  });

  it("adds into a free place", () => {
    const save = saveWith(["14", "15"], ["14"]);
    expect(addToParty(save, "15")).toBeNull();
    expect([save.partyCharacters, save.selectedCharacter]).toEqual([["14", "15"], "15"]);
  });

  // "14" leaves from the front and "07" joins at the end.
  it("pushes out the first member of a full party", () => {
    const save = saveWith(["14", "15", "07"], ["14", "15"]);
    expect(addToParty(save, "07")).toBe("14");
    expect([save.partyCharacters, save.selectedCharacter]).toEqual([["15", "07"], "07"]);
  });
});
