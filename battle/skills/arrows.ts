// Hero 15: arrows shot into the sky come down in eight waves on a fixed stretch just ahead of
// the front enemy.

import { skillTuning } from "../../rules/tables";
import type { BattleEngine } from "../engine";
import { middleLaneY } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { aliveEnemiesWithin, visibleAreaX } from "./areas";
import { anyEnemyAlive, emitFx, hitEach } from "./fx";

export function castArrows(engine: BattleEngine, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.arrows;
  emitFx(engine, caster, { kind: "arrowLaunch" });
  engine.schedule(tuning.rainStart, () => {
    const target = engine.frontTarget(engine.enemies);
    if (!target || !engine.canFight(caster)) return;
    // The area is fixed for all waves once the rain starts.
    const x = visibleAreaX(engine.cameraX, target.x + tuning.leadOffset, tuning.halfWidth);
    const y = middleLaneY;
    const wave = (k: number): void => {
      if (!engine.canFight(caster) || !anyEnemyAlive(engine)) return;
      emitFx(engine, caster, { kind: "arrowWave", x, y, halfWidth: tuning.halfWidth });
      // Arrows already in the air land even when the archer falls meanwhile.
      engine.schedule(tuning.fall, () => {
        hitEach(engine, caster, aliveEnemiesWithin(engine.enemies, x, tuning.halfWidth), tuning.multiplier, profile);
      });
      if (k + 1 < tuning.waves) engine.schedule(tuning.waveInterval, () => wave(k + 1));
    };
    wave(0);
  });
}
