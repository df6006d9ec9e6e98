import { mkdir, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import sharp from "sharp";
import type { Raster } from "./raster";

export type ImageKind = "webp" | "png";

function pipeline(r: Raster) {
  // Opaque pictures go out without an alpha channel, so readers can tell the sky from the cut-outs.
  if (r.isOpaque()) {
    const rgb = Buffer.alloc(r.width * r.height * 3);
    for (let i = 0, j = 0; i < r.data.length; i += 4, j += 3) {
      rgb.set(r.data.subarray(i, i + 3), j);
    }
    return sharp(rgb, { raw: { width: r.width, height: r.height, channels: 3 } });
  }
  return sharp(Buffer.from(r.data.buffer, r.data.byteOffset, r.data.byteLength), {
    raw: { width: r.width, height: r.height, channels: 4 },
  });
}

/** Lossless encode: pixel art must keep every pixel exactly. */
export async function encode(r: Raster, kind: ImageKind): Promise<Buffer> {
  const p = pipeline(r);
  return kind === "webp"
    ? p.webp({ lossless: true, effort: 2, exact: true }).toBuffer()
    : p.png({ compressionLevel: 9, palette: false }).toBuffer();
}

/** Writes through a temporary name, so a reader never sees half a file. */
export async function writeAtomic(path: string, content: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.tmp`;
  await writeFile(temp, content);
  await rename(temp, path);
}
