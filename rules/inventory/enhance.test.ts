/*
 * Checks single enhance attempts and the pass over all worn items, looking at the stones spent,
 * the failure count and the refusals. The outcome of an attempt is a seeded roll, so a test that
 * needs a failure searches for a fitting seed instead of replacing the random source. Where the
 * outcome is left open, the expectation is derived from the resulting record.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../random";
import type { SaveRecord } from "../save/types";
import { enhanceAllEquipped, enhanceItem } from "./enhance";
import { makeItem, openInventory, wear } from "./test-fixtures";

/** A seed under which the roll of item "w" (at the save's generation before the commit) fails against `chance`. */
function failingSeed(save: SaveRecord, enhance: number, pity: number, chance: number): number {
  // The key parts must match those of `enhanceInSave` in value and order, or the seed found says
  // nothing about the real roll. The search has no upper limit, so the chance must leave room for
  // a failure.
  for (let seed = 1; ; seed += 1) {
    if (seededRandom(seed, ["enhance", "w", enhance, pity, save.generation])() >= chance) return seed;
  }
}

describe("enhanceItem", () => {
  it("the first attempt always succeeds and costs 1 stone", () => {
    const { store, save } = openInventory((s) => wear(s, "14", makeItem("w")));
    // With enhance 0 and no failures the chance is 0.95 ** 0 = 1.
    expect(enhanceItem(store, "w")).toEqual({ success: true, chance: 1 });
    expect(save().items.w).toMatchObject({ enhance: 1, enhancePity: 0 });
    expect(save().stones).toBe("99");
  });

  it("a failed attempt keeps the stones spent and adds 5 % to the next chance", () => {
    // About 0.5987 + 0.15 = 0.7487: ten levels of decay plus three earlier failures at 0.05 each.
    const chance = 0.95 ** 10 + 0.15;
    const { store, save } = openInventory((s) => {
      s.stones = "200";
      wear(s, "14", makeItem("w", { level: 16, enhance: 10, enhancePity: 3 }));
      s.seed = failingSeed(s, 10, 3, chance);
    });
    const result = enhanceItem(store, "w");
    expect(result.success).toBe(false);
    // Compared with a tolerance because 0.05 * 3 is not exactly 0.15 in floating point.
    expect(result.chance).toBeCloseTo(chance, 12);
    expect(save().items.w).toMatchObject({ enhance: 10, enhancePity: 4 });
    // Reaching +11 costs 11 * 11 = 121 of the 200 stones.
    expect(save().stones).toBe("79");
  });

  // Level 15 gives a cap of 10 + floor(14 / 15) = 10, level 16 one of 10 + floor(15 / 15) = 11.
  // The 120 stones are one short of the 121 that +11 costs.
  it.each([
    {
      name: "at the cap of a level-15 item",
      level: 15,
      enhance: 10,
      stones: "1000",
      message: "当前装备强化上限为 +10",
    },
    {
      name: "at the cap of a level-16 item",
      level: 16,
      enhance: 11,
      stones: "1000",
      message: "当前装备强化上限为 +11",
    },
    { name: "without the stones", level: 16, enhance: 10, stones: "120", message: "强化石不足" },
    { name: "a missing item", level: 1, enhance: 0, stones: "1", message: "装备不存在", id: "gone" },
  ])("refuses $name", ({ level, enhance, stones, message, id }) => {
    const { store, save } = openInventory((s) => {
      s.stones = stones;
      wear(s, "14", makeItem("w", { level, enhance }));
    });
    expect(() => enhanceItem(store, id ?? "w")).toThrow(message);
    expect(save().stones).toBe(stones);
  });
});

describe("enhanceAllEquipped", () => {
  it("makes one attempt per worn item that can be enhanced with the stones left, in slot order", () => {
    const { store, save } = openInventory((s) => {
      s.stones = "5";
      wear(
        s,
        "14",
        makeItem("weapon"),
        makeItem("helmet", { slot: "helmet", level: 1, enhance: 10 }),
        makeItem("armor", { slot: "armor", enhance: 1 }),
        makeItem("legs", { slot: "legs" }),
      );
    });
    // weapon +1 costs 1, helmet is capped, armor +2 costs 4, legs +1 finds no stones left.
    const result = enhanceAllEquipped(store, "14");
    expect(result.tries).toBe(2);
    expect(save().stones).toBe("0");
    expect(save().items.legs?.enhance).toBe(0);
    // The weapon's chance is 1, so it surely counts; the armor starts at +1 with a chance of 0.95
    // and may fail, so its part is read from the record.
    expect(result.success).toBe(1 + Number(save().items.armor?.enhance === 2));
  });
});
