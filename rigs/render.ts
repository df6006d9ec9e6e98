// A small software renderer for looking at rigs outside the game: poses a skeleton with the runtime
// core and draws its region attachments with nearest sampling into a raster (y down).
import { AnimationState, AnimationStateData, Physics, RegionAttachment, Skeleton } from "@esotericsoftware/spine-core";
import { PNG } from "pngjs";
import type { LoadedRig } from "./load";
import type { Raster } from "../tools/art/kit/raster";

/**
 * The data array holds four bytes per pixel in RGBA order, row after row from the top, so pixel
 * (tx, ty) starts at (ty * width + tx) * 4.
 */
export interface Page {
  width: number;
  height: number;
  data: Uint8Array;
}

export function decodePage(png: Buffer): Page {
  const img = PNG.sync.read(png);
  return { width: img.width, height: img.height, data: img.data };
}

/** Poses the rig at a time of an animation played once from its start (or the setup pose). */
export function posed(rig: LoadedRig, animation: string | null, time: number): Skeleton {
  // A fresh skeleton per call keeps poses of different times and animations from leaking into each
  // other.
  const skeleton = new Skeleton(rig.data);
  skeleton.setupPose();
  if (animation) {
    const state = new AnimationState(new AnimationStateData(rig.data));
    // Without looping, a time equal to the duration gives the last pose; a looping track would
    // wrap back to the first one.
    state.setAnimation(0, animation, false);
    state.update(time);
    state.apply(skeleton);
  }
  // Animation sets local poses only, so the world transforms must be worked out after it; vertices
  // and bone positions are read from them.
  skeleton.updateWorldTransform(Physics.update);
  return skeleton;
}

/**
 * Draws the skeleton with its origin at (ox, oy) of the target, at the given scale; mirror flips x.
 */
export function drawSkeleton(
  target: Raster,
  skeleton: Skeleton,
  page: Page,
  ox: number,
  oy: number,
  scale: number,
  mirror = false,
): void {
  const verts = new Array<number>(8).fill(0);
  // Slots come back to front, and each one blends over what is already in the raster.
  for (const slot of skeleton.drawOrder.appliedPose) {
    const attachment = slot.appliedPose.attachment;
    if (!(attachment instanceof RegionAttachment)) continue;
    // A slot at zero alpha, such as Box in its setup pose, is skipped before any vertices are
    // computed.
    const alpha = slot.appliedPose.color.a * skeleton.color.a * attachment.color.a;
    if (alpha <= 0) continue;
    attachment.computeWorldVertices(slot, attachment.getOffsets(slot.appliedPose), verts, 0, 2);
    const uvs = attachment.sequence.getUVs(attachment.sequence.resolveIndex(slot.appliedPose));
    const tint = slot.appliedPose.color;
    // Spine's y points up and the raster's down, hence the minus. With origin (120, 200) and scale
    // 0.5, a corner at (40, 100) lands on (140, 150), or on (100, 150) when mirrored.
    const [p0, p1, p2, p3] = [0, 1, 2, 3].map((i) => ({
      x: ox + (verts[i * 2] ?? 0) * scale * (mirror ? -1 : 1),
      y: oy - (verts[i * 2 + 1] ?? 0) * scale,
      u: uvs[i * 2] ?? 0,
      v: uvs[i * 2 + 1] ?? 0,
    }));
    if (!p0 || !p1 || !p2 || !p3) continue;
    const shade = { r: tint.r, g: tint.g, b: tint.b, a: alpha };
    triangle(target, page, p0, p1, p2, shade);
    triangle(target, page, p0, p2, p3, shade);
  }
}

interface Vertex {
  x: number;
  y: number;
  u: number;
  v: number;
}

function triangle(
  t: Raster,
  page: Page,
  a: Vertex,
  b: Vertex,
  c: Vertex,
  tint: { r: number; g: number; b: number; a: number },
): void {
  // Twice the signed area. Dividing the weights by it makes them positive inside for either
  // winding, so mirrored quads fill too; a flat triangle would divide by zero and is dropped.
  const area = (b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y);
  if (Math.abs(area) < 1e-9) return;
  // Clamping the box to the raster clips parts that stick out and keeps the pixel index in range.
  const minX = Math.max(0, Math.floor(Math.min(a.x, b.x, c.x)));
  const maxX = Math.min(t.width - 1, Math.ceil(Math.max(a.x, b.x, c.x)));
  const minY = Math.max(0, Math.floor(Math.min(a.y, b.y, c.y)));
  const maxY = Math.min(t.height - 1, Math.ceil(Math.max(a.y, b.y, c.y)));
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      // Coverage and texture are sampled at the pixel's centre.
      const px = x + 0.5;
      const py = y + 0.5;
      const w0 = ((b.x - px) * (c.y - py) - (c.x - px) * (b.y - py)) / area;
      const w1 = ((c.x - px) * (a.y - py) - (a.x - px) * (c.y - py)) / area;
      const w2 = 1 - w0 - w1;
      if (w0 < 0 || w1 < 0 || w2 < 0) continue;
      const u = w0 * a.u + w1 * b.u + w2 * c.u;
      const v = w0 * a.v + w1 * b.v + w2 * c.v;
      // A u of exactly 1 would index one past the row: on a page 64 wide it gives 64, which is
      // clamped to 63.
      const tx = Math.min(page.width - 1, Math.max(0, Math.floor(u * page.width)));
      const ty = Math.min(page.height - 1, Math.max(0, Math.floor(v * page.height)));
      const i = (ty * page.width + tx) * 4;
      const src = page.data;
      const sa = ((src[i + 3] ?? 0) / 255) * tint.a;
      if (sa <= 0) continue;
      const j = (y * t.width + x) * 4;
      const d = t.data;
      d[j] = (d[j] ?? 0) * (1 - sa) + (src[i] ?? 0) * tint.r * sa;
      d[j + 1] = (d[j + 1] ?? 0) * (1 - sa) + (src[i + 1] ?? 0) * tint.g * sa;
      d[j + 2] = (d[j + 2] ?? 0) * (1 - sa) + (src[i + 2] ?? 0) * tint.b * sa;
      // Alpha keeps the strongest layer instead of accumulating, so two layers at 50 % still leave
      // 50 %.
      d[j + 3] = Math.max(d[j + 3] ?? 0, sa * 255);
    }
  }
}
