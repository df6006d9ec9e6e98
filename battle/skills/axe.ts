// Hero 07: the axe lands where the enemies stand thickest, spins there for ten ticks and flies
// back, healing its thrower when it arrives.

import { skillTuning } from "../../rules/tables";
import type { BattleEngine } from "../engine";
import { middleLaneY } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { aliveEnemiesWithin, densestEnemyX, visibleAreaX } from "./areas";
import { anyEnemyAlive, emitFx, hitEach } from "./fx";

export function castAxe(engine: BattleEngine, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.axe;
  // The queue casts only while some enemy lives; the caster's own x stands in should none.
  const centre = densestEnemyX(engine.enemies, tuning.radius) ?? caster.x;
  const x = visibleAreaX(engine.cameraX, centre, tuning.radius);
  const y = middleLaneY;

  const returnAxe = (): void => {
    emitFx(engine, caster, { kind: "axeReturn", x, y });
    engine.schedule(tuning.returnFlight, () => {
      if (!engine.canFight(caster)) return;
      const amount = Math.round(caster.maxHealth * tuning.healRatio);
      caster.health = Math.min(caster.maxHealth, caster.health + amount);
      engine.emit({ type: "heal", targetId: caster.instanceId, amount });
    });
  };

  const tick = (ticksLeft: number): void => {
    if (!engine.canFight(caster) || !anyEnemyAlive(engine)) {
      returnAxe();
      return;
    }
    hitEach(engine, caster, aliveEnemiesWithin(engine.enemies, x, tuning.radius), tuning.tickMultiplier, profile);
    if (ticksLeft > 1) engine.schedule(tuning.tickInterval, () => tick(ticksLeft - 1));
    else returnAxe();
  };

  emitFx(engine, caster, { kind: "axeThrow", x, y });
  engine.schedule(tuning.flight, () => {
    if (!engine.canFight(caster)) {
      returnAxe();
      return;
    }
    hitEach(engine, caster, aliveEnemiesWithin(engine.enemies, x, tuning.impactRadius), tuning.impactMultiplier, profile);
    engine.schedule(tuning.tickInterval, () => tick(tuning.ticks));
  });
}
