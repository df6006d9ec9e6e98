// Interface pictures: the chronicle icons (chest, settings gear, arena, coin, heroes, pouch), the
// enhancement stones and the lock, all 64 x 64 from 32 x 32 art.
import type { ArtFile } from "../art-file";
import { rgb } from "../kit/color";
import type { Raster } from "../kit/raster";
import { gems, metals, part, soft } from "../kit/shade";
import { sprite } from "../kit/sprite";

/**
 * Near-black shared by the dark details, such as keyholes and visors, and by the outline that
 * uiIconFiles adds.
 */
const ink = rgb(0x140c14);

/**
 * Painted back to front: wooden body and lid, the seam between them, gold bands, lock plate, then
 * the coins, which must come last to lie over the lid.
 */
export function goldChest(r: Raster): void {
  part(r, soft.oak, (k, c) => {
    k.rect(4, 15, 24, 13, c);
    k.ellipse(16, 15, 12, 7, c);
  });
  r.rect(4, 15, 24, 1, soft.oak.dark);
  part(r, metals.gold, (k, c) => {
    k.rect(4, 14, 24, 3, c);
    k.rect(7, 9, 3, 19, c);
    k.rect(22, 9, 3, 19, c);
  });
  part(r, metals.gold, (k, c) => k.rect(13, 15, 6, 7, c));
  r.rect(15, 18, 2, 3, ink);
  // Coins spilling over the rim.
  for (const [x, y] of [
    [12, 9],
    [17, 8],
    [21, 10],
    [14, 6],
  ] as const)
    part(r, metals.gold, (k, c) => k.ellipse(x, y, 3, 2, c));
  r.put(18, 7, metals.gold.shine);
}

export function settingsGear(r: Raster): void {
  part(r, metals.iron, (k, c) => {
    k.disc(16, 16, 10, c);
    // Eight teeth, one every 45 degrees, as 5 x 5 squares centred 11 from the middle; the 2.5
    // turns a centre into a corner. The first is centred on (27, 16). They reach past the radius
    // 10 disc and share its part call, so disc and teeth are painted as one shape.
    for (let t = 0; t < 8; t++) {
      const a = (t / 8) * Math.PI * 2;
      k.rect(16 + Math.cos(a) * 11 - 2.5, 16 + Math.sin(a) * 11 - 2.5, 5, 5, c);
    }
  });
  // The ring's inner radius equals the radius of the dark hub painted next, so the two meet
  // without a gap.
  part(r, metals.gold, (k, c) => k.annulus(16, 16, 3.5, 6.5, c));
  r.disc(16, 16, 3.5, rgb(0x2a2638));
}

export function arena(r: Raster): void {
  // Crossed swords over a round shield: the party's might.
  part(r, soft.crimson, (k, c) => k.disc(16, 17, 10, c));
  part(r, metals.gold, (k, c) => k.annulus(16, 17, 8, 10, c));
  // Mirrors blade, guard and grip about column 16. For flip 1 the blade starts at x0 = 4 and ends
  // near (25, 24); for flip -1 it starts at 28 and ends near (7, 24).
  for (const flip of [1, -1]) {
    const x0 = 16 - 12 * flip;
    part(r, metals.iron, (k, c) =>
      k.polygon(
        [
          [x0, 4],
          [x0 + 3 * flip, 3],
          [16 + 9 * flip, 24],
          [16 + 7 * flip, 26],
        ],
        c,
      ),
    );
    part(r, metals.gold, (k, c) => k.line(16 + 4 * flip, 26, 16 + 11 * flip, 21, c, 2));
    part(r, soft.leather, (k, c) => k.line(16 + 9 * flip, 26, 16 + 12 * flip, 29, c, 2));
  }
}

export function coin(r: Raster): void {
  part(r, metals.gold, (k, c) => k.disc(16, 16, 12, c), 2);
  part(r, metals.gold, (k, c) => k.annulus(16, 16, 7, 9, c));
  // A star stamped in the middle.
  const pts: Array<[number, number]> = [];
  // Eight corners alternating between radius 5.5 and 2.4 make a four-pointed star with its first
  // point straight up at (16, 10.5). The long radius must stay under 7 to keep clear of the inner
  // ring.
  for (let k = 0; k < 8; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 4;
    const rad = k % 2 ? 2.4 : 5.5;
    pts.push([16 + Math.cos(a) * rad, 16 + Math.sin(a) * rad]);
  }
  r.polygon(pts, metals.gold.shine);
  r.put(10, 9, rgb(0xffffff));
}

