// Helpers every skill shares: telling the scene what to draw, and who is still standing.

import { dealDamage } from "../attacks";
import type { Battle } from "../battle";
import type { DamageProfile, Fighter } from "../types";
import type { SkillFxPayload } from "./payload";

export function emitFx(battle: Battle, caster: Fighter, fx: SkillFxPayload): void {
  battle.emit({ type: "skillFx", sourceId: caster.instanceId, fx });
}

export function anyEnemyAlive(battle: Battle): boolean {
  return battle.state.enemies.some((enemy) => enemy.alive);
}

/** Hits each of the given enemies once; a target that died meanwhile is ignored by the damage rule. */
export function hitEach(
  battle: Battle,
  caster: Fighter,
  targets: readonly Fighter[],
  multiplier: number,
  profile: DamageProfile,
): void {
  for (const target of targets) dealDamage(battle, caster, target, multiplier, true, profile);
}
