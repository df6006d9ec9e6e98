// A kill's drop: made from the save's seed, the stage and the drop key, then kept in the bag
// or turned into gold. Runs inside the kill's (deferred) transaction, whose kind it follows.

import { dropItemId, dropRandom, generateItem, type DropKey } from "../generate";
import type { ItemRecord, SaveRecord, SlotId } from "../save/types";
import { inventoryCapacity } from "../tables";
import { earn, salvageValue } from "./costs";
import { bagCount, requireSlotId, teamLevelCap } from "./queries";
import type { InventoryStore } from "./store-access";

export interface DropResult {
  /** The item stored in the bag, or null when it was turned into gold. */
  item: ItemRecord | null;
  /** The generated item in either case. */
  displayItem: ItemRecord;
  /** Gold paid instead; present only when converted. */
  convertedGold?: number;
}

/** The base id, or the base id with the first free "-1", "-2" … suffix. */
function freeItemId(save: SaveRecord, base: string): string {
  let id = base;
  for (let n = 1; Object.hasOwn(save.items, id); n += 1) id = `${base}-${n}`;
  return id;
}

function shouldConvert(save: SaveRecord, item: ItemRecord): boolean {
  if (bagCount(save) >= inventoryCapacity) return true;
  return save.autoDismantle && save.autoDismantleRarities.includes(item.rarity) && !item.tutorialProtected;
}

/** A forced slot makes the tutorial weapon: common and protected until equipped. */
export function grantDrop(store: InventoryStore, stage: number, key: DropKey, forcedSlot?: SlotId): DropResult {
  return store.transaction((save) => {
    if (forcedSlot !== undefined) requireSlotId(forcedSlot);
    const random = dropRandom(save.seed, stage, key);
    const id = freeItemId(save, dropItemId(stage, key, random));
    const forced = forcedSlot !== undefined;
    const item = generateItem({
      id,
      stage,
      maxLevel: teamLevelCap(save),
      random,
      ...(forced ? { forcedSlot, forcedRarity: "common" as const } : {}),
    });
    item.tutorialProtected = forced;
    if (shouldConvert(save, item)) {
      const convertedGold = salvageValue(item);
      save.gold = earn(save.gold, convertedGold);
      return { item: null, displayItem: item, convertedGold };
    }
    save.items[id] = item;
    store.touchInventory();
    if (forced) save.tutorial.guaranteedWeaponGranted = true;
    return { item, displayItem: item };
  });
}
