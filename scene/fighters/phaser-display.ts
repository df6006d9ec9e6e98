// The fighter views' display port over a real engine scene with the skeletal-animation plugin.

import type * as Phaser from "phaser";
import type { SpineGameObject } from "@esotericsoftware/spine-phaser-v4";
import { pixelFontFamily } from "../game-settings";
import { addTween } from "../phaser-tweens";
import { blendModes, nameColor, nameFontSize, nameStroke, nameStrokeWidth } from "./constants";
import { spineAtlasKey, spineDataKey } from "../assets/keys";
import { drawRegionsAsQuads } from "./skeleton-quads";
import type { BarShape, FighterDisplay, NameLabel, RectSpec, RingDisplay, TweenRunner, TweenSpec } from "./display";

/** Phaser.WEBGL. */
const webglRenderer = 2;

/** The 2D canvas renderer draws rectangles without batches, so there they stay rectangles. */
function createRectangle(scene: Phaser.Scene, spec: RectSpec): BarShape {
  return scene.add
    .rectangle(spec.x, spec.y, spec.width, spec.height, spec.color, spec.alpha)
    .setOrigin(spec.originX, 0.5)
    .setDepth(spec.depth);
}

export function createTweenRunner(scene: Phaser.Scene): TweenRunner {
  return {
    add(spec: TweenSpec): void {
      addTween(scene, spec);
    },
    killTweensOf(target: object): void {
      scene.tweens.killTweensOf(target);
    },
  };
}

/**
 * The canvas renderer takes the skeleton's scale from the object's transform without its sign, so a
 * mirrored object would be drawn upside down; there the mirror goes onto the (never animated) root bone.
 */
function scaleSkeleton(spine: SpineGameObject, x: number, y: number): void {
  if (spine.rendererType !== "spine-canvas") {
    spine.setScale(x, y);
    return;
  }
  spine.setScale(Math.abs(x), y);
  const root = spine.skeleton.getRootBone();
  if (root) root.pose.scaleX = x < 0 ? -1 : 1;
}

interface SkeletonBackend {
  toPhaserBlendMode?: (slotBlendMode: number) => number;
  renderCanvas?: (
    renderer: { currentContext: CanvasRenderingContext2D },
    src: unknown,
    camera: { alpha: number },
    ...rest: unknown[]
  ) => void;
}

/**
 * Mends gaps of the runtime's drawing. Both of its paths ignore the object's blend mode (the WebGL one
 * gives every attachment its slot's mode), so the hit flash would not show: the object's additive mode
 * wins while it is set. Its canvas path draws onto the context as the previous object left it: with
 * the camera's scroll and zoom, which it also puts into the skeleton's own transform (so a scrolled
 * camera drew every rig twice as far off), and with that object's opacity and blending (an additive
 * projectile made the next rig additive); it now starts from an identity transform, the camera's
 * opacity and the object's own blending.
 */
function mendSkeletonDrawing(spine: SpineGameObject): SpineGameObject {
  const backend = (spine as unknown as { rendererBackend?: SkeletonBackend }).rendererBackend;
  if (!backend) return spine;
  const additive = (): boolean => spine.blendMode === blendModes.add;
  const slotMode = backend.toPhaserBlendMode?.bind(backend);
  if (slotMode) backend.toPhaserBlendMode = (mode) => (additive() ? blendModes.add : slotMode(mode));
  const drawCanvas = backend.renderCanvas?.bind(backend);
  if (drawCanvas) {
    backend.renderCanvas = (renderer, src, camera, ...rest) => {
      const context = renderer.currentContext;
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalAlpha = camera.alpha;
      context.globalCompositeOperation = additive() ? "lighter" : "source-over";
      try {
        drawCanvas(renderer, src, camera, ...rest);
      } finally {
        context.restore();
      }
    };
  }
  return spine;
}

/** A white texel that the bars are drawn from, tinted and stretched. */
export const barTextureKey = "fighter-bar-texel";

function ensureBarTexture(scene: Phaser.Scene): void {
  if (scene.textures.exists(barTextureKey)) return;
  const texture = scene.textures.createCanvas(barTextureKey, 1, 1);
  if (!texture) return;
  texture.context.fillStyle = "#ffffff";
  texture.context.fillRect(0, 0, 1, 1);
  texture.refresh();
}

/**
 * A bar drawn as a tinted image of one white texel rather than as a filled rectangle: the names
 * between the bars are images too, so the bars, backs and names of every fighter go to the GPU in
 * one batch, where rectangles and texts in turn broke it into two draws per fighter. The image is
 * never rounded, so its corners fall exactly where the rectangle's did.
 */
class BarImage implements BarShape {
  constructor(
    readonly image: Phaser.GameObjects.Image,
    private readonly width: number,
    private readonly height: number,
  ) {
    image.setScale(width, height);
  }

  get visible(): boolean {
    return this.image.visible;
  }

  setPosition(x: number, y: number): this {
    this.image.setPosition(x, y);
    return this;
  }

  setVisible(value: boolean): this {
    this.image.setVisible(value);
    return this;
  }

  setScale(x: number, y: number): this {
    this.image.setScale(this.width * x, this.height * y);
    return this;
  }

  destroy(): void {
    this.image.destroy();
  }
}

function createBar(scene: Phaser.Scene, spec: RectSpec): BarShape {
  ensureBarTexture(scene);
  const image = scene.add
    .image(spec.x, spec.y, barTextureKey)
    .setOrigin(spec.originX, 0.5)
    .setTint(spec.color)
    .setAlpha(spec.alpha)
    .setDepth(spec.depth);
  image.vertexRoundMode = "off";
  return new BarImage(image, spec.width, spec.height);
}

