// Helpers every skill shares: telling the scene what to draw, and who is still standing.

import type { BattleEngine } from "../engine";
import type { DamageProfile, Fighter } from "../types";
import type { SkillFxPayload } from "./payload";

export function emitFx(engine: BattleEngine, caster: Fighter, fx: SkillFxPayload): void {
  engine.emit({ type: "skillFx", sourceId: caster.instanceId, fx });
}

export function anyEnemyAlive(engine: BattleEngine): boolean {
  return engine.enemies.some((enemy) => enemy.alive);
}

/** Hits each of the given enemies once; a target that died meanwhile is ignored by the damage rule. */
export function hitEach(
  engine: BattleEngine,
  caster: Fighter,
  targets: readonly Fighter[],
  multiplier: number,
  profile: DamageProfile,
): void {
  for (const target of targets) engine.dealDamage(caster, target, multiplier, true, profile);
}
