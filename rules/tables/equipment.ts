// Equipment: the eight slots, the six rarities, the affixes with their pools, the legendary
// bonus affixes and the item names. Orders are binding: seeded draws pick by position.

import type { AffixId, OrangeAffixId, RarityId, SlotId } from "../save/types";
import { deepFreeze, idTable } from "./freeze";

/** The hero value an item's main stat adds to; it also chooses the slot's affix pool. */
export type SlotStat = "attack" | "health";

export interface SlotDef {
  readonly id: SlotId;
  readonly name: string;
  /** Main stat of a level-1 item of rarity multiplier 1 and roll 1. */
  readonly base: number;
  /** Factor of the main stat per item level. */
  readonly growth: number;
  readonly stat: SlotStat;
  /** Glyph shown for an empty worn slot (written as the character itself, so the font subset sees it). */
  readonly icon: string;
}

export const slotIds: readonly SlotId[] = deepFreeze<SlotId[]>([
  "weapon",
  "helmet",
  "armor",
  "legs",
  "boots",
  "necklace",
  "gloves",
  "ring",
]);

export const equipmentSlots: Readonly<Record<SlotId, SlotDef>> = idTable<SlotId, SlotDef>({
  weapon: { id: "weapon", name: "武器", base: 24, growth: 1.05, stat: "attack", icon: "⚔" },
  helmet: { id: "helmet", name: "头盔", base: 80, growth: 1.045, stat: "health", icon: "♜" },
  armor: { id: "armor", name: "护甲", base: 160, growth: 1.045, stat: "health", icon: "♟" },
  legs: { id: "legs", name: "护腿", base: 80, growth: 1.045, stat: "health", icon: "⋀" },
  boots: { id: "boots", name: "鞋子", base: 80, growth: 1.045, stat: "health", icon: "♢" },
  necklace: { id: "necklace", name: "项链", base: 8, growth: 1.05, stat: "attack", icon: "◇" },
  gloves: { id: "gloves", name: "手套", base: 8, growth: 1.05, stat: "attack", icon: "✦" },
  ring: { id: "ring", name: "戒指", base: 8, growth: 1.05, stat: "attack", icon: "○" },
});

/** Main-stat label of the detail panel, by the slot's stat. */
export const slotStatLabels: Readonly<Record<SlotStat, string>> = idTable<SlotStat, string>({
  attack: "攻击力",
  health: "生命值",
});

export interface RarityDef {
  readonly id: RarityId;
  readonly name: string;
  /** Factor of the item's main stat. */
  readonly multiplier: number;
  /** Exact number of random affixes every item of the rarity carries. */
  readonly affixes: number;
  /** Gold factor of the salvage value. */
  readonly salvage: number;
  readonly color: string;
  /** Factor of the reroll cost. */
  readonly rerollCoefficient: number;
}

export const rarityIds: readonly RarityId[] = deepFreeze<RarityId[]>([
  "common",
  "fine",
  "rare",
  "epic",
  "legendary",
  "mythic",
]);

export const rarityDefs: Readonly<Record<RarityId, RarityDef>> = idTable<RarityId, RarityDef>({
  common: { id: "common", name: "普通", multiplier: 1, affixes: 0, salvage: 1, color: "#c6c9c4", rerollCoefficient: 0 },
  fine: { id: "fine", name: "精良", multiplier: 1.2, affixes: 1, salvage: 2, color: "#55db77", rerollCoefficient: 2 },
  rare: { id: "rare", name: "稀有", multiplier: 1.45, affixes: 2, salvage: 5, color: "#50a7ff", rerollCoefficient: 5 },
  epic: {
    id: "epic",
    name: "史诗",
    multiplier: 1.75,
    affixes: 3,
    salvage: 20,
    color: "#c16cff",
    rerollCoefficient: 20,
  },
  legendary: {
    id: "legendary",
    name: "传奇",
    multiplier: 2.1,
    affixes: 3,
    salvage: 90,
    color: "#ff9f2f",
    rerollCoefficient: 90,
  },
  mythic: {
    id: "mythic",
    name: "神话",
    multiplier: 2.5,
    affixes: 4,
    salvage: 400,
    color: "#ff4b62",
    rerollCoefficient: 160,
  },
});

const rarityPositions: ReadonlyMap<RarityId, number> = new Map(rarityIds.map((id, index) => [id, index]));

/** A rarity's position in rarity order: common 0 to mythic 5. */
export function rarityRank(rarity: RarityId): number {
  return rarityPositions.get(rarity) ?? 0;
}

export interface AffixDef {
  readonly id: AffixId;
  readonly name: string;
  /** Range of a rolled value; an S roll doubles it. */
  readonly min: number;
  readonly max: number;
  /** Shown as a percentage with this many digits after the point. */
  readonly percent: boolean;
  readonly decimals: number;
  readonly pools: readonly SlotStat[];
}

