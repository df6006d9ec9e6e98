// Hero 19: a roar that strikes the front enemy and sends the hero into a rage of faster attacks.

import { skillTuning } from "../../rules/tables";
import type { BattleEngine } from "../engine";
import type { DamageProfile, Fighter } from "../types";
import { emitFx } from "./fx";

export function castRage(engine: BattleEngine, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.rage;
  engine.schedule(tuning.hitDelay, () => {
    if (!engine.canFight(caster)) return;
    emitFx(engine, caster, { kind: "roar", x: caster.x, y: caster.y });
    const target = engine.frontTarget(engine.enemies);
    if (target) engine.dealDamage(caster, target, tuning.multiplier, true, profile);
    // The rage starts even when no enemy was left to strike.
    caster.rage = tuning.duration;
  });
}
