// Levelling items with gold: one level, up to the team's level cap, or the camp's level-all.

import type { HeroId, ItemId, ItemRecord, SaveRecord } from "../save/types";
import { canAfford, levelUpCost, pay } from "./costs";
import { goldShort, levelCapReached } from "./messages";
import { canLevelUp, equippedItems, requireHeroId, requireItem, teamLevelCap } from "./queries";
import type { InventoryStore } from "./store-access";

export interface LevelUpResult {
  levels: number;
  /** Total gold paid. */
  cost: number;
}

function buyLevel(save: SaveRecord, item: ItemRecord): number {
  const cost = levelUpCost(item.level);
  save.gold = pay(save.gold, cost);
  item.level += 1;
  return cost;
}

export function levelUpItem(store: InventoryStore, itemId: ItemId): void {
  store.transaction((save) => {
    const item = requireItem(save, itemId);
    if (item.level >= teamLevelCap(save)) throw new Error(levelCapReached);
    if (!canAfford(save.gold, levelUpCost(item.level))) throw new Error(goldShort);
    buyLevel(save, item);
  });
}

/** Buys levels until the cap or until the gold runs out; refused when not one level was bought. */
export function levelUpItemToCap(store: InventoryStore, itemId: ItemId): LevelUpResult {
  return store.transaction((save) => {
    const item = requireItem(save, itemId);
    const cap = teamLevelCap(save);
    const result: LevelUpResult = { levels: 0, cost: 0 };
    while (item.level < cap && canAfford(save.gold, levelUpCost(item.level))) {
      result.cost += buyLevel(save, item);
      result.levels += 1;
    }
    if (result.levels === 0) throw new Error(item.level >= cap ? levelCapReached : goldShort);
    return result;
  });
}

/** Always levels the lowest worn item (first in slot order among equals), spreading the gold evenly. */
export function levelUpAllEquipped(store: InventoryStore, heroId: HeroId): LevelUpResult {
  return store.transaction((save) => {
    requireHeroId(heroId);
    const cap = teamLevelCap(save);
    const worn = equippedItems(save, heroId);
    const result: LevelUpResult = { levels: 0, cost: 0 };
    for (;;) {
      let lowest: ItemRecord | null = null;
      for (const item of worn) {
        if ((lowest === null || item.level < lowest.level) && canLevelUp(save, item, cap)) lowest = item;
      }
      if (lowest === null) return result;
      result.cost += buyLevel(save, lowest);
      result.levels += 1;
    }
  });
}
