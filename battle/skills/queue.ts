// The skill queue: ready heroes wait in arrival order and the queue casts at most one skill
// every half second, so casts never pile up in one frame.

import { maxEnergy } from "../../rules/tables";
import type { HeroId } from "../../rules/save/types";
import type { Battle } from "../battle";
import { canFight } from "../formation";
import type { Fighter } from "../types";
import { castSkill } from "./cast";
import { anyEnemyAlive } from "./fx";

/** Seconds of presentation time between two casts of the queue. */
export const skillQueueInterval = 0.5;

export function enqueueSkill(battle: Battle, heroId: HeroId): void {
  if (!battle.state.skillQueue.includes(heroId)) battle.state.skillQueue.push(heroId);
}

function fightingHero(battle: Battle, heroId: HeroId): Fighter | undefined {
  return battle.state.allies.find((ally) => ally.characterId === heroId && canFight(ally));
}

function canCastNow(battle: Battle, hero: Fighter | undefined): hero is Fighter {
  return hero !== undefined && hero.energy >= maxEnergy && anyEnemyAlive(battle);
}

/** One step of the queue, run by every battle step after the fighters have moved. */
export function manageSkills(battle: Battle): void {
  if (battle.store.snapshot().autoSkill) {
    for (const ally of battle.state.allies) {
      if (ally.characterId && canFight(ally) && ally.energy >= maxEnergy) enqueueSkill(battle, ally.characterId);
    }
  }
  const next = battle.state.skillQueue[0];
  if (battle.state.skillQueueCooldown > 0 || next === undefined) return;
  const hero = fightingHero(battle, next);
  const castable = canCastNow(battle, hero);
  // A hero still swinging or casting holds up the whole queue; a skill that cannot be cast now
  // leaves it. (One way out of the queue for both: a way first taken late, when the step is long
  // compiled, would send the step back to the interpreter.)
  if (castable && (hero.actionLock > 0 || hero.skillLock > 0)) return;
  battle.state.skillQueue.shift();
  if (!castable) return;
  castSkill(battle, hero);
  battle.state.skillQueueCooldown = skillQueueInterval;
}

/**
 * The player's tap on a skill button. The held mode is read, not the reported one, so a tap
 * made while a panel pauses the battle still waits in the queue.
 */
export function manualSkill(battle: Battle, heroId: HeroId): void {
  if (battle.store.snapshot().autoSkill || battle.state.mode !== "battle") return;
  if (!canCastNow(battle, fightingHero(battle, heroId))) return;
  enqueueSkill(battle, heroId);
}
