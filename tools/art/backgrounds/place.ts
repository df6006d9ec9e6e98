import type { Raster } from "../kit/raster";

/** The art rows a layer may paint, from its band's top to its bottom. */
export interface LayerBand {
  top: number;
  bottom: number;
  /** Seed prefix unique to the background and layer. */
  name: string;
}

export type LayerPainter = (r: Raster, band: LayerBand) => void;

/** One background set: painters for layers 1 (ground) to 4 (sky). */
export interface Place {
  background: number;
  layers: readonly [LayerPainter, LayerPainter, LayerPainter, LayerPainter];
}
