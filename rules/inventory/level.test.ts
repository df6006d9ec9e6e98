/*
 * Checks gold-paid levelling: a single level, one item up to the team cap, and all of a hero's
 * worn items from the lowest up. Each case shapes a save through the fixture, runs one of the
 * operations and compares levels and gold in the committed save. Low levels are checked against
 * sums of levelUpCost. Around the cost ceiling, where levels are bought in bulk, the expected
 * outcome comes from a plain one-level-at-a-time loop, so the shortcut must match the simple rule
 * to the last unit of gold.
 */
import { describe, expect, it } from "vitest";
import { amountText, ResourceAmount } from "../amount";
import { levelUpCost } from "./costs";
import { levelUpAllEquipped, levelUpItem, levelUpItemToCap } from "./level";
import { bagItems } from "./queries";
import { addItems, makeItem, openInventory, wear } from "./test-fixtures";

/**
 * Each level is priced by the level it starts from, so the level reached is not part of the sum:
 * costFrom(5, 3) adds the costs at 5, 6 and 7, which takes an item to 8.
 */
const costFrom = (level: number, count: number) =>
  Array.from({ length: count }, (_, i) => levelUpCost(level + i)).reduce((a, b) => a + b, 0);

describe("levelling items", () => {
  it("levelUpItem pays one level's cost", () => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 10;
      wear(s, "14", makeItem("w", { level: 3 }));
    });
    levelUpItem(store, "w");
    expect(save().items.w?.level).toBe(4);
    expect(save().gold).toBe(String(1000 - levelUpCost(3)));
  });

  it.each([
    { name: "at the team's level cap", level: 10, gold: "1000", message: "已达到队伍等级上限" },
    { name: "above the cap", level: 12, gold: "1000", message: "已达到队伍等级上限" },
    { name: "without the gold", level: 5, gold: "1", message: "金币不足" },
  ])("levelUpItem and levelUpItemToCap refuse $name", ({ level, gold, message }) => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 10;
      s.gold = gold;
      wear(s, "14", makeItem("w", { level }));
    });
    expect(() => levelUpItem(store, "w")).toThrow(message);
    // The single purchase checks cap and gold before buying, while this one finds out from a run
    // that bought nothing. Both must still report the cap ahead of the gold.
    expect(() => levelUpItemToCap(store, "w")).toThrow(message);
    expect(save().items.w?.level).toBe(level);
  });

  it("levelUpItemToCap with gold for 3 of the 5 levels buys 3 and returns their cost", () => {
    const cost = costFrom(5, 3);
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 10;
      // One gold short of the fourth level, so the run must stop at 8 with levelUpCost(8) - 1 left
      // over.
      s.gold = String(cost + levelUpCost(8) - 1);
      wear(s, "14", makeItem("w", { level: 5 }));
    });
    expect(levelUpItemToCap(store, "w")).toEqual({ levels: 3, cost });
    expect(save().items.w?.level).toBe(8);
    expect(save().gold).toBe(String(levelUpCost(8) - 1));
  });

  it("a level-up undone by a refused write leaves no stale bag cache behind", () => {
    const { store, ports, save } = openInventory((s) => {
      s.characters["14"].level = 10;
      addItems(s, makeItem("bagged", { level: 3 }));
    });
    // The interface caches the bag per revision, holding the records themselves.
    const cacheKey = store.inventoryRevision();
    const cached = bagItems(save());
    // The write fails only after the callback has raised the item, so the store has a change to
    // roll back.
    ports.storage.failWrites = true;
    expect(() => levelUpItem(store, "bagged")).toThrow();
    expect(save().items.bagged?.level).toBe(3);
    // The cached list still holds the record that was raised in place to 4, while the save is back
    // at 3. Had the revision stayed the same, a cache keyed on it would go on showing 4.
    expect(cached[0]?.level).toBe(4);
    expect(store.inventoryRevision()).not.toBe(cacheKey);
  });

  it("pays costs of 10^21 and more exactly", () => {
    const level = 1100;
    const cost = levelUpCost(level);
    expect(cost).toBeGreaterThan(1e21);
    // Written as digits because String() on a number of 10^21 or more gives exponent notation, and
    // number arithmetic at this size would lose the low digits.
    const gold = "1" + "0".repeat(40);
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 1200;
      s.gold = gold;
      wear(s, "14", makeItem("w", { level, enhance: 0 }));
    });
    levelUpItem(store, "w");
    expect(save().gold).toBe(ResourceAmount.subtract(gold, amountText(cost)));
  });

  it("levelUpAllEquipped raises the lowest item each time, first in slot order among equals", () => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 7;
      wear(
        s,
        "14",
        makeItem("weapon", { level: 5 }),
        makeItem("helmet", { slot: "helmet", level: 3 }),
        makeItem("ring", { slot: "ring", level: 5 }),
      );
    });
    // Levels: helmet 3→4→5, then weapon, ring, helmet at 5→6, then 6→7 likewise: 2 + 3 + 3 levels.
    const expectedCost = levelUpCost(3) + levelUpCost(4) + 3 * levelUpCost(5) + 3 * levelUpCost(6);
    expect(levelUpAllEquipped(store, "14")).toEqual({ levels: 8, cost: expectedCost });
    expect([save().items.weapon?.level, save().items.helmet?.level, save().items.ring?.level]).toEqual([7, 7, 7]);
  });

  it("levelUpAllEquipped stops when the gold runs out, having spread it from the lowest up", () => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 50;
      // Pays for exactly three levels: helmet 3 to 4, then 4 to 5, which ties it with the weapon.
      // The weapon comes first in slot order, so it takes the last one to 6 and the helmet stays
      // at 5.
      s.gold = String(levelUpCost(3) + levelUpCost(4) + levelUpCost(5));
      wear(s, "14", makeItem("weapon", { level: 5 }), makeItem("helmet", { slot: "helmet", level: 3 }));
    });
    expect(levelUpAllEquipped(store, "14").levels).toBe(3);
    expect([save().items.weapon?.level, save().items.helmet?.level]).toEqual([6, 5]);
    expect(save().gold).toBe("0");
  });

  it("levelUpAllEquipped with nothing to level commits 0 levels", () => {
    const { store, save } = openInventory();
    const generation = save().generation;
    // Unlike levelUpItemToCap, buying nothing is a normal result here and not a refusal, so the
    // transaction commits and the generation moves on by one.
    expect(levelUpAllEquipped(store, "14")).toEqual({ levels: 0, cost: 0 });
    expect(save().generation).toBe(generation + 1);
  });
});

