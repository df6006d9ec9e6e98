// One frame step: the two clocks, the pause gate, the blessing countdown, the walk or the
// battle, and the scheduler.

import type { BlessingId } from "../rules/save/types";
import { tickBlessings } from "../rules/shop";
import type { Battle } from "./battle";
import { updateBattle, updateMoving } from "./steps";

const frameTimeCap = 0.05;
const slowMotionFactor = 0.2;

export function stepFrame(battle: Battle, frameTime: number): void {
  const state = battle.state;
  // A frame time that is no number moves nothing; an endless one is capped like any long frame.
  const t = (Number.isNaN(frameTime) ? 0 : Math.min(Math.max(frameTime, 0), frameTimeCap)) * state.speed;
  state.presentationTime += t;
  if (battle.isHeld() || state.mode === "failed" || state.mode === "preparing") {
    battle.emitSnapshot();
    return;
  }
  countDownBlessings(battle, frameTime);
  state.skipBoostDelta = false;
  state.presentationCooldown = Math.max(0, state.presentationCooldown - t);
  state.skillQueueCooldown = Math.max(0, state.skillQueueCooldown - t);
  state.slowRemaining = Math.max(0, state.slowRemaining - t);
  const s = state.slowRemaining > 0 ? t * slowMotionFactor : t;
  state.gameTime += s;
  if (state.mode === "moving") updateMoving(battle, s);
  if (state.mode === "battle") updateBattle(battle, s);
  battle.runScheduled();
  battle.emitSnapshot();
}

/**
 * Each blessing is read by name. This runs every frame, and a loop over the ids would read the
 * record by a changing key: more than four keys at one place in the code take the script engine's
 * slow generic lookup. A test checks that every blessing id is here.
 */
function anyBlessingRuns(remaining: Readonly<Record<BlessingId, number>>): boolean {
  return (
    remaining.xp > 0 ||
    remaining.drop > 0 ||
    remaining.gold > 0 ||
    remaining.damage > 0 ||
    remaining.energy > 0 ||
    remaining.stones > 0 ||
    remaining.health > 0
  );
}

/** Blessings lose whole seconds of real frame time, never time spent hidden. */
function countDownBlessings(battle: Battle, frameTime: number): void {
  const state = battle.state;
  if (!anyBlessingRuns(battle.store.snapshot().shop.remaining)) {
    state.boostTickCarry = 0;
    return;
  }
  if (!state.skipBoostDelta && Number.isFinite(frameTime) && frameTime > 0) state.boostTickCarry += frameTime;
  const seconds = Math.floor(state.boostTickCarry);
  if (seconds < 1) return;
  state.boostTickCarry -= seconds;
  battle.store.transaction((save) => tickBlessings(save, seconds), { deferred: true });
}
