// Packs a rig's part sprites onto one page and writes the strict one-page Spine text atlas.
import { PNG } from "pngjs";
import type { RegionDef } from "./model";
import { Raster } from "../tools/art/kit/raster";

export const pageName = "skeleton.png";

/**
 * Place of one sprite in page pixels, counted from the top-left corner with y down.
 */
export interface PackedRegion {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AtlasPage {
  width: number;
  height: number;
  regions: PackedRegion[];
  page: Raster;
}

const gap = 1;

/** Shelf packing, tallest first, into the narrowest power-of-two width that keeps the page about square. */
export function packAtlas(regions: readonly RegionDef[]): AtlasPage {
  // Tallest first means a shelf's first sprite sets its height; the index settles ties, so equal
  // input gives an equal page.
  const order = regions
    .map((r, index) => ({ r, index }))
    .sort((a, b) => b.r.sprite.height - a.r.sprite.height || b.r.sprite.width - a.r.sprite.width || a.index - b.index);
  const area = order.reduce((sum, { r }) => sum + (r.sprite.width + gap) * (r.sprite.height + gap), 0);
  const widest = Math.max(...order.map(({ r }) => r.sprite.width + gap));
  // Ten 20x20 sprites count as 21x21 each, 4410 in all and 5733 with the spare 30%: 64 * 64 is too
  // small, so the width becomes 128.
  let width = 32;
  while (width < widest || width * width < area * 1.3) width *= 2;
  const placed: PackedRegion[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const { r } of order) {
    const w = r.sprite.width;
    const h = r.sprite.height;
    // The gap after the last sprite may hang over the edge: at width 64, 20-wide sprites sit at 0,
    // 21 and 42, and the fourth opens a new shelf.
    if (x + w > width) {
      x = 0;
      y += shelf + gap;
      shelf = 0;
    }
    placed.push({ name: r.name, x, y, width: w, height: h });
    x += w + gap;
    shelf = Math.max(shelf, h);
  }
  const height = y + shelf;
  const page = new Raster(width, height);
  for (const p of placed) {
    // Found by name, so region names must be unique, which `RigBuilder` enforces.
    const sprite = regions.find((r) => r.name === p.name)?.sprite;
    if (!sprite) continue;
    for (let j = 0; j < p.height; j++) {
      // Copied row by row, four bytes a pixel, because the page's rows are longer than the
      // sprite's.
      page.data.set(
        sprite.data.subarray(j * sprite.width * 4, (j + 1) * sprite.width * 4),
        ((p.y + j) * width + p.x) * 4,
      );
    }
  }
  return { width, height, regions: placed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)), page };
}

export function atlasText(atlas: AtlasPage): string {
  const lines = [pageName, `size:${atlas.width},${atlas.height}`, "filter:Nearest,Nearest"];
  for (const r of atlas.regions) lines.push(r.name, `bounds:${r.x},${r.y},${r.width},${r.height}`);
  return lines.join("\n");
}

export function encodePng(sprite: Raster): Buffer {
  const png = new PNG({ width: sprite.width, height: sprite.height });
  // A view of the sprite's bytes, not a copy; offset and length matter when the array covers only
  // part of its buffer.
  png.data = Buffer.from(sprite.data.buffer, sprite.data.byteOffset, sprite.data.byteLength);
  return PNG.sync.write(png, { colorType: 6 });
}
