// Who stands on the battlefield: the party built from the save, the enemies of an encounter,
// and the start of an encounter that places them all.

import { formatStageNumber } from "../rules/amount";
import { encounterSpawns, type EnemySpawn } from "../rules/generate";
import type { HeroId, SaveRecord } from "../rules/save/types";
import { averagePartyStat, computeHeroStats, type HeroStats } from "../rules/stats";
import { heroDefs } from "../rules/tables";
import type { Battle } from "./battle";
import {
  allyEngagementRange,
  allyOrder,
  allyStartPosition,
  enemyFormationPosition,
  enemyTypeRadius,
} from "./formation";
import { asDouble } from "../rules/double";
import type { Fighter, Point } from "./types";

export interface HeroCondition {
  alive: boolean;
  health: number;
  energy: number;
}

/** Takes a hero's battle values anew from its stats (after a level-up or a change of the health blessing). */
export function takeHeroStats(fighter: Fighter, stats: HeroStats): void {
  fighter.maxHealth = stats.maxHealth;
  fighter.attack = stats.attack;
  fighter.attackInterval = stats.attackInterval;
  fighter.critChance = stats.critChance;
  fighter.critDamage = stats.critDamage;
  fighter.damageBonus = stats.damageBonus;
  fighter.healthRegenRate = stats.healthRegenRate;
  fighter.stats = stats;
}

let fieldsSettled = false;

/**
 * Writes every field of the first fighter record once more. The script engine counts a field of a
 * record shape as never changing until some record of the shape has it changed, and then throws
 * away the optimised code that counted on that: early in a run, the first new stats and the first
 * party change sent most of the frame step back to be compiled again. Written here, before
 * anything is optimised, every field counts as changing from the start.
 */
function settleFields(fighter: Fighter): void {
  if (fieldsSettled) return;
  fieldsSettled = true;
  const record = fighter as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    record[key] = value;
  }
}

/**
 * A new hero record standing idle at a place, with values taken from its stats. One plain literal
 * (no spread) keeps every field inside the record, which the frame step reads for every fighter;
 * heroes and enemies list the same fields in the same order, so the step sees one record shape.
 * Every number that will ever hold a fraction is written as one from the start (see `asDouble`).
 */
export function makeHeroFighter(heroId: HeroId, stats: HeroStats, place: Point, condition: HeroCondition): Fighter {
  const def = heroDefs[heroId];
  const fighter: Fighter = {
    instanceId: `ally-${heroId}`,
    resourceId: heroId,
    name: def.name,
    side: "ally",
    characterId: heroId,
    boss: false,
    ranged: def.type === "ranged",
    visualScale: asDouble(1),
    x: asDouble(place.x),
    y: asDouble(place.y),
    health: asDouble(condition.health),
    maxHealth: asDouble(stats.maxHealth),
    attack: asDouble(stats.attack),
    attackInterval: asDouble(stats.attackInterval),
    range: asDouble(def.range),
    reach: asDouble(allyEngagementRange(heroId)),
    bodyRadius: asDouble(0),
    critChance: asDouble(stats.critChance),
    critDamage: asDouble(stats.critDamage),
    damageBonus: asDouble(stats.damageBonus),
    healthRegenRate: asDouble(stats.healthRegenRate),
    regenCarry: asDouble(0),
    energy: asDouble(condition.energy),
    attackCooldown: asDouble(0),
    rage: asDouble(0),
    enraged: false,
    alive: condition.alive,
    state: "idle",
    skillLock: asDouble(0),
    actionLock: asDouble(0),
    actionState: null,
    partyTransition: null,
    transitionTargetX: asDouble(place.x),
    transitionTargetY: asDouble(place.y),
    transitionDelay: asDouble(0),
    stats,
  };
  settleFields(fighter);
  // Written once more, as a level-up writes them. Measured: the record then takes at once the shape
  // the frame step was compiled for, where otherwise the step met it on an older shape of whole
  // numbers, moved it over and was sent back to be compiled again.
  takeHeroStats(fighter, stats);
  return fighter;
}

export function sortByAllyOrder(heroes: readonly HeroId[]): HeroId[] {
  return [...heroes].sort((a, b) => allyOrder.indexOf(a) - allyOrder.indexOf(b));
}

/** A hero's stats of one save state; see `heroStatsOf`. */
export type HeroStatsOf = (heroId: HeroId) => HeroStats;

/**
 * Each hero's stats of the save as it stands now, computed once: for one encounter start, which
 * reads them up to four times per hero (five at a new stage) and commits nothing meanwhile.
 * Never kept past that call.
 */
export function heroStatsOf(save: SaveRecord): HeroStatsOf {
  // Every unlocked hero is read (for its xp bonus), so all are computed up front. The reader, called
  // often, then stays small for the optimising compiler instead of taking the stats in with it.
  const known = new Map<HeroId, HeroStats>();
  for (const heroId of save.unlockedCharacters) known.set(heroId, computeHeroStats(save, heroId));
  return (heroId) => known.get(heroId) ?? computeHeroStats(save, heroId);
}

/**
 * Replaces the allies with fresh records of the stage party, carrying health and energy over.
 * The list is filled by push, not made by `map`: once the optimising compiler has taken this
 * function over, its `map` makes arrays of another (holey) kind, and the frame step's functions,
 * compiled against the lists of the stages before, would all be thrown away and compiled again.
 */
