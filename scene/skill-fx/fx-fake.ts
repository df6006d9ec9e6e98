// An in-memory display for the skill effects and the banner: objects record what was set on
// them, tweens and delayed calls wait until a test runs them.

import type { BannerDisplay, BannerParts, FxCounterSpec, FxDisplay, FxSlot, FxSpine, FxTweenSpec } from "./fx-display";

/**
 * One class plays the part of image, sprite, ellipse, circle, container and banner part alike, so
 * it carries the fields of them all; `kind` tells a test which factory made it. The setters return
 * the object so that calls can be chained, as `make(...).setPosition(x, y)` does below.
 */
export class FakeFxObject {
  x = 0;
  y = 0;
  depth = 0;
  alpha = 1;
  active = true;
  visible = true;
  scaleX = 1;
  scaleY = 1;
  angle = 0;
  originX = 0.5;
  originY = 0.5;
  flipX = false;
  flipY = false;
  tint: number | null = null;
  blendMode = 0;
  radius = 0;
  width = 0;
  height = 0;
  fill: { color: number; alpha: number } | null = null;
  stroke: { width: number; color: number; alpha: number } | null = null;
  playing: string | null = null;
  /**
   * Holds a single listener: a second `once` replaces the first, and `off` or a finished animation
   * empties it.
   */
  completion: (() => void) | null = null;
  destroyed = false;
  readonly children: FakeFxObject[] = [];
  text = "";
  texture: string;

  constructor(
    readonly kind: string,
    texture = "",
  ) {
    this.texture = texture;
  }

  setPosition(x: number, y: number) {
    this.x = x;
    this.y = y;
    return this;
  }
  setDepth(value: number) {
    this.depth = value;
    return this;
  }
  setAlpha(value: number) {
    this.alpha = value;
    return this;
  }
  /**
   * A missing `y` follows `x`, so `setScale(2)` gives 2 by 2 while `setScale(2, 1)` stretches
   * sideways.
   */
  setScale(x: number, y = x) {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }
  setActive(value: boolean) {
    this.active = value;
    return this;
  }
  setVisible(value: boolean) {
    this.visible = value;
    return this;
  }
  setBlendMode(mode: number) {
    this.blendMode = mode;
    return this;
  }
  setOrigin(x: number, y = x) {
    this.originX = x;
    this.originY = y;
    return this;
  }
  setAngle(degrees: number) {
    this.angle = degrees;
    return this;
  }
  setFlip(x: boolean, y: boolean) {
    this.flipX = x;
    this.flipY = y;
    return this;
  }
  setTint(color: number) {
    this.tint = color;
    return this;
  }
  clearTint() {
    this.tint = null;
    return this;
  }
  setSize(width: number, height: number) {
    this.width = width;
    this.height = height;
    return this;
  }
  setRadius(value: number) {
    this.radius = value;
    return this;
  }
  /**
   * No colour means no fill, recorded as null, which is how the rings in FxPieces become bare
   * outlines. The same rule holds for a stroke without a width.
   */
  setFillStyle(color?: number, alpha = 1) {
    this.fill = color === undefined ? null : { color, alpha };
    return this;
  }
  setStrokeStyle(width?: number, color = 0xffffff, alpha = 1) {
    this.stroke = width === undefined ? null : { width, color, alpha };
    return this;
  }
  play(key: string) {
    this.playing = key;
    return this;
  }
  stop() {
    this.playing = null;
    return this;
  }
  once(_event: "animationcomplete", listener: () => void) {
    this.completion = listener;
    return this;
  }
  off() {
    this.completion = null;
    return this;
  }
  add(child: FakeFxObject) {
    this.children.push(child);
    return this;
  }
  destroy() {
    this.destroyed = true;
  }
  setTexture(key: string) {
    this.texture = key;
    return this;
  }
  /**
   * Writes the same two fields as `setSize` and leaves the scale at its old value.
   */
  setDisplaySize(width: number, height: number) {
    this.width = width;
    this.height = height;
    return this;
  }
  setText(value: string) {
    this.text = value;
    return this;
  }
  /** Ends the sequence the sprite plays. */
  finishAnimation(): void {
    const listener = this.completion;
    // Emptied before the call, because the listener may release the sprite and start it again with
    // a new `once`; clearing afterwards would wipe that new listener.
    this.completion = null;
    listener?.();
  }
}

