/*
 * Follows an affix reroll through its three operations: locking positions, rolling candidates,
 * then applying or dropping them. The operations work by item id inside store transactions, so
 * results are read back through `save()` after the call. Candidates sit in `pendingAffixes` beside
 * the current affixes, and while they wait the locks are frozen. Random outcomes are checked by
 * their rules or by comparing two runs, not by fixed affix values.
 */
import { describe, expect, it } from "vitest";
import type { Affix } from "../save/types";
import { rerollCost } from "./costs";
import { requireItem } from "./queries";
import { resolveReroll, rerollAffixes, toggleAffixLock } from "./reroll";
import { makeItem, openInventory, wear } from "./test-fixtures";

/**
 * An epic item has three affixes, at positions 0 to 2, and 100000 gold covers the two rerolls made
 * in a row below. `fields` is spread last, so a test can override the rarity and level too.
 */
function epicWeapon(fields: Parameters<typeof makeItem>[1] = {}) {
  return openInventory((s) => {
    s.gold = "100000";
    wear(s, "14", makeItem("w", { rarity: "epic", level: 50, ...fields }));
  });
}

describe("toggleAffixLock", () => {
  // The list holds positions, not affix ids, in the order they were locked; unlocking finds the
  // position by value, so removing 2 leaves 0 in place.
  it("locks positions in the order given and unlocks a locked one", () => {
    const { store, save } = epicWeapon();
    toggleAffixLock(store, "w", 2);
    toggleAffixLock(store, "w", 0);
    expect(requireItem(save(), "w").lockedAffixIndexes).toEqual([2, 0]);
    toggleAffixLock(store, "w", 2);
    expect(requireItem(save(), "w").lockedAffixIndexes).toEqual([0]);
  });

  // NaN and 0.5 need the integer check: NaN < 0 and NaN >= 3 are both false, so the range test
  // alone would let them through. Position 3 is the first one past the end.
  it.each([
    { name: "a third lock", locks: [0, 1], position: 2, message: "最多锁定 2 条词条" },
    { name: "position -1", locks: [], position: -1, message: "词条不存在" },
    { name: "the affix count", locks: [], position: 3, message: "词条不存在" },
    { name: "a fraction", locks: [], position: 0.5, message: "词条不存在" },
    { name: "NaN", locks: [], position: Number.NaN, message: "词条不存在" },
    { name: "a missing item", locks: [], position: 0, message: "装备不存在", id: "x" },
  ])("refuses $name", ({ locks, position, message, id }) => {
    const { store, save } = epicWeapon({ lockedAffixIndexes: [...locks] });
    expect(() => toggleAffixLock(store, id ?? "w", position)).toThrow(message);
    expect(requireItem(save(), "w").lockedAffixIndexes).toEqual(locks);
  });

  // Position 1 would be a new lock and position 0 an unlock; both are refused because the pending
  // check comes before the two branches. The locks thus still match the candidates rolled under
  // them.
  it("refuses locking and unlocking while candidates are pending", () => {
    const { store } = epicWeapon({ lockedAffixIndexes: [0] });
    rerollAffixes(store, "w");
    expect(() => toggleAffixLock(store, "w", 1)).toThrow("请先处理当前洗炼候选");
    expect(() => toggleAffixLock(store, "w", 0)).toThrow("请先处理当前洗炼候选");
  });
});

