// In-memory stand-ins for the engine objects of the display ports, for tests.

import type { AnimationStateListener, TrackEntry } from "@esotericsoftware/spine-core";
import type {
  AnimationStateLike,
  BarShape,
  CircleShape,
  FighterDisplay,
  NameLabel,
  RectSpec,
  RingDisplay,
  SkeletonObject,
  TrackEntryLike,
  TweenRunner,
  TweenSpec,
} from "./display";

/**
 * Holds added tweens in a list and never advances them with time: the target keeps its old values
 * until finish writes the end values, so a test decides when a tween ends.
 */
export class FakeTweens implements TweenRunner {
  running: TweenSpec[] = [];

  add(spec: TweenSpec): void {
    this.running.push(spec);
  }

  killTweensOf(target: object): void {
    // A killed tween goes without its end values being written and without onComplete, so whatever
    // the callback would have done does not happen.
    this.running = this.running.filter((t) => t.targets !== target);
  }

  of(target: object): TweenSpec[] {
    return this.running.filter((t) => t.targets === target);
  }

  /** Runs every tween now running (optionally only those of one target) to its end. */
  finish(target?: object): void {
    const done = this.running.filter((t) => target === undefined || t.targets === target);
    // The finished tweens leave the list before their callbacks run, so a tween added by a
    // callback stays in the list for a later finish.
    this.running = this.running.filter((t) => !done.includes(t));
    for (const tween of done) {
      // End values are in place before onComplete runs, and they are assigned as plain properties,
      // not through the setters.
      Object.assign(tween.targets, tween.props);
      tween.onComplete?.();
    }
  }
}

export class FakeEntry implements TrackEntryLike {
  timeScale = 1;
  listener: AnimationStateListener | null = null;
  constructor(
    readonly name: string,
    readonly loop: boolean,
    readonly animationEnd: number,
  ) {}

  complete(): void {
    // Called by a test to end the animation by hand. The listener gets this fake in place of a
    // real TrackEntry, so it can rely only on the fields declared here.
    this.listener?.complete?.(this as unknown as TrackEntry);
  }
}

/** Animation lengths of the fake rig; a name missing here is refused like the runtime does. */
export const fakeRigAnimations: Record<string, number> = { Idle: 1.3333, Walk: 0.6667, Attack: 0.8333, Death: 1 };

export class FakeAnimationState implements AnimationStateLike {
  timeScale = 1;
  current: FakeEntry | undefined;
  queued: FakeEntry[] = [];
  constructor(private readonly animations: Record<string, number>) {}

  setAnimation(_track: number, name: string, loop = false): FakeEntry {
    const length = this.animations[name];
    // Checked before anything changes, so a refused name leaves the current entry and the queue as
    // they were.
    if (length === undefined) throw new Error(`Animation not found: ${name}`);
    this.current = new FakeEntry(name, loop, length);
    // Setting an animation discards what was queued, which lets a test see that Death removed the
    // Idle waiting behind Attack.
    this.queued = [];
    return this.current;
  }

  addAnimation(_track: number, name: string, loop = false): FakeEntry {
    const length = this.animations[name];
    if (length === undefined) throw new Error(`Animation not found: ${name}`);
    const entry = new FakeEntry(name, loop, length);
    // Queued entries are only recorded; completing the current one does not promote them.
    this.queued.push(entry);
    return entry;
  }
}

/**
 * Remembers the last value given to each setter. The setters return this so that they chain
 * straight after construction, and destroy only raises a flag, so a test can still read a
 * destroyed object.
 */
