// What the fighter views need from the 2D engine and the skeletal-animation runtime, as small
// structural interfaces: the real engine objects satisfy them (phaser-display.ts builds them from a
// scene) and tests use in-memory fakes, so the view logic runs without a browser.

import type { AnimationStateListener } from "@esotericsoftware/spine-core";
import type { CharacterId } from "../assets/keys";

export interface TrackEntryLike {
  /** Seconds of the animation's end, as the runtime reports it. */
  animationEnd: number;
  timeScale: number;
  listener: AnimationStateListener | null;
}

export interface AnimationStateLike {
  timeScale: number;
  setAnimation(trackIndex: number, animationName: string, loop?: boolean): TrackEntryLike;
  addAnimation(trackIndex: number, animationName: string, loop?: boolean, delay?: number): TrackEntryLike;
}

export interface ColorLike {
  set(r: number, g: number, b: number, a: number): unknown;
}

/** A fighter's skeleton object: origin at its feet. */
export interface SkeletonObject {
  x: number;
  y: number;
  depth: number;
  alpha: number;
  visible: boolean;
  /** An inactive object is left out of the engine's per-frame update (its animation stands still). */
  active: boolean;
  blendMode: number;
  setPosition(x: number, y: number): unknown;
  setDepth(value: number): unknown;
  setAlpha(value: number): unknown;
  setVisible(value: boolean): unknown;
  setActive(value: boolean): unknown;
  setScale(x: number, y: number): unknown;
  destroy(): void;
  animationState: AnimationStateLike;
  skeleton: { color: ColorLike };
}

/** A bar back, health bar or energy bar. */
export interface BarShape {
  visible: boolean;
  setPosition(x: number, y: number): unknown;
  setVisible(value: boolean): unknown;
  /** Horizontal scale: a bar is drawn at full width and scaled from its left end. */
  setScale(x: number, y: number): unknown;
  destroy(): void;
}

export interface NameLabel {
  visible: boolean;
  /** Drawn width, in world pixels. */
  readonly width: number;
  setPosition(x: number, y: number): unknown;
  setVisible(value: boolean): unknown;
  destroy(): void;
}

export interface RectSpec {
  x: number;
  y: number;
  width: number;
  height: number;
  color: number;
  alpha: number;
  depth: number;
  /** Left-anchored bars set 0; the bar back is centred (0.5). */
  originX: number;
}

/** A tween of numeric properties of one target, in tween time (scaled by the battle speed). */
export interface TweenSpec {
  targets: object;
  props: Record<string, number>;
  duration: number;
  /** Engine easing name, e.g. "Cubic.easeOut"; linear when absent. */
  ease?: string;
  onComplete?: () => void;
}

export interface TweenRunner {
  add(spec: TweenSpec): void;
  killTweensOf(target: object): void;
}

export interface FighterDisplay<S extends SkeletonObject> {
  /** Scene time in milliseconds (real speed). */
  now(): number;
  /** Both rig files of the character are in the engine's caches. */
  rigLoaded(resourceId: CharacterId): boolean;
  createSkeleton(resourceId: CharacterId, x: number, y: number): S;
  /** Scales a skeleton; a negative x mirrors it. */
  scaleSkeleton(spine: S, x: number, y: number): void;
  /** How far the rig's setup pose reaches sideways from its feet, at scale 1. */
  skeletonReach(spine: S): number;
  /** Leaves a skeleton out of the drawing (it still animates), or puts it back. */
  cullSkeleton(spine: S, culled: boolean): void;
  /** The same for a bar or a name: its visibility stays the fighter's own. */
  cullLabel(label: BarShape | NameLabel, culled: boolean): void;
  createRect(spec: RectSpec): BarShape;
  createName(x: number, y: number, text: string, depth: number): NameLabel;
  tweens: TweenRunner;
}

/** A filled circle of the shared ring pool. */
export interface CircleShape {
  x: number;
  y: number;
  radius: number;
  alpha: number;
  active: boolean;
  visible: boolean;
  setPosition(x: number, y: number): unknown;
  setRadius(value: number): unknown;
  setFillStyle(color: number, alpha: number): unknown;
  setAlpha(value: number): unknown;
  setActive(value: boolean): unknown;
  setVisible(value: boolean): unknown;
}

export interface RingDisplay {
  createCircle(x: number, y: number, radius: number, depth: number): CircleShape;
  tweens: TweenRunner;
}