/**
 * A fighter's name. When its view goes, the text is hidden and kept by its words: the next waves
 * bring the same kinds of enemy, and drawing a text afresh (its canvas, its glyphs, its upload) is
 * the dearest part of making a view, all of it in the frame a wave appears.
 */
class PooledName implements NameLabel {
  constructor(
    readonly text: Phaser.GameObjects.Text,
    private readonly idle: Map<string, Phaser.GameObjects.Text[]>,
  ) {}

  get visible(): boolean {
    return this.text.visible;
  }

  get width(): number {
    return this.text.width;
  }

  setPosition(x: number, y: number): this {
    this.text.setPosition(x, y);
    return this;
  }

  setVisible(value: boolean): this {
    this.text.setVisible(value);
    return this;
  }

  destroy(): void {
    this.text.setVisible(false);
    const words = this.text.text;
    const kept = this.idle.get(words);
    if (kept) kept.push(this.text);
    else this.idle.set(words, [this.text]);
  }
}

/**
 * An idle name for these words: one that shows them already, else any other, drawn afresh with them.
 * Every name has the same style, so the redrawn one is what a new text would be, without the new
 * object and the two textures a new text makes (and drops one of) in the frame its wave appears.
 */
function takeIdleName(
  idle: Map<string, Phaser.GameObjects.Text[]>,
  words: string,
): Phaser.GameObjects.Text | undefined {
  const same = idle.get(words)?.pop();
  if (same) return same;
  for (const [kept, texts] of idle) {
    const text = texts.pop();
    if (texts.length === 0) idle.delete(kept);
    if (text) return text.setText(words);
  }
  return undefined;
}

/** Every camera at once, as the engine's camera filter reads it: a filtered object is drawn by none. */
const allCameras = -1;

/** The engine object under a bar or a name; the canvas renderer's bars are rectangles of their own. */
function labelObject(label: BarShape | NameLabel): Phaser.GameObjects.GameObject {
  if (label instanceof BarImage) return label.image;
  if (label instanceof PooledName) return label.text;
  return label as unknown as Phaser.GameObjects.GameObject;
}

export function createFighterDisplay(scene: Phaser.Scene): FighterDisplay<SpineGameObject> {
  // Every name has the same style, so the font is measured for the first one only.
  let nameMetrics: Phaser.Types.GameObjects.Text.TextMetrics | undefined;
  const idleNames = new Map<string, Phaser.GameObjects.Text[]>();
  // Measuring a setup pose builds a skeleton of its own: once per rig.
  const reaches = new WeakMap<object, number>();
  return {
    now: () => scene.time.now,
    rigLoaded: (id) => scene.cache.json.exists(spineDataKey(id)) && scene.cache.text.exists(spineAtlasKey(id)),
    createSkeleton: (id, x, y) =>
      drawRegionsAsQuads(mendSkeletonDrawing(scene.add.spine(x, y, spineDataKey(id), spineAtlasKey(id)))),
    scaleSkeleton,
    skeletonReach: (spine) => {
      const rig = spine.skeleton.data;
      let reach = reaches.get(rig);
      if (reach === undefined) {
        const bounds = spine.boundsProvider.calculateBounds(spine);
        reach = Math.max(Math.abs(bounds.x), Math.abs(bounds.x + bounds.width));
        reaches.set(rig, reach);
      }
      return reach;
    },
    // The filter, not the visibility: the views read visibility as a fighter's own state (a death
    // that ended), and a filtered rig keeps animating, so it comes into view in step.
    cullSkeleton: (spine, culled) => {
      spine.cameraFilter = culled ? allCameras : 0;
    },
    cullLabel: (label, culled) => {
      labelObject(label).cameraFilter = culled ? allCameras : 0;
    },
    createRect: (spec) =>
      scene.renderer.type === webglRenderer ? createBar(scene, spec) : createRectangle(scene, spec),
    createName: (x, y, text, depth) => {
      const kept = takeIdleName(idleNames, text);
      if (kept) {
        // Drawn after what was made before it, as a new name would be.
        scene.children.bringToTop(kept);
        kept.cameraFilter = 0;
        return new PooledName(kept.setPosition(x, y).setDepth(depth).setVisible(true), idleNames);
      }
      const name = scene.add
        .text(x, y, text, {
          fontFamily: pixelFontFamily,
          fontSize: `${nameFontSize}px`,
          color: nameColor,
          stroke: nameStroke,
          strokeThickness: nameStrokeWidth,
          metrics: nameMetrics,
        })
        .setOrigin(0.5)
        .setDepth(depth);
      nameMetrics ??= name.style.getTextMetrics();
      return new PooledName(name, idleNames);
    },
    tweens: createTweenRunner(scene),
  };
}

/**
 * Each change of a circle's radius rebuilds its outline and triangulates it, and a ring's radius
 * changes every frame of its tween. The GPU renderer draws a whole circle of some radius from a
 * distance field and never reads that outline, so there it is built only for a radius of nothing,
 * which that renderer fills from the outline instead.
 */
function skipUnreadOutline(circle: Phaser.GameObjects.Arc): Phaser.GameObjects.Arc {
  // The engine's typings leave out the render nodes' map and the rebuild.
  const shape = circle as unknown as { defaultRenderNodes?: { Submitter?: { sdf?: boolean } }; updateData(): unknown };
  if (!shape.defaultRenderNodes?.Submitter?.sdf) return circle;
  const rebuild = shape.updateData.bind(circle);
  shape.updateData = () => (circle.radius > 0 ? circle : rebuild());
  return circle;
}

export function createRingDisplay(scene: Phaser.Scene): RingDisplay {
  return {
    createCircle: (x, y, radius, depth) => skipUnreadOutline(scene.add.circle(x, y, radius).setDepth(depth)),
    tweens: createTweenRunner(scene),
  };
}
