// The five heroes, their orders, and the timing and factors of their skills.

import type { HeroId } from "../save/types";
import { unlimitedRange } from "./constants";
import { deepFreeze, idTable } from "./freeze";

export type HeroType = "melee" | "ranged";

// The heroes' ids are their rig folders and their keys in the save, so they stay two-digit texts.
/** 圣盾卫士, the shield bearer every save starts with. */
export const shieldGuardId = "14" satisfies HeroId;
/** 绿影神射, the archer. */
export const archerId = "15" satisfies HeroId;
/** 铁斧先锋, the axe thrower. */
export const axeVanguardId = "07" satisfies HeroId;
/** 雷穹术士, the thunder caster. */
export const thunderMageId = "06" satisfies HeroId;
/** 北境狂刃, the berserker. */
export const berserkerId = "19" satisfies HeroId;

/** The hero of a new save: unlocked, selected and in the party from the start. */
export const startingHero: HeroId = shieldGuardId;

export interface HeroDef {
  readonly id: HeroId;
  readonly name: string;
  readonly type: HeroType;
  /** The first clear of a stage at least this high unlocks the hero; 0 means unlocked from the start. */
  readonly unlockStage: number;
  /** Level-1 base values. */
  readonly attack: number;
  readonly health: number;
  readonly critChance: number;
  readonly critDamage: number;
  /** Base seconds between attacks. */
  readonly attackInterval: number;
  /** Own reach in pixels. */
  readonly range: number;
  /** Drawing scale of the rig. */
  readonly scale: number;
  readonly direction: number;
  readonly skillName: string;
  readonly skillIcon: string;
  /** Read only by the power rating; the skills' real factors are in `skillTuning`. */
  readonly skillMultiplier: number;
}

export const heroDefs: Readonly<Record<HeroId, HeroDef>> = idTable<HeroId, HeroDef>({
  [axeVanguardId]: {
    id: axeVanguardId,
    name: "铁斧先锋",
    type: "melee",
    unlockStage: 50,
    attack: 34,
    health: 980,
    critChance: 0,
    critDamage: 1.5,
    attackInterval: 1.2,
    range: 72,
    scale: 0.48,
    direction: -1,
    skillName: "回旋飞斧",
    skillIcon: "./assets/ui/skills/axe.webp",
    skillMultiplier: 2.5,
  },
  [archerId]: {
    id: archerId,
    name: "绿影神射",
    type: "ranged",
    unlockStage: 20,
    attack: 48,
    health: 820,
    critChance: 0.25,
    critDamage: 1.5,
    attackInterval: 1.4,
    range: unlimitedRange,
    scale: 0.52,
    direction: -1,
    skillName: "暴雨连珠",
    skillIcon: "./assets/ui/skills/arrows.webp",
    skillMultiplier: 4.4,
  },
  [shieldGuardId]: {
    id: shieldGuardId,
    name: "圣盾卫士",
    type: "melee",
    unlockStage: 0,
    attack: 34,
    health: 980,
    critChance: 0,
    critDamage: 1.5,
    attackInterval: 1.2,
    range: 74,
    scale: 0.5,
    direction: -1,
    skillName: "圣盾冲锋",
    skillIcon: "./assets/ui/skills/shield.webp",
    skillMultiplier: 3,
  },
  [thunderMageId]: {
    id: thunderMageId,
    name: "雷穹术士",
    type: "ranged",
    unlockStage: 100,
    attack: 48,
    health: 820,
    critChance: 0.25,
    critDamage: 1.5,
    attackInterval: 1.4,
    range: unlimitedRange,
    scale: 0.47,
    direction: -1,
    skillName: "天雷降世",
    skillIcon: "./assets/ui/skills/thunder.webp",
    skillMultiplier: 2.2,
  },
  [berserkerId]: {
    id: berserkerId,
    name: "北境狂刃",
    type: "melee",
    unlockStage: 150,
    attack: 34,
    health: 980,
    critChance: 0,
    critDamage: 1.5,
    attackInterval: 1.2,
    range: 68,
    scale: 0.51,
    direction: -1,
    skillName: "狂战怒吼",
    skillIcon: "./assets/ui/skills/rage.webp",
    skillMultiplier: 1.5,
  },
});

/** Rising unlock stage: new saves, migration, unlock checks and the camp follow it. */
export const heroRoster: readonly HeroId[] = deepFreeze<HeroId[]>([
  shieldGuardId,
  archerId,
  axeVanguardId,
  thunderMageId,
  berserkerId,
]);

/** Order of the heroes in the battle's ally list. */
export const allyOrder: readonly HeroId[] = deepFreeze<HeroId[]>([
  axeVanguardId,
  shieldGuardId,
  berserkerId,
  archerId,
  thunderMageId,
]);

export interface SkillTuning {
  /** Seconds a cast holds the hero in its skill state, per hero. */
  readonly castLock: Readonly<Record<HeroId, number>>;
  /** Hero 14: a sweep running to the right. */
  readonly shield: {
    readonly windup: number;
    readonly speed: number;
    readonly multiplier: number;
    readonly overscan: number;
  };
  /** Hero 07: a thrown axe that lands, spins and returns. */
  readonly axe: {
    readonly radius: number;
    readonly flight: number;
    readonly impactMultiplier: number;
    readonly impactRadius: number;
    readonly tickInterval: number;
    readonly ticks: number;
    readonly tickMultiplier: number;
    readonly returnFlight: number;
    readonly healRatio: number;
  };
  /** Hero 15: waves of arrows over an area ahead of the front enemy. */
  readonly arrows: {
    readonly launchShots: number;
    readonly launchInterval: number;
    readonly rainStart: number;
    readonly leadOffset: number;
    readonly halfWidth: number;
    readonly waves: number;
    readonly waveInterval: number;
    readonly fall: number;
    readonly multiplier: number;
  };
  /** Hero 06: strikes on every living enemy. */
  readonly thunder: {
    readonly strikes: readonly number[];
    readonly multiplier: number;
  };
  /** Hero 19: a roar that hits the front enemy and starts a rage. */
  readonly rage: {
    readonly hitDelay: number;
    readonly multiplier: number;
    readonly duration: number;
  };
}

export const skillTuning: SkillTuning = deepFreeze<SkillTuning>({
  castLock: idTable<HeroId, number>({
    [shieldGuardId]: 0.8,
    [archerId]: 1.25,
    [axeVanguardId]: 1,
    [thunderMageId]: 0.8,
    [berserkerId]: 0.8,
  }),
  shield: { windup: 0.2, speed: 1100, multiplier: 2.5, overscan: 80 },
  axe: {
    radius: 90,
    flight: 0.45,
    impactMultiplier: 0.6,
    impactRadius: 110,
    tickInterval: 0.3,
    ticks: 10,
    tickMultiplier: 0.21,
    returnFlight: 0.4,
    healRatio: 0.15,
  },
  arrows: {
    launchShots: 3,
    launchInterval: 0.08,
    rainStart: 0.45,
    leadOffset: 40,
    halfWidth: 120,
    waves: 8,
    waveInterval: 0.25,
    fall: 0.18,
    multiplier: 0.45,
  },
  thunder: { strikes: [0.28, 0.58], multiplier: 1.1 },
  rage: { hitDelay: 0.22, multiplier: 1.5, duration: 5 },
});
