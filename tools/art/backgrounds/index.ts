import type { ArtFile } from '../art-file';
import { Raster } from '../kit/raster';
import { artHeight, artScale, artWidth } from './paint';
import { backgroundBands, backgroundCount, backgroundPath } from './bands';
import type { Place } from './place';
import { canyon, marsh, meadow } from './places-day';
import { cavern, fortress, wastes } from './places-far';
import { frost, graveyard, volcano } from './places-wild';

const places: readonly Place[] = [meadow, canyon, marsh, frost, volcano, graveyard, cavern, fortress, wastes];

/** Paints one layer over the whole picture, then cuts out its band at canvas resolution. */
export function renderLayer(place: Place, layer: number): Raster {
  const [top, height] = backgroundBands[place.background][layer - 1];
  const art = new Raster(artWidth, artHeight);
  place.layers[layer - 1](art, {
    top: Math.floor(top / artScale),
    bottom: Math.ceil((top + height) / artScale),
    name: `bg${place.background}/l${layer}`,
  });
  return art.scaled(artScale).cropRows(top, height);
}

export function backgroundFiles(): ArtFile[] {
  const files: ArtFile[] = [];
  for (let n = 1; n <= backgroundCount; n++) {
    const place = places[n - 1];
    for (let layer = 1; layer <= 4; layer++) files.push({ path: backgroundPath(n, layer), render: () => renderLayer(place, layer) });
  }
  return files;
}
