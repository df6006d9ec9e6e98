// Battlefield geometry: where heroes and enemies stand, how far they reach, who they aim at.
// Places are relative to the party's progress on the current battlefield.

import {
  allyOrder,
  archerId,
  axeVanguardId,
  berserkerId,
  enemyDefs,
  shieldGuardId,
  thunderMageId,
  unlimitedRange,
} from "../rules/tables";
import type { EnemyId, HeroId, StageKind } from "../rules/save/types";
import type { EnemySpawn } from "../rules/generate";
import { asDouble } from "../rules/double";
import type { Fighter, Point } from "./types";

export { allyOrder };

interface FormationRow {
  x: number;
  y: number;
  reach: number;
}

const formation: Readonly<Record<HeroId, FormationRow>> = Object.freeze({
  [axeVanguardId]: { x: 255, y: 428, reach: 82 },
  [berserkerId]: { x: 239, y: 464, reach: 94 },
  [shieldGuardId]: { x: 249, y: 500, reach: 86 },
  [thunderMageId]: { x: 120, y: 446, reach: unlimitedRange },
  [archerId]: { x: 150, y: 482, reach: unlimitedRange },
});

export const middleLaneY = 464;
export const enemyFirstColumnX = 650;
export const enemyColumnSpacing = 76;
export const enemyLanes: readonly number[] = Object.freeze([428, 464, 500]);
export const enemyQueueGap = 62;
/** Two enemies this close in y share a lane for the queue. */
export const laneTolerance = 22;
export const meleeAlignTolerance = 28;
export const meleeAlignSpeed = 64;
export const partyAdvanceSpeed = 170;
export const walkDuration = 1.8;
export const walkDistance = partyAdvanceSpeed * walkDuration;
export const allyCatchUpSpeed = 360;
export const transitionSpeed = 420;
export const offscreenOffsetX = -130;
export const entryDelay = 0.32;
export const battlefieldViewWidth = 750;
export const heroApproachSpeed = 92;
export const bossEnrageTime = 45;
export const bossEnrageAttackFactor = 2.5;

const enemySpeeds = { boss: 58, ranged: 64, other: 78 } as const;
const bodyRadius = { heavy: 68, melee: 50, ranged: 44 } as const;
const themeBossBodyRadius = 220;
const bossBodyRadius = 190;

export function allyFormationPosition(heroId: HeroId, _index: number, partyCount: number): Point {
  const row = formation[heroId];
  return { x: asDouble(row.x), y: asDouble(partyCount === 1 ? middleLaneY : row.y) };
}

export function allyStartPosition(heroId: HeroId, index: number, partyCount: number, progressX: number): Point {
  const place = allyFormationPosition(heroId, index, partyCount);
  return { x: asDouble(place.x + progressX), y: asDouble(place.y) };
}

export function enemyFormationPosition(index: number, progressX: number, spawn: EnemySpawn): Point {
  const lane = index % 3;
  const column = Math.floor(index / 3);
  const middle = lane === 1 ? 10 : 0;
  return {
    x: asDouble(progressX + enemyFirstColumnX + enemyColumnSpacing * column + middle + spawn.formationOffsetX),
    y: asDouble(enemyLanes[lane]! + spawn.formationOffsetY),
  };
}

/** The body radius of a common enemy of a kind, taken into its record at birth. */
export function enemyTypeRadius(enemyId: EnemyId): number {
  const type = enemyDefs[enemyId].type;
  if (type === "heavy") return bodyRadius.heavy;
  if (type === "melee") return bodyRadius.melee;
  return bodyRadius.ranged;
}

/**
 * Read for every fighter every frame. What never changes for a fighter is in its record, so this
 * looks nothing up by id: a lookup by a changing key takes the script engine's slow generic path.
 */
export function enemyBodyRadius(fighter: Fighter, stageKind: StageKind): number {
  // Both reads are made every time: a read first made when the first boss comes would send the
  // compiled step back to the interpreter there.
  const bossRadius = stageKind === "themeBoss" ? themeBossBodyRadius : bossBodyRadius;
  return fighter.boss ? bossRadius : fighter.bodyRadius;
}

export function allyEngagementRange(heroId: HeroId): number {
  return formation[heroId].reach;
}

export function enemyWalkSpeed(enemy: Fighter): number {
  if (enemy.boss) return enemySpeeds.boss;
  return enemy.ranged ? enemySpeeds.ranged : enemySpeeds.other;
}

/** How far an enemy may walk before it comes too close to a living enemy ahead in its lane. */
export function enemyAdvanceLimit(enemy: Fighter, enemies: readonly Fighter[]): number {
  let limit = Number.POSITIVE_INFINITY;
  for (const other of enemies) {
    if (other === enemy || !other.alive) continue;
    if (Math.abs(other.y - enemy.y) > laneTolerance || other.x >= enemy.x) continue;
    limit = Math.min(limit, Math.max(0, enemy.x - other.x - enemyQueueGap));
  }
  return limit;
}

export function canFight(fighter: Fighter): boolean {
  return fighter.alive && fighter.partyTransition === null;
}

/** The first fighter in list order that can fight: not the nearest one. */
export function frontTarget(fighters: readonly Fighter[]): Fighter | null {
  for (const fighter of fighters) if (canFight(fighter)) return fighter;
  return null;
}
