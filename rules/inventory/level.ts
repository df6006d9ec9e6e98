// Levelling items with gold: one level, up to the team's level cap, or the camp's level-all.
// Level costs grow until they meet the amount ceiling, from where every level costs the same;
// from there on the levels are bought in one step, so no count of levels costs time per level.

import { ResourceAmount } from "../amount";
import type { HeroId, ItemId, ItemRecord, SaveRecord } from "../save/types";
import { valueCeiling } from "../tables";
import { canAfford, levelUpCost } from "./costs";
import { goldShort, levelCapReached } from "./messages";
import { equippedItems, requireHeroId, teamLevelCap } from "./queries";
import { editableItem } from "./editable";
import type { InventoryStore } from "./store-access";

export interface LevelUpResult {
  levels: number;
  /** Total gold paid. */
  cost: number;
}

/** Gold charged for level L to L + 1, exactly as `pay` charges `levelUpCost` (rounded up, at most the ceiling). */
function chargeText(level: number): bigint {
  return BigInt(Math.round(Math.min(Math.max(Math.ceil(levelUpCost(level)), 0), valueCeiling)));
}

/** The charges of the levels below the first whose charge is the ceiling's, worked out once. */
const risingCharges: bigint[] = [];
let ceilingCharge: bigint | null = null;

/** Gold for level L to L + 1; the same for every level from `risingCharges.length` on. */
function charge(level: number): bigint {
  if (ceilingCharge === null) {
    const ceiling = BigInt(valueCeiling);
    for (let l = 0; ; l++) {
      const next = chargeText(l);
      if (next >= ceiling) break;
      risingCharges.push(next);
    }
    ceilingCharge = ceiling;
  }
  return level < risingCharges.length ? (risingCharges[level] ?? ceilingCharge) : ceilingCharge;
}

function isFlat(level: number): boolean {
  charge(0);
  return level >= risingCharges.length;
}

/** Gold, levels and cost of one buying run; the save's gold is written back only when levels were bought. */
class Purse {
  gold: bigint;
  readonly result: LevelUpResult = { levels: 0, cost: 0 };

  constructor(private readonly save: SaveRecord) {
    this.gold = BigInt(ResourceAmount.normalize(save.gold));
  }

  /** Buys one level of the item if the gold covers it. */
  buyOne(item: ItemRecord): boolean {
    const price = charge(item.level);
    if (this.gold < price) return false;
    this.gold -= price;
    item.level += 1;
    this.count(1n, price);
    return true;
  }

  /** Levels affordable at the flat charge, at most `most`. */
  flatLevels(most: bigint): bigint {
    const affordable = this.gold / charge(Number.MAX_SAFE_INTEGER);
    return affordable < most ? affordable : most;
  }

  /** Pays for `levels` levels at the flat charge (the caller raises the items). */
  payFlat(levels: bigint): void {
    const price = charge(Number.MAX_SAFE_INTEGER);
    this.gold -= levels * price;
    this.count(levels, price);
  }

  private count(levels: bigint, price: bigint): void {
    this.result.levels += Number(levels);
    this.result.cost += Number(levels) * Number(price);
  }

  settle(): LevelUpResult {
    if (this.result.levels > 0) this.save.gold = this.gold.toString();
    return this.result;
  }
}

export function levelUpItem(store: InventoryStore, itemId: ItemId): void {
  store.transaction((save) => {
    const item = editableItem(save, itemId);
    if (item.level >= teamLevelCap(save)) throw new Error(levelCapReached);
    if (!canAfford(save.gold, levelUpCost(item.level))) throw new Error(goldShort);
    const purse = new Purse(save);
    purse.buyOne(item);
    purse.settle();
  });
}

/** Buys levels until the cap or until the gold runs out; refused when not one level was bought. */
export function levelUpItemToCap(store: InventoryStore, itemId: ItemId): LevelUpResult {
  return store.transaction((save) => {
    const item = editableItem(save, itemId);
    const cap = teamLevelCap(save);
    const purse = new Purse(save);
    while (item.level < cap && !isFlat(item.level)) {
      if (!purse.buyOne(item)) break;
    }
    if (item.level < cap && isFlat(item.level)) {
      const levels = purse.flatLevels(BigInt(cap - item.level));
      purse.payFlat(levels);
      item.level += Number(levels);
    }
    const result = purse.settle();
    if (result.levels === 0) throw new Error(item.level >= cap ? levelCapReached : goldShort);
    return result;
  });
}

/** The worn item below the cap with the lowest level, the first in slot order among equals. */
function lowestBelow(worn: readonly ItemRecord[], cap: number): ItemRecord | null {
  let lowest: ItemRecord | null = null;
  for (const item of worn) if (item.level < cap && (lowest === null || item.level < lowest.level)) lowest = item;
  return lowest;
}

/**
 * With every level at the flat charge, raising the lowest item each time fills the items up like
 * water: all below some level W reach W, and the levels left over go one each to the items at W,
 * in slot order. W is the highest level that the affordable levels fill.
 */
function fillFlat(purse: Purse, worn: readonly ItemRecord[], cap: number): void {
  const below = worn.filter((item) => item.level < cap);
  const need = (water: number): bigint =>
    below.reduce((sum, item) => sum + BigInt(Math.max(0, water - item.level)), 0n);
  const lowest = Math.min(...below.map((item) => item.level));
  const budget = purse.flatLevels(need(cap));
  let water = lowest;
  for (let high = cap; water < high;) {
    const middle = water + Math.ceil((high - water) / 2);
    if (need(middle) <= budget) water = middle;
    else high = middle - 1;
  }
  let spare = budget - need(water);
  purse.payFlat(budget);
  for (const item of below) {
    if (item.level < water) item.level = water;
  }
  for (const item of below) {
    if (spare === 0n || water >= cap) break;
    if (item.level === water) {
      item.level += 1;
      spare -= 1n;
    }
  }
}

/** Always levels the lowest worn item (first in slot order among equals), spreading the gold evenly. */
export function levelUpAllEquipped(store: InventoryStore, heroId: HeroId): LevelUpResult {
  return store.transaction((save) => {
    requireHeroId(heroId);
    const cap = teamLevelCap(save);
    const worn = equippedItems(save, heroId).map((item) => editableItem(save, item.id));
    const purse = new Purse(save);
    // Costs rise with the level, so when the lowest item is too dear, every other one is too.
    for (let lowest = lowestBelow(worn, cap); lowest !== null; lowest = lowestBelow(worn, cap)) {
      if (isFlat(lowest.level)) {
        fillFlat(purse, worn, cap);
        break;
      }
      if (!purse.buyOne(lowest)) break;
    }
    return purse.settle();
  });
}