describe("rerollAffixes", () => {
  // With 2 and 0 locked, 3 - 2 = 1 affix is rolled, for position 1, and the ids of the kept two
  // are passed along as exclusions.
  it("keeps the locked affixes in place and fills the others with new, distinct affixes", () => {
    const { store, save } = epicWeapon({ lockedAffixIndexes: [2, 0] });
    const current = requireItem(save(), "w").affixes.map((affix) => ({ ...affix }));
    // Taken before the reroll, since the item's reroll count goes up with it and the price is
    // worked out from the item.
    const cost = rerollCost(requireItem(save(), "w"));
    const result = rerollAffixes(store, "w");
    const item = requireItem(save(), "w");
    const pending = item.pendingAffixes as Affix[];
    expect(result.cost).toBe(cost);
    expect(pending[0]).toEqual(current[0]);
    expect(pending[2]).toEqual(current[2]);
    expect(pending[0]).not.toBe(item.affixes[0]);
    expect(new Set(pending.map((affix) => affix.id)).size).toBe(3);
    // The worn values don't change until `resolveReroll` applies the candidates.
    expect(item.affixes).toEqual(current);
    expect(item.rerollCount).toBe(1);
    expect(save().gold).toBe(String(100000 - cost));
    expect(result.hasNewS).toBe(pending.some((affix, i) => affix.s && !current[i]?.s));
  });

  // Both stores get the same seed and use item "w" at reroll count 1, the three inputs of the
  // random stream.
  it("is reproducible from the seed, the item and the reroll count", () => {
    const first = epicWeapon();
    const second = epicWeapon();
    first.store.transaction((s) => void (s.seed = 77));
    second.store.transaction((s) => void (s.seed = 77));
    rerollAffixes(first.store, "w");
    rerollAffixes(second.store, "w");
    expect(requireItem(first.save(), "w").pendingAffixes).toEqual(requireItem(second.save(), "w").pendingAffixes);
  });

  it("a second reroll while candidates are pending replaces them and costs the next price", () => {
    const { store, save } = epicWeapon();
    const firstCost = rerollAffixes(store, "w").cost;
    const firstCandidates = requireItem(save(), "w").pendingAffixes;
    // Read after the first reroll, so it is the price for an item already rerolled once.
    const nextPrice = rerollCost(requireItem(save(), "w"));
    expect(rerollAffixes(store, "w").cost).toBe(nextPrice);
    expect(requireItem(save(), "w").pendingAffixes).not.toEqual(firstCandidates);
    expect(save().gold).toBe(String(100000 - firstCost - nextPrice));
  });

  // A common item is refused for its empty affix list, and a missing one gets the same message
  // because both conditions share one check. The mythic item passes that check and fails on price.
  it.each([
    { name: "a common item", item: makeItem("w"), gold: "1000", message: "该品质不能洗炼" },
    { name: "a missing item", item: makeItem("other", { rarity: "fine" }), gold: "1000", message: "该品质不能洗炼" },
    { name: "too little gold", item: makeItem("w", { rarity: "mythic", level: 100 }), gold: "10", message: "金币不足" },
  ])("refuses $name", ({ item, gold, message }) => {
    const { store } = openInventory((s) => {
      s.gold = gold;
      wear(s, "14", item);
    });
    expect(() => rerollAffixes(store, "w")).toThrow(message);
  });
});

describe("resolveReroll", () => {
  it.each([true, false])("apply %s: takes or drops the candidates and keeps the locks", (apply) => {
    const { store, save } = epicWeapon({ lockedAffixIndexes: [1] });
    const before = requireItem(save(), "w").affixes.map((affix) => ({ ...affix }));
    rerollAffixes(store, "w");
    // Has to be read before resolving, which clears `pendingAffixes` whether the candidates are
    // applied or dropped.
    const candidates = requireItem(save(), "w").pendingAffixes;
    resolveReroll(store, "w", apply);
    const item = requireItem(save(), "w");
    expect(item.affixes).toEqual(apply ? candidates : before);
    expect(item.pendingAffixes).toBeNull();
    expect(item.lockedAffixIndexes).toEqual([1]);
  });

  // "w" exists but was never rerolled; it and an unknown id get the same refusal.
  it.each(["w", "missing"])("refuses item %s without candidates", (id) => {
    const { store } = epicWeapon();
    expect(() => resolveReroll(store, id, true)).toThrow("没有待确认洗炼结果");
  });
});
