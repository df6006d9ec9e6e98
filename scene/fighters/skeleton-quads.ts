// Draws a rig made only of region attachments straight into the engine's quad batch.
//
// The runtime's WebGL path makes an engine mesh object per slot and sends each one through the
// engine's generic mesh path: a vertex array rebuilt every frame, the mesh's transform, its tint and
// render options set up afresh, all to submit one quad. Our rigs hold only regions, so every slot is
// one quad; this writes the same quad (same corners in the same order, same texture coordinates,
// tints and blending) to the same batcher, without the per-slot objects. The arithmetic below is the
// engine's own, in the same order and precision, so the pixels are the same.

import type * as Phaser from "phaser";
import { BlendMode, RegionAttachment, type SpineGameObject } from "@esotericsoftware/spine-phaser-v4";

/** The engine's tint modes, as the runtime sets them on its slot meshes. */
const tintMultiply = 0;
const tintMultiplyTwo = 7;
/** The engine's blend mode that leaves the context's own. */
const skipBlendCheck = -1;

/** What the drawer uses of the engine's quad batcher. */
export interface QuadBatcher {
  batchWithUV: Phaser.Renderer.WebGL.RenderNodes.BatchHandlerQuad["batchWithUV"];
}

/** The runtime's own drawing of one rig: kept for the blend modes it maps and as the fallback. */
export interface SkeletonBackend {
  renderWebGL(
    renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    src: SpineGameObject,
    drawingContext: Phaser.Renderer.WebGL.DrawingContext,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void;
  preDestroy(): void;
  toPhaserBlendMode(slotBlendMode: number): number;
}

/** The engine's texture, as the runtime hangs it on an atlas page. */
interface PageTexture {
  smoothPixelArt: boolean | null;
  source: { glTexture: Phaser.Renderer.WebGL.Wrappers.WebGLTextureWrapper }[];
}

const regionRigs = new WeakMap<object, boolean>();

/** True when every attachment of every skin of the rig is a region, so that each slot draws one quad. */
export function regionsOnly(spine: SpineGameObject): boolean {
  const rig = spine.skeleton.data;
  let only = regionRigs.get(rig);
  if (only === undefined) {
    only = rig.skins.every((skin) =>
      skin.getAttachments().every((entry) => entry.attachment instanceof RegionAttachment),
    );
    regionRigs.set(rig, only);
  }
  return only;
}

/** The engine's vertex rounding choice for a mesh of the default mode, which the slot meshes keep. */
function roundsVertices(camera: Phaser.Cameras.Scene2D.Camera, matrix: Float32Array): boolean {
  const onlyTranslate = matrix[0] === 1 && matrix[1] === 0 && matrix[2] === 0 && matrix[3] === 1;
  return onlyTranslate && camera.roundPixels;
}

/** The runtime's colour packing: each channel truncated to a byte. */
function rgb(r: number, g: number, b: number): number {
  return (
    (Math.max(0, Math.min(255, (r * 255) | 0)) << 16) |
    (Math.max(0, Math.min(255, (g * 255) | 0)) << 8) |
    Math.max(0, Math.min(255, (b * 255) | 0))
  );
}

/** The engine's packing of a tint with a float alpha. */
function tintWithAlpha(color: number, alpha: number): number {
  return (((((alpha * 255) | 0) & 0xff) << 24) | color) >>> 0;
}

export class SkeletonQuads {
  readonly type = "phaser";
  // The engine keeps its matrices in single precision: so do these, for the same sums.
  private readonly matrix = new Float32Array(6);
  private readonly sprite = new Float32Array(6);
  private readonly world = new Float32Array(8);
  private readonly options: Phaser.Types.Renderer.WebGL.RenderNodes.BatchHandlerQuadRenderOptions = {
    multiTexturing: true,
    smoothPixelArt: false,
  };

  constructor(
    private readonly fallback: SkeletonBackend,
    private readonly batcher: () => QuadBatcher | null,
  ) {}

