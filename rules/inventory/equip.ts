// Putting items on and taking them off, and the camp's "equip the best" pass.

import type { HeroId, ItemId, ItemRecord, SaveRecord, SlotId } from "../save/types";
import { blessingMultiplier } from "../shop";
import {
  computeHeroStats,
  heroBaseAttack,
  heroBaseHealth,
  levelCarryBound,
  slotPowerScorer,
  type LevelCarry,
} from "../stats";
import { inventoryCapacity, slotIds } from "../tables";
import { bagFull, heroLocked, wornElsewhere } from "./messages";
import {
  bagCount,
  bagOrder,
  equippedItemIds,
  findEquippedOwner,
  findItem,
  requireHeroId,
  requireItem,
  requireSlotId,
} from "./queries";
import { editableItem } from "./editable";
import type { InventoryStore } from "./store-access";

/** Equips inside a running transaction; the item that was in the slot returns to the bag. */
export function equipInSave(save: SaveRecord, heroId: HeroId, itemId: ItemId): void {
  const item = requireItem(save, itemId);
  requireHeroId(heroId);
  if (!save.unlockedCharacters.includes(heroId)) throw new Error(heroLocked);
  if (findEquippedOwner(save, itemId) !== null) throw new Error(wornElsewhere);
  save.characters[heroId].slots[item.slot] = item.id;
  // Worn items are neither new nor protected; an unchanged record keeps its kept text.
  if (item.isNew || item.tutorialProtected) {
    const changed = editableItem(save, itemId);
    changed.isNew = false;
    changed.tutorialProtected = false;
  }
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

/** The bag items of every slot kind, each in save order; skipped ones left out. */
function bagBySlot(save: SaveRecord, skip?: (item: ItemRecord) => boolean): Map<SlotId, ItemRecord[]> {
  const bySlot = new Map<SlotId, ItemRecord[]>(slotIds.map((slot) => [slot, []]));
  const worn = equippedItemIds(save);
  const items = save.items;
  // The bag is a plain record, so for-in meets exactly its own keys; it reads a bag kept compactly
  // (as a loaded save's is) by position and a bag kept as a hash table (once it changed) by hash.
  for (const id in items) {
    const item = items[id]!;
    if (!worn.has(item.id) && !(skip?.(item) ?? false)) bySlot.get(item.slot)?.push(item);
  }
  return bySlot;
}

/**
 * A bag item that did not raise the hero's power stays unable to while the hero's level, the
 * blessings that count in the power and the worn records stay the same. Records count only
 * frozen: the store freezes a record once written, so the same record is the same item.
 * After a level-up with the rest unchanged, an item stays known as not better where the bound
 * its carry gives for the new level is at most the power worn then.
 */
interface NotBetter {
  /** The hero's level first, then the blessings and the worn records. */
  key: readonly unknown[];
  items: Map<ItemRecord, LevelCarry | null>;
}

/** Kept per hero record, so a save replaced by a rollback, import or reset starts afresh. */
const notBetterByHero = new WeakMap<object, NotBetter>();

/** What the power with a candidate depends on besides the candidate; null while a worn record may still change. */
function powerKey(save: SaveRecord, heroId: HeroId): unknown[] | null {
  const hero = save.characters[heroId];
  const key: unknown[] = [
    hero.level,
    blessingMultiplier(save, "health"),
    blessingMultiplier(save, "damage"),
    blessingMultiplier(save, "energy"),
  ];
  for (const slot of slotIds) {
    const id = hero.slots[slot];
    const item = typeof id === "string" ? findItem(save, id) : null;
    if (item !== null && !Object.isFrozen(item)) return null;
    key.push(item);
  }
  return key;
}

/** Whether the keys agree from the given position on. */
function sameKeyFrom(a: readonly unknown[], b: readonly unknown[], from: number): boolean {
  if (a.length !== b.length) return false;
  for (let i = from; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * The kept verdicts, with what decides which of them still hold under the key of the press: all
 * of them for an unchanged key; after a level-up with the rest unchanged, those whose carried
 * bound at the new level (whose base values are given) is at most the power worn now.
 */
interface KeptVerdicts {
  key: readonly unknown[];
  items: Map<ItemRecord, LevelCarry | null>;
  sameLevel: boolean;
  level: number;
  baseAttack: number;
  baseHealth: number;
  current: number;
}

function keptVerdicts(
  heroId: HeroId,
  key: readonly unknown[] | null,
  kept: NotBetter | undefined,
  current: number,
): KeptVerdicts | null {
  if (key === null || kept === undefined || !sameKeyFrom(kept.key, key, 1)) return null;
  const level = key[0] as number;
  const sameLevel = Object.is(kept.key[0], level);
  if (!sameLevel && !(level > (kept.key[0] as number))) return null;
  const baseAttack = sameLevel ? 0 : heroBaseAttack(heroId, level);
  const baseHealth = sameLevel ? 0 : heroBaseHealth(heroId, level);
  return { key, items: kept.items, sameLevel, level, baseAttack, baseHealth, current };
}

function stillHolds(known: KeptVerdicts, carry: LevelCarry | null): boolean {
  if (known.sameLevel) return true;
  // At most the worn power: the item can neither win nor tie a choice.
  const { level, baseAttack, baseHealth, current } = known;
  return carry !== null && levelCarryBound(carry, level, baseAttack, baseHealth, current) <= current;
}

/**
 * The kept verdicts, now under the press's key, when every bag item has one that still holds, so
 * that no item can be a candidate: most presses find nothing new, and this finds so in one walk of
 * the bag without building anything. A verdict on a record another hero wears now is checked too,
 * should the record come back. Verdicts on records gone from the save may stay under the same key,
 * where they still hold, but are never carried over a level-up unchecked.
 */
function allStillNotBetter(save: SaveRecord, known: KeptVerdicts): NotBetter | null {
  const worn = equippedItemIds(save);
  const verdicts = known.items;
  const items = save.items;
  let checked = 0;
  for (const id in items) {
    const item = items[id]!;
    const carry = verdicts.get(item);
    if (carry === undefined) {
      if (worn.has(item.id)) continue;
      return null;
    }
    checked++;
    if (!stillHolds(known, carry)) return null;
  }
  return known.sameLevel || checked === verdicts.size ? { key: known.key, items: verdicts } : null;
}

/** The verdicts of a press that equipped nothing, some perhaps on records its commit had yet to freeze. */
interface Found {
  save: SaveRecord;
  /** The press's key; null where a worn record was not frozen yet. */
  key: readonly unknown[] | null;
  items: Map<ItemRecord, LevelCarry | null>;
  /** The first of the items that was not frozen when it was scored; null where there was none. */
  unfrozen: ItemRecord | null;
}

/**
 * Keeps a press's verdicts once the transaction is over. A commit writes, and so freezes, every
 * record of the bag as it stands, so a verdict on a record frozen now holds for it for good; a
 * record still unfrozen (the press joined a wider transaction that is still open) may yet change,
 * and so may a worn one, which leaves nothing to keep.
 */
function keepVerdicts(heroId: HeroId, { save, key, items, unfrozen }: Found): void {
  const kept = key ?? powerKey(save, heroId);
  if (kept === null) return;
  // The press's own commit froze all of them at once, or none.
  if (unfrozen !== null && !Object.isFrozen(unfrozen)) {
    for (const item of items.keys()) if (!Object.isFrozen(item)) items.delete(item);
  }
  notBetterByHero.set(save.characters[heroId], { key: kept, items });
}

/** Per slot kind in slot order, equips the first bag item that strictly raises the hero's power. */
export function autoEquipBest(store: InventoryStore, heroId: HeroId): number {
  let found: Found | null = null;
  const equipped = store.transaction((save) => {
    requireHeroId(heroId);
    const hero = save.characters[heroId];
    const key = powerKey(save, heroId);
    let current = computeHeroStats(save, heroId).power;
    const known = keptVerdicts(heroId, key, notBetterByHero.get(hero), current);
    const standing = known && allStillNotBetter(save, known);
    if (standing) {
      // Nothing to score and nothing to equip.
      notBetterByHero.set(hero, standing);
      return 0;
    }
    // Until the first equip the worn set is the one the kept verdicts were made against, so the
    // items known not to raise the power are left out of the candidates (and still known after).
    const notBetter = new Map<ItemRecord, LevelCarry | null>();
    // Without kept verdicts there is nothing to skip: the bag is read without asking for each item.
    const skipKnown =
      known &&
      ((item: ItemRecord): boolean => {
        const carry = known.items.get(item);
        if (carry === undefined || !stillHolds(known, carry)) return false;
        notBetter.set(item, carry);
        return true;
      });
    const unknown = bagBySlot(save, skipKnown ?? undefined);
    // An equip takes an item of the kind at hand out of the bag and puts one of the same kind back,
    // so the later kinds' candidates are the same whether the whole bag is taken now or later.
    let whole: Map<SlotId, ItemRecord[]> | null = null;
    let equipped = 0;
    let unfrozen: ItemRecord | null = null;
    for (const slot of slotIds) {
      const candidates = (equipped === 0 ? unknown : (whole ??= bagBySlot(save))).get(slot) ?? [];
      if (candidates.length === 0) continue;
      let best = current;
      let choice: ItemRecord | null = null;
      const scorer = slotPowerScorer(save, heroId, slot);
      // The first of the best in bag order wins; scanning in save order, a tie goes to the one the
      // bag's (stable) order puts first, which is the earlier one unless the order says otherwise.
      for (const item of candidates) {
        // An item outmatched by the worn one gives at most the current power: it can neither win
        // nor tie a choice, which is always above the current power.
        const power = scorer.powerUnlessOutmatched(item);
        if (power > best || (power === best && choice !== null && bagOrder(item, choice) < 0)) {
          best = power;
          choice = item;
        } else if (equipped === 0 && power <= current) {
          notBetter.set(item, scorer.carry(item, power));
          if (unfrozen === null && !Object.isFrozen(item)) unfrozen = item;
        }
      }
      if (choice !== null) {
        equipInSave(save, heroId, choice.id);
        equipped += 1;
        current = computeHeroStats(save, heroId).power;
      }
    }
    notBetterByHero.delete(hero);
    // The first press after a load meets records no commit has frozen yet; its own commit does.
    if (equipped === 0) found = { save, key, items: notBetter, unfrozen };
    return equipped;
  });
  // A failed commit throws before this, and a rollback puts back new records anyway.
  if (found !== null) keepVerdicts(heroId, found);
  return equipped;
}
