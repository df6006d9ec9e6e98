// Stage progression: the end of an encounter, the stage clear with its rewards and unlocks,
// the stage failure, and every way play starts again (start, retry, previous stage).

import { ResourceAmount, amountText, formatStageNumber } from "../rules/amount";
import { activeParty } from "../rules/party";
import type { HeroId, SaveRecord } from "../rules/save/types";
import { blessingMultiplier } from "../rules/shop";
import { firstClearGold, stageClearStoneReward, stageThemeIndex } from "../rules/stage";
import { encountersPerStage, heroDefs, heroRoster, thirdSlotStage } from "../rules/tables";
import type { Battle } from "./battle";
import type { Fighter } from "./types";
import { allyFormationPosition, battlefieldViewWidth, middleLaneY, walkDistance, walkDuration } from "./formation";
import { buildAllies, heroStatsOf, prepareApproachingEnemies, startEncounter } from "./roster";

/** Share of maximum health that every living hero heals after encounters 1 to 4. */
export const encounterHealRatio = 0.15;
/** Where the stage-clear rewards rise from when no enemy is left to mark it: this share across the view. */
export const clearSourceViewShare = 0.72;

export interface StageClearResult {
  stage: number;
  stones: number;
  gold: number;
  newHeroes: HeroId[];
  thirdSlotUnlocked: boolean;
}

/** The party's average level, at least 1: the level at which a newly unlocked hero joins. */
export function partyLevel(save: SaveRecord, party: readonly HeroId[]): number {
  const sum = party.reduce((total, heroId) => total + save.characters[heroId].level, 0);
  return Math.max(1, Math.round(sum / Math.max(1, party.length)));
}

/** The save changes of a stage clear, run inside its immediate transaction. */
export function applyStageClear(save: SaveRecord, party: readonly HeroId[], goldBonus: number): StageClearResult {
  const stage = save.currentStage;
  const firstClear = stage > save.highestClearedStage;
  const stones = stageClearStoneReward(stage, firstClear, blessingMultiplier(save, "stones"));
  save.stones = ResourceAmount.add(save.stones, amountText(stones));
  let gold = 0;
  const newHeroes: HeroId[] = [];
  if (firstClear) {
    gold = firstClearGold(save.seed, stage, goldBonus, blessingMultiplier(save, "gold"));
    if (gold !== 0) save.gold = ResourceAmount.add(save.gold, amountText(gold));
    save.highestClearedStage = stage;
    const level = partyLevel(save, party);
    for (const heroId of heroRoster) {
      if (save.unlockedCharacters.includes(heroId) || heroDefs[heroId].unlockStage > stage) continue;
      save.unlockedCharacters.push(heroId);
      const record = save.characters[heroId];
      record.level = Math.max(record.level, level);
      newHeroes.push(heroId);
    }
  }
  save.failurePending = false;
  if (save.autoNext) save.currentStage = stage + 1;
  save.tutorial.firstStageTip = true;
  return { stage, stones, gold, newHeroes, thirdSlotUnlocked: firstClear && stage === thirdSlotStage };
}

/** Called by the battle step when every enemy is dead and nothing is pending any more. */
export function completeEncounter(battle: Battle): void {
  if (battle.state.mode !== "battle") return;
  const last = battle.state.encounter >= encountersPerStage;
  const themeBefore = stageThemeIndex(battle.store.snapshot().currentStage);

  const count = battle.state.allies.length;
  battle.state.allies.forEach((ally, index) => {
    if (!ally.alive || !ally.characterId) return;
    const place = allyFormationPosition(ally.characterId, index, count);
    battle.state.partyProgressX = Math.max(battle.state.partyProgressX, ally.x - place.x);
  });
  battle.state.moveTargetProgressX = battle.state.partyProgressX + walkDistance;
  battle.state.mode = "moving";
  battle.state.moveRemaining = walkDuration;

  if (!last) {
    for (const ally of battle.state.allies) {
      if (!ally.alive) continue;
      const amount = Math.round(encounterHealRatio * ally.maxHealth);
      ally.health = Math.min(ally.maxHealth, ally.health + amount);
      battle.emit({ type: "heal", targetId: ally.instanceId, amount });
    }
  }
  for (const ally of battle.state.allies) {
    if (!ally.alive) continue;
    ally.state = "walk";
    ally.rage = 0;
  }

  if (last && !clearStageOrHold(battle)) return;

  battle.state.movingFinishedStage = last;
  battle.state.encounter = last ? 1 : battle.state.encounter + 1;
  if (last) battle.state.stageKillOrdinal = 0;
  battle.state.movingThemeChange = stageThemeIndex(battle.store.snapshot().currentStage) !== themeBefore;
  if (battle.state.movingThemeChange) battle.state.enemies = [];
  else prepareApproachingEnemies(battle);
}

/**
 * Runs the stage clear. When its commit is refused (the store has undone it and raised
 * "save-error"), walking on would replay the fifth encounter with a kill count past the
 * stage's enemies; the battle is held on the failure panel instead, from which a retry
 * plays the stage again once the save can be written.
 */
