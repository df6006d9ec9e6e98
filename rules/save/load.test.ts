/*
 * Checks that a fresh save has the expected defaults and passes validation, then follows parsed
 * records through loading. Loading has to return a deep copy that keeps members it doesn't know,
 * and refuse bad records with a message for the player. Nesting depth gets its own cases, since
 * very deep input must end in that message and not in a stack overflow. Time and random source are
 * fixed, so results repeat.
 */
import { describe, expect, it } from "vitest";
import { createNewSave } from "./defaults";
import { makeUniqueId } from "./identity";
import { maxSaveDepth, prepareLoadedSave, tooDeepMessage, validatedClone } from "./load";
import { fixedNow, fixedRandom32, testSave } from "./fixtures/saves";

describe("createNewSave", () => {
  it("holds the defaults and passes validation", () => {
    const save = createNewSave(fixedNow, () => 0);
    expect(save.seed).toBe(1); // a random 0 never becomes a seed
    expect(save.saveId).toBe(`save-${fixedNow.toString(36)}-0`);
    expect([save.partyCharacters, save.selectedCharacter, save.unlockedCharacters]).toEqual([["14"], "14", ["14"]]);
    expect(Object.values(save.shop.remaining)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(save.shop.adDay).toBe("");
    expect([save.gold, save.stones, save.diamonds, save.createdAt, save.updatedAt]).toEqual([
      "1000",
      "100",
      "0",
      fixedNow,
      fixedNow,
    ]);
    // Compared as a list, so the order of the slots counts as well as their names.
    expect(Object.keys(save.characters["19"].slots)).toEqual([
      "weapon",
      "helmet",
      "armor",
      "legs",
      "boots",
      "necklace",
      "gloves",
      "ring",
    ]);
    expect(() => validatedClone(save)).not.toThrow();
  });

  it("makes ids from the time and a 32-bit draw in base 36", () => {
    // 36^3 is "1000" in base 36, and the largest 32-bit draw is "1z141z3". Below, -1 wraps to that
    // same draw, so no minus sign gets into an id.
    expect(makeUniqueId("tab", 36 ** 3, () => 2 ** 32 - 1)).toBe("tab-1000-1z141z3");
    expect(makeUniqueId("tab", 10, () => -1)).toBe("tab-a-1z141z3");
  });
});

describe("validatedClone and prepareLoadedSave", () => {
  it("copy deeply and keep unknown members", () => {
    const parsed = JSON.parse(JSON.stringify({ ...testSave(), note: { kept: [1] } })) as Record<string, unknown>;
    const save = prepareLoadedSave(parsed, fixedNow, fixedRandom32());
    expect(save).toEqual(parsed);
    expect(save).not.toBe(parsed);
    // `toEqual` would also pass for a shallow copy; comparing references of inner objects shows
    // that nested records were copied too.
    expect(save.characters["14"].slots).not.toBe((parsed.characters as typeof save.characters)["14"].slots);
    expect((save as unknown as { note: unknown }).note).not.toBe(parsed.note);
  });

  it("refuse with the validation's message", () => {
    expect(() => prepareLoadedSave({ version: 6 }, fixedNow, fixedRandom32())).toThrow("存档版本或进度无效");
    expect(() => prepareLoadedSave({ version: 9 }, fixedNow, fixedRandom32())).toThrow("不支持的存档版本：9");
  });

  /** The text of a current save carrying an unknown member whose nesting takes the record `depth` deep. */
  function nestedTo(depth: number, list: boolean): string {
    // The record itself is the first level, so the note adds `depth - 1` containers: depth 3 gives
    // {"deeper":{"deeper":1}}.
    const [open, close] = list ? ["[", "]"] : ['{"deeper":', "}"];
    const note = `${open.repeat(depth - 1)}1${close.repeat(depth - 1)}`;
    // Only the final brace is replaced, which adds the note as a last member. Splicing text keeps
    // the deep part out of JSON.stringify, which recurses and could overflow the stack.
    return JSON.stringify(testSave()).replace(/}$/, `,"note":${note}}`);
  }

  // The first two rows sit on either side of the limit; the far deeper ones must still give the
  // message, since a RangeError from runaway recursion would not match it.
  it.each([
    [maxSaveDepth, false, undefined],
    [maxSaveDepth + 1, false, tooDeepMessage],
    [2000, true, tooDeepMessage],
    [100_000, false, tooDeepMessage],
  ])("take records nested %i deep (lists: %s) in or refuse them in Chinese", (depth, list, message) => {
    // Parsed outside the expectation, so a failure of JSON.parse itself can't pass for a refusal.
    const parsed = JSON.parse(nestedTo(depth, list)) as unknown;
    if (message === undefined) expect(() => prepareLoadedSave(parsed, fixedNow, fixedRandom32())).not.toThrow();
    else expect(() => prepareLoadedSave(parsed, fixedNow, fixedRandom32())).toThrow(message);
  });

  it("judges an old format's depth before migrating it", () => {
    const old = JSON.parse(nestedTo(5000, false)) as Record<string, unknown>;
    // `version` comes after the spread to override the current one. Expecting the depth message
    // here holds the depth check ahead of the migration, which copies items deeply.
    expect(() => prepareLoadedSave({ ...old, version: 3 }, fixedNow, fixedRandom32())).toThrow(tooDeepMessage);
  });
});
