// Everything derived from a stage number alone: kind, theme, item level, enemy scaling,
// the xp curve and the stage's rewards. Results may grow far past 2^53, up to 1e100; where they
// meet a resource amount, callers pass them through `amountText`.

import { asDouble } from "./double";
import { encounterSpawns } from "./generate";
import { keepRecent } from "./recent";
import type { EnemyId, SaveRecord, StageKind } from "./save/types";
import { blessingMultiplier } from "./shop";
import { clampFinite, roundClamped } from "./stats";
import { encountersPerStage, stageThemes } from "./tables";

export interface StatFactors {
  health: number;
  attack: number;
}

/** Divisibility tested in this order: a multiple of 50 is a theme boss, of 10 a boss, and so on. */
const kindByDivisor: readonly (readonly [number, StageKind])[] = [
  [50, "themeBoss"],
  [10, "boss"],
  [7, "reward"],
  [5, "elite"],
];

export function stageKind(stage: number): StageKind {
  for (const [divisor, kind] of kindByDivisor) if (stage % divisor === 0) return kind;
  return "normal";
}

/** Completed 50-stage blocks before the stage; keeps growing, unlike the theme index. */
export function stageTier(stage: number): number {
  return Math.floor((stage - 1) / 50);
}

export function stageThemeIndex(stage: number): number {
  return stageTier(stage) % 10;
}

/** Every enemy a theme can send, its normal enemies in table order and then its boss, each once. */
export function themeEnemyIds(theme: number): EnemyId[] {
  const row = stageThemes[theme];
  return row ? [...new Set<EnemyId>([...row.normal, row.boss])] : [];
}

/** Three item levels more for every five stages. */
export function stageItemLevel(stage: number): number {
  return Math.max(1, 1 + Math.floor((stage - 1) * 0.6));
}

export function stageScaling(stage: number): StatFactors {
  const tier = stageTier(stage);
  // Doubles from birth: stage 1's factors are whole, every later stage's fractional.
  return {
    health: asDouble(clampFinite(1.028 ** (stage - 1) * 1.12 ** tier, 1)),
    attack: asDouble(clampFinite(1.025 ** (stage - 1) * 1.085 ** tier, 1)),
  };
}

/** Factors of one enemy by the stage's kind and whether it is the encounter's boss. */
export function stageKindScaling(kind: StageKind, isBoss: boolean, stage: number): StatFactors {
  if (isBoss && kind === "themeBoss") {
    const tier = stageTier(stage);
    return { health: 4.5 * 1.05 ** tier, attack: 1.5 * 1.025 ** tier };
  }
  if (isBoss && kind === "boss") return { health: 1.3, attack: 1.1 };
  if (kind === "elite") return { health: 1.35, attack: 1.18 };
  if (kind === "reward") return { health: 0.85, attack: 0.85 };
  // The same record shape as the fractional factors above.
  return { health: asDouble(1), attack: asDouble(1) };
}

/** Counts of the stages asked for last, by seed and stage: every kill asks for its stage's. */
const enemyCounts = new Map<string, number>();
const enemyCountsKept = 8;

/** Enemies in the five encounters of the stage; a pure function of seed and stage, so it is kept. */
export function stageEnemyCount(seed: number, stage: number): number {
  const key = `${seed}:${stage}`;
  const known = enemyCounts.get(key);
  if (known !== undefined) return known;
  let count = 0;
  for (let encounter = 1; encounter <= encountersPerStage; encounter++) {
    count += encounterSpawns(seed, stage, encounter).length;
  }
  return keepRecent(enemyCounts, key, count, enemyCountsKept);
}

/** Needs by level, asked for by every hero on every kill; two powers each are worth keeping. */
const xpNeeds = new Map<number, number>();
const xpNeedsKept = 64;

/** Xp that a hero of the given level needs for the next level. */
export function xpToNextLevel(level: number): number {
  const known = xpNeeds.get(level);
  if (known !== undefined) return known;
  // The heroes' levels sit close together and change seldom, so a few kept answers serve every kill.
  if (xpNeeds.size >= xpNeedsKept) xpNeeds.clear();
  const need = roundClamped(80 * level ** 1.6 * 1.065 ** (level - 1));
  xpNeeds.set(level, need);
  return need;
}

