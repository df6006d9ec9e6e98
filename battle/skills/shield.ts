// Hero 14: a shield sweeps to the right across the visible battlefield and strikes each enemy
// it passes at the moment it reaches where that enemy stood.

import { skillTuning } from "../../rules/tables";
import type { BattleEngine } from "../engine";
import { battlefieldViewWidth } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { emitFx } from "./fx";

/** The sweep always travels at least this far ahead of the hero. */
export const shieldMinimumTravel = 200;

export function castShield(engine: BattleEngine, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.shield;
  const fromX = caster.x;
  const toX = Math.max(fromX + shieldMinimumTravel, engine.cameraX + battlefieldViewWidth + tuning.overscan);
  const duration = (toX - fromX) / tuning.speed;
  engine.schedule(tuning.windup, () => {
    if (!engine.canFight(caster)) return;
    emitFx(engine, caster, { kind: "shieldSweep", fromX, toX, y: caster.y, duration });
    for (const enemy of engine.enemies) {
      if (!enemy.alive || enemy.x > toX) continue;
      engine.schedule(Math.max(0, enemy.x - fromX) / tuning.speed, () => {
        if (engine.canFight(caster)) engine.dealDamage(caster, enemy, tuning.multiplier, true, profile);
      });
    }
  });
}
