// Hero 06: two strikes of thunder on every living enemy, wherever it stands.

import { skillTuning } from "../../rules/tables";
import type { BattleEngine } from "../engine";
import type { DamageProfile, Fighter } from "../types";
import { emitFx, hitEach } from "./fx";

export function castThunder(engine: BattleEngine, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.thunder;
  for (const delay of tuning.strikes) {
    engine.schedule(delay, () => {
      if (!engine.canFight(caster)) return;
      // A strike finds its targets when it falls.
      const targets = engine.enemies.filter((enemy) => enemy.alive);
      if (targets.length === 0) return;
      emitFx(engine, caster, { kind: "thunder", targetIds: targets.map((enemy) => enemy.instanceId) });
      hitEach(engine, caster, targets, tuning.multiplier, profile);
    });
  }
}
