// Turning items into gold: one item, every bag item of chosen rarities, and the auto-salvage choice.

import { ResourceAmount } from "../amount";
import type { ItemId, ItemRecord, RarityId } from "../save/types";
import { earn, salvageValue } from "./costs";
import { cannotSalvage } from "./messages";
import { bagItems, findEquippedOwner, requireItem } from "./queries";
import type { InventoryStore } from "./store-access";

export interface SalvageResult {
  count: number;
  /** Total gold paid. */
  gold: number;
}

function isProtected(item: ItemRecord): boolean {
  return item.locked || item.tutorialProtected || item.pendingAffixes !== null;
}

/** Salvages one item and returns the gold paid. */
export function salvageItem(store: InventoryStore, itemId: ItemId): number {
  return store.transaction((save) => {
    const item = requireItem(save, itemId);
    if (isProtected(item) || findEquippedOwner(save, itemId) !== null) throw new Error(cannotSalvage);
    const value = salvageValue(item);
    save.gold = earn(save.gold, value);
    delete save.items[itemId];
    return value;
  });
}

/** Salvages every unprotected bag item of the rarities and remembers the choice, even when nothing went. */
export function salvageByRarity(store: InventoryStore, rarities: readonly RarityId[]): SalvageResult {
  return store.transaction((save) => {
    const result: SalvageResult = { count: 0, gold: 0 };
    // The exact sum, since many late-game values together pass what a plain number holds exactly.
    let total = "0";
    for (const item of bagItems(save)) {
      if (!rarities.includes(item.rarity) || isProtected(item)) continue;
      const value = salvageValue(item);
      total = earn(total, value);
      result.gold += value;
      result.count += 1;
      delete save.items[item.id];
    }
    if (total !== "0") save.gold = ResourceAmount.add(save.gold, total);
    save.batchRarities = [...rarities];
    return result;
  });
}

export function setAutoDismantle(store: InventoryStore, on: boolean, rarities: readonly RarityId[]): void {
  store.transaction((save) => {
    save.autoDismantle = on;
    save.autoDismantleRarities = [...rarities];
  });
}
