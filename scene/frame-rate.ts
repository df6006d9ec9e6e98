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

/**
 * Writes the cap to the loop only when it changes, and only once the frame's callback has returned:
 * the loop restarts its frame timer on every write, and a restart from inside its own callback
 * leaves the old timer chain running beside the new one.
 */
export class FrameCapWriter {
  /** The cap waiting to be written after this frame; null when none waits. */
  private wanted: number | null = null;

  constructor(
    private readonly loop: FrameLoop,
    /** Runs the write after the current callback (a microtask in the game). */
    private readonly afterFrame: (write: () => void) => void = (write) => queueMicrotask(write),
  ) {}

  write(cap: number): void {
    if (this.wanted !== null) {
      this.wanted = cap;
      return;
    }
    if (this.loop.fpsLimit === cap) return;
    this.wanted = cap;
    this.afterFrame(() => {
      const wanted = this.wanted;
      this.wanted = null;
      if (wanted !== null && this.loop.fpsLimit !== wanted) this.loop.setFPSLimit(wanted);
    });
  }
}