/** Xp that the kills of the whole stage hand out, per hero at full share. */
export function stageXpBudget(stage: number): number {
  return Math.round(xpToNextLevel(stageItemLevel(stage)) * 0.5);
}

/**
 * The share of the k-th kill (from 1) of the budget spread over every enemy of the stage:
 * the first `budget mod count` kills give one more, so a full stage hands out the budget exactly.
 */
export function killXp(seed: number, stage: number, killOrdinal: number): number {
  const shares = stageShares(seed, stage);
  return shares.base + (killOrdinal <= shares.withOneMore ? 1 : 0);
}

interface StageShares {
  seed: number;
  stage: number;
  /** What every kill of the stage gives at least. */
  base: number;
  /** How many of the first kills give one more. */
  withOneMore: number;
}

/** The shares of the stage asked for last: every kill of a stage asks for the same ones. */
let lastShares: StageShares | null = null;

function stageShares(seed: number, stage: number): StageShares {
  if (lastShares !== null && lastShares.seed === seed && lastShares.stage === stage) return lastShares;
  const budget = stageXpBudget(stage);
  const count = stageEnemyCount(seed, stage);
  lastShares = { seed, stage, base: Math.floor(budget / count), withOneMore: budget % count };
  return lastShares;
}

export function killGold(stage: number): number {
  return roundClamped(2 * 1.027 ** (stage - 1));
}

/** Extra stones of a first clear by kind, on top of one per started 50 stages. */
const firstClearStoneBonus: Readonly<Record<StageKind, number>> = Object.freeze({
  normal: 0,
  elite: 1,
  reward: 3,
  boss: 2,
  themeBoss: 6,
});

export function stageClearStones(stage: number, firstClear: boolean): number {
  // Clamped like kill gold: unclamped, the power overflows to Infinity near stage 357 000.
  const stones = Math.max(8, roundClamped(18 * 1.02 ** ((stage - 1) / 10)));
  if (!firstClear) return stones;
  return stones + Math.ceil(stage / 50) + firstClearStoneBonus[stageKind(stage)];
}

const firstClearGoldFactors: Readonly<Record<StageKind, number>> = Object.freeze({
  normal: 1,
  elite: 1.7,
  reward: 2.2,
  boss: 2.6,
  themeBoss: 4,
});

export function firstClearGoldFactor(kind: StageKind): number {
  return firstClearGoldFactors[kind];
}

/** Chance that a kill drops an item: 0.04, raised by the party drop bonus to at most 0.06, times the drop blessing. */
export function dropChance(save: Pick<SaveRecord, "shop">, partyDropBonus: number): number {
  return Math.min(1, Math.min(0.06, 0.04 * (1 + partyDropBonus)) * blessingMultiplier(save, "drop"));
}

// Payouts of the battle's rewards. Each returns a plain number that may reach 1e100; pass it
// through `amountText` before it meets an amount.

/** Gold of one kill: kill gold times one plus the party gold bonus times the gold blessing. */
export function killGoldReward(stage: number, partyGoldBonus: number, goldBlessing: number): number {
  return Math.round(killGold(stage) * (1 + partyGoldBonus) * goldBlessing);
}

/** Xp of one kill for one hero: at least 1; share 1 in the stage's party, 0.3 outside it. */
export function heroKillXp(killShare: number, share: number, heroXpBonus: number, xpBlessing: number): number {
  return Math.max(1, Math.round(killShare * share * (1 + heroXpBonus) * xpBlessing));
}

/** Stones of a stage clear, with the stones blessing. */
export function stageClearStoneReward(stage: number, firstClear: boolean, stonesBlessing: number): number {
  return Math.round(stageClearStones(stage, firstClear) * stonesBlessing);
}

/** Extra gold of a first clear; 0 for a normal stage. */
export function firstClearGold(seed: number, stage: number, partyGoldBonus: number, goldBlessing: number): number {
  const extra = Math.round(
    stageEnemyCount(seed, stage) * killGold(stage) * Math.max(0, firstClearGoldFactor(stageKind(stage)) - 1),
  );
  return Math.round(extra * (1 + partyGoldBonus) * goldBlessing);
}
