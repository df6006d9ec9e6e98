// The pooled building blocks of the skill effects: images, ellipses, rings, frame sequences,
// tweens and delayed calls. Every object goes back to its pool when its effect ends or on a clear.

import { defaultRingWidth, depths, ease, fxSequences, sequenceFrameKeys } from "./constants";
import type { ImageLook, Motion, RingLook } from "./effect-table";
import {
  blend,
  type FxDisplay,
  type FxEllipse,
  type FxImage,
  type FxObject,
  type FxSprite,
  type FxTimer,
  type FxTween,
  type FxTweenSpec,
} from "./fx-display";

const sequenceKeys: ReadonlySet<string> = new Set(fxSequences.map((s) => s.key));
const sequenceByKey = new Map(fxSequences.map((s) => [s.key, s]));

export class FxPieces {
  /** Released display objects by pool key. */
  readonly pools = new Map<string, FxObject[]>();
  readonly poolKey = new Map<FxObject, string>();
  readonly active = new Set<FxObject>();
  readonly timers = new Set<FxTimer>();

  constructor(readonly display: FxDisplay) {}

  /** Removes every pending delayed call and releases every object in use. */
  clear(): void {
    for (const timer of this.timers) timer.remove();
    this.timers.clear();
    for (const object of [...this.active]) this.release(object);
  }

  acquire<T extends FxObject>(key: string, make: () => T): T {
    // Every object of a pool was made by that pool's maker, so the kind matches its key.
    const object = (this.pools.get(key)?.pop() as T | undefined) ?? make();
    this.poolKey.set(object, key);
    this.active.add(object);
    object.setActive(true);
    object.setVisible(true);
    return object;
  }

  /** Puts an object in use back into its pool; an object not in use is left alone. */
  release(object: FxObject): void {
    if (!this.active.delete(object)) return;
    this.display.killTweensOf(object);
    const key = this.poolKey.get(object) ?? "";
    if (sequenceKeys.has(key)) {
      const sprite = object as FxSprite;
      sprite.stop();
      sprite.off("animationcomplete");
    }
    object.setActive(false);
    object.setVisible(false);
    let pool = this.pools.get(key);
    if (!pool) {
      pool = [];
      this.pools.set(key, pool);
    }
    pool.push(object);
  }

  image(key: string, x: number, y: number, depth: number): FxImage {
    const image = this.acquire(key, () => this.display.image(key));
    image.setPosition(x, y);
    image.setDepth(depth);
    image.setOrigin(0.5, 0.5);
    image.setAngle(0);
    image.setScale(1);
    image.setAlpha(1);
    image.setFlip(false, false);
    image.clearTint();
    image.setBlendMode(blend.normal);
    return image;
  }

  ellipse(x: number, y: number, width: number, height: number, color: number, alpha: number, depth: number): FxEllipse {
    const ellipse = this.acquire("ellipse", () => this.display.ellipse());
    ellipse.setPosition(x, y);
    ellipse.setSize(width, height);
    ellipse.setScale(1);
    ellipse.setFillStyle(color, 1);
    ellipse.setAlpha(alpha);
    ellipse.setBlendMode(blend.normal);
    ellipse.setDepth(depth);
    return ellipse;
  }

  ring(
    x: number,
    y: number,
    color: number,
    fromRadius: number,
    toRadius: number,
    ms: number,
    lineWidth = defaultRingWidth,
  ): void {
    const ring = this.acquire("ring", () => this.display.circle());
    ring.setPosition(x, y);
    ring.setRadius(fromRadius);
    ring.setScale(1);
    ring.setFillStyle();
    ring.setStrokeStyle(lineWidth, color, 1);
    ring.setAlpha(1);
    ring.setBlendMode(blend.add);
    ring.setDepth(depths.ring);
    this.tween({
      targets: ring,
      props: { radius: toRadius, alpha: 0 },
      duration: ms,
      ease: ease.cubicOut,
      onComplete: () => this.release(ring),
    });
  }

  /** A ring of a look from the effect table. */
  ringOf(x: number, y: number, look: RingLook): void {
    this.ring(x, y, look.color, look.from, look.to, look.ms, look.lineWidth);
  }

  sequence(key: string, x: number, y: number, scale: number, depth: number): FxSprite {
    const first = sequenceByKey.get(key);
    const firstFrame = first ? (sequenceFrameKeys(first)[0] ?? key) : key;
    const sprite = this.acquire(key, () => this.display.sprite(firstFrame));
    sprite.setPosition(x, y);
    sprite.setScale(scale);
    sprite.setDepth(depth);
    sprite.setOrigin(0.5, 0.5);
    sprite.setAngle(0);
    sprite.setAlpha(1);
    sprite.setFlip(false, false);
    sprite.clearTint();
    sprite.setBlendMode(blend.normal);
    sprite.once("animationcomplete", () => this.release(sprite));
    sprite.play(key);
    return sprite;
  }

  dust(x: number, y: number, scale: number): void {
    this.sequence("fx-dust", x, y - 30 * scale, scale, depths.dust);
  }

  burst(x: number, y: number, color: number, scale: number): void {
    const sprite = this.sequence("fx-burst", x, y, scale, depths.burst);
    sprite.setTint(color);
    sprite.setBlendMode(blend.add);
  }

  /** An image of the pool of `key`, reset and then dressed in `look`. */
  styledImage(key: string, x: number, y: number, depth: number, look: ImageLook): FxImage {
    const image = this.image(key, x, y, depth);
    if (look.origin) image.setOrigin(look.origin[0], look.origin[1]);
    if (look.angle !== undefined) image.setAngle(look.angle);
    if (typeof look.scale === "number") image.setScale(look.scale);
    else if (look.scale) image.setScale(look.scale[0], look.scale[1]);
    if (look.flipY) image.setFlip(false, true);
    if (look.tint !== undefined) image.setTint(look.tint);
    if (look.additive) image.setBlendMode(blend.add);
    if (look.alpha !== undefined) image.setAlpha(look.alpha);
    return image;
  }

  /** A dressed image that plays one motion and goes back to its pool at the end. */
  fxImage(key: string, x: number, y: number, depth: number, look: ImageLook, motion: Motion): FxImage {
    const image = this.styledImage(key, x, y, depth, look);
    this.moveThenRelease(image, motion);
    return image;
  }

  /** Plays a motion on the targets; when it ends they all go back to their pools and `then` runs. */
  moveThenRelease(targets: FxObject | FxObject[], motion: Motion, then?: () => void): FxTween {
    return this.move(targets, motion, () => {
      for (const target of Array.isArray(targets) ? targets : [targets]) this.release(target);
      then?.();
    });
  }

  /** Plays a motion on the targets, then `onComplete`. */
  move(targets: FxObject | FxObject[] | object, motion: Motion, onComplete?: () => void): FxTween {
    const spec: FxTweenSpec = { targets, props: motion.props, duration: motion.ms };
    if (motion.ease) spec.ease = motion.ease;
    if (motion.delay) spec.delay = motion.delay;
    if (onComplete) spec.onComplete = onComplete;
    return this.tween(spec);
  }

  tween(spec: FxTweenSpec): FxTween {
    return this.display.tween(spec);
  }

  delay(seconds: number, action: () => void): void {
    const timer = this.display.delayedCall(seconds * 1000, () => {
      this.timers.delete(timer);
      action();
    });
    this.timers.add(timer);
  }
}
