// The one scene of the engine game: each frame it advances the battle engine, follows it with the
// camera, scrolls the background and draws the fighters; every engine event reaches the audio first
// and then the scene's own reaction.
import * as Phaser from "phaser";
import type { BattleEvent, BattleListener, BattleSnapshot, ProjectileKind } from "../battle/events";
import type { SkillFxPayload } from "../battle/skills/payload";
import type { InstanceId } from "../battle/types";
import type { EnemyId, HeroId, SaveRecord } from "../rules/save/types";
import { AssetLoader } from "./assets/asset-loader";
import type { CharacterId } from "./assets/keys";
import { phaserAssetWorld } from "./assets/phaser-asset-world";
import { BackgroundLayers } from "./camera/background";
import { phaserBackgroundDisplay } from "./camera/background-display";
import { screenY } from "./camera/background-layout";
import { CameraFollow } from "./camera/camera-step";
import { routeEvent, type SceneAudio, type SceneReactions } from "./event-routing";
import { FrameErrorLog } from "./frame-guard";
import { FrameCapWriter, FrameRateThrottle } from "./frame-rate";
import { battleSceneKey, cameraBackgroundColor } from "./game-settings";
import { randomIntFrom, type ScenePorts } from "./ports";
import type { SceneParts } from "./scene-parts";
import { buildSceneParts } from "./scene-parts-build";
import { batchWithFullTextureCount, type TextureCountBatcher } from "./batch-texture-count";
import { ShaderWarmup, type WarmableBatcher } from "./shader-warmup";

/** What the scene uses of the battle engine. */
export interface SceneEngine {
  readonly battleSpeed: 1 | 2;
  readonly store: { snapshot(): SaveRecord };
  /** The developer console, as the engine's port. */
  readonly console: { error(...values: unknown[]): void };
  /**
   * The time is in seconds: the scene divides Phaser's milliseconds by 1000 before the call.
   */
  update(frameTime: number): void;
  liveSnapshot(): BattleSnapshot;
  setVisualCameraX(x: number): void;
  setLoadingProgress(progress: number): void;
  /**
   * Returns the function that ends the subscription; the scene keeps it and calls it at shutdown.
   */
  subscribe(listener: BattleListener): () => void;
  start(): void;
  assetsReady(): void;
}

export interface BattleSceneDeps {
  battleEngine: SceneEngine;
  audio: SceneAudio;
  ports: ScenePorts;
}

/**
 * The camera spans the whole canvas and paints it one opaque colour before anything else: on the GPU
 * the canvas clear paints that colour instead, which spares the frame a batch of its own (a program
 * switch, two uploads and a draw). The game's configured colour stays as it is; only the renderer's
 * clear changes. The canvas renderer keeps the camera's fill.
 */
function clearWithCameraColor(renderer: Phaser.Scene["game"]["renderer"]): boolean {
  // The result tells create whether the clear has taken over the colour; on false, create sets the
  // camera's own fill instead.
  if (!(renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer)) return false;
  // The engine's typings leave the renderer's own settings untyped.
  (renderer.config as { backgroundColor: Phaser.Display.Color }).backgroundColor =
    Phaser.Display.Color.ValueToColor(cameraBackgroundColor);
  return true;
}

export class BattleScene extends Phaser.Scene implements SceneReactions {
  /** The snapshot read this frame: the engine's live one. */
  snapshot: BattleSnapshot | undefined = undefined;
  /**
   * Set from create until shutdown, and undefined outside that span.
   */
  unsubscribe: (() => void) | undefined = undefined;
  battleSpeed = 1;
  cameraX = 0;
  readonly camera = new CameraFollow();
  readonly frameRate = new FrameRateThrottle();
  /**
   * This and the error log below are made at first use, from the game loop and the engine's
   * console.
   */
  private frameCap: FrameCapWriter | undefined = undefined;
  private frameErrors: FrameErrorLog | undefined = undefined;
  private shaderWarmup: ShaderWarmup | undefined = undefined;
  // Made in create, once the scene's systems exist.
  private parts!: SceneParts;
  private assets!: AssetLoader;
  private background!: BackgroundLayers<Phaser.GameObjects.TileSprite>;

  constructor(private readonly deps: BattleSceneDeps) {
    super({ key: battleSceneKey });
  }

  /**
   * The getters below read state owned by the scene's collaborators, so there is no second copy to
   * keep in step. Those that go through parts, background or assets work only once create has run;
   * the camera and frame rate objects exist from construction.
   */
  get views(): SceneParts["views"] {
    return this.parts.views;
  }

  get skillFx(): SceneParts["skillFx"] {
    return this.parts.skillFx;
  }

  get backgrounds(): readonly Phaser.GameObjects.TileSprite[] {
    return this.background.backgrounds;
  }

  get currentTheme(): number {
    return this.background.currentTheme;
  }

  get groundY(): number {
    return this.background.groundY;
  }

  /** Background number whose layer textures are held; -1 none. */
  get currentBackground(): number {
    return this.background.currentBackground;
  }

  get bgScale(): number {
    return this.background.bgScale;
  }

  get loadingRequest(): number {
    return this.assets.loadingRequest;
  }

