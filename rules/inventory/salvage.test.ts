/*
 * Checks that salvaging pays exactly, removes only what it may, and leaves refused items and gold
 * alone. A new save starts with 1000 gold and no items, so the expected balances are 1000 plus the
 * payout. Gold is stored as decimal text, which is why balances are compared as strings while
 * returned values are numbers.
 */
import { describe, expect, it } from "vitest";
import type { ItemRecord } from "../save/types";
import { salvageValue } from "./costs";
import { salvageByRarity, salvageItem, setAutoDismantle } from "./salvage";
import { addItems, makeItem, openInventory, wear } from "./test-fixtures";

describe("salvageItem", () => {
  it("pays the item's value and removes it", () => {
    const item = makeItem("r", { rarity: "mythic", slot: "ring" });
    const { store, save } = openInventory((s) => addItems(s, item));
    expect(salvageItem(store, "r")).toBe(402);
    expect(save().gold).toBe("1402");
    expect(Object.hasOwn(save().items, "r")).toBe(false);
  });

  // Each row trips one of the three conditions in `isProtected`. The refusal comes before any
  // write, so the gold stays at 1000.
  it.each([
    { name: "locked", fields: { locked: true } },
    { name: "tutorial-protected", fields: { tutorialProtected: true } },
    {
      name: "with candidates pending",
      fields: { rarity: "fine", pendingAffixes: [{ id: "xpBonus", value: 0.04, s: false }] },
    },
  ] as { name: string; fields: Partial<ItemRecord> }[])("refuses an item that is $name", ({ fields }) => {
    const { store, save } = openInventory((s) => addItems(s, makeItem("r", fields)));
    expect(() => salvageItem(store, "r")).toThrow("该装备当前不能分解");
    expect(save().gold).toBe("1000");
  });

  // The worn item isn't protected itself; it is refused because an unlocked hero wears it. A
  // missing id fails earlier, in `requireItem`, with its own message.
  it("refuses a worn item and a missing one", () => {
    const { store } = openInventory((s) => wear(s, "14", makeItem("w")));
    expect(() => salvageItem(store, "w")).toThrow("该装备当前不能分解");
    expect(() => salvageItem(store, "gone")).toThrow("装备不存在");
  });

  // From 10^21 on, a number turns into text with an exponent, such as "1e+21", which is no plain
  // run of digits. Plain addition fails as well: doubles there lie 131072 or more apart, so adding
  // 1000 would be rounded away. Hence the BigInt sum.
  it("pays values of 10^21 and more exactly", () => {
    const item = makeItem("huge", { rarity: "mythic", level: 6000 });
    expect(salvageValue(item)).toBeGreaterThan(1e21);
    const { store, save } = openInventory((s) => addItems(s, item));
    salvageItem(store, "huge");
    expect(save().gold).toBe((BigInt(salvageValue(item)) + 1000n).toString());
  });
});

describe("salvageByRarity", () => {
  // Only "a" and "b" go. The epic ring is unprotected but not of a chosen rarity, and the other
  // four survivors match the rarities but are worn or protected.
  it("skips locked, protected, pending and worn items and pays the rest", () => {
    const { store, save } = openInventory((s) => {
      wear(s, "14", makeItem("worn"));
      addItems(
        s,
        makeItem("a", { slot: "ring" }),
        makeItem("b", { slot: "ring", level: 3 }),
        makeItem("locked", { slot: "ring", locked: true }),
        makeItem("tutorial", { tutorialProtected: true }),
        makeItem("pending", { rarity: "fine", pendingAffixes: [{ id: "xpBonus", value: 0.04, s: false }] }),
        makeItem("epic", { rarity: "epic", slot: "ring" }),
      );
    });
    const gold = salvageValue({ rarity: "common", level: 1 }) + salvageValue({ rarity: "common", level: 3 });
    expect(salvageByRarity(store, ["common", "fine"])).toEqual({ count: 2, gold });
    expect(Object.keys(save().items).sort()).toEqual(["epic", "locked", "pending", "tutorial", "worn"]);
    expect(save().gold).toBe(String(1000 + gold));
    expect(save().batchRarities).toEqual(["common", "fine"]);
  });

  // With an empty bag the total stays "0" and gold isn't written, yet the choice is stored, as a
  // copy of the caller's array.
  it("stores the chosen rarities even when nothing was salvaged", () => {
    const { store, save } = openInventory();
    const choice = ["legendary" as const];
    expect(salvageByRarity(store, choice)).toEqual({ count: 0, gold: 0 });
    expect(save().batchRarities).toEqual(["legendary"]);
    expect(save().batchRarities).not.toBe(choice);
    expect(save().gold).toBe("1000");
  });
});

describe("setAutoDismantle", () => {
  it("stores the switch and a copy of the rarities", () => {
    const { store, save } = openInventory();
    const rarities = ["common" as const, "rare" as const];
    setAutoDismantle(store, true, rarities);
    // Shortens the caller's array after the call; the stored list must still hold both rarities.
    rarities.pop();
    expect(save()).toMatchObject({ autoDismantle: true, autoDismantleRarities: ["common", "rare"] });
  });
});
