// Equipment icons "equipment/<slot>-<n>.webp", 64 x 64: eight different items for each slot.
import type { ArtFile } from "../art-file";
import { rgb } from "../kit/color";
import type { Raster } from "../kit/raster";
import { sprite } from "../kit/sprite";
import { armorPainters, helmetPainters } from "./headgear";
import { necklacePainters, ringPainters } from "./jewels";
import { bootsPainters, glovesPainters, legsPainters } from "./limbs";
import { weaponPainters } from "./weapons";

/** The slots in slot order, each with its eight item pictures in item-number order. */
export const slotPainters: ReadonlyArray<readonly [string, ReadonlyArray<(r: Raster) => void>]> = [
  ["weapon", weaponPainters],
  ["helmet", helmetPainters],
  ["armor", armorPainters],
  ["legs", legsPainters],
  ["boots", bootsPainters],
  ["necklace", necklacePainters],
  ["gloves", glovesPainters],
  ["ring", ringPainters],
];

export const equipmentIconSize = 64;

export function equipmentIcon(paint: (r: Raster) => void): Raster {
  // The painters work on a 32 x 32 grid and the factor 2 brings it to 64. This must agree with
  // equipmentIconSize, which is not read here.
  return sprite(32, 32, 2, (r) => {
    paint(r);
    // Outlining waits until the item is complete, so the edge follows the finished silhouette.
    r.outline(rgb(0x140c14));
  });
}

export function equipmentFiles(): ArtFile[] {
  return slotPainters.flatMap(([slot, painters]) =>
    painters.map((paint, i) => ({
      path: `assets/equipment/${slot}-${i + 1}.webp`,
      // Nothing is painted until render is called. Numbers start at 1, so index 1 of the helmet
      // slot becomes helmet-2.webp.
      render: () => equipmentIcon(paint),
    })),
  );
}
