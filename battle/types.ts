// The engine's own records: fighters on the battlefield, the bench, the scheduler's entries
// and the values an attack captures when it starts. Internal to the battle engine.

import type { EnemyId, HeroId } from "../rules/save/types";
import type { HeroStats } from "../rules/stats";

/** "ally-<heroId>" or "enemy-<stage>-<encounter>-<index>". */
export type InstanceId = string;

/** The mode the engine holds; "paused" is only ever reported, never held. */
export type HeldMode = "preparing" | "battle" | "moving" | "failed";
export type BattleMode = HeldMode | "paused";

export type FighterSide = "ally" | "enemy";
export type FighterState = "idle" | "walk" | "attack" | "skill" | "dead";
export type PartyTransition = "enter" | "retreat" | "retired";
export type TransitionKind = "enter" | "retreat";

export interface Fighter {
  instanceId: InstanceId;
  resourceId: HeroId | EnemyId;
  name: string;
  side: FighterSide;
  /** Set for heroes only; an enemy's record holds it undefined, so both sides keep one shape. */
  characterId?: HeroId;
  boss: boolean;
  ranged: boolean;
  visualScale: number;
  x: number;
  y: number;
  health: number;
  maxHealth: number;
  attack: number;
  attackInterval: number;
  range: number;
  /** How far short of the target's body it stops to fight: a hero's formation reach, an enemy's range and 10. */
  reach: number;
  /** A common enemy's body radius by its type; 0 for heroes, and a boss's depends on the stage. */
  bodyRadius: number;
  critChance: number;
  critDamage: number;
  damageBonus: number;
  /** Fraction of maximum health per second. */
  healthRegenRate: number;
  /** Regenerated health below one point, not yet added. */
  regenCarry: number;
  energy: number;
  /** Seconds until the next basic attack, never below -0.05. */
  attackCooldown: number;
  /** Seconds of rage left (hero 19's skill). */
  rage: number;
  /** Boss enrage. */
  enraged: boolean;
  alive: boolean;
  state: FighterState;
  skillLock: number;
  actionLock: number;
  actionState: "attack" | null;
  partyTransition: PartyTransition | null;
  transitionTargetX: number;
  transitionTargetY: number;
  transitionDelay: number;
  /** The hero stats the values were taken from; undefined for enemies. */
  stats?: HeroStats;
}

/** A hero swapped out during a stage, as it left. */
export interface BenchState {
  healthRatio: number;
  energy: number;
  alive: boolean;
}

export interface ScheduledAction {
  /** Battle-clock time at which it becomes due. */
  at: number;
  run: () => void;
}

/** The attacker's values taken when an attack or a skill starts. */
export interface DamageProfile {
  attack: number;
  damageBonus: number;
  critChance: number;
  critDamage: number;
}

export interface Point {
  x: number;
  y: number;
}