  get loadedSpine(): ReadonlySet<CharacterId> {
    return this.assets.loadedSpine;
  }

  get spineSourceReleased(): ReadonlySet<CharacterId> {
    return this.assets.spineSourceReleased;
  }

  get cameraState(): CameraFollow["state"] {
    return this.camera.state;
  }

  /** The battlefield revision last seen; -1 until the first frame. */
  get battlefieldRevision(): number {
    return this.camera.battlefieldRevision;
  }

  get idleSince(): number {
    return this.frameRate.idleSince;
  }

  create(): void {
    const engine = this.deps.battleEngine;
    // Made before the parts, because the screenY function they receive reads the background's
    // ground line.
    this.background = new BackgroundLayers(phaserBackgroundDisplay(this));
    this.parts = buildSceneParts({
      scene: this,
      // Handed over as functions so that the parts read the current value at each call. A plain
      // value would stay as it is now, with the snapshot undefined before the first frame.
      snapshot: () => this.snapshot,
      battleSpeed: () => this.battleSpeed,
      screenY: (y) => this.screenY(y),
      // The asset loader is built after the parts and in turn asks them for their resource ids.
      // Going through the scene's method looks the loader up only when a texture is released,
      // which breaks that circle.
      releaseSpineSourceTexture: (id) => this.releaseSpineSourceTexture(id),
      // True when the span overlaps the visible width, edges included. With the camera at 100 and
      // a canvas 750 wide the view is 100 to 850, so a span of 80 to 100 counts and one of 60 to
      // 99 does not.
      inView: (left, right) => right >= this.cameraX && left <= this.cameraX + this.scale.width,
      damageNumbersOn: () => engine.store.snapshot().settings.damageNumbers,
      randomInt: randomIntFrom(this.deps.ports.random),
      createMeasuringContext: () => this.deps.ports.createMeasuringContext(),
    });
    this.assets = new AssetLoader({
      world: phaserAssetWorld(this),
      engine,
      onScreen: () => this.parts.resourceIds(),
      queueSkillFx: () => this.parts.skillFx.queueLoad(),
      install: (theme) => {
        this.parts.skillFx.install();
        this.background.installBackground(theme);
      },
      shownBackground: () => this.background.currentBackground,
      console: engine.console,
      raiseFatal: (message) => this.deps.ports.raiseFatal(message),
    });

    const renderer = this.game.renderer;
    if (renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer) {
      const nodes = renderer.renderNodes;
      const quads = nodes.getNode("BatchHandlerQuad");
      if (quads) batchWithFullTextureCount(quads as unknown as TextureCountBatcher);
      // Exists only on the GPU renderer; on the canvas renderer the field stays undefined and step
      // skips the warm-up.
      this.shaderWarmup = new ShaderWarmup((name) => nodes.getNode(name) as WarmableBatcher | null);
    }

    const camera = this.cameras.main;
    if (!clearWithCameraColor(renderer)) camera.setBackgroundColor(cameraBackgroundColor);
    camera.setScroll(0, 0);
    // Phaser keeps the same scene object when a scene restarts, and field initialisers do not run
    // again, so the camera position is set back here and in the engine.
    this.cameraX = 0;
    this.camera.reset();
    engine.setVisualCameraX(0);
    // Needs the parts, which it also tells of the speed. The engine may already run at 2 when the
    // scene starts, and no speed event would announce that.
    this.applyBattleSpeed(engine.battleSpeed);
    this.parts.buildDamageDigitFont();
    this.load.on(Phaser.Loader.Events.PROGRESS, (progress: number) => engine.setLoadingProgress(progress));
    // Subscribed before engine.start at the end of create, so that events sent during the start
    // already find the scene, with its parts and loader ready.
    this.unsubscribe = engine.subscribe((event) => this.onGameEvent(event));
    // Registered with the scene as context; shutdown has to pass the same function and context to
    // remove it.
    this.scale.on(Phaser.Scale.Events.RESIZE, this.resizeBattlefield, this);
    let shutDown = false;
    const shutdown = (): void => {
      // Both notices can arrive, and the second must do nothing. The flag belongs to this run of
      // create, so a destroy listener left over from an earlier run cannot end the subscription of
      // a later one.
      if (shutDown) return;
      shutDown = true;
      this.unsubscribe?.();
      this.unsubscribe = undefined;
      engine.setVisualCameraX(0);
      this.scale.off(Phaser.Scale.Events.RESIZE, this.resizeBattlefield, this);
    };
    // A destroyed game skips the shutdown notice, so either one ends the scene's ties to the engine.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, shutdown);
    this.events.once(Phaser.Scenes.Events.DESTROY, shutdown);
    engine.start();
  }

  override update(time: number, delta: number): void {
    // A throw gives up the rest of this frame's step but does not reach Phaser's loop, so the next
    // frame runs as usual. If the engine's update throws, for example, the camera and the fighters
    // keep what the previous frame gave them.
    try {
      this.step(time, delta);
    } catch (error) {
      this.frameErrors ??= new FrameErrorLog(this.deps.battleEngine.console);
      this.frameErrors.report(error);
    }
  }