export class FakeSurface {
  alpha = 1;
  depth = 0;
  blendMode = 0;
  /** Strokes drawn since the last clear: width, colour and the points. */
  strokes: { width: number; color: number; points: { x: number; y: number }[] }[] = [];
  /**
   * The style stays in force for later strokes until `lineStyle` changes it; each recorded stroke
   * gets its own copy.
   */
  private style = { width: 0, color: 0 };
  private path: { x: number; y: number }[] = [];
  setAlpha(value: number) {
    this.alpha = value;
    return this;
  }
  setDepth(value: number) {
    this.depth = value;
    return this;
  }
  setBlendMode(mode: number) {
    this.blendMode = mode;
    return this;
  }
  /**
   * Drops the recorded strokes only; the line style and the open path are kept.
   */
  clear() {
    this.strokes = [];
    return this;
  }
  lineStyle(width: number, color: number) {
    this.style = { width, color };
    return this;
  }
  beginPath() {
    // Needs a fresh array, not an emptied one: `strokePath` hands over the path array itself, so
    // emptying it would erase points already recorded.
    this.path = [];
    return this;
  }
  moveTo(x: number, y: number) {
    this.path.push({ x, y });
    return this;
  }
  lineTo(x: number, y: number) {
    this.path.push({ x, y });
    return this;
  }
  strokePath() {
    this.strokes.push({ ...this.style, points: this.path });
    return this;
  }
}

/**
 * `stopped` covers both a tween that was cut short and one that ran to its end, so a live tween is
 * simply one with `stopped` false.
 */
export interface FakeTween {
  spec: FxTweenSpec | FxCounterSpec;
  targets: object[];
  stopped: boolean;
  stop(): void;
}

export interface FakeTimer {
  ms: number;
  action: () => void;
  removed: boolean;
  remove(): void;
}

/**
 * Serves both display ports at once. What the code under test makes or starts is kept in the
 * lists, and nothing moves by itself: a test advances it with `finish`, `finishTweens` or
 * `runTimers`.
 */
export class FakeFxDisplay implements FxDisplay, BannerDisplay {
  readonly made: FakeFxObject[] = [];
  readonly tweens: FakeTween[] = [];
  readonly timers: FakeTimer[] = [];
  readonly shakes: [number, number][] = [];
  /**
   * Texture keys that count as present. Queueing an image does not add its key here, so a test
   * adds the key itself to play a finished load.
   */
  readonly loaded = new Set<string>();
  readonly queued: [string, string][] = [];
  readonly animations = new Map<string, readonly string[]>();
  readonly surfaces: FakeSurface[] = [];
  /**
   * One shared object, so a zoom tween on `camera()` writes its end value where a test can read
   * it.
   */
  readonly cameraState = { zoom: 1 };
  height = 900;
  /** The random integer the next draws give: a fixed share of the range (0 = min, 1 = max). */
  randomShare = 0.5;
  banners = 0;

