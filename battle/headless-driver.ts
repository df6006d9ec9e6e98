// Plays the battle without any display: answers every asset request at once, advances the
// engine with fixed frame times and reports a camera edge back, as the scene would.

import { CameraState } from "./camera-follow";
import type { BattleEngine } from "./engine";
import type { BattleEvent, BattleEventType } from "./events";

export interface HeadlessDriverOptions {
  /** Seconds per frame; 1/30 unless given. */
  frameTime?: number;
  /** Keep every event in `events` (true unless given; long simulations turn it off, and take no snapshots then). */
  record?: boolean;
}

export class HeadlessDriver {
  readonly frameTime: number;
  readonly camera = new CameraState();
  readonly events: BattleEvent[] = [];
  readonly record: boolean;
  /** Frames stepped so far. */
  frames = 0;
  private revision = -1;
  private readonly remove: () => void;

  constructor(
    readonly engine: BattleEngine,
    options: HeadlessDriverOptions = {},
  ) {
    this.frameTime = options.frameTime ?? 1 / 30;
    this.record = options.record ?? true;
    engine.setVisualCameraX(0);
    this.remove = engine.subscribe((event) => this.onEvent(event), { snapshots: this.record });
  }

  private onEvent(event: BattleEvent): void {
    if (this.record) this.events.push(event);
    if (event.type === "assetsNeeded") {
      // Nothing to load: answer inside the request, as the scene does when the art is cached.
      this.engine.setLoadingProgress(1);
      this.engine.assetsReady();
    }
  }

  /** Subscribes first (done by the constructor), then starts the engine, like the scene. */
  start(): void {
    this.engine.start();
  }

  /** One frame: the engine step, then the camera follows the heroes, as the scene's does from the live snapshot. */
  frame(frameTime: number = this.frameTime): void {
    const engine = this.engine;
    engine.update(frameTime);
    const revision = engine.battlefieldRevision;
    if (revision !== this.revision) {
      this.revision = revision;
      this.camera.reset();
    }
    const cameraX = this.camera.update(engine.currentMode(), engine.cameraAllies(), frameTime, engine.battleSpeed);
    engine.setVisualCameraX(cameraX);
    this.frames += 1;
  }

  step(frames = 1): void {
    for (let i = 0; i < frames; i++) this.frame();
  }

  /** Steps whole frames until at least `seconds` of frame time have passed. */
  runFor(seconds: number): void {
    this.step(Math.ceil(seconds / this.frameTime - 1e-9));
  }

  /** Steps until the predicate holds, checked after every frame; false when time ran out first. */
  runUntil(predicate: () => boolean, maxSeconds: number): boolean {
    const limit = Math.ceil(maxSeconds / this.frameTime);
    for (let i = 0; i < limit; i++) {
      this.frame();
      if (predicate()) return true;
    }
    return false;
  }

  eventsOf<T extends BattleEventType>(type: T): Extract<BattleEvent, { type: T }>[] {
    return this.events.filter((event): event is Extract<BattleEvent, { type: T }> => event.type === type);
  }

  clearEvents(): void {
    this.events.length = 0;
  }

  dispose(): void {
    this.remove();
  }
}