  renderWebGL(
    renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    src: SpineGameObject,
    drawingContext: Phaser.Renderer.WebGL.DrawingContext,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const batcher = this.batcher();
    const camera = drawingContext.camera;
    if (!batcher || !camera) {
      this.fallback.renderWebGL(renderer, src, drawingContext, parentMatrix);
      return;
    }
    camera.addToRenderList(src);
    const matrix = this.setupMatrix(camera, !drawingContext.useCanvas, src, parentMatrix);
    const round = roundsVertices(camera, matrix);
    // Read by index: destructuring a typed array would make an iterator every frame.
    const a = matrix[0]!;
    const b = matrix[1]!;
    const c = matrix[2]!;
    const d = matrix[3]!;
    const tx = matrix[4]!;
    const ty = matrix[5]!;
    const world = this.world;
    const options = this.options;
    const defaultSmooth = src.scene.sys.game.config.smoothPixelArt;
    const offsetX = src.renderOffsetX;
    const offsetY = src.renderOffsetY;
    const skeletonColor = src.skeleton.color;
    // Nearly every slot blends normally: its mode is asked once per rig.
    const normalBlend = this.fallback.toPhaserBlendMode(BlendMode.Normal);
    const baseContext = drawingContext;
    let context = drawingContext;
    const slots = src.skeleton.drawOrder.appliedPose;
    for (let i = 0; i < slots.length; i += 1) {
      const slot = slots[i]!;
      if (!slot.bone.isActive()) continue;
      const pose = slot.getAppliedPose();
      const attachment = pose.getAttachment();
      if (!(attachment instanceof RegionAttachment)) continue;
      const color = pose.color;
      const tone = attachment.color;
      const alpha = Math.max(0, Math.min(1, src.alpha * skeletonColor.a * color.a * tone.a));
      // A tint that packs to no opacity makes the shader's colour zero (it is premultiplied), which no
      // blend mode turns into a change on the opaque canvas: such a slot (every rig has one) is skipped.
      if (((alpha * 255) | 0) === 0) continue;
      const sequenceIndex = attachment.sequence.resolveIndex(pose);
      const texture = (attachment.sequence.regions[sequenceIndex]?.texture as { phaserTexture?: PageTexture } | null)
        ?.phaserTexture;
      if (!texture) continue;
      attachment.computeWorldVertices(slot, attachment.getOffsets(pose), world, 0, 2);
      const uvs = attachment.sequence.getUVs(sequenceIndex);

      const slotBlend = slot.data.blendMode;
      const blendMode = slotBlend === BlendMode.Normal ? normalBlend : this.fallback.toPhaserBlendMode(slotBlend);
      if (blendMode !== skipBlendCheck && blendMode !== context.blendMode) {
        if (context !== baseContext) {
          renderer.renderNodes.finishBatch();
          context.release();
          baseContext.beginDraw();
        }
        context = baseContext;
        if (blendMode !== baseContext.blendMode) {
          renderer.renderNodes.finishBatch();
          context = baseContext.getClone();
          context.setBlendMode(blendMode);
          context.use();
        }
      }

      const tint = tintWithAlpha(
        rgb(skeletonColor.r * color.r * tone.r, skeletonColor.g * color.g * tone.g, skeletonColor.b * color.b * tone.b),
        alpha,
      );
      const dark = pose.darkColor;
      const tint2 = dark ? rgb(dark.r, dark.g, dark.b) : 0;
      options.smoothPixelArt = texture.smoothPixelArt ?? defaultSmooth;

      // The corners go in the order the engine's mesh path sends a region's two triangles: 2, 1, 3, 0.
      let x0 = (world[4]! + offsetX) * a + (world[5]! + offsetY) * c + tx;
      let y0 = (world[4]! + offsetX) * b + (world[5]! + offsetY) * d + ty;
      let x1 = (world[2]! + offsetX) * a + (world[3]! + offsetY) * c + tx;
      let y1 = (world[2]! + offsetX) * b + (world[3]! + offsetY) * d + ty;
      let x2 = (world[6]! + offsetX) * a + (world[7]! + offsetY) * c + tx;
      let y2 = (world[6]! + offsetX) * b + (world[7]! + offsetY) * d + ty;
      let x3 = (world[0]! + offsetX) * a + (world[1]! + offsetY) * c + tx;
      let y3 = (world[0]! + offsetX) * b + (world[1]! + offsetY) * d + ty;
      if (round) {
        x0 = Math.round(x0);
        y0 = Math.round(y0);
        x1 = Math.round(x1);
        y1 = Math.round(y1);
        x2 = Math.round(x2);
        y2 = Math.round(y2);
        x3 = Math.round(x3);
        y3 = Math.round(y3);
      }
      // The runtime's meshes flip the texture's v.
      batcher.batchWithUV(
        context,
        texture.source[0]!.glTexture,
        x0,
        y0,
        x1,
        y1,
        x2,
        y2,
        x3,
        y3,
        uvs[4]!,
        1 - uvs[5]!,
        uvs[2]!,
        1 - uvs[3]!,
        uvs[6]!,
        1 - uvs[7]!,
        uvs[0]!,
        1 - uvs[1]!,
        dark ? tintMultiplyTwo : tintMultiply,
        tint,
        tint,
        tint,
        tint,
        options,
        tint2,
        tint2,
        tint2,
        tint2,
      );
    }
    if (context !== baseContext) {
      renderer.renderNodes.finishBatch();
      context.release();
      baseContext.beginDraw();
    }
  }

