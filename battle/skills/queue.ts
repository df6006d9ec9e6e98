// The skill queue: ready heroes wait in arrival order and the queue casts at most one skill
// every half second, so casts never pile up in one frame.

import { maxEnergy } from "../../rules/tables";
import type { HeroId } from "../../rules/save/types";
import type { BattleEngine } from "../engine";
import type { Fighter } from "../types";
import { castSkill } from "./cast";
import { anyEnemyAlive } from "./fx";

/** Seconds of presentation time between two casts of the queue. */
export const skillQueueInterval = 0.5;

export function enqueueSkill(engine: BattleEngine, heroId: HeroId): void {
  if (!engine.skillQueue.includes(heroId)) engine.skillQueue.push(heroId);
}

function fightingHero(engine: BattleEngine, heroId: HeroId): Fighter | undefined {
  return engine.allies.find((ally) => ally.characterId === heroId && engine.canFight(ally));
}

function canCastNow(engine: BattleEngine, hero: Fighter | undefined): hero is Fighter {
  return hero !== undefined && hero.energy >= maxEnergy && anyEnemyAlive(engine);
}

/** One step of the queue, run by every battle step after the fighters have moved. */
export function manageSkills(engine: BattleEngine): void {
  if (engine.store.snapshot().autoSkill) {
    for (const ally of engine.allies) {
      if (ally.characterId && engine.canFight(ally) && ally.energy >= maxEnergy) enqueueSkill(engine, ally.characterId);
    }
  }
  if (engine.skillQueueCooldown > 0 || engine.skillQueue.length === 0) return;
  const hero = fightingHero(engine, engine.skillQueue[0]);
  if (!canCastNow(engine, hero)) {
    engine.skillQueue.shift();
    return;
  }
  // A hero still swinging or casting holds up the whole queue.
  if (hero.actionLock > 0 || hero.skillLock > 0) return;
  engine.skillQueue.shift();
  castSkill(engine, hero);
  engine.skillQueueCooldown = skillQueueInterval;
}

/**
 * The player's tap on a skill button. The held mode is read, not the reported one, so a tap
 * made while a panel pauses the battle still waits in the queue.
 */
export function manualSkill(engine: BattleEngine, heroId: HeroId): void {
  if (engine.store.snapshot().autoSkill || engine.mode !== "battle") return;
  if (!canCastNow(engine, fightingHero(engine, heroId))) return;
  enqueueSkill(engine, heroId);
}
