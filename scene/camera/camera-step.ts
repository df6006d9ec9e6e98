// The scene's camera step: a new battlefield resets the camera; otherwise it follows the heroes.
import { CameraState } from "../../battle/camera-follow";
import type { BattleSnapshot } from "../../battle/events";

export class CameraFollow {
  state = new CameraState();
  /** Never one of the engine's revisions, so the first frame counts as a new battlefield. */
  battlefieldRevision = -1;

  /** Starts over: camera x 0 and the next frame is a new battlefield. */
  reset(): void {
    this.state = new CameraState();
    this.battlefieldRevision = -1;
  }

  /** Returns the camera x of this frame and whether the battlefield is new. */
  step(snapshot: BattleSnapshot, dt: number, speed: number): { x: number; newBattlefield: boolean } {
    let newBattlefield = false;
    if (snapshot.battlefieldRevision !== this.battlefieldRevision) {
      this.battlefieldRevision = snapshot.battlefieldRevision;
      this.state.reset();
      newBattlefield = true;
    }
    const mode = snapshot.mode === "preparing" ? "paused" : snapshot.mode;
    return { x: this.state.update(mode, snapshot.allies, dt, speed), newBattlefield };
  }
}
