// Hero 15: arrows shot into the sky come down in eight waves on a fixed stretch just ahead of
// the front enemy.

import { skillTuning } from "../../rules/tables";
import type { Battle } from "../battle";
import { canFight, frontTarget, middleLaneY } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { aliveEnemiesWithin, visibleAreaX } from "./areas";
import { anyEnemyAlive, emitFx, hitEach } from "./fx";

export function castArrows(battle: Battle, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.arrows;
  emitFx(battle, caster, { kind: "arrowLaunch" });
  battle.schedule(tuning.rainStart, () => {
    const target = frontTarget(battle.state.enemies);
    if (!target || !canFight(caster)) return;
    // The area is fixed for all waves once the rain starts.
    const x = visibleAreaX(battle.state.visualCameraX, target.x + tuning.leadOffset, tuning.halfWidth);
    const y = middleLaneY;
    const wave = (k: number): void => {
      if (!canFight(caster) || !anyEnemyAlive(battle)) return;
      emitFx(battle, caster, { kind: "arrowWave", x, y, halfWidth: tuning.halfWidth });
      // Arrows already in the air land even when the archer falls meanwhile.
      battle.schedule(tuning.fall, () => {
        hitEach(
          battle,
          caster,
          aliveEnemiesWithin(battle.state.enemies, x, tuning.halfWidth),
          tuning.multiplier,
          profile,
        );
      });
      if (k + 1 < tuning.waves) battle.schedule(tuning.waveInterval, () => wave(k + 1));
    };
    wave(0);
  });
}
