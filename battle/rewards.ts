// Kill rewards: every enemy that dies pays gold and xp and may drop an item, all in one
// deferred transaction; the events follow the commit, so every listener already sees the new save.

import { type AmountInput, ResourceAmount, amountText, amountValue, shortAmountValue } from "../rules/amount";
import { dropKey } from "../rules/generate";
import { type DropResult, grantDrop } from "../rules/inventory";
import type { EnemyId, HeroId, HeroRecord, SaveRecord, SlotId } from "../rules/save/types";
import { blessingMultiplier } from "../rules/shop";
import { dropChance, heroKillXp, killGoldReward, killXp, xpToNextLevel } from "../rules/stage";
import { computeHeroStats } from "../rules/stats";
import type { Battle } from "./battle";
import { takeHeroStats } from "./roster";
import type { Fighter } from "./types";

/** Share of a kill's xp for an unlocked hero outside the stage's party. */
export const benchXpShare = 0.3;

export interface LevelUp {
  heroId: HeroId;
  level: number;
}

/** What one kill paid, filled in step by step so that a failure halfway still reports what it did. */
export interface KillOutcome {
  gold: number;
  levelUps: LevelUp[];
  drop: DropResult | null;
}

export interface KillContext {
  stage: number;
  encounter: number;
  killOrdinal: number;
  enemyId: EnemyId;
  killShare: number;
  stageParty: readonly HeroId[];
  goldBonus: number;
  dropBonus: number;
  xpBonuses: ReadonlyMap<HeroId, number>;
}

/**
 * Adds xp to a hero and raises its level while its xp covers the need of its level.
 * Returns the levels reached, ascending. Xp of any size stays exact: a short amount (every kill
 * of every hero pays one) is counted in doubles, which hold every sum below 2^53 exactly.
 */
export function addHeroXp(hero: HeroRecord, gain: number): number[] {
  const xp = shortAmountValue(hero.xp);
  const added = amountValue(gain);
  if (xp === undefined || typeof added !== "number" || added >= 1e15) return addLongHeroXp(hero, added);
  const reached: number[] = [];
  // Both below 10^15: the sum, and whatever stays of it after each need, is whole and below 2^53.
  let total = xp + added;
  for (;;) {
    const need = xpToNextLevel(hero.level);
    if (total < need) break;
    total -= need;
    hero.level += 1;
    reached.push(hero.level);
  }
  hero.xp = String(total);
  return reached;
}

/** `addHeroXp` for xp or a gain past the short amounts, through digit text. */
function addLongHeroXp(hero: HeroRecord, gain: AmountInput): number[] {
  hero.xp = ResourceAmount.add(hero.xp, gain);
  const reached: number[] = [];
  for (;;) {
    const need = amountValue(xpToNextLevel(hero.level));
    if (ResourceAmount.compare(hero.xp, need) < 0) break;
    hero.xp = ResourceAmount.subtract(hero.xp, need);
    hero.level += 1;
    reached.push(hero.level);
  }
  return reached;
}

/** Gold of one kill, at least 1. */
export function killGoldAmount(save: SaveRecord, stage: number, goldBonus: number): number {
  return Math.max(1, killGoldReward(stage, goldBonus, blessingMultiplier(save, "gold")));
}

/**
 * The changes of one kill, run inside its deferred transaction: gold, xp with the level loop,
 * then the drop. `random` is the unseeded source; it is drawn only once the tutorial weapon is kept.
 */
export function payKill(
  save: SaveRecord,
  context: KillContext,
  outcome: KillOutcome,
  drop: (forcedSlot: SlotId | undefined) => DropResult,
  random: () => number,
): void {
  const gold = killGoldAmount(save, context.stage, context.goldBonus);
  save.gold = ResourceAmount.add(save.gold, amountText(gold));
  outcome.gold = gold;

  const xpBlessing = blessingMultiplier(save, "xp");
  for (const heroId of save.unlockedCharacters) {
    const share = context.stageParty.includes(heroId) ? 1 : benchXpShare;
    const gain = heroKillXp(context.killShare, share, context.xpBonuses.get(heroId) ?? 0, xpBlessing);
    for (const level of addHeroXp(save.characters[heroId], gain)) outcome.levelUps.push({ heroId, level });
  }

  if (!save.tutorial.guaranteedWeaponGranted) {
    // Until the first tutorial weapon is kept, every kill forces one; no draw is made meanwhile.
    outcome.drop = drop("weapon");
  } else if (random() < dropChance(save, context.dropBonus)) {
    outcome.drop = drop(undefined);
  }
}

/** Called by the death of every enemy, right after its "death" event. */
export function rewardEnemyKill(battle: Battle, enemy: Fighter): void {
  battle.state.stageKillOrdinal += 1;
  const store = battle.store;
  const save = store.snapshot();
  const stage = save.currentStage;
  const context: KillContext = {
    stage,
    encounter: battle.state.encounter,
    killOrdinal: battle.state.stageKillOrdinal,
    enemyId: enemy.resourceId as EnemyId,
    killShare: killXp(save.seed, stage, battle.state.stageKillOrdinal),
    stageParty: battle.state.stageParty,
    goldBonus: battle.state.encounterGoldBonus,
    dropBonus: battle.state.encounterDropBonus,
    xpBonuses: battle.state.encounterXpBonuses,
  };
  const outcome: KillOutcome = { gold: 0, levelUps: [], drop: null };
  const key = dropKey(context.encounter, context.killOrdinal, context.enemyId);
  try {
    store.transaction(
      (live) => {
        payKill(live, context, outcome, (forced) => grantDrop(store, stage, key, forced), battle.random);
        if (outcome.levelUps.length > 0) store.touchInventory();
      },
      { deferred: true },
    );
  } catch (error) {
    // A deferred transaction keeps what it changed: report what was paid and go on fighting.
    battle.console.error("[战斗] 击杀奖励出错", error);
  }

  for (const { heroId, level } of outcome.levelUps) {
    refreshLevel(battle, heroId);
    battle.emit({ type: "levelUp", characterId: heroId, level });
  }
  if (outcome.gold > 0) {
    battle.emit({
      type: "reward",
      reward: "gold",
      amount: outcome.gold,
      reason: "kill",
      sourceId: enemy.instanceId,
      sourceX: enemy.x,
      sourceY: enemy.y,
    });
  }
  if (outcome.drop) {
    // The DropResult's fields go out exactly as grantDrop returned them.
    battle.emit({ type: "drop", sourceId: enemy.instanceId, sourceX: enemy.x, sourceY: enemy.y, ...outcome.drop });
  }
}

/**
 * A hero's battle values after a level-up or a change of the health blessing: taken anew from
 * the save, keeping its health ratio. Energy, position, cooldowns, locks and rage stay.
 */
export function refreshLevel(battle: Battle, heroId: HeroId): void {
  const fighter = battle.state.allies.find((ally) => ally.characterId === heroId);
  if (!fighter) return;
  const ratio = fighter.maxHealth > 0 ? fighter.health / fighter.maxHealth : 0;
  const stats = computeHeroStats(battle.store.snapshot(), heroId);
  takeHeroStats(fighter, stats);
  fighter.health = fighter.alive ? stats.maxHealth * ratio : 0;
}
