// Putting items on and taking them off, and the camp's "equip the best" pass.

import type { HeroId, ItemId, ItemRecord, SaveRecord, SlotId } from "../save/types";
import { computeHeroStats, slotPowerScorer } from "../stats";
import { inventoryCapacity, slotIds } from "../tables";
import { bagFull, heroLocked, wornElsewhere } from "./messages";
import { bagCount, bagItems, findEquippedOwner, requireHeroId, requireItem, requireSlotId } from "./queries";
import type { InventoryStore } from "./store-access";

/** Equips inside a running transaction; the item that was in the slot returns to the bag. */
export function equipInSave(save: SaveRecord, heroId: HeroId, itemId: ItemId): void {
  const item = requireItem(save, itemId);
  requireHeroId(heroId);
  if (!save.unlockedCharacters.includes(heroId)) throw new Error(heroLocked);
  if (findEquippedOwner(save, itemId) !== null) throw new Error(wornElsewhere);
  save.characters[heroId].slots[item.slot] = item.id;
  item.isNew = false;
  item.tutorialProtected = false;
  save.tutorial.firstEquipComplete = true;
}

export function equipItem(store: InventoryStore, heroId: HeroId, itemId: ItemId): void {
  store.transaction((save) => equipInSave(save, heroId, itemId));
}

/** Empties the slot; refused while the bag is full, also for an empty slot. */
export function unequipSlot(store: InventoryStore, heroId: HeroId, slot: SlotId): void {
  store.transaction((save) => {
    requireHeroId(heroId);
    requireSlotId(slot);
    if (bagCount(save) >= inventoryCapacity) throw new Error(bagFull);
    save.characters[heroId].slots[slot] = null;
  });
}

/** The bag items of every slot kind, each in bag order, from one walk of the bag. */
function bagBySlot(save: SaveRecord): Map<SlotId, ItemRecord[]> {
  const bySlot = new Map<SlotId, ItemRecord[]>(slotIds.map((slot) => [slot, []]));
  // Sorting the whole bag once keeps each kind in the order `bagItems` gives it (the sort is stable).
  for (const item of bagItems(save)) bySlot.get(item.slot)?.push(item);
  return bySlot;
}

/** Per slot kind in slot order, equips the first bag item that strictly raises the hero's power. */
export function autoEquipBest(store: InventoryStore, heroId: HeroId): number {
  return store.transaction((save) => {
    requireHeroId(heroId);
    // An equip takes an item of the kind at hand out of the bag and puts one of the same kind back,
    // so the later kinds' candidates stay as they were.
    const bag = bagBySlot(save);
    let equipped = 0;
    let current = computeHeroStats(save, heroId).power;
    for (const slot of slotIds) {
      let best = current;
      let choice: ItemId | null = null;
      const powerWith = slotPowerScorer(save, heroId, slot);
      for (const item of bag.get(slot) ?? []) {
        const power = powerWith(item);
        if (power > best) {
          best = power;
          choice = item.id;
        }
      }
      if (choice !== null) {
        equipInSave(save, heroId, choice);
        equipped += 1;
        current = computeHeroStats(save, heroId).power;
      }
    }
    return equipped;
  });
}