  /**
   * The order matters: the engine advances first, the camera then follows the new snapshot, and
   * the background and fighters are drawn with the camera x of this same frame. Drawing before the
   * camera step would lag one frame behind. Phaser gives both times in milliseconds; the delta
   * goes on in seconds, so 33 ms becomes 0.033, while the frame rate gets the time unchanged.
   */
  private step(time: number, delta: number): void {
    const engine = this.deps.battleEngine;
    engine.update(delta / 1000);
    const snapshot = engine.liveSnapshot();
    this.snapshot = snapshot;
    // Called once a frame and only while the battle is being prepared, so none of this work falls
    // into a frame of the running battle.
    if (snapshot.mode === "preparing") this.shaderWarmup?.step();
    this.updateCamera(snapshot, delta / 1000);
    this.background.scroll(this.cameraX);
    this.parts.renderSnapshot(snapshot);
    this.updateFrameRate(snapshot.mode, time);
  }

  onGameEvent(event: BattleEvent): void {
    // The scene passes itself as the receiver, so the routing ends in the reaction methods further
    // down.
    routeEvent(this.deps.audio, this, event);
  }

  updateFrameRate(mode: BattleSnapshot["mode"], time: number): void {
    this.frameCap ??= new FrameCapWriter(this.game.loop);
    // The throttle picks the cap from the mode and the time in milliseconds; the writer applies it
    // to the game loop.
    this.frameCap.write(this.frameRate.capFor(mode, time));
  }

  applyBattleSpeed(speed: 1 | 2): void {
    // Kept before the field is overwritten, since the parts are told both speeds, such as 1 and 2.
    const oldSpeed = this.battleSpeed;
    this.battleSpeed = speed;
    // Scales the scene's timers, and the next line its tweens: at speed 2 a delay of 400 ms passes
    // in 200 ms.
    this.time.timeScale = speed;
    this.tweens.timeScale = speed;
    this.parts.applyBattleSpeed(oldSpeed, speed);
  }

  updateCamera(snapshot: BattleSnapshot, dt: number): void {
    const x = this.camera.step(snapshot, dt, this.battleSpeed);
    // Read after camera.step, which looks at the snapshot's battlefield; skill effects of the
    // previous battlefield are cleared before this frame is drawn.
    if (this.camera.newBattlefield) this.parts.skillFx.clear();
    this.cameraX = x;
    this.cameras.main.setScroll(x, 0);
    // The engine gets the position actually shown, the same x that the field and Phaser's camera
    // hold.
    this.deps.battleEngine.setVisualCameraX(x);
  }

  screenY(y: number): number {
    // The bare name is the imported layout function, not this method, so there is no recursion.
    // The ground line and canvas height are read at each call, which keeps results right after a
    // resize.
    return screenY(y, this.background.groundY, this.scale.height);
  }

  resizeBattlefield(): void {
    // The background goes first because it moves the ground line, and the parts place things
    // through screenY, which reads it.
    this.background.resizeBattlefield();
    this.parts.resize();
  }

  installBackground(theme: number): void {
    this.background.installBackground(theme);
  }

  releaseSpineSourceTexture(id: CharacterId): void {
    this.assets.releaseSpineSourceTexture(id);
  }

  // Reactions to events (the routing table calls these).
  loadAssets(theme: number, heroIds: readonly HeroId[], enemyIds: readonly EnemyId[]): void {
    this.assets.loadAssets(theme, heroIds, enemyIds);
  }

  /**
   * From here down the reactions only hand their arguments on to the parts. Fighters are named by
   * instance id, so the events need no hold on any display object.
   */
  playAttack(sourceId: InstanceId, duration: number): void {
    this.parts.playAttack(sourceId, duration);
  }

  rageSlash(sourceId: InstanceId): void {
    this.parts.rageSlash(sourceId);
  }

  handleSkillFx(sourceId: InstanceId, fx: SkillFxPayload): void {
    this.parts.skillFx.handle(sourceId, fx);
  }

  clearSkillFx(): void {
    // The same clearing that updateCamera does for a new battlefield, here on an event's request.
    this.parts.skillFx.clear();
  }

  hitFlash(targetId: InstanceId): void {
    this.parts.hitFlash(targetId);
  }

  damageText(targetId: InstanceId, amount: number, critical: boolean, skill: boolean): void {
    this.parts.damageText(targetId, amount, critical, skill);
  }

  healText(targetId: InstanceId, amount: number): void {
    this.parts.healText(targetId, amount);
  }

  cancelProjectiles(targetId: InstanceId): void {
    this.parts.cancelProjectiles(targetId);
  }

  playDeath(targetId: InstanceId): void {
    this.parts.playDeath(targetId);
  }

  projectile(sourceId: InstanceId, targetId: InstanceId, kind: ProjectileKind): void {
    this.parts.projectile(sourceId, targetId, kind);
  }

  impact(x: number, y: number, color: number): void {
    this.parts.impact(x, y, color);
  }

  skillPresentation(characterId: HeroId, name: string, fullPresentation: boolean, duration: number): void {
    this.parts.skillPresentation(characterId, name, fullPresentation, duration);
  }
}