export function buildAllies(
  battle: Battle,
  fullRestore: boolean,
  statsOf = heroStatsOf(battle.store.snapshot()),
): void {
  const previous = new Map<HeroId, Fighter>();
  for (const ally of battle.state.allies) if (ally.characterId) previous.set(ally.characterId, ally);
  const party = sortByAllyOrder(battle.state.stageParty);
  const allies: Fighter[] = [];
  for (let index = 0; index < party.length; index++) {
    const heroId = party[index]!;
    const stats = statsOf(heroId);
    const place = allyStartPosition(heroId, index, party.length, battle.state.partyProgressX);
    const before = previous.get(heroId);
    const bench = battle.state.partyBench.get(heroId);
    let alive = true;
    let ratio = 1;
    let energy = 0;
    if (!fullRestore) {
      if (before) {
        alive = before.alive;
        ratio = before.maxHealth > 0 ? before.health / before.maxHealth : 1;
        energy = before.energy;
      } else if (bench) {
        alive = bench.alive;
        ratio = bench.healthRatio;
        energy = bench.energy;
      }
    }
    const health = alive ? Math.max(0, stats.maxHealth * ratio) : 0;
    allies.push(makeHeroFighter(heroId, stats, place, { alive, health, energy }));
  }
  battle.state.allies = allies;
}

/**
 * The factory of an encounter's enemies, for the list's `map`. The record is made in the mapped
 * function itself: a factory called from it was compiled twice over, once alone and once taken
 * into the mapped function.
 */
export function enemyMaker(progressX: number): (spawn: EnemySpawn, index: number) => Fighter {
  return (spawn, index) => {
    const place = enemyFormationPosition(index, progressX, spawn);
    return {
      instanceId: spawn.instanceId,
      resourceId: spawn.id,
      name: spawn.name,
      side: "enemy",
      characterId: undefined,
      boss: spawn.boss,
      ranged: spawn.type === "ranged",
      visualScale: asDouble(spawn.visualScale),
      x: asDouble(place.x),
      y: asDouble(place.y),
      health: asDouble(spawn.health),
      maxHealth: asDouble(spawn.health),
      attack: asDouble(spawn.attack),
      attackInterval: asDouble(spawn.attackInterval),
      range: asDouble(spawn.range),
      reach: asDouble(spawn.range + 10),
      bodyRadius: asDouble(spawn.boss ? 0 : enemyTypeRadius(spawn.id)),
      critChance: asDouble(0),
      critDamage: 1.5,
      damageBonus: asDouble(0),
      healthRegenRate: asDouble(0),
      regenCarry: asDouble(0),
      energy: asDouble(0),
      attackCooldown: 0.45 + 0.12 * index,
      rage: asDouble(0),
      enraged: false,
      alive: true,
      state: "idle",
      skillLock: asDouble(0),
      actionLock: asDouble(0),
      actionState: null,
      partyTransition: null,
      transitionTargetX: asDouble(place.x),
      transitionTargetY: asDouble(place.y),
      transitionDelay: asDouble(0),
      stats: undefined,
    };
  };
}

/**
 * Made by `map` all the same: the enemy lists change kind once, early, when this small function is
 * first optimised. A loop here made the function hot, and compiling it with the enemy factory
 * taken in cost more than that one change.
 */
function encounterEnemies(save: SaveRecord, encounter: number, progressX: number): Fighter[] {
  return encounterSpawns(save.seed, save.currentStage, encounter).map(enemyMaker(progressX));
}

/** The next encounter's enemies, already standing where the walk will bring the party. */
export function prepareApproachingEnemies(battle: Battle): void {
  battle.state.enemies = encounterEnemies(
    battle.store.snapshot(),
    battle.state.encounter,
    battle.state.moveTargetProgressX,
  );
}

export function takePartyBonuses(battle: Battle, save: SaveRecord, statsOf = heroStatsOf(save)): void {
  battle.state.encounterGoldBonus = averagePartyStat(save, "goldBonus", battle.state.stageParty, statsOf);
  battle.state.encounterDropBonus = averagePartyStat(save, "dropBonus", battle.state.stageParty, statsOf);
}

/** `statsOf` may come from a caller that has just built the allies of the same save (a new stage). */
export function startEncounter(battle: Battle, statsOf = heroStatsOf(battle.store.snapshot())): void {
  battle.clearScheduled();
  battle.state.skillQueue = [];
  const save = battle.store.snapshot();
  buildAllies(battle, false, statsOf);
  takePartyBonuses(battle, save, statsOf);
  battle.state.encounterXpBonuses = new Map(save.unlockedCharacters.map((heroId) => [heroId, statsOf(heroId).xpBonus]));
  // buildAllies has just placed every hero at its start position.
  battle.state.allies.forEach((ally, index) => {
    ally.attackCooldown = 0.2 + 0.06 * index;
    ally.state = !ally.alive ? "dead" : ally.ranged ? "idle" : "walk";
    ally.rage = 0;
    ally.actionLock = 0;
    ally.actionState = null;
  });
  battle.state.enemies = encounterEnemies(save, battle.state.encounter, battle.state.partyProgressX);
  battle.state.encounterElapsed = 0;
  battle.state.mode = "battle";
  battle.emit({ type: "toast", text: `${formatStageNumber(save.currentStage)} · 第 ${battle.state.encounter} 次遭遇` });
  battle.emitSnapshot(true);
}
