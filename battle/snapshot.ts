// Snapshots of the battle: fresh records for events, and the live record that the scene reads
// every frame, rewritten in place so steady play allocates nothing.

import { stageKind, stageThemeIndex } from "../rules/stage";
import type { Battle } from "./battle";
import type { BattleSnapshot, FighterSnapshot } from "./events";
import { teamPower } from "./team-power";
import type { Fighter, TransitionKind } from "./types";

function transitionOf(fighter: Fighter): TransitionKind | undefined {
  const transition = fighter.partyTransition;
  return transition === "enter" || transition === "retreat" ? transition : undefined;
}

function isEnraged(fighter: Fighter): boolean {
  return fighter.enraged || fighter.rage > 0;
}

/** A fighter's snapshot without its transition; see `fighterSnapshot`. */
function settledSnapshot(fighter: Fighter): FighterSnapshot {
  // Built in the record's field order. The optional fields are left out when there is none;
  // plain literals for each shape keep this cheap, as it runs for every fighter of every snapshot.
  return fighter.characterId !== undefined
    ? {
        instanceId: fighter.instanceId,
        resourceId: fighter.resourceId,
        name: fighter.name,
        side: fighter.side,
        characterId: fighter.characterId,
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
        enraged: isEnraged(fighter),
      }
    : {
        instanceId: fighter.instanceId,
        resourceId: fighter.resourceId,
        name: fighter.name,
        side: fighter.side,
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
        enraged: isEnraged(fighter),
      };
}

export function fighterSnapshot(fighter: Fighter): FighterSnapshot {
  const snapshot = settledSnapshot(fighter);
  const transition = transitionOf(fighter);
  if (transition === undefined) return snapshot;
  // Only heroes walking on or off the field carry a transition; it goes before `enraged`.
  const { enraged, ...before } = snapshot;
  return { ...before, transition, enraged };
}

/**
 * The changing fields of a live record. Heroes and enemies are written by two functions so that
 * each keeps its own few record shapes: enemies never walk on or off the field, and a hero's
 * transition coming and going must not slow down the writes of every enemy.
 */
function writeEnemy(target: FighterSnapshot, fighter: Fighter): void {
  target.x = fighter.x;
  target.y = fighter.y;
  target.health = fighter.health;
  target.maxHealth = fighter.maxHealth;
  target.attackInterval = fighter.attackInterval;
  target.energy = fighter.energy;
  target.alive = fighter.alive;
  target.state = fighter.state;
  target.enraged = isEnraged(fighter);
}

function writeHero(target: FighterSnapshot, fighter: Fighter): void {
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

export function buildSnapshot(battle: Battle): BattleSnapshot {
  return snapshotWith(battle, bossName(battle.state.enemies));
}

function snapshotWith(battle: Battle, boss: string | undefined): BattleSnapshot {
  const state = battle.state;
  const stage = battle.store.snapshot().currentStage;
  return {
    mode: battle.currentMode(),
    battlefieldRevision: state.battlefieldRevision,
    stage,
    encounter: state.encounter,
    stageType: stageKind(stage),
    theme: stageThemeIndex(stage),
    allies: state.allies.map(fighterSnapshot),
    enemies: state.enemies.map(fighterSnapshot),
    loadingProgress: state.loadingProgress,
    ...(boss !== undefined ? { bossName: boss } : {}),
    teamPower: cachedTeamPower(battle),
  };
}

function fillLive(
  liveFighters: WeakMap<Fighter, FighterSnapshot>,
  list: FighterSnapshot[],
  fighters: readonly Fighter[],
  write: (target: FighterSnapshot, fighter: Fighter) => void,
): void {
  if (list.length !== fighters.length) list.length = fighters.length;
  for (let i = 0; i < fighters.length; i++) {
    const fighter = fighters[i]!;
    let entry = liveFighters.get(fighter);
    if (!entry) {
      // Made without a transition, which `write` then adds as the last field (see `liveSnapshot`).
      entry = settledSnapshot(fighter);
      liveFighters.set(fighter, entry);
    }
    write(entry, fighter);
    list[i] = entry;
  }
}

/**
 * Rewrites the live snapshot in place and returns that same record. Its optional fields (the boss's
 * name, a hero's transition) are only ever added as a record's last field: deleting one that is
 * not the last would turn the record into a slow dictionary for the rest of the session.
 */
export function liveSnapshot(battle: Battle): BattleSnapshot {
  const state = battle.state;
  const live = state.live ?? (state.live = snapshotWith(battle, undefined));
  const stage = battle.store.snapshot().currentStage;
  live.mode = battle.currentMode();
  live.battlefieldRevision = state.battlefieldRevision;
  live.stage = stage;
  live.encounter = state.encounter;
  live.stageType = stageKind(stage);
  live.theme = stageThemeIndex(stage);
  live.loadingProgress = state.loadingProgress;
  fillLive(state.liveFighters, live.allies, state.allies, writeHero);
  fillLive(state.liveFighters, live.enemies, state.enemies, writeEnemy);
  const boss = bossName(state.enemies);
  if (boss !== undefined) live.bossName = boss;
  else if (live.bossName !== undefined) delete live.bossName;
  live.teamPower = cachedTeamPower(battle);
  return live;
}

/** The team power of the save; see team-power.ts for when it is computed again. */
export function cachedTeamPower(battle: Battle): number {
  return teamPower(battle.state.powerCache, battle.store.snapshot());
}