export const affixDefs: Readonly<Record<AffixId, AffixDef>> = idTable<AffixId, AffixDef>({
  attackSpeed: {
    id: "attackSpeed",
    name: "攻击速度",
    min: 0.03,
    max: 0.06,
    percent: true,
    decimals: 1,
    pools: ["attack"],
  },
  attackPercent: {
    id: "attackPercent",
    name: "攻击力",
    min: 0.03,
    max: 0.06,
    percent: true,
    decimals: 1,
    pools: ["attack"],
  },
  damagePercent: {
    id: "damagePercent",
    name: "全伤害",
    min: 0.03,
    max: 0.06,
    percent: true,
    decimals: 1,
    pools: ["attack"],
  },
  critChance: { id: "critChance", name: "暴击率", min: 0.02, max: 0.04, percent: true, decimals: 1, pools: ["attack"] },
  critDamage: {
    id: "critDamage",
    name: "暴击伤害",
    min: 0.08,
    max: 0.16,
    percent: true,
    decimals: 1,
    pools: ["attack"],
  },
  xpBonus: {
    id: "xpBonus",
    name: "经验获取",
    min: 0.03,
    max: 0.06,
    percent: true,
    decimals: 1,
    pools: ["attack", "health"],
  },
  dropBonus: {
    id: "dropBonus",
    name: "掉落概率",
    min: 0.03,
    max: 0.06,
    percent: true,
    decimals: 1,
    pools: ["attack", "health"],
  },
  goldBonus: {
    id: "goldBonus",
    name: "金币获取",
    min: 0.03,
    max: 0.06,
    percent: true,
    decimals: 1,
    pools: ["attack", "health"],
  },
  maxHealthPercent: {
    id: "maxHealthPercent",
    name: "最大生命",
    min: 0.04,
    max: 0.08,
    percent: true,
    decimals: 1,
    pools: ["health"],
  },
  healthRegen: {
    id: "healthRegen",
    name: "每秒生命回复",
    min: 0.0005,
    max: 0.001,
    percent: true,
    decimals: 3,
    pools: ["health"],
  },
});

/** Every affix id, in table order. */
export const affixIds: readonly AffixId[] = deepFreeze(Object.keys(affixDefs) as AffixId[]);

/** Rolled by the slots whose stat is attack, in draw order. */
export const attackAffixPool: readonly AffixId[] = deepFreeze<AffixId[]>([
  "attackSpeed",
  "attackPercent",
  "damagePercent",
  "critChance",
  "critDamage",
  "xpBonus",
  "dropBonus",
  "goldBonus",
]);

/** Rolled by the slots whose stat is health, in draw order. */
export const healthAffixPool: readonly AffixId[] = deepFreeze<AffixId[]>([
  "maxHealthPercent",
  "healthRegen",
  "xpBonus",
  "dropBonus",
  "goldBonus",
]);

/** The affix pool of a slot stat. */
export const affixPools: Readonly<Record<SlotStat, readonly AffixId[]>> = idTable<SlotStat, readonly AffixId[]>({
  attack: attackAffixPool,
  health: healthAffixPool,
});

export interface OrangeAffixDef {
  readonly id: OrangeAffixId;
  readonly name: string;
  readonly description: string;
}

/** The legendary bonus affix ids, in draw order. */
export const orangeAffixIds: readonly OrangeAffixId[] = deepFreeze<OrangeAffixId[]>(["might", "swift", "tenacity"]);

export const orangeAffixes: Readonly<Record<OrangeAffixId, OrangeAffixDef>> = idTable<OrangeAffixId, OrangeAffixDef>({
  might: { id: "might", name: "武威", description: "全伤害 +8%（最多生效 2 件）" },
  swift: { id: "swift", name: "疾攻", description: "最终攻击间隔 ×0.93（最多生效 2 件）" },
  tenacity: { id: "tenacity", name: "坚韧", description: "最大生命 +8%（最多生效 2 件）" },
});

/** Eight names per slot; icon number n (1 to 8) bears name n. */
export const itemNames: Readonly<Record<SlotId, readonly string[]>> = idTable<SlotId, readonly string[]>({
  weapon: ["寒锋匕首", "乌羽短箭", "裂风飞刀", "破晓战斧", "镇魂长枪", "星落法杖", "龙牙短刃", "审判重剑"],
  helmet: ["刑徒头罩", "夜鸦兜鍪", "守墓兜鍪", "无光王冠", "橡木护盔", "永夜铁面", "游侠软帽", "灾厄铁面"],
  armor: ["刑徒锁甲", "厚革背心", "守墓重甲", "旅者布衣", "无光礼装", "末日圣铠", "橡木胸甲", "永夜王甲"],
  legs: ["亚麻腿甲", "厚革护腿", "墓土护腿", "断罪腿铠", "旅者护腿", "暮色胫甲", "永夜胫甲", "灾厄护腿"],
  boots: ["夜巡长靴", "守墓铁靴", "无光战靴", "永寂战靴", "烬灰长靴", "猎人短靴", "猎户皮靴", "终焉铁履"],
  necklace: ["乌鸦骨链", "哀恸圣链", "墓石吊坠", "无光颈链", "永夜圣链", "灾星吊坠", "狼牙坠", "终焉吊坠"],
  gloves: ["守墓铁手", "捕兽手套", "断罪拳套", "旅者手套", "末日铁手", "永夜护手", "灰烬护手", "猎户护手"],
  ring: ["乌铁印戒", "刺针戒指", "哀恸戒", "墓誓指环", "无光王戒", "永夜指环", "猎印指环", "终焉印戒"],
});