class FakeShape {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  depth = 0;
  alpha = 1;
  visible = true;
  active = true;
  destroyed = false;
  setPosition(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  setScale(x: number, y: number): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }
  setDepth(value: number): this {
    this.depth = value;
    return this;
  }
  setAlpha(value: number): this {
    this.alpha = value;
    return this;
  }
  setVisible(value: boolean): this {
    this.visible = value;
    return this;
  }
  setActive(value: boolean): this {
    this.active = value;
    return this;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeSkeleton extends FakeShape implements SkeletonObject {
  blendMode = 0;
  culled = false;
  depthWrites = 0;
  readonly color = { r: 1, g: 1, b: 1, a: 1 };
  /**
   * Writes into the color record above, so a test can compare the tint as plain numbers.
   */
  readonly skeleton = {
    color: { set: (r: number, g: number, b: number, a: number) => Object.assign(this.color, { r, g, b, a }) },
  };
  readonly animationState: FakeAnimationState;
  constructor(
    readonly resourceId: string,
    animations: Record<string, number>,
  ) {
    super();
    this.animationState = new FakeAnimationState(animations);
  }
  override setDepth(value: number): this {
    // Counts calls, not changes, so writing the same depth twice is noticed.
    this.depthWrites += 1;
    return super.setDepth(value);
  }
}

export class FakeRect extends FakeShape implements BarShape {
  culled = false;
  constructor(readonly spec: RectSpec) {
    super();
    this.setPosition(spec.x, spec.y);
  }
}

export class FakeName extends FakeShape implements NameLabel {
  culled = false;
  constructor(readonly text: string) {
    super();
  }
  /** Every fake glyph is 24 px wide. */
  get width(): number {
    return this.text.length * 24;
  }
}

export class FakeCircle extends FakeShape implements CircleShape {
  radius: number;
  fill = { color: 0, alpha: 0 };
  constructor(radius: number) {
    super();
    this.radius = radius;
  }
  setRadius(value: number): this {
    this.radius = value;
    return this;
  }
  setFillStyle(color: number, alpha: number): this {
    this.fill = { color, alpha };
    return this;
  }
}

export class FakeFighterDisplay implements FighterDisplay<FakeSkeleton> {
  time = 0;
  readonly loaded = new Set<string>();
  readonly tweens = new FakeTweens();
  readonly skeletons: FakeSkeleton[] = [];
  readonly rects: FakeRect[] = [];
  /**
   * Read when a skeleton is created: replacing the record affects rigs made afterwards, not those
   * that exist.
   */
  animations = fakeRigAnimations;

  now(): number {
    return this.time;
  }
  rigLoaded(id: string): boolean {
    return this.loaded.has(id);
  }
  createSkeleton(id: string, x: number, y: number): FakeSkeleton {
    const skeleton = new FakeSkeleton(id, this.animations).setPosition(x, y);
    this.skeletons.push(skeleton);
    return skeleton;
  }
  scaleSkeleton(spine: FakeSkeleton, x: number, y: number): void {
    spine.setScale(x, y);
  }
  /** Every fake rig reaches this far from its feet. */
  reach = 60;
  skeletonReach(): number {
    return this.reach;
  }
  cullSkeleton(spine: FakeSkeleton, culled: boolean): void {
    // Kept apart from visible, so a test can tell culling from the fighter's own visibility.
    spine.culled = culled;
  }
  cullLabel(label: FakeRect | FakeName, culled: boolean): void {
    label.culled = culled;
  }
  createRect(spec: RectSpec): FakeRect {
    const rect = new FakeRect(spec);
    this.rects.push(rect);
    return rect;
  }
  /**
   * Takes no depth, and names are not collected as rects are; a test reaches them through the
   * fighter's view.
   */
  createName(x: number, y: number, text: string): FakeName {
    return new FakeName(text).setPosition(x, y);
  }
}

export class FakeRingDisplay implements RingDisplay {
  readonly circles: FakeCircle[] = [];
  /**
   * Passing a runner in lets a ring display share its tweens with another display; otherwise it
   * gets its own.
   */
  constructor(readonly tweens: FakeTweens = new FakeTweens()) {}
  createCircle(x: number, y: number, radius: number, depth: number): FakeCircle {
    const circle = new FakeCircle(radius).setPosition(x, y).setDepth(depth);
    this.circles.push(circle);
    return circle;
  }
}
