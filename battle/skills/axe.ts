// Hero 07: the axe lands where the enemies stand thickest, spins there for ten ticks and flies
// back, healing its thrower when it arrives.

import { skillTuning } from "../../rules/tables";
import type { Battle } from "../battle";
import { canFight, middleLaneY } from "../formation";
import type { DamageProfile, Fighter } from "../types";
import { aliveEnemiesWithin, densestEnemyX, visibleAreaX } from "./areas";
import { anyEnemyAlive, emitFx, hitEach } from "./fx";

export function castAxe(battle: Battle, caster: Fighter, profile: DamageProfile): void {
  const tuning = skillTuning.axe;
  // The queue casts only while some enemy lives; the caster's own x stands in should none.
  const centre = densestEnemyX(battle.state.enemies, tuning.radius) ?? caster.x;
  const x = visibleAreaX(battle.state.visualCameraX, centre, tuning.radius);
  const y = middleLaneY;

  const returnAxe = (): void => {
    emitFx(battle, caster, { kind: "axeReturn", x, y });
    battle.schedule(tuning.returnFlight, () => {
      if (!canFight(caster)) return;
      const amount = Math.round(caster.maxHealth * tuning.healRatio);
      caster.health = Math.min(caster.maxHealth, caster.health + amount);
      battle.emit({ type: "heal", targetId: caster.instanceId, amount });
    });
  };

  const tick = (ticksLeft: number): void => {
    if (!canFight(caster) || !anyEnemyAlive(battle)) {
      returnAxe();
      return;
    }
    hitEach(battle, caster, aliveEnemiesWithin(battle.state.enemies, x, tuning.radius), tuning.tickMultiplier, profile);
    if (ticksLeft > 1) battle.schedule(tuning.tickInterval, () => tick(ticksLeft - 1));
    else returnAxe();
  };

  emitFx(battle, caster, { kind: "axeThrow", x, y });
  battle.schedule(tuning.flight, () => {
    if (!canFight(caster)) {
      returnAxe();
      return;
    }
    hitEach(
      battle,
      caster,
      aliveEnemiesWithin(battle.state.enemies, x, tuning.impactRadius),
      tuning.impactMultiplier,
      profile,
    );
    battle.schedule(tuning.tickInterval, () => tick(tuning.ticks));
  });
}