function clearStageOrHold(battle: Battle): boolean {
  try {
    completeStage(battle);
    return true;
  } catch (error) {
    battle.console.error("[战斗] 通关存档失败", error);
    holdFailed(battle);
    return false;
  }
}

/** Pays and announces the stage clear; called by `completeEncounter` after the fifth encounter. */
export function completeStage(battle: Battle): void {
  const result = battle.store.transaction((save) =>
    applyStageClear(save, battle.state.stageParty, battle.state.encounterGoldBonus),
  );
  const source = clearSource(battle);
  battle.emit({ type: "reward", reward: "stones", amount: result.stones, reason: "stageClear", ...source });
  if (result.gold !== 0) {
    battle.emit({ type: "reward", reward: "gold", amount: result.gold, reason: "stageClear", ...source });
  }
  battle.emit({ type: "toast", text: `${formatStageNumber(result.stage)} 通关`, tone: "good" });
  if (result.thirdSlotUnlocked) battle.emit({ type: "toast", text: "第 3 个出战位已解锁", tone: "legendary" });
  for (const heroId of result.newHeroes) {
    battle.emit({ type: "toast", text: `新角色加入：${heroDefs[heroId].name}`, tone: "legendary" });
  }
}

/** The rightmost enemy of the last encounter (the first of equals), else a point on screen. */
function clearSource(battle: Battle): { sourceId?: string; sourceX: number; sourceY: number } {
  let source: Fighter | undefined;
  for (const enemy of battle.state.enemies) if (!source || enemy.x > source.x) source = enemy;
  if (source) return { sourceId: source.instanceId, sourceX: source.x, sourceY: source.y };
  return { sourceX: battle.state.visualCameraX + clearSourceViewShare * battlefieldViewWidth, sourceY: middleLaneY };
}

/** Stops the battle on the failure panel: nothing pending runs, nothing simulates. */
function holdFailed(battle: Battle): void {
  battle.state.mode = "failed";
  battle.clearScheduled();
  battle.state.skillQueue = [];
  battle.emit({ type: "failure" });
  battle.emitSnapshot(true);
}

/**
 * Called by the battle step when no hero can fight. A refused commit (the store raised
 * "save-error") still opens the retry panel: only the stored flag is missing, and the
 * error never leaves the frame step.
 */
export function failStage(battle: Battle): void {
  if (battle.state.mode === "failed") return;
  battle.state.mode = "failed";
  battle.clearScheduled();
  battle.state.skillQueue = [];
  const stage = battle.store.snapshot().currentStage;
  try {
    battle.store.transaction((save) => {
      save.failurePending = true;
      save.tutorial.firstFailureTip = true;
    });
  } catch (error) {
    battle.console.error("[战斗] 失败状态存档失败", error);
  }
  battle.emit({ type: "toast", text: `${formatStageNumber(stage)} 挑战失败`, tone: "danger" });
  battle.emit({ type: "failure" });
  battle.emitSnapshot(true);
}

/** Begins play when the scene comes up: reopens a stored failure, else asks for the stage's art. */
export function start(battle: Battle): void {
  if (battle.store.snapshot().failurePending) {
    battle.state.mode = "failed";
    battle.emit({ type: "failure" });
    battle.emitSnapshot(true);
    return;
  }
  battle.requestAssets(true);
}

/** Plays the failed stage again on a new battlefield. A refused commit reaches the caller. */
export function retry(battle: Battle): void {
  if (battle.state.mode !== "failed") return;
  battle.store.transaction((save) => {
    save.failurePending = false;
  });
  battle.requestAssets(true);
}

/** Steps back one stage from a failure; nothing at stage 1. A refused commit reaches the caller. */
export function previousStage(battle: Battle): void {
  if (battle.state.mode !== "failed" || battle.store.snapshot().currentStage <= 1) return;
  battle.store.transaction((save) => {
    save.currentStage -= 1;
    save.failurePending = false;
  });
  battle.requestAssets(true);
}

/** Back from the bag the failure panel opened: the panel (and the cleared effects) come again. */
export function restartAfterFailureEquipment(battle: Battle): void {
  if (battle.state.mode === "failed") battle.emit({ type: "failure" });
}

/** A new battlefield: encounter 1 of the current stage with the party fresh and at full health. */
export function startStage(battle: Battle): void {
  battle.state.encounter = 1;
  battle.state.stageKillOrdinal = 0;
  battle.clearScheduled();
  battle.state.skillQueue = [];
  battle.state.partyBench.clear();
  battle.state.battlefieldRevision += 1;
  battle.state.partyProgressX = 0;
  battle.state.moveTargetProgressX = 0;
  battle.state.stageParty = activeParty(battle.store.snapshot());
  const statsOf = heroStatsOf(battle.store.snapshot());
  buildAllies(battle, true, statsOf);
  startEncounter(battle, statsOf);
}