  textureExists(key: string): boolean {
    return this.loaded.has(key);
  }
  queueImage(key: string, url: string): void {
    this.queued.push([key, url]);
  }
  animationExists(key: string): boolean {
    return this.animations.has(key);
  }
  createAnimation(key: string, frameKeys: readonly string[]): void {
    this.animations.set(key, frameKeys);
  }
  image(key: string) {
    return this.make("image", key);
  }
  sprite(firstFrameKey: string) {
    return this.make("sprite", firstFrameKey);
  }
  ellipse() {
    return this.make("ellipse");
  }
  circle() {
    return this.make("circle");
  }
  container(x: number, y: number) {
    return this.make("container").setPosition(x, y);
  }
  surface() {
    const surface = new FakeSurface();
    this.surfaces.push(surface);
    return surface;
  }
  tween(spec: FxTweenSpec): FakeTween {
    // A single target is wrapped in an array, so that `killTweensOf` and `tweensOf` can look it up
    // by identity either way.
    return this.addTween(spec, Array.isArray(spec.targets) ? spec.targets : [spec.targets]);
  }
  counter(spec: FxCounterSpec): FakeTween {
    // A counter has no targets, so `killTweensOf` never reaches it; it has to be stopped through
    // its own handle.
    return this.addTween(spec, []);
  }
  killTweensOf(target: object): void {
    // Killing a tween does not run its `onComplete`, and the tween stays in the list for
    // inspection.
    for (const tween of this.tweens) if (tween.targets.includes(target)) tween.stopped = true;
  }
  delayedCall(ms: number, action: () => void): FakeTimer {
    // A call runs once: running it marks it done, like a removed one.
    const timer: FakeTimer = {
      ms,
      action: () => {
        timer.removed = true;
        action();
      },
      removed: false,
      remove: () => {
        timer.removed = true;
      },
    };
    this.timers.push(timer);
    return timer;
  }
  shake(ms: number, intensity: number): void {
    this.shakes.push([ms, intensity]);
  }
  randomInt(min: number, max: number): number {
    // With the share at 0.5, a range of 1 to 4 gives 2.5, rounded to 3; shares 0 and 1 give the
    // bounds 1 and 4.
    return Math.round(min + (max - min) * this.randomShare);
  }
  sceneHeight(): number {
    return this.height;
  }
  buildBanner(y: number, withImage: boolean): BannerParts {
    this.banners += 1;
    const part = (kind: string, x: number, dy = 0) => this.make(kind).setPosition(x, y + dy);
    return {
      container: this.make("container").setVisible(false),
      background: part(withImage ? "bannerImage" : "bannerRect", -325),
      portrait: part("portrait", -525),
      label: part("label", -305, 8),
    };
  }
  camera() {
    return this.cameraState;
  }

  /** Live (not stopped) tweens of a target. */
  tweensOf(target: object): FakeTween[] {
    return this.tweens.filter((t) => !t.stopped && t.targets.includes(target));
  }

  /** Completes live tweens until none is left (a tween that repeats for ever is only stopped). */
  finishTweens(): void {
    // An `onComplete` may start further tweens, which the next round picks up. The limit of 100
    // rounds ends a chain that keeps starting new ones.
    for (let guard = 0; guard < 100; guard += 1) {
      const live = this.tweens.filter((t) => !t.stopped);
      if (live.length === 0) return;
      for (const tween of live) this.finish(tween);
    }
  }

  finish(tween: FakeTween): void {
    // A tween stopped by another one's callback in the same round is skipped here.
    if (tween.stopped) return;
    // Marked before the callbacks run, so one that releases the target or finishes tweens again
    // cannot complete this tween twice.
    tween.stopped = true;
    // Counters have no `props`; they are only stopped, without a last `onUpdate`.
    if (!("props" in tween.spec)) return;
    const spec = tween.spec;
    spec.onUpdate?.({ progress: 1 });
    if (spec.repeat === -1) return;
    for (const target of tween.targets) {
      for (const [name, value] of Object.entries(spec.props)) {
        // Only plain numbers are written, straight to the field: `{ radius: 60, alpha: 0 }` leaves
        // radius 60 and alpha 0. Relative strings and from-to pairs leave the field as it was.
        if (typeof value === "number") (target as Record<string, number>)[name] = value;
      }
    }
    spec.onComplete?.();
  }

  runTimers(): void {
    // The list is emptied before any action runs, so a call scheduled by an action waits for the
    // next `runTimers`.
    for (const timer of this.timers.splice(0)) if (!timer.removed) timer.action();
  }

  private make(kind: string, texture = ""): FakeFxObject {
    const object = new FakeFxObject(kind, texture);
    this.made.push(object);
    return object;
  }

  private addTween(spec: FxTweenSpec | FxCounterSpec, targets: object[]): FakeTween {
    const tween: FakeTween = {
      spec,
      targets,
      stopped: false,
      stop: () => {
        tween.stopped = true;
      },
    };
    this.tweens.push(tween);
    return tween;
  }
}

/** A skeleton object with a few named slots. */
export function fakeSpine(
  x: number,
  y: number,
  slots: string[] = ["Hand-F"],
): FxSpine & { slots: Map<string, FxSlot> } {
  // Slots start at alpha 1, that is shown; a name not listed gives null from `findSlot`.
  const map = new Map(slots.map((name) => [name, { pose: { color: { a: 1 } } }]));
  return { x, y, slots: map, skeleton: { findSlot: (name) => map.get(name) ?? null } };
}
