// Basic attacks with their action locks and landings, damage with its critical roll, and deaths.

import { blessingMultiplier } from "../rules/shop";
import { archerId, axeVanguardId, heroDefs, maxEnergy } from "../rules/tables";
import type { HeroId } from "../rules/save/types";
import type { Battle } from "./battle";
import type { ProjectileKind } from "./events";
import { canFight, frontTarget } from "./formation";
import { rewardEnemyKill } from "./rewards";
import type { DamageProfile, Fighter } from "./types";

/**
 * Seconds on the battle clock from launch to landing, counted from the launch and not from the
 * start of the attack.
 */
export const projectileFlight = 0.42;
const attackEnergy = 10;
const hitTakenEnergy = 3;
/**
 * Like the launch value below, a share of the action lock, so a shorter lock also brings the hit
 * forward.
 */
const meleeHitAt = 0.52;
const rangedLaunchAt = 0.28;

/**
 * The lock is the attack interval times the fraction, held between least and most, both in
 * seconds.
 */
interface LockRow {
  fraction: number;
  least: number;
  most: number;
}

const defaultLock: LockRow = { fraction: 0.46, least: 0.28, most: 0.72 };
const actionLocks: Readonly<Record<string, LockRow>> = Object.freeze({
  [axeVanguardId]: { fraction: 0.18, least: 0.2, most: 0.25 },
  "10": { fraction: 0.23, least: 0.2, most: 0.36 },
});

export function actionLockFor(resourceId: string, interval: number): number {
  const row = actionLocks[resourceId] ?? defaultLock;
  // With the default row, an interval of 1.2 gives 0.552, 0.6 gives 0.276 raised to 0.28, and 2
  // gives 0.92 cut to 0.72.
  return Math.min(row.most, Math.max(row.least, interval * row.fraction));
}

/** Hero 19's interval while its rage lasts: roughly twice its usual rate. */
export function ragingInterval(hero: Fighter): number {
  const stats = hero.stats;
  // Starts from the hero table, not from the fighter's own interval, so the bonus and the swift
  // count are applied here once. The character id must be in that table, or the read throws.
  const base = heroDefs[hero.characterId as HeroId].attackInterval;
  const bonus = stats ? stats.attackSpeedBonus : 0;
  const swift = stats ? Math.min(2, stats.swiftCount) : 0;
  // A base of 1.2 without bonuses gives 0.6; two swift counts, the most that matter, bring it to
  // about 0.519. The floor of 0.1 s bounds the attack rate.
  return Math.max(0.1, (base / (2 + bonus)) * 0.93 ** swift);
}

export function projectileKind(attacker: Fighter): ProjectileKind {
  if (attacker.side === "enemy") return "enemy";
  return attacker.characterId === archerId ? "arrow" : "magic";
}

/**
 * Returns a fresh copy, so an attack under way keeps its numbers when the fighter's stats change.
 */
export function damageProfile(fighter: Fighter): DamageProfile {
  return {
    attack: fighter.attack,
    damageBonus: fighter.damageBonus,
    critChance: fighter.critChance,
    critDamage: fighter.critDamage,
  };
}

export function gainEnergy(battle: Battle, hero: Fighter, amount: number): void {
  if (hero.side !== "ally") return;
  const factor = blessingMultiplier(battle.store.snapshot(), "energy");
  hero.energy = Math.min(maxEnergy, hero.energy + amount * factor);
}

/**
 * Gives null when the chosen target is out and the other side has nobody to take its place.
 */
function resolveTarget(battle: Battle, attacker: Fighter, chosen: Fighter): Fighter | null {
  if (canFight(chosen)) return chosen;
  return frontTarget(attacker.side === "ally" ? battle.state.enemies : battle.state.allies);
}

function land(battle: Battle, attacker: Fighter, chosen: Fighter, profile: DamageProfile): void {
  const target = resolveTarget(battle, attacker, chosen);
  if (!canFight(attacker) || !target) return;
  dealDamage(battle, attacker, target, 1, false, profile);
}

export function normalAttack(battle: Battle, attacker: Fighter, target: Fighter): void {
  const interval = attacker.rage > 0 ? ragingInterval(attacker) : attacker.attackInterval;
  const lock = actionLockFor(attacker.resourceId, interval);
  // Added, not assigned, so a slightly negative cooldown carries over and the average attack rate
  // holds.
  attacker.attackCooldown += interval;
  attacker.actionLock = lock;
  attacker.actionState = "attack";
  attacker.state = "attack";
  battle.emit({
    type: "attack",
    sourceId: attacker.instanceId,
    targetId: target.instanceId,
    ranged: attacker.ranged,
    duration: lock,
  });
  // Paid when the attack starts, even if the hit is later lost.
  gainEnergy(battle, attacker, attackEnergy);
  const profile = damageProfile(attacker);
  if (!attacker.ranged) {
    battle.schedule(lock * meleeHitAt, () => land(battle, attacker, target, profile));
    return;
  }
  battle.schedule(lock * rangedLaunchAt, () => {
    // A ranged attack picks its target twice: here at launch, and again in land when the flight
    // ends.
    const aimed = resolveTarget(battle, attacker, target);
    if (!canFight(attacker) || !aimed) return;
    battle.emit({
      type: "projectile",
      sourceId: attacker.instanceId,
      targetId: aimed.instanceId,
      projectile: projectileKind(attacker),
    });
    battle.schedule(projectileFlight, () => land(battle, attacker, aimed, profile));
  });
}

export function dealDamage(
  battle: Battle,
  source: Fighter,
  target: Fighter,
  multiplier: number,
  skill: boolean,
  profile: DamageProfile,
): void {
  if (!canFight(target)) return;
  // The roll is drawn even at a chance of 0, so every hit on a fighting target uses one random
  // number.
  const critical = battle.random() < profile.critChance;
  const blessing = source.side === "ally" ? blessingMultiplier(battle.store.snapshot(), "damage") : 1;
  const raw = profile.attack * (1 + profile.damageBonus) * multiplier * (critical ? profile.critDamage : 1) * blessing;
  // Math.round takes an exact half up and stays exact for large values, where adding 0.5 does not.
  const amount = Math.max(1, Math.round(raw));
  target.health = Math.max(0, target.health - amount);
  if (target.health > 0) {
    // A surviving target in the middle of a skill or attack has its state set back to that action;
    // the skill comes first.
    if (target.skillLock > 0) target.state = "skill";
    else if (target.actionState === "attack" && target.actionLock > 0) target.state = "attack";
  } else {
    target.state = "dead";
  }
  // Must come before kill, which clears the energy of a fallen hero.
  if (!skill) gainEnergy(battle, target, hitTakenEnergy);
  battle.emit({ type: "hit", sourceId: source.instanceId, targetId: target.instanceId, amount, critical, skill });
  if (target.health === 0) kill(battle, target);
}

export function kill(battle: Battle, fighter: Fighter): void {
  if (!fighter.alive) return;
  // Cleared before the event goes out, so a listener that calls kill again for this fighter
  // returns at the check above.
  fighter.alive = false;
  fighter.health = 0;
  fighter.energy = 0;
  fighter.state = "dead";
  fighter.actionLock = 0;
  fighter.actionState = null;
  battle.emit({ type: "death", targetId: fighter.instanceId });
  if (fighter.side === "enemy") rewardEnemyKill(battle, fighter);
}
