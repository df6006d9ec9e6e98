// The frame cap: 30 frames per second, 8 once the battle has stood still long enough.
import type { BattleMode } from "../battle/types";
import { frameRateLimit, idleFrameRateLimit, idleThrottleDelays } from "./game-settings";

export class FrameRateThrottle {
  /** Frame time (ms) at which the battle began to stand paused or failed; -1 while it does not. */
  idleSince = -1;

  /** The cap for this frame. The still time runs on across "paused" and "failed" without a break. */
  capFor(mode: BattleMode, time: number): number {
    if (mode !== "paused" && mode !== "failed") {
      this.idleSince = -1;
      return frameRateLimit;
    }
    if (this.idleSince === -1) this.idleSince = time;
    return time - this.idleSince >= idleThrottleDelays[mode] ? idleFrameRateLimit : frameRateLimit;
  }
}

/** The part of the engine's frame loop the cap is written to. */
export interface FrameLoop {
  readonly fpsLimit: number;
  setFPSLimit(limit: number): unknown;
}

/** Writes the cap to the loop only when it changes (the loop restarts its timer on every write). */
export function applyFrameCap(loop: FrameLoop, cap: number): void {
  if (loop.fpsLimit !== cap) loop.setFPSLimit(cap);
}
