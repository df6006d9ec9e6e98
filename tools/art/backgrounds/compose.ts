// The four layers of a background stacked the way the scene draws them, for the contact sheets:
// farthest first, each at its band's top, the tenth theme's copy multiplied by the dark tint.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { Raster } from "../kit/raster";
import { backgroundBands, backgroundHeight, backgroundPath, backgroundWidth } from "./bands";

/** The scene's tint of the tenth theme, which shows the ninth background darkened. */
export const darkThemeTint = 0x7d788f;

export async function decodeImage(path: string): Promise<Raster> {
  const { data, info } = await sharp(await readFile(path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const r = new Raster(info.width, info.height);
  r.data.set(data);
  return r;
}

export async function composeBackground(root: string, background: number, dark = false): Promise<Raster> {
  const out = new Raster(backgroundWidth, backgroundHeight);
  const tint = [(darkThemeTint >> 16) & 255, (darkThemeTint >> 8) & 255, darkThemeTint & 255].map((c) => c / 255);
  const bands = backgroundBands[background];
  if (!bands) throw new Error(`no background ${background}`);
  for (let layer = 4; layer >= 1; layer--) {
    const img = await decodeImage(join(root, backgroundPath(background, layer)));
    if (dark)
      for (let i = 0; i < img.data.length; i += 4)
        for (let c = 0; c < 3; c++) img.data[i + c] = Math.round((img.data[i + c] ?? 0) * (tint[c] ?? 1));
    out.draw(img, 0, bands[layer - 1]?.[0] ?? 0);
  }
  return out;
}
