// Snapshots of the battle: fresh records for events, and the live record that the scene reads
// every frame, rewritten in place so steady play allocates nothing.

import type { BattleEngine } from "./engine";
import type { BattleSnapshot, FighterSnapshot } from "./events";
import { stageKind, stageThemeIndex } from "../rules/stage";
import type { Fighter, TransitionKind } from "./types";

function transitionOf(fighter: Fighter): TransitionKind | undefined {
  const transition = fighter.partyTransition;
  return transition === "enter" || transition === "retreat" ? transition : undefined;
}

function isEnraged(fighter: Fighter): boolean {
  return fighter.enraged || fighter.rage > 0;
}

export function fighterSnapshot(fighter: Fighter): FighterSnapshot {
  // Built in the record's field order; the optional fields are left out when there is none.
  const transition = transitionOf(fighter);
  return {
    instanceId: fighter.instanceId,
    resourceId: fighter.resourceId,
    name: fighter.name,
    side: fighter.side,
    ...(fighter.characterId !== undefined ? { characterId: fighter.characterId } : {}),
    boss: fighter.boss,
    ranged: fighter.ranged,
    visualScale: fighter.visualScale,
    x: fighter.x,
    y: fighter.y,
    health: fighter.health,
    maxHealth: fighter.maxHealth,
    attackInterval: fighter.attackInterval,
    energy: fighter.energy,
    alive: fighter.alive,
    state: fighter.state,
    ...(transition !== undefined ? { transition } : {}),
    enraged: isEnraged(fighter),
  };
}

function writeFighter(target: FighterSnapshot, fighter: Fighter): void {
  target.x = fighter.x;
  target.y = fighter.y;
  target.health = fighter.health;
  target.maxHealth = fighter.maxHealth;
  target.attackInterval = fighter.attackInterval;
  target.energy = fighter.energy;
  target.alive = fighter.alive;
  target.state = fighter.state;
  const transition = transitionOf(fighter);
  if (transition !== undefined) target.transition = transition;
  else if (target.transition !== undefined) delete target.transition;
  target.enraged = isEnraged(fighter);
}

function bossName(enemies: readonly Fighter[]): string | undefined {
  for (const enemy of enemies) if (enemy.boss && enemy.alive) return enemy.name;
  return undefined;
}

export function buildSnapshot(engine: BattleEngine): BattleSnapshot {
  const stage = engine.store.snapshot().currentStage;
  const boss = bossName(engine.enemies);
  return {
    mode: engine.currentMode(),
    battlefieldRevision: engine.battlefieldRevision,
    stage,
    encounter: engine.encounter,
    stageType: stageKind(stage),
    theme: stageThemeIndex(stage),
    allies: engine.allies.map(fighterSnapshot),
    enemies: engine.enemies.map(fighterSnapshot),
    loadingProgress: engine.loadingProgress,
    ...(boss !== undefined ? { bossName: boss } : {}),
    teamPower: engine.cachedTeamPower(),
  };
}

function fillLive(engine: BattleEngine, list: FighterSnapshot[], fighters: readonly Fighter[]): void {
  list.length = fighters.length;
  for (let i = 0; i < fighters.length; i++) {
    const fighter = fighters[i];
    let entry = engine.liveFighters.get(fighter);
    if (entry) {
      writeFighter(entry, fighter);
    } else {
      entry = fighterSnapshot(fighter);
      engine.liveFighters.set(fighter, entry);
    }
    list[i] = entry;
  }
}

/** Rewrites the live snapshot in place and returns that same record. */
export function liveSnapshot(engine: BattleEngine): BattleSnapshot {
  const live = engine.live ?? (engine.live = buildSnapshot(engine));
  const stage = engine.store.snapshot().currentStage;
  live.mode = engine.currentMode();
  live.battlefieldRevision = engine.battlefieldRevision;
  live.stage = stage;
  live.encounter = engine.encounter;
  live.stageType = stageKind(stage);
  live.theme = stageThemeIndex(stage);
  live.loadingProgress = engine.loadingProgress;
  fillLive(engine, live.allies, engine.allies);
  fillLive(engine, live.enemies, engine.enemies);
  const boss = bossName(engine.enemies);
  if (boss !== undefined) live.bossName = boss;
  else if (live.bossName !== undefined) delete live.bossName;
  live.teamPower = engine.cachedTeamPower();
  return live;
}
