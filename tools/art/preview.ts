// `npm run assets:preview`: one contact sheet of every generated picture, so a person can judge
// the whole set at once. Backgrounds are shown composed the way the scene stacks them (and the
// tenth theme's darkened copy); every other picture sits in a labelled-by-order grid on a checker.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { backgroundBands, backgroundCount, backgroundPath } from './backgrounds/bands';
import { artFiles } from './catalog';
import { generateArt, projectRoot } from './generate';
import { writeAtomic } from './kit/encode';

export const previewPath = join(projectRoot, 'tools', '.cache', 'art-preview.png');
/** Written by `npm run rigs:preview`; added to the bottom of the sheet when present. */
const rigsPreviewPath = join(projectRoot, 'assets', 'spine', 'contact-sheet.png');

const darkTint = [0x7d / 255, 0x78 / 255, 0x8f / 255];
const sheetWidth = 1600;
const cell = 136;

type Layer = OverlayOptions;

/** Multiplies the colour channels by the dark theme's tint, as the scene's tint does. */
async function tinted(input: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * darkTint[c]);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

async function composeBackground(n: number, dark: boolean): Promise<Buffer> {
  const layers: Layer[] = [];
  for (let layer = 4; layer >= 1; layer--) {
    let input: Buffer = await readFile(join(projectRoot, backgroundPath(n, layer)));
    if (dark) input = await tinted(input);
    layers.push({ input, top: backgroundBands[n][layer - 1][0], left: 0 });
  }
  const full = await sharp({ create: { width: 768, height: 596, channels: 4, background: '#000000' } })
    .composite(layers)
    .png()
    .toBuffer();
  // Half size by whole pixels, so the sheet stays crisp.
  return sharp(full).resize(384, 298, { kernel: 'nearest' }).png().toBuffer();
}

async function tile(path: string): Promise<Buffer> {
  const img = sharp(await readFile(join(projectRoot, path)), { density: 144 });
  const meta = await img.metadata();
  const w = meta.width ?? 1;
  const h = meta.height ?? 1;
  const fit = cell - 8;
  // Shrink by a whole factor (or enlarge small ones) so pixels stay square and sharp.
  const factor = Math.max(w, h) > fit ? 1 / Math.ceil(Math.max(w, h) / fit) : Math.max(1, Math.floor(fit / Math.max(w, h)));
  return img
    .resize(Math.max(1, Math.round(w * factor)), Math.max(1, Math.round(h * factor)), { kernel: 'nearest' })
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
    overlays.push({ input: await composeBackground(n, k === backgroundCount), left: 8 + (k % perRow) * 396, top: y + Math.floor(k / perRow) * 306 });
  }
  y += Math.ceil((backgroundCount + 1) / perRow) * 306 + 8;
  const others = artFiles().filter((f) => !f.path.startsWith('assets/backgrounds/'));
  const cols = Math.floor((sheetWidth - 8) / cell);
  for (let i = 0; i < others.length; i++) {
    const input = await tile(others[i].path);
    const meta = await sharp(input).metadata();
    overlays.push({
      input,
      left: 8 + (i % cols) * cell + Math.floor((cell - (meta.width ?? 0)) / 2),
      top: y + Math.floor(i / cols) * cell + Math.floor((cell - (meta.height ?? 0)) / 2),
    });
  }
  y += Math.ceil(others.length / cols) * cell + 8;
  let height = y;
  if (existsSync(rigsPreviewPath)) {
    const img = sharp(await readFile(rigsPreviewPath));
    const meta = await img.metadata();
    const w = meta.width ?? 1;
    const factor = w > sheetWidth - 16 ? 1 / Math.ceil(w / (sheetWidth - 16)) : 1;
    const input = await img.resize(Math.round(w * factor), Math.round((meta.height ?? 1) * factor), { kernel: 'nearest' }).png().toBuffer();
    overlays.push({ input, left: 8, top: y });
    height += Math.round((meta.height ?? 1) * factor) + 8;
  }
  const sheet = await sharp(checker(sheetWidth, height), { raw: { width: sheetWidth, height, channels: 4 } })
    .composite(overlays)
    .png()
    .toBuffer();
  await writeAtomic(previewPath, sheet);
  return previewPath;
}

if (process.argv[1] && process.argv[1].endsWith('preview.ts')) {
  buildPreview().then((path) => console.log(`[art] contact sheet: ${path}`));
}
