// What the skill effects and the skill banner need from the 2D engine, as small structural
// interfaces: the engine's own objects satisfy them (phaser-fx-display.ts builds them from a scene)
// and tests use in-memory fakes, so the effect logic runs without a browser.

import { blendModes } from "../fighters/constants";

/** The engine's normal and additive blend modes, the same table the fighter views use. */
export const blend = blendModes;

export interface FxObject {
  x: number;
  y: number;
  alpha: number;
  active: boolean;
  visible: boolean;
  setPosition(x: number, y: number): unknown;
  setDepth(value: number): unknown;
  setAlpha(value: number): unknown;
  setScale(x: number, y?: number): unknown;
  setActive(value: boolean): unknown;
  setVisible(value: boolean): unknown;
  setBlendMode(mode: number): unknown;
}

export interface FxImage extends FxObject {
  scaleX: number;
  scaleY: number;
  angle: number;
  setOrigin(x: number, y?: number): unknown;
  setAngle(degrees: number): unknown;
  setFlip(x: boolean, y: boolean): unknown;
  setTint(color: number): unknown;
  clearTint(): unknown;
}

export interface FxSprite extends FxImage {
  play(key: string): unknown;
  stop(): unknown;
  once(event: "animationcomplete", listener: () => void): unknown;
  off(event: "animationcomplete"): unknown;
}

export interface FxEllipse extends FxObject {
  scaleX: number;
  scaleY: number;
  setSize(width: number, height: number): unknown;
  setFillStyle(color?: number, alpha?: number): unknown;
}

export interface FxCircle extends FxObject {
  radius: number;
  setRadius(value: number): unknown;
  /** Without a colour the shape is not filled. */
  setFillStyle(color?: number, alpha?: number): unknown;
  /** Without a width the shape has no outline. */
  setStrokeStyle(lineWidth?: number, color?: number, alpha?: number): unknown;
}

export interface FxContainer {
  x: number;
  y: number;
  add(child: FxImage): unknown;
  setDepth(value: number): unknown;
  setScale(x: number, y?: number): unknown;
  destroy(): void;
}

/** The chain lightning's drawing surface. */
export interface FxSurface {
  alpha: number;
  setAlpha(value: number): unknown;
  setDepth(value: number): unknown;
  setBlendMode(mode: number): unknown;
  clear(): unknown;
  lineStyle(width: number, color: number, alpha: number): unknown;
  beginPath(): unknown;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  strokePath(): unknown;
}

export interface FxTween {
  stop(): unknown;
}

export interface FxTimer {
  remove(): unknown;
}

/** A tween in the engine's own form: property targets (absolute or "+=n"), easing by name. */
export interface FxTweenSpec {
  targets: object | object[];
  props: Record<string, number | string | { from: number; to: number }>;
  duration: number;
  /** Engine easing name, e.g. "Cubic.easeOut"; linear when absent. */
  ease?: string;
  delay?: number;
  hold?: number;
  yoyo?: boolean;
  /** -1 repeats for ever. */
  repeat?: number;
  onUpdate?: (tween: { progress: number }) => void;
  onComplete?: () => void;
}

export interface FxCounterSpec {
  from: number;
  to: number;
  duration: number;
  repeat?: number;
  onUpdate: (value: number) => void;
}

export interface FxDisplay {
  textureExists(key: string): boolean;
  queueImage(key: string, url: string): void;
  animationExists(key: string): boolean;
  /** A frame animation that hides its sprite when it ends. */
  createAnimation(key: string, frameKeys: readonly string[], frameRate: number): void;
  image(textureKey: string): FxImage;
  sprite(firstFrameKey: string): FxSprite;
  ellipse(): FxEllipse;
  circle(): FxCircle;
  container(x: number, y: number): FxContainer;
  surface(): FxSurface;
  tween(spec: FxTweenSpec): FxTween;
  counter(spec: FxCounterSpec): FxTween;
  killTweensOf(target: object): void;
  /** A delayed call on the scene clock (scaled by the battle speed). */
  delayedCall(ms: number, action: () => void): FxTimer;
  shake(ms: number, intensity: number): void;
  /** A whole number in [min, max], bounds included, from the unseeded source. */
  randomInt(min: number, max: number): number;
}

/** The slot of a rig, whose colour alpha hides or shows it (the runtime keeps it on the slot's pose). */
export interface FxSlot {
  pose: { color: { a: number } };
}

/** A fighter's skeleton object as the effects see it: its feet on the screen and its slots. */
export interface FxSpine {
  x: number;
  y: number;
  skeleton: { findSlot(name: string): FxSlot | null };
}

export interface FxHost {
  spineOf(instanceId: string): FxSpine | undefined;
  screenY(y: number): number;
}

// ---- the skill banner ----

export interface BannerPart {
  x: number;
  y: number;
  setVisible(value: boolean): unknown;
}

export interface BannerPortrait extends BannerPart {
  setTexture(key: string): unknown;
  setDisplaySize(width: number, height: number): unknown;
}

export interface BannerLabel extends BannerPart {
  text: string;
  setText(value: string): unknown;
}

export interface BannerParts {
  /** Fixed to the screen at depth 100, hidden while idle. */
  container: { setVisible(value: boolean): unknown; visible: boolean };
  background: BannerPart;
  portrait: BannerPortrait;
  label: BannerLabel;
}

export interface BannerDisplay {
  sceneHeight(): number;
  textureExists(key: string): boolean;
  /**
   * Builds the banner at its start places on the line `y`: the banner image when `withImage`,
   * else the drawn rectangle; the portrait with the engine's empty texture; the empty label.
   */
  buildBanner(y: number, withImage: boolean): BannerParts;
  /** The main camera, as a tween target for its zoom. */
  camera(): { zoom: number };
  tween(spec: FxTweenSpec): FxTween;
  killTweensOf(target: object): void;
  shake(ms: number, intensity: number): void;
}
