// Read-only questions about the bag and the worn equipment. They take the save (from
// `snapshot` of the store, or the one a transaction passes) and change nothing.

import type { HeroId, ItemId, ItemRecord, SaveRecord, SlotId } from "../save/types";
import { computeHeroStats, itemMainStat } from "../stats";
import { equipmentSlots, isHeroId, isSlotId, rarityRank, slotIds, slotStatLabels } from "../tables";
import { canAfford, enhanceCap, enhanceCost, levelUpCost } from "./costs";
import { itemMissing, unknownHero, unknownSlot } from "./messages";

export interface EquippedOwner {
  characterId: HeroId;
  slot: SlotId;
}

export interface MainStatLine {
  main: number;
  statName: string;
}

/** The item under that id; own members only, so "constructor" or "__proto__" never count as items. */
export function findItem(save: SaveRecord, itemId: string): ItemRecord | null {
  return Object.hasOwn(save.items, itemId) ? (save.items[itemId] ?? null) : null;
}

export function requireItem(save: SaveRecord, itemId: string): ItemRecord {
  const item = findItem(save, itemId);
  if (item === null) throw new Error(itemMissing);
  return item;
}

/** Refuses an id outside the roster with a sentence instead of a type error deep inside. */
export function requireHeroId(heroId: string): asserts heroId is HeroId {
  if (!isHeroId(heroId)) throw new Error(unknownHero);
}

export function requireSlotId(slot: string): asserts slot is SlotId {
  if (!isSlotId(slot)) throw new Error(unknownSlot);
}

/** The first unlocked hero (in unlock order) wearing the item, or null. */
export function findEquippedOwner(save: SaveRecord, itemId: ItemId): EquippedOwner | null {
  for (const characterId of save.unlockedCharacters) {
    const hero = save.characters[characterId];
    if (hero === undefined) continue;
    for (const slot of slotIds) {
      if (hero.slots[slot] === itemId) return { characterId, slot };
    }
  }
  return null;
}

/** Ids held by the slots of every hero record, unlocked or not. */
export function equippedItemIds(save: SaveRecord): Set<ItemId> {
  const ids = new Set<ItemId>();
  for (const hero of Object.values(save.characters)) {
    for (const id of Object.values(hero.slots ?? {})) {
      if (typeof id === "string" && id !== "") ids.add(id);
    }
  }
  return ids;
}

export function bagCount(save: SaveRecord): number {
  // Every drop asks whether the bag is full. The worn ids are few: the worn ones are taken away
  // from all the items, rather than every item looked up among them.
  let worn = 0;
  for (const id of equippedItemIds(save)) if (Object.hasOwn(save.items, id)) worn += 1;
  return Object.keys(save.items).length - worn;
}

/** The bag's order: new first, then higher rarity, level, enhance; else save order (the sort is stable). */
export function bagOrder(a: ItemRecord, b: ItemRecord): number {
  return (
    Number(b.isNew) - Number(a.isNew) ||
    rarityRank(b.rarity) - rarityRank(a.rarity) ||
    b.level - a.level ||
    b.enhance - a.enhance
  );
}

/** Bag items (of one slot kind when given), in the bag's order. */
export function bagItems(save: SaveRecord, slot?: SlotId): ItemRecord[] {
  const worn = equippedItemIds(save);
  const items = Object.values(save.items).filter(
    (item) => !worn.has(item.id) && (slot === undefined || item.slot === slot),
  );
  return items.sort(bagOrder);
}

/** The highest level among the unlocked heroes: items are never levelled past it. */
export function teamLevelCap(save: SaveRecord): number {
  let cap = 0;
  for (const id of save.unlockedCharacters) cap = Math.max(cap, save.characters[id]?.level ?? 0);
  return cap;
}

/** The hero's worn items in slot order. */
export function equippedItems(save: SaveRecord, heroId: HeroId): ItemRecord[] {
  requireHeroId(heroId);
  const hero = save.characters[heroId];
  const items: ItemRecord[] = [];
  for (const slot of slotIds) {
    const id = hero.slots[slot];
    const item = typeof id === "string" ? findItem(save, id) : null;
    if (item !== null) items.push(item);
  }
  return items;
}

export function canLevelUp(save: SaveRecord, item: ItemRecord, levelCap: number): boolean {
  return item.level < levelCap && canAfford(save.gold, levelUpCost(item.level));
}

export function canEnhance(save: SaveRecord, item: ItemRecord): boolean {
  return item.enhance < enhanceCap(item) && canAfford(save.stones, enhanceCost(item.enhance + 1));
}

export function anyCanLevelUp(save: SaveRecord, heroId: HeroId): boolean {
  const cap = teamLevelCap(save);
  return equippedItems(save, heroId).some((item) => canLevelUp(save, item, cap));
}

export function anyCanEnhance(save: SaveRecord, heroId: HeroId): boolean {
  return equippedItems(save, heroId).some((item) => canEnhance(save, item));
}

/** How much the hero's power would change with the item in the slot of its kind (not rounded). */
export function powerDelta(save: SaveRecord, heroId: HeroId, item: ItemRecord): number {
  requireHeroId(heroId);
  return computeHeroStats(save, heroId, { slot: item.slot, item }).power - computeHeroStats(save, heroId).power;
}

export function itemMainStatLine(item: ItemRecord, wearerLevel: number): MainStatLine {
  return { main: itemMainStat(item, wearerLevel), statName: slotStatLabels[equipmentSlots[item.slot].stat] };
}
