/*
 * Turns the nine places into a list of layer files, four per background, each painted only when
 * its render is called.
 */
import type { ArtFile } from "../art-file";
import { Raster } from "../kit/raster";
import { artHeight, artScale, artWidth } from "./paint";
import { backgroundBands, backgroundCount, backgroundPath } from "./bands";
import type { Place } from "./place";
import { canyon, marsh, meadow } from "./places-day";
import { cavern, fortress, wastes } from "./places-far";
import { frost, graveyard, volcano } from "./places-wild";

/**
 * Position decides the file number, while renderLayer takes the band from place.background, so the
 * two have to agree.
 */
const places: readonly Place[] = [meadow, canyon, marsh, frost, volcano, graveyard, cavern, fortress, wastes];

/** Paints one layer over the whole picture, then cuts out its band at canvas resolution. */
export function renderLayer(place: Place, layer: number): Raster {
  const band = backgroundBands[place.background]?.[layer - 1];
  const paint = place.layers[layer - 1];
  if (!band || !paint) throw new Error(`background ${place.background} has no layer ${layer}`);
  const [top, height] = band;
  const art = new Raster(artWidth, artHeight);
  // Background 1, layer 2 has the band [288, 175]: art rows 144 to 232, rounded outward so no
  // canvas row is missed.
  paint(art, {
    top: Math.floor(top / artScale),
    bottom: Math.ceil((top + height) / artScale),
    name: `bg${place.background}/l${layer}`,
  });
  // The scaled picture has 598 rows and the lowest bands end at 597, so the crop stays inside it.
  return art.scaled(artScale).cropRows(top, height);
}

export function backgroundFiles(): ArtFile[] {
  const files: ArtFile[] = [];
  for (const [i, place] of places.slice(0, backgroundCount).entries()) {
    const n = i + 1;
    for (let layer = 1; layer <= 4; layer++)
      files.push({ path: backgroundPath(n, layer), render: () => renderLayer(place, layer) });
  }
  return files;
}
