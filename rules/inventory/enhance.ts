// Enhancing items with stones: a seeded roll against a chance that grows with each failure.

import { seededRandom } from "../random";
import type { HeroId, ItemId, ItemRecord, SaveRecord } from "../save/types";
import { canAfford, enhanceCap, enhanceChance, enhanceCost, pay } from "./costs";
import { enhanceCapReached, stonesShort } from "./messages";
import { canEnhance, equippedItems, requireHeroId } from "./queries";
import { editableItem } from "./editable";
import type { InventoryStore } from "./store-access";

export interface EnhanceResult {
  success: boolean;
  /** The chance the attempt was rolled against. */
  chance: number;
}

export interface EnhanceAllResult {
  tries: number;
  success: number;
}

/** One attempt inside a running transaction; the stones are spent whether it succeeds or not. */
export function enhanceInSave(save: SaveRecord, item: ItemRecord): EnhanceResult {
  const cap = enhanceCap(item);
  if (item.enhance >= cap) throw new Error(enhanceCapReached(cap));
  const cost = enhanceCost(item.enhance + 1);
  if (!canAfford(save.stones, cost)) throw new Error(stonesShort);
  save.stones = pay(save.stones, cost);
  const chance = enhanceChance(item);
  // Seeded with the generation, so any commit in between changes the next roll.
  const roll = seededRandom(save.seed, ["enhance", item.id, item.enhance, item.enhancePity, save.generation])();
  const success = roll < chance;
  if (success) {
    item.enhance += 1;
    item.enhancePity = 0;
  } else {
    item.enhancePity += 1;
  }
  return { success, chance };
}

export function enhanceItem(store: InventoryStore, itemId: ItemId): EnhanceResult {
  return store.transaction((save) => enhanceInSave(save, editableItem(save, itemId)));
}

/** One attempt per worn item (slot order) that can be enhanced with the stones left at that moment. */
export function enhanceAllEquipped(store: InventoryStore, heroId: HeroId): EnhanceAllResult {
  return store.transaction((save) => {
    requireHeroId(heroId);
    const result: EnhanceAllResult = { tries: 0, success: 0 };
    for (const item of equippedItems(save, heroId)) {
      if (!canEnhance(save, item)) continue;
      result.tries += 1;
      if (enhanceInSave(save, editableItem(save, item.id)).success) result.success += 1;
    }
    return result;
  });
}
