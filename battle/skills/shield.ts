// Hero 14: a shield sweeps to the right across the visible battlefield and strikes each enemy
// it passes at the moment it reaches where that enemy stood.

import { skillTuning } from "../../rules/tables";
import type { Battle } from "../battle";
import { dealDamage } from "../attacks";
import { battlefieldViewWidth, canFight } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { emitFx } from "./fx";

/** The sweep always travels at least this far ahead of the hero. */
export const shieldMinimumTravel = 200;

export function castShield(battle: Battle, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.shield;
  const fromX = caster.x;
  const toX = Math.max(
    fromX + shieldMinimumTravel,
    battle.state.visualCameraX + battlefieldViewWidth + tuning.overscan,
  );
  const duration = (toX - fromX) / tuning.speed;
  battle.schedule(tuning.windup, () => {
    if (!canFight(caster)) return;
    emitFx(battle, caster, { kind: "shieldSweep", fromX, toX, y: caster.y, duration });
    for (const enemy of battle.state.enemies) {
      if (!enemy.alive || enemy.x > toX) continue;
      battle.schedule(Math.max(0, enemy.x - fromX) / tuning.speed, () => {
        if (canFight(caster)) dealDamage(battle, caster, enemy, tuning.multiplier, true, profile);
      });
    }
  });
}