export function heroes(r: Raster): void {
  // Three helmets side by side: the company of heroes.
  const helm = (x: number, y: number, m: typeof metals.iron, plume: number) => {
    part(r, m, (k, c) => {
      k.ellipse(x, y, 6, 6, c);
      k.rect(x - 6, y, 12, 6, c);
    });
    // A wide eye slot and a narrow slit below it form a T. Both are placed from the helmet's own x
    // and y, so they move with it.
    r.rect(x - 4, y + 1, 8, 2, ink);
    r.rect(x - 1, y + 1, 2, 5, ink);
    part(
      r,
      { dark: rgb(plume - 0x202020), mid: rgb(plume), light: rgb(plume + 0x202020), shine: rgb(0xffffff) },
      (k, c) =>
        k.polygon(
          [
            [x - 1, y - 6],
            [x + 5, y - 11],
            [x + 2, y - 5],
          ],
          c,
        ),
    );
  };
  // The plume shades come from adding and subtracting 0x202020 on the whole number, so each colour
  // channel must lie between 0x20 and 0xdf or it carries into its neighbour. Green 0x4ab858 gives
  // 0x2a9838 and 0x6ad878.
  helm(8, 18, metals.iron, 0x4a8ad0);
  helm(24, 18, metals.iron, 0x4ab858);
  // Painted after the side helmets because it overlaps both: it spans x 10 to 22, they span 2 to
  // 14 and 18 to 30.
  helm(16, 14, metals.gold, 0xd04a3a);
  part(r, soft.crimson, (k, c) =>
    k.polygon(
      [
        [3, 26],
        [29, 26],
        [27, 30],
        [5, 30],
      ],
      c,
    ),
  );
}

export function goldPouch(r: Raster): void {
  part(r, soft.leather, (k, c) => {
    k.ellipse(16, 20, 11, 9, c);
    k.polygon(
      [
        [11, 12],
        [21, 12],
        [19, 8],
        [13, 8],
      ],
      c,
    );
  });
  // The tie covers the top of the neck, and the ruffled opening painted next begins at y = 8,
  // where the neck ends.
  part(r, metals.gold, (k, c) => k.rect(11, 11, 10, 2, c));
  part(r, soft.leather, (k, c) =>
    k.polygon(
      [
        [12, 8],
        [9, 3],
        [14, 6],
        [16, 3],
        [18, 6],
        [23, 3],
        [20, 8],
      ],
      c,
    ),
  );
  part(r, metals.gold, (k, c) => k.disc(16, 21, 4, c));
  r.rect(15, 19, 2, 4, metals.gold.dark);
  for (const [x, y] of [
    [5, 27],
    [27, 26],
  ] as const)
    part(r, metals.gold, (k, c) => k.ellipse(x, y, 3, 2, c));
}

export function stones(r: Raster): void {
  // Three blue enhancement crystals on a little heap.
  part(r, metals.ash, (k, c) => k.ellipse(16, 26, 13, 4, c));
  // Here x is the crystal's middle, base its bottom row, h its height and w half its greatest
  // width, reached at 60 % of the height. For (16, 26, 20, 5) the tip is (16, 6), the shoulders
  // are at y = 14 from x 11 to 21, and the foot runs from 12.5 to 19.5.
  const shard = (x: number, base: number, h: number, w: number) =>
    part(r, gems.sapphire, (k, c) =>
      k.polygon(
        [
          [x, base - h],
          [x + w, base - h * 0.6],
          [x + w * 0.7, base],
          [x - w * 0.7, base],
          [x - w, base - h * 0.6],
        ],
        c,
      ),
    );
  shard(9, 27, 12, 4);
  shard(23, 27, 13, 4);
  // The tall crystal comes last so that it stands in front of the two side ones, whose inner edges
  // it overlaps.
  shard(16, 26, 20, 5);
  r.line(16, 8, 16, 24, gems.sapphire.shine);
  r.put(8, 17, rgb(0xffffff));
  r.put(26, 3, rgb(0xd8f0ff));
  r.put(5, 7, rgb(0xd8f0ff));
}

export function lock(r: Raster): void {
  part(r, metals.iron, (k, c) => k.annulus(16, 12, 5, 8, c));
  // Straight legs that continue the ring: its left side spans x 8 to 11 and its right side 21 to
  // 24, the same columns as these bars.
  part(r, metals.iron, (k, c) => {
    k.rect(8, 11, 3, 5, c);
    k.rect(21, 11, 3, 5, c);
  });
  // Must follow the shackle, since the body hides the lower half of the full ring, which reaches
  // down to y = 20.
  part(r, metals.gold, (k, c) => k.rect(5, 14, 22, 15, c), 2);
  r.disc(16, 20, 2.5, ink);
  r.rect(15, 21, 2, 5, ink);
}

export function uiIconFiles(): ArtFile[] {
  const icon = (path: string, paint: (r: Raster) => void): ArtFile => ({
    path,
    render: () =>
      sprite(32, 32, 2, (r) => {
        // The outline is added once here, after the whole picture is painted, so the paint
        // functions leave it out.
        paint(r);
        r.outline(ink);
      }),
  });
  return [
    icon("assets/ui/chronicle/gold-chest.webp", goldChest),
    icon("assets/ui/chronicle/settings.webp", settingsGear),
    icon("assets/ui/chronicle/arena.webp", arena),
    icon("assets/ui/chronicle/coin.webp", coin),
    icon("assets/ui/chronicle/heroes.webp", heroes),
    icon("assets/ui/chronicle/gold-pouch.webp", goldPouch),
    icon("assets/ui/stones.webp", stones),
    icon("assets/ui/lock.webp", lock),
  ];
}
