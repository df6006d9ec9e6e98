// `npm run assets:preview`: one contact sheet of every generated picture, so a person can judge
// the whole set at once. Backgrounds are shown composed the way the scene stacks them (and the
// tenth theme's darkened copy); every other picture sits in a labelled-by-order grid on a checker.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import { backgroundCount } from "./backgrounds/bands";
import { composeBackground } from "./backgrounds/compose";
import { artFiles } from "./catalog";
import { generateArt, projectRoot } from "./generate";
import { encode, writeAtomic } from "./kit/encode";

export const previewPath = join(projectRoot, "tools", ".cache", "art-preview.png");
/** Written by `npm run rigs:preview` (the rigs' animations, and every rig over every backdrop); added to the bottom of the sheet when present. */
const rigsPreviewPaths = ["contact-sheet.png", "backdrop-sheet.png"].map((name) =>
  join(projectRoot, "assets", "spine", name),
);

const sheetWidth = 1600;
const cell = 136;

type Layer = OverlayOptions;

async function composedBackground(n: number, dark: boolean): Promise<Buffer> {
  const full = await encode(await composeBackground(projectRoot, n, dark), "png");
  // Half size by whole pixels, so the sheet stays crisp.
  return sharp(full).resize(384, 298, { kernel: "nearest" }).png().toBuffer();
}

async function tile(path: string): Promise<Buffer> {
  const img = sharp(await readFile(join(projectRoot, path)), { density: 144 });
  const meta = await img.metadata();
  const w = meta.width ?? 1;
  const h = meta.height ?? 1;
  const fit = cell - 8;
  // Shrink by a whole factor (or enlarge small ones) so pixels stay square and sharp.
  const factor =
    Math.max(w, h) > fit ? 1 / Math.ceil(Math.max(w, h) / fit) : Math.max(1, Math.floor(fit / Math.max(w, h)));
  return img
    .resize(Math.max(1, Math.round(w * factor)), Math.max(1, Math.round(h * factor)), { kernel: "nearest" })
    .png()
    .toBuffer();
}

function checker(width: number, height: number): Buffer {
  const buf = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = ((x >> 3) + (y >> 3)) & 1 ? 0x2a : 0x36;
      const i = (y * width + x) * 4;
      buf[i] = v;
      buf[i + 1] = v - 4;
      buf[i + 2] = v + 6;
      buf[i + 3] = 255;
    }
  return buf;
}

export async function buildPreview(): Promise<string> {
  await generateArt();
  const overlays: Layer[] = [];
  let y = 8;
  const perRow = 4;
  for (let k = 0; k < backgroundCount + 1; k++) {
    const n = Math.min(k + 1, backgroundCount);
    overlays.push({
      input: await composedBackground(n, k === backgroundCount),
      left: 8 + (k % perRow) * 396,
      top: y + Math.floor(k / perRow) * 306,
    });
  }
  y += Math.ceil((backgroundCount + 1) / perRow) * 306 + 8;
  const others = artFiles().filter((f) => !f.path.startsWith("assets/backgrounds/"));
  const cols = Math.floor((sheetWidth - 8) / cell);
  for (const [i, file] of others.entries()) {
    const input = await tile(file.path);
    const meta = await sharp(input).metadata();
    overlays.push({
      input,
      left: 8 + (i % cols) * cell + Math.floor((cell - (meta.width ?? 0)) / 2),
      top: y + Math.floor(i / cols) * cell + Math.floor((cell - (meta.height ?? 0)) / 2),
    });
  }
  y += Math.ceil(others.length / cols) * cell + 8;
  let height = y;
  for (const path of rigsPreviewPaths.filter((p) => existsSync(p))) {
    const img = sharp(await readFile(path));
    const meta = await img.metadata();
    const w = meta.width ?? 1;
    const factor = w > sheetWidth - 16 ? 1 / Math.ceil(w / (sheetWidth - 16)) : 1;
    const input = await img
      .resize(Math.round(w * factor), Math.round((meta.height ?? 1) * factor), { kernel: "nearest" })
      .png()
      .toBuffer();
    overlays.push({ input, left: 8, top: height });
    height += Math.round((meta.height ?? 1) * factor) + 8;
  }
  const sheet = await sharp(checker(sheetWidth, height), { raw: { width: sheetWidth, height, channels: 4 } })
    .composite(overlays)
    .png()
    .toBuffer();
  await writeAtomic(previewPath, sheet);
  return previewPath;
}

if (process.argv[1] && process.argv[1].endsWith("preview.ts")) {
  buildPreview().then(
    (path) => console.log(`[art] contact sheet: ${path}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