  preDestroy(): void {
    this.fallback.preDestroy();
  }

  /** The engine's mesh transform: the camera's view with the scroll factor, the parent, then the rig's own. */
  private setupMatrix(
    camera: Phaser.Cameras.Scene2D.Camera,
    composite: boolean,
    src: SpineGameObject,
    parentMatrix: Phaser.GameObjects.Components.TransformMatrix | undefined,
  ): Float32Array {
    const view = camera.getViewMatrix(composite);
    const m = this.matrix;
    m[0] = view.a;
    m[1] = view.b;
    m[2] = view.c;
    m[3] = view.d;
    const sx = camera.scrollX * (1.0 - src.scrollFactorX);
    const sy = camera.scrollY * (1.0 - src.scrollFactorY);
    m[4] = view.a * sx + view.c * sy + view.e;
    m[5] = view.b * sx + view.d * sy + view.f;
    if (parentMatrix) multiply(m, parentMatrix.matrix);
    const s = this.sprite;
    const rotation = src.rotation;
    const sin = rotation === 0 ? rotation : Math.sin(rotation);
    const cos = rotation === 0 ? 1 : Math.cos(rotation);
    const scaleX = src.scaleX * (src.flipX ? -1 : 1);
    const scaleY = src.scaleY * (src.flipY ? -1 : 1);
    s[4] = src.x;
    s[5] = src.y;
    s[0] = cos * scaleX;
    s[1] = sin * scaleX;
    s[2] = -sin * scaleY;
    s[3] = cos * scaleY;
    multiply(m, s);
    return m;
  }
}

/** The engine's matrix product, in place: m = m × r. */
function multiply(m: Float32Array, r: ArrayLike<number>): void {
  const la = m[0]!;
  const lb = m[1]!;
  const lc = m[2]!;
  const ld = m[3]!;
  const le = m[4]!;
  const lf = m[5]!;
  const ra = r[0]!;
  const rb = r[1]!;
  const rc = r[2]!;
  const rd = r[3]!;
  const re = r[4]!;
  const rf = r[5]!;
  m[0] = ra * la + rb * lc;
  m[1] = ra * lb + rb * ld;
  m[2] = rc * la + rd * lc;
  m[3] = rc * lb + rd * ld;
  m[4] = re * la + rf * lc + le;
  m[5] = re * lb + rf * ld + lf;
}

/**
 * Puts the quad drawer in place of the runtime's WebGL drawing for a rig of regions only; any other
 * rig, and the canvas renderer, keep the runtime's. The runtime keeps its drawer private, hence the cast.
 */
export function drawRegionsAsQuads(spine: SpineGameObject): SpineGameObject {
  const owner = spine as unknown as { rendererBackend?: SkeletonBackend | SkeletonQuads };
  const backend = owner.rendererBackend;
  if (spine.rendererType !== "phaser" || !backend || backend instanceof SkeletonQuads || !regionsOnly(spine))
    return spine;
  const renderer = spine.scene.sys.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
  owner.rendererBackend = new SkeletonQuads(
    backend,
    () => renderer.renderNodes.getNode("BatchHandlerQuad") as unknown as QuadBatcher | null,
  );
  return spine;
}
