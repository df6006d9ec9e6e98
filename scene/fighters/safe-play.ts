// Starting an animation on track 0, fitted to a duration, without letting a missing animation
// (or any other refusal of the runtime) reach the caller.

import { animationNames, loopFitMax, loopFitMin } from "./constants";
import type { SkeletonObject, TrackEntryLike } from "./display";

/** Time scale that fits an animation of `length` seconds to `duration` seconds. */
export function fittedTimeScale(length: number, duration: number, loop: boolean): number {
  const ratio = length / duration;
  // A one-shot may be sped up to fit but is never slowed down.
  return loop ? Math.min(loopFitMax, Math.max(loopFitMin, ratio)) : Math.max(1, ratio);
}

export function safePlay(
  spine: Pick<SkeletonObject, "animationState">,
  name: string,
  loop: boolean,
  fitSeconds?: number,
): TrackEntryLike | undefined {
  let entry: TrackEntryLike;
  try {
    entry = spine.animationState.setAnimation(0, name, loop);
  } catch {
    return undefined;
  }
  if (fitSeconds !== undefined && fitSeconds > 0 && entry.animationEnd > 0) {
    entry.timeScale = fittedTimeScale(entry.animationEnd, fitSeconds, loop);
  }
  if (!loop && name !== animationNames.death) {
    // Back to Idle when the one-shot ends; the rig lacking Idle must not undo the started entry.
    try {
      spine.animationState.addAnimation(0, animationNames.idle, true, 0);
    } catch {
      // The one-shot still plays; the fighter holds its last pose.
    }
  }
  return entry;
}
