// The seven blessings of the diamond shop.

import type { BlessingId } from "../save/types";
import { deepFreeze, idTable } from "./freeze";

export interface BlessingDef {
  readonly id: BlessingId;
  readonly name: string;
  readonly effect: string;
  /** Diamonds for one purchase of 24 hours. */
  readonly price: number;
  /** Factor applied while the blessing has time left. */
  readonly multiplier: number;
  readonly icon: string;
  /** Can also be claimed for an hour by watching a rewarded ad. */
  readonly ad: boolean;
}

/** Display order: the shop, the blessing chips and every pass over all blessings follow it. */
export const blessingIds: readonly BlessingId[] = deepFreeze<BlessingId[]>([
  "xp",
  "drop",
  "gold",
  "damage",
  "energy",
  "stones",
  "health",
]);

export const blessings: Readonly<Record<BlessingId, BlessingDef>> = idTable<BlessingId, BlessingDef>({
  xp: {
    id: "xp",
    name: "经验祝福",
    effect: "战斗经验 ×2",
    price: 60,
    multiplier: 2,
    icon: "./assets/ui/chronicle/heroes.webp",
    ad: true,
  },
  drop: {
    id: "drop",
    name: "寻宝祝福",
    effect: "装备掉落概率 ×1.5",
    price: 60,
    multiplier: 1.5,
    icon: "./assets/ui/chronicle/gold-chest.webp",
    ad: true,
  },
  gold: {
    id: "gold",
    name: "财富祝福",
    effect: "击杀与通关金币 ×2",
    price: 40,
    multiplier: 2,
    icon: "./assets/ui/chronicle/coin.webp",
    ad: true,
  },
  damage: {
    id: "damage",
    name: "战神祝福",
    effect: "全队伤害 +30%",
    price: 60,
    multiplier: 1.3,
    icon: "./assets/ui/skills/axe.webp",
    ad: false,
  },
  energy: {
    id: "energy",
    name: "灵能祝福",
    effect: "技能能量获取 +50%",
    price: 50,
    multiplier: 1.5,
    icon: "./assets/ui/skills/thunder.webp",
    ad: false,
  },
  stones: {
    id: "stones",
    name: "强化祝福",
    effect: "通关强化石 +50%",
    price: 50,
    multiplier: 1.5,
    icon: "./assets/ui/stones.webp",
    ad: false,
  },
  health: {
    id: "health",
    name: "守护祝福",
    effect: "全队生命 +30%",
    price: 40,
    multiplier: 1.3,
    icon: "./assets/ui/skills/shield.webp",
    ad: false,
  },
});