/** The rule as the player reads it: one level at a time, the lowest worn item first. */
function stepwise(
  levels: number[],
  cap: number,
  gold: bigint,
  onlyFirst: boolean,
): { levels: number[]; gold: bigint; bought: number } {
  const result = [...levels];
  let bought = 0;
  for (;;) {
    let at = -1;
    result.forEach((level, i) => {
      // The strict comparison keeps the earliest index among equal levels, which stands for slot
      // order as long as the caller lists the items in that order.
      if ((!onlyFirst || i === 0) && level < cap && (at < 0 || level < (result[at] ?? 0))) at = i;
    });
    if (at < 0) break;
    const price = BigInt(amountText(Math.ceil(levelUpCost(result[at] ?? 0))));
    // The lowest item is also the cheapest, as costs never fall with the level, so no other item
    // could be bought either.
    if (gold < price) break;
    gold -= price;
    result[at] = (result[at] ?? 0) + 1;
    bought += 1;
  }
  return { levels: result, gold, bought };
}

describe("levelling where costs have met the ceiling", () => {
  const ceiling = BigInt(amountText(1e100));
  // Must follow the game's slot order: the cases pair levels with slots by index, and stepwise
  // breaks ties by index.
  const slots = ["weapon", "helmet", "armor", "legs", "boots", "necklace", "gloves", "ring"] as const;
  // Level costs reach the ceiling a little above level 5160; these cases cross that line.
  it.each<[string, number[], number, bigint]>([
    ["rising costs into the flat ones", [5150, 5158, 5166, 5140], 5200, ceiling * 60n + 12345n],
    ["ties broken in slot order, levels left over", [5180, 5180, 5181, 5179, 5180], 6000, ceiling * 13n],
    ["gold for more than the cap allows", [5175, 5190, 5300], 5210, ceiling * 1000n],
    ["an item already above the cap", [5170, 5400, 5171], 5300, ceiling * 100n + 1n],
    ["not enough for one flat level", [5200, 5200], 9000, ceiling - 1n],
    ["all eight slots", [5190, 5170, 5185, 5170, 5199, 5160, 5170, 5188], 5260, ceiling * 211n],
  ])("level-all gives what one level at a time gives: %s", (_name, levels, cap, gold) => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = cap;
      s.gold = gold.toString();
      wear(s, "14", ...levels.map((level, i) => makeItem(`i${i}`, { slot: slots[i], level })));
    });
    // Take the tie case at the flat charge: 13 levels for 5180, 5180, 5181, 5179, 5180. Filling
    // all to 5182 uses 10, and filling to 5183 would need 15. The 3 left over go to the first
    // three items, giving 5183, 5183, 5183, 5182, 5182.
    const expected = stepwise(levels, cap, gold, false);
    expect(levelUpAllEquipped(store, "14").levels).toBe(expected.bought);
    expect(levels.map((_, i) => save().items[`i${i}`]?.level)).toEqual(expected.levels);
    expect(save().gold).toBe(expected.bought > 0 ? expected.gold.toString() : gold.toString());
  });

  // These runs end differently: the first and third run out of gold, the second meets the cap
  // after one level with gold to spare. The third buys 123 flat levels, from 5300 to 5423.
  it.each<[number, number, bigint]>([
    [5100, 5400, ceiling * 77n + 5n],
    [5170, 5171, ceiling * 9n],
    [5300, 1e6, ceiling * 123n],
  ])("level-to-cap from %i under cap %i gives what one level at a time gives", (level, cap, gold) => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = cap;
      s.gold = gold.toString();
      wear(s, "14", makeItem("w", { level }));
    });
    const expected = stepwise([level], cap, gold, true);
    expect(levelUpItemToCap(store, "w").levels).toBe(expected.bought);
    expect(save().items.w?.level).toBe(expected.levels[0]);
    expect(save().gold).toBe(expected.gold.toString());
  });

  it("buys billions of levels in one step", () => {
    const last = 1e9; // the highest hero level a stored or imported save may hold
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = last;
      // Far more than the roughly 8 * 10^109 that eight billion levels cost at the ceiling, so
      // only the cap can end either run.
      s.gold = "9".repeat(1000);
      wear(s, "14", ...slots.map((slot) => makeItem(slot, { slot, level: 1 })));
      // Stays in the bag, so level-all leaves it at level 1 for the level-to-cap call below.
      addItems(s, makeItem("solo", { level: 1 }));
    });
    const started = performance.now();
    expect(levelUpAllEquipped(store, "14").levels).toBe(8 * (last - 1));
    expect(slots.map((slot) => save().items[slot]?.level)).toEqual(slots.map(() => last));
    expect(levelUpItemToCap(store, "solo").levels).toBe(last - 1);
    // A loop over every flat level would take billions of turns; the limit holds only if those
    // levels are bought in bulk.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
