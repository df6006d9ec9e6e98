// The scene's camera step: a new battlefield resets the camera; otherwise it follows the heroes.
import { CameraState } from "../../battle/camera-follow";
import type { BattleSnapshot } from "../../battle/events";

export class CameraFollow {
  state = new CameraState();
  /** Never one of the engine's revisions, so the first frame counts as a new battlefield. */
  battlefieldRevision = -1;
  /** Whether the last step found a new battlefield. */
  newBattlefield = false;

  /** Starts over: camera x 0 and the next frame is a new battlefield. */
  reset(): void {
    this.state = new CameraState();
    this.battlefieldRevision = -1;
  }

  /** Returns the camera x of this frame; `newBattlefield` tells whether the battlefield is new. */
  step(snapshot: BattleSnapshot, dt: number, speed: number): number {
    this.newBattlefield = snapshot.battlefieldRevision !== this.battlefieldRevision;
    if (this.newBattlefield) {
      this.battlefieldRevision = snapshot.battlefieldRevision;
      this.state.reset();
    }
    const mode = snapshot.mode === "preparing" ? "paused" : snapshot.mode;
    return this.state.update(mode, snapshot.allies, dt, speed);
  }
}
