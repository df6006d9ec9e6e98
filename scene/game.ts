// The mountable engine game: made into a parent element with the battle engine and the audio it
// drives, and handed back to the caller, who resizes and destroys it.
import * as Phaser from "phaser";
import { SpinePlugin } from "@esotericsoftware/spine-phaser-v4";
import { BattleScene, type SceneEngine } from "./battle-scene";
import type { SceneAudio } from "./event-routing";
import { type ErrorConsole, FrameErrorLog } from "./frame-guard";
import type { ScenePorts } from "./ports";
import { skipRedundantFilterUploads, type FilterSetter } from "./texture-filter";
import { PacedFrames, windowFrameScheduler } from "./frame-pacing";
import { frameRateLimit, gameBackgroundColor, maxParallelDownloads, pixelArtMode } from "./game-settings";

export interface BattleGameDeps {
  battleEngine: SceneEngine;
  audio: SceneAudio;
  /** Logical width, 750. */
  width: number;
  /** The container's layout height in logical pixels (before the page scales the stage). */
  height: number;
  /** The random source, measuring surface and fatal notice of the page (`browserScenePorts`). */
  ports: ScenePorts;
  /** The renderer: automatic (the GPU where available) unless a test forces the canvas. */
  renderType?: number;
}

export function battleGameConfig(parent: HTMLElement, deps: BattleGameDeps): Phaser.Types.Core.GameConfig {
  return {
    type: deps.renderType ?? Phaser.AUTO,
    parent,
    width: deps.width,
    height: deps.height,
    backgroundColor: gameBackgroundColor,
    fps: { limit: frameRateLimit },
    banner: false,
    audio: { noAudio: true },
    antialias: !pixelArtMode,
    antialiasGL: !pixelArtMode,
    pixelArt: pixelArtMode,
    roundPixels: pixelArtMode,
    powerPreference: "default",
    // The page fits the stage and tells the game of every new size (`resizeBattleCanvas`), so the
    // engine never polls its parent's bounds: that read forced a layout whenever the interface had
    // just changed markup.
    scale: { mode: Phaser.Scale.NONE, resizeInterval: Number.POSITIVE_INFINITY },
    // Images load as image elements: the browser matches them to the early fetch of the first
    // theme's art (`preloadFirstTheme`) and decodes them without a copy through a blob.
    // (The request mode must be named for that match: the engine's default leaves it unset.)
    loader: { maxParallelDownloads, imageLoadType: "HTMLImageElement", crossOrigin: "anonymous" },
    scene: [new BattleScene({ battleEngine: deps.battleEngine, audio: deps.audio, ports: deps.ports })],
    plugins: { scene: [{ key: "SpinePlugin", plugin: SpinePlugin, mapping: "spine" }] },
  };
}

/** The engine game whose frame loop outlives a throw anywhere in one frame's work. */
class BattleGame extends Phaser.Game {
  private frameErrors: FrameErrorLog | undefined = undefined;

  constructor(config: Phaser.Types.Core.GameConfig, console: ErrorConsole) {
    super(config);
    this.frameErrors = new FrameErrorLog(console);
    // Frames are asked for only when the cap's next one is due (set before the loop starts).
    if (!this.loop.forceSetTimeOut)
      (this.loop as { raf: unknown }).raf = new PacedFrames(this.loop, windowFrameScheduler);
  }

  protected override boot(): void {
    super.boot();
    if (this.renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer)
      skipRedundantFilterUploads(this.renderer as unknown as FilterSetter);
    // Window resizes reach the game through the page's own fitting, one frame later, which then
    // resizes and refreshes the scale manager; its own listeners would only measure twice.
    this.scale.stopListeners();
  }

  override step(time: number, delta: number): void {
    try {
      super.step(time, delta);
    } catch (error) {
      this.frameErrors?.report(error);
    }
  }
}

export function createBattleGame(parent: HTMLElement, deps: BattleGameDeps): Phaser.Game {
  return new BattleGame(battleGameConfig(parent, deps), deps.battleEngine.console);
}
