// Items of save formats 0 to 4: affix ranges were wider before format 3, and older items may
// carry too few or too many affixes or an enhance above today's cap.
import { affixDefs, isAffixId, isRarityId, isSlotId, rarityDefs, rarityIds, slotIds } from "../tables";
import { affixPool, affixScale } from "../generate";
import { deepCopy, isRecord, ownMember, setMember, type PlainRecord } from "./plain";
import { exceedsAffixMax, itemEnhanceCap } from "./validate";
import type { Affix, AffixId, HeroId, ItemRecord } from "./types";

/** Affix value ranges of save formats 0 to 2. */
export const legacyAffixRanges: Readonly<Record<AffixId, { min: number; max: number }>> = Object.freeze({
  attackSpeed: { min: 0.12, max: 0.2 },
  attackPercent: { min: 0.1, max: 0.2 },
  damagePercent: { min: 0.1, max: 0.2 },
  critChance: { min: 0.05, max: 0.1 },
  critDamage: { min: 0.4, max: 0.8 },
  xpBonus: { min: 0.1, max: 0.2 },
  dropBonus: { min: 0.1, max: 0.2 },
  goldBonus: { min: 0.1, max: 0.2 },
  maxHealthPercent: { min: 0.15, max: 0.25 },
  healthRegen: { min: 0.001, max: 0.0025 },
});

/** An old item as the migration expects it; every other member may be missing or anything. */
export interface LegacyItem extends PlainRecord {
  slot: ItemRecord["slot"];
  rarity: ItemRecord["rarity"];
  affixes: Affix[];
  pendingAffixes?: Affix[] | null;
}

/** Thrown for an old save that breaks what its migration relies on. */
export const legacySaveBroken = "旧版存档数据损坏，无法迁移";

function isLegacyAffixList(value: unknown): value is Affix[] {
  return Array.isArray(value) && value.every((affix) => isRecord(affix) && isAffixId(affix.id));
}

function assertLegacyItem(value: unknown): asserts value is LegacyItem {
  const ok =
    isRecord(value) &&
    isSlotId(value.slot) &&
    isRarityId(value.rarity) &&
    isLegacyAffixList(value.affixes) &&
    (value.pendingAffixes === undefined || value.pendingAffixes === null || isLegacyAffixList(value.pendingAffixes));
  if (!ok) throw new Error(legacySaveBroken);
}

export function rescaleLegacyAffix(affix: Affix): Affix {
  const m = affix.s ? 2 : 1;
  const legacy = legacyAffixRanges[affix.id];
  const current = affixDefs[affix.id];
  const position = Math.min(1, Math.max(0, (affix.value / m - legacy.min) / (legacy.max - legacy.min)));
  // Rescaled values keep the decimals of newly rolled ones.
  const scale = affixScale(affix.id);
  const value = Math.round((current.min + (current.max - current.min) * position) * m * scale) / scale;
  return { id: affix.id, value, s: affix.s };
}

function rescaleList(list: Affix[]): Affix[] {
  return list.map(rescaleLegacyAffix);
}

function hasAffixBeyondMax(item: LegacyItem): boolean {
  const pending = Array.isArray(item.pendingAffixes) ? item.pendingAffixes : null;
  return item.affixes.some(exceedsAffixMax) || (pending?.some(exceedsAffixMax) ?? false);
}

/** Each old item under its old key, changed by `change`; nothing stays nothing, anything else but a record is broken. */
function mapItems<T>(
  oldItems: unknown,
  change: (item: LegacyItem) => PlainRecord,
  empty: T,
): Record<string, PlainRecord> | T {
  if (oldItems === undefined || oldItems === null) return empty;
  if (!isRecord(oldItems)) throw new Error(legacySaveBroken);
  const items: PlainRecord = {};
  for (const key of Object.keys(oldItems)) {
    const old = oldItems[key];
    assertLegacyItem(old);
    setMember(items, key, change(old));
  }
  return items as Record<string, PlainRecord>;
}

/** Format 3 narrowed the affix ranges: every affix of an older item is moved to today's range. */
export function rescaleLegacyItems(oldItems: unknown): unknown {
  return mapItems(
    oldItems,
    (old) => {
      const item = deepCopy(old);
      item.affixes = rescaleList(item.affixes);
      if (Array.isArray(item.pendingAffixes)) item.pendingAffixes = rescaleList(item.pendingAffixes);
      return item;
    },
    oldItems,
  );
}

function fitAffixList(list: Affix[], item: LegacyItem, rescaled: boolean): Affix[] {
  const affixes = rescaled ? rescaleList(list) : list.map((affix) => deepCopy(affix));
  const count = rarityDefs[item.rarity].affixes;
  for (const id of affixPool(item.slot)) {
    if (affixes.length >= count) break;
    if (!affixes.some((affix) => affix.id === id)) affixes.push({ id, value: affixDefs[id].min, s: false });
  }
  return affixes.slice(0, count);
}

/** Brings one item of format 3 or 4 to today's rules: old-range values, affix count, enhance cap. */
function updateItem(old: LegacyItem): PlainRecord {
  const item = deepCopy(old);
  // An affix beyond today's maximum still holds an old-range value: the whole item is rescaled.
  const rescaled = hasAffixBeyondMax(item);
  item.affixes = fitAffixList(item.affixes, item, rescaled);
  if (Array.isArray(item.pendingAffixes)) item.pendingAffixes = fitAffixList(item.pendingAffixes, item, rescaled);
  const { enhance, level } = item;
  if (typeof enhance === "number" && typeof level === "number" && enhance > itemEnhanceCap(level)) {
    item.enhance = itemEnhanceCap(level);
  }
  return item;
}

/** The items of a format-4 record brought to today's rules, each under its old key; nothing counts as no items. */
export function updateLegacyItems(oldItems: unknown): Record<string, ItemRecord> {
  // Fields an old item lacks stay missing; the validation refuses such a save.
  return mapItems(oldItems, updateItem, {}) as Record<string, ItemRecord>;
}

/** Every old item brought to the current rules, each under its old key; nothing counts as no items. */
export function migrateItems(oldItems: unknown, oldVersion: number): Record<string, ItemRecord> {
  return updateLegacyItems(oldVersion <= 2 ? rescaleLegacyItems(oldItems) : oldItems);
}

/** Sum of (rarity position + 1) × 10 000 + level × 20 + enhance over the items a hero wears. */
export function equipmentScore(heroId: HeroId, characters: unknown, items: unknown): number {
  const hero = isRecord(characters) ? ownMember(characters, heroId) : undefined;
  const slots = isRecord(hero) ? hero.slots : undefined;
  if (!isRecord(slots) || !isRecord(items)) return 0;
  let score = 0;
  for (const slot of slotIds) {
    const id = ownMember(slots, slot);
    const item = typeof id === "string" ? ownMember(items, id) : undefined;
    if (!isRecord(item)) continue;
    const rank = rarityIds.indexOf(item.rarity as ItemRecord["rarity"]);
    const part = (rank + 1) * 10000 + Number(item.level) * 20 + Number(item.enhance);
    // Old data may hold anything; a score that is not a number must not upset the ordering.
    if (Number.isFinite(part)) score += part;
  }
  return score;
}
