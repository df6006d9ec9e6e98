// Cost, chance, cap and value formulas of equipment, and the affix text. Pure functions.

import { amountText, ResourceAmount, type AmountInput } from "../amount";
import type { Affix, ItemRecord } from "../save/types";
import { affixDefs, rarityDefs } from "../tables";

/** Gold for raising an item from level L to L + 1. */
export function levelUpCost(level: number): number {
  return Math.max(15, Math.round(15 * 1.045 ** level));
}

/** Stones for reaching enhance level n. */
export function enhanceCost(level: number): number {
  return level * level;
}

/** Success chance of the next enhance attempt; each failure since the last success adds 5 %. */
export function enhanceChance(item: Pick<ItemRecord, "enhance" | "enhancePity">): number {
  return Math.min(1, 0.95 ** item.enhance + 0.05 * item.enhancePity);
}

export function enhanceCap(item: Pick<ItemRecord, "level">): number {
  return 10 + Math.floor(Math.max(0, item.level - 1) / 15);
}

/** Gold of the next reroll: grows with the square of the reroll count and doubles per locked position. */
export function rerollCost(item: Pick<ItemRecord, "rerollCount" | "rarity" | "lockedAffixIndexes" | "level">): number {
  const k = item.rerollCount + 1;
  return Math.round(
    k * k * rarityDefs[item.rarity].rerollCoefficient * 2 ** item.lockedAffixIndexes.length * 1.03 ** (item.level / 5),
  );
}

export function salvageValue(item: Pick<ItemRecord, "level" | "rarity">): number {
  return Math.max(1, Math.round(item.level * rarityDefs[item.rarity].salvage * 1.03 ** (item.level / 5)));
}

/** Whether the amount covers the cost rounded up; costs of any size compare exactly. */
export function canAfford(amount: AmountInput, cost: number): boolean {
  return ResourceAmount.compare(amount, amountText(Math.ceil(cost))) >= 0;
}

/** Pays a computed cost out of an amount; the caller has checked `canAfford`. */
export function pay(amount: AmountInput, cost: number): string {
  return ResourceAmount.subtract(amount, amountText(Math.ceil(cost)));
}

/** Adds a computed gain to an amount, exactly at any size. */
export function earn(amount: AmountInput, gain: number): string {
  return ResourceAmount.add(amount, amountText(gain));
}

/** "<name> +<value>": percent affixes as a percentage with the affix's decimals, ".0" dropped. */
export function formatAffix(affix: Affix): string {
  const def = affixDefs[affix.id];
  if (!def.percent) return `${def.name} +${affix.value}`;
  const text = (affix.value * 100).toFixed(def.decimals);
  return `${def.name} +${text.replace(/\.0+$/, "")}%`;
}
