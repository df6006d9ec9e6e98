// Hero 06: two strikes of thunder on every living enemy, wherever it stands.

import { skillTuning } from "../../rules/tables";
import type { Battle } from "../battle";
import { canFight } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { emitFx, hitEach } from "./fx";

export function castThunder(battle: Battle, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.thunder;
  for (const delay of tuning.strikes) {
    battle.schedule(delay, () => {
      if (!canFight(caster)) return;
      // A strike finds its targets when it falls.
      const targets = battle.state.enemies.filter((enemy) => enemy.alive);
      if (targets.length === 0) return;
      emitFx(battle, caster, { kind: "thunder", targetIds: targets.map((enemy) => enemy.instanceId) });
      hitEach(battle, caster, targets, tuning.multiplier, profile);
    });
  }
}
