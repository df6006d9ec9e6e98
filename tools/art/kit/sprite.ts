import { Raster } from "./raster";

/** Paints a small picture at art resolution and enlarges it by whole pixels. */
export function sprite(width: number, height: number, scale: number, paint: (r: Raster) => void): Raster {
  const art = new Raster(width, height);
  paint(art);
  return scale === 1 ? art : art.scaled(scale);
}

/** Quantises a 0..1 glow into a few alpha steps, so soft light still reads as pixel art. */
export function glowAlpha(t: number, steps = 4): number {
  const q = Math.ceil(Math.max(0, Math.min(1, t)) * steps) / steps;
  return Math.round(q * 255);
}
