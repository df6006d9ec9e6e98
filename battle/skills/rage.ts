// Hero 19: a roar that strikes the front enemy and sends the hero into a rage of faster attacks.

import { skillTuning } from "../../rules/tables";
import { dealDamage } from "../attacks";
import type { Battle } from "../battle";
import { canFight, frontTarget } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { emitFx } from "./fx";

export function castRage(battle: Battle, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.rage;
  battle.schedule(tuning.hitDelay, () => {
    if (!canFight(caster)) return;
    emitFx(battle, caster, { kind: "roar", x: caster.x, y: caster.y });
    const target = frontTarget(battle.state.enemies);
    if (target) dealDamage(battle, caster, target, tuning.multiplier, true, profile);
    // The rage starts even when no enemy was left to strike.
    caster.rage = tuning.duration;
  });
}
