/*
 * Puts the bag and equipment queries to saves with known contents. Apart from the main-stat cases,
 * a test shapes a new save in the `openInventory` callback, which is written to fake storage and
 * opened by a store, and then queries `save()`, a snapshot taken at that call. Hero "14" is
 * unlocked from the start and is the usual wearer, while "07" and "15" stay locked until a test
 * pushes them into `unlockedCharacters`.
 */
import { describe, expect, it } from "vitest";
import { computeHeroStats } from "../stats";
import {
  anyCanEnhance,
  anyCanLevelUp,
  bagCount,
  bagItems,
  equippedItemIds,
  equippedItems,
  findEquippedOwner,
  itemMainStatLine,
  powerDelta,
  requireItem,
  teamLevelCap,
} from "./queries";
import { addItems, makeItem, openInventory, wear } from "./test-fixtures";

describe("bag queries", () => {
  // Items go in out of order so that the keys decide: `old-rare-9-e2` passes `old-rare-9` on
  // enhance alone, and the two new commons tie on all four keys, so the stable sort keeps them as
  // entered.
  it("orders the bag: new first, then rarity, level, enhance, then the order of entry", () => {
    const { save } = openInventory((s) => {
      addItems(
        s,
        makeItem("old-common", { isNew: false }),
        makeItem("old-rare-5", { isNew: false, rarity: "rare", level: 5 }),
        makeItem("old-rare-9", { isNew: false, rarity: "rare", level: 9 }),
        makeItem("old-rare-9-e2", { isNew: false, rarity: "rare", level: 9, enhance: 2 }),
        makeItem("new-common-a", { slot: "ring" }),
        makeItem("new-common-b"),
        makeItem("old-rare-9-again", { isNew: false, rarity: "rare", level: 9 }),
      );
    });
    expect(bagItems(save()).map((item) => item.id)).toEqual([
      "new-common-a",
      "new-common-b",
      "old-rare-9-e2",
      "old-rare-9",
      "old-rare-9-again",
      "old-rare-5",
      "old-common",
    ]);
    expect(bagItems(save(), "ring").map((item) => item.id)).toEqual(["new-common-a"]);
  });

  // Hero "15" stays locked, so "bow" has no owner but still counts as worn: three items less two
  // worn ones leave a bag of one.
  it("items worn by any hero, locked ones too, are out of the bag; only unlocked wearers are owners", () => {
    const { save } = openInventory((s) => {
      s.unlockedCharacters.push("07");
      wear(s, "07", makeItem("axe"));
      wear(s, "15", makeItem("bow"));
      addItems(s, makeItem("loose"));
    });
    expect([...equippedItemIds(save())].sort()).toEqual(["axe", "bow"]);
    expect(bagCount(save())).toBe(1);
    expect(findEquippedOwner(save(), "axe")).toEqual({ characterId: "07", slot: "weapon" });
    expect(findEquippedOwner(save(), "bow")).toBeNull();
    expect(findEquippedOwner(save(), "loose")).toBeNull();
  });

  // The locked hero's level 40 is passed over, which leaves 12 as the cap.
  it("teamLevelCap is the highest unlocked hero's level", () => {
    const { save } = openInventory((s) => {
      s.unlockedCharacters.push("15");
      s.characters["15"].level = 12;
      s.characters["07"].level = 40;
    });
    expect(teamLevelCap(save())).toBe(12);
  });

  // The ring is put on before the helmet, so the result can't simply follow the order of wearing.
  it("equippedItems walks the slots in slot order and skips empty ones", () => {
    const { save } = openInventory((s) =>
      wear(s, "14", makeItem("ring", { slot: "ring" }), makeItem("helm", { slot: "helmet" })),
    );
    expect(equippedItems(save(), "14").map((item) => item.id)).toEqual(["helm", "ring"]);
  });
});

describe("camp buttons and item detail", () => {
  it.each([
    { name: "enough of both", gold: "1000", stones: "100", level: true, enhance: true },
    { name: "no gold", gold: "0", stones: "100", level: false, enhance: true },
    { name: "no stones", gold: "1000", stones: "0", level: true, enhance: false },
  ])("anyCanLevelUp and anyCanEnhance with $name", ({ gold, stones, level, enhance }) => {
    const { save } = openInventory((s) => {
      s.gold = gold;
      s.stones = stones;
      // Lifts the team cap to 5, above the item's level 2; at or below the item's level,
      // `canLevelUp` would be false whatever the gold.
      s.characters["14"].level = 5;
      wear(s, "14", makeItem("w", { level: 2 }));
    });
    expect(anyCanLevelUp(save(), "14")).toBe(level);
    expect(anyCanEnhance(save(), "14")).toBe(enhance);
  });

  it("powerDelta compares the hero with the item in its slot to the hero now", () => {
    const candidate = makeItem("better", { rarity: "rare", level: 1 });
    const { save } = openInventory((s) => {
      wear(s, "14", makeItem("worn"));
      addItems(s, candidate);
    });
    const expected =
      computeHeroStats(save(), "14", { slot: "weapon", item: candidate }).power - computeHeroStats(save(), "14").power;
    expect(powerDelta(save(), "14", requireItem(save(), "better"))).toBe(expected);
    // Guards the comparison above, which would also hold if both sides were zero.
    expect(expected).toBeGreaterThan(0);
    expect(save().characters["14"].slots.weapon).toBe("worn");
  });

  // One weapon, two wearers: its main stat is 58 at wearer level 10 but 46 at level 5, so the
  // wearer's level counts as well as the item's.
  it.each([
    { slot: "weapon", wearer: 10, main: 58, statName: "攻击力" },
    { slot: "weapon", wearer: 5, main: 46, statName: "攻击力" },
    { slot: "helmet", wearer: 1, main: 80, statName: "生命值" },
  ] as const)("itemMainStatLine of a $slot for a level-$wearer wearer", ({ slot, wearer, main, statName }) => {
    const item = makeItem("x", {
      slot,
      rarity: slot === "weapon" ? "rare" : "common",
      level: slot === "weapon" ? 10 : 1,
      enhance: slot === "weapon" ? 2 : 0,
    });
    expect(itemMainStatLine(item, wearer)).toEqual({ main, statName });
  });
});
