import { describe, expect, it } from "vitest";
import { amountText, ResourceAmount } from "../amount";
import { levelUpCost } from "./costs";
import { levelUpAllEquipped, levelUpItem, levelUpItemToCap } from "./level";
import { bagItems } from "./queries";
import { addItems, makeItem, openInventory, wear } from "./test-fixtures";

const costFrom = (level: number, count: number) =>
  Array.from({ length: count }, (_, i) => levelUpCost(level + i)).reduce((a, b) => a + b, 0);

describe("levelling items", () => {
  it("levelUpItem pays one level's cost", () => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 10;
      wear(s, "14", makeItem("w", { level: 3 }));
    });
    levelUpItem(store, "w");
    expect(save().items.w.level).toBe(4);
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
    expect(() => levelUpItemToCap(store, "w")).toThrow(message);
    expect(save().items.w.level).toBe(level);
  });

  it("levelUpItemToCap with gold for 3 of the 5 levels buys 3 and returns their cost", () => {
    const cost = costFrom(5, 3);
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 10;
      s.gold = String(cost + levelUpCost(8) - 1);
      wear(s, "14", makeItem("w", { level: 5 }));
    });
    expect(levelUpItemToCap(store, "w")).toEqual({ levels: 3, cost });
    expect(save().items.w.level).toBe(8);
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
    ports.storage.failWrites = true;
    expect(() => levelUpItem(store, "bagged")).toThrow();
    expect(save().items.bagged.level).toBe(3);
    expect(cached[0].level).toBe(4);
    expect(store.inventoryRevision()).not.toBe(cacheKey);
  });

  it("pays costs of 10^21 and more exactly", () => {
    const level = 1100;
    const cost = levelUpCost(level);
    expect(cost).toBeGreaterThan(1e21);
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
      wear(s, "14", makeItem("weapon", { level: 5 }), makeItem("helmet", { slot: "helmet", level: 3 }), makeItem("ring", { slot: "ring", level: 5 }));
    });
    // Levels: helmet 3→4→5, then weapon, ring, helmet at 5→6, then 6→7 likewise: 2 + 3 + 3 levels.
    const expectedCost = levelUpCost(3) + levelUpCost(4) + 3 * levelUpCost(5) + 3 * levelUpCost(6);
    expect(levelUpAllEquipped(store, "14")).toEqual({ levels: 8, cost: expectedCost });
    expect([save().items.weapon.level, save().items.helmet.level, save().items.ring.level]).toEqual([7, 7, 7]);
  });

  it("levelUpAllEquipped stops when the gold runs out, having spread it from the lowest up", () => {
    const { store, save } = openInventory((s) => {
      s.characters["14"].level = 50;
      s.gold = String(levelUpCost(3) + levelUpCost(4) + levelUpCost(5));
      wear(s, "14", makeItem("weapon", { level: 5 }), makeItem("helmet", { slot: "helmet", level: 3 }));
    });
    expect(levelUpAllEquipped(store, "14").levels).toBe(3);
    expect([save().items.weapon.level, save().items.helmet.level]).toEqual([6, 5]);
    expect(save().gold).toBe("0");
  });

  it("levelUpAllEquipped with nothing to level commits 0 levels", () => {
    const { store, save } = openInventory();
    const generation = save().generation;
    expect(levelUpAllEquipped(store, "14")).toEqual({ levels: 0, cost: 0 });
    expect(save().generation).toBe(generation + 1);
  });
});
