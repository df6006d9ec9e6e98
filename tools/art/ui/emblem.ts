// The game's emblem (loading screen and app icons) and the diamond currency mark (SVG).
import type { ArtFile } from "../art-file";
import { rgb } from "../kit/color";
import { bayer } from "../kit/noise";
import { Raster } from "../kit/raster";
import { gems, metals, part, soft } from "../kit/shade";
import { sprite } from "../kit/sprite";

/**
 * Plain 24-bit red-green-blue value with no alpha byte, so it goes through rgb() before it can
 * fill a raster.
 */
export const appBackground = 0x151014;

/** A golden eight-pointed star over crossed swords on a night-blue shield, with drifting star sand. */
export function emblem(r: Raster): void {
  // Middle column of the 64-pixel canvas that emblemFiles asks for. The other coordinates are
  // absolute, so a different canvas size would need new numbers.
  const c = 32;
  part(
    r,
    metals.gold,
    (k, ink) =>
      k.polygon(
        [
          [c, 4],
          [56, 12],
          [54, 38],
          [c, 60],
          [10, 38],
          [8, 12],
        ],
        ink,
      ),
    2,
  );
  part(r, metals.night, (k, ink) =>
    k.polygon(
      [
        [c, 9],
        [51, 15],
        [49, 37],
        [c, 54],
        [15, 37],
        [13, 15],
      ],
      ink,
    ),
  );
  // Dithers the blue field darker towards the bottom: at y = 10 the left side is 0, at y = 32 it
  // is 0.5, so pixels with a bayer value under 0.3 turn dark. Only pixels still exactly the mid
  // tone change, which leaves the gold rim and other shades alone.
  for (let y = 10; y < 54; y++)
    for (let x = 14; x < 51; x++)
      if (r.get(x, y) === metals.night.mid && (y - 10) / 44 > bayer(x, y) + 0.2) r.put(x, y, metals.night.dark);
  // Mirrors one sword about the middle column: flip 1 runs from (15, 14) down to (44, 46), flip -1
  // from (49, 14) to (20, 46). The second sword is painted over the first where they cross.
  for (const flip of [1, -1]) {
    part(r, metals.iron, (k, ink) =>
      k.polygon(
        [
          [c - 17 * flip, 14],
          [c - 14 * flip, 12],
          [c + 12 * flip, 44],
          [c + 9 * flip, 46],
        ],
        ink,
      ),
    );
    part(r, metals.gold, (k, ink) => k.line(c + 5 * flip, 47, c + 15 * flip, 39, ink, 2));
    part(r, soft.crimson, (k, ink) => k.line(c + 12 * flip, 46, c + 16 * flip, 52, ink, 3));
  }
  const star: Array<[number, number]> = [];
  // Sixteen corners, 22.5 degrees apart, starting at the top. Odd ones are the notches at 4.5; k =
  // 0, 4, 8, 12 are the long points at 15, and the remaining even ones are the short diagonal
  // points at 9.
  for (let k = 0; k < 16; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 8;
    const rad = k % 2 ? 4.5 : k % 4 === 0 ? 15 : 9;
    star.push([c + Math.cos(a) * rad, 26 + Math.sin(a) * rad]);
  }
  part(r, metals.gold, (k, ink) => k.polygon(star, ink));
  part(r, gems.sapphire, (k, ink) => k.disc(c, 26, 3, ink));
  for (const [x, y] of [
    [18, 46],
    [45, 46],
    [22, 52],
    [41, 51],
    [32, 57],
  ] as const)
    r.rect(x, y, 1, 1, rgb(0xfff0a0));
  r.outline(rgb(0x0a0608));
}

function onBackground(art: Raster, size: number, scale: number): Raster {
  const out = new Raster(size, size);
  out.fill(rgb(appBackground));
  // Whole-number scales keep the pixels square. 64 x 3 fills 192 with no margin; 64 x 6 is 384,
  // which leaves 64 on each side of 512, or 75 % of the width.
  const big = art.scaled(scale);
  out.draw(big, Math.floor((size - big.width) / 2), Math.floor((size - big.height) / 2));
  return out;
}

/** The diamond as crisp pixel squares in an SVG, so the page can draw it at any size. */
export function diamondSvg(): string {
  const art = sprite(16, 16, 1, (r) => {
    part(r, gems.sapphire, (k, ink) =>
      k.polygon(
        [
          [3, 6],
          [6, 2],
          [10, 2],
          [13, 6],
          [8, 14],
        ],
        ink,
      ),
    );
    r.line(3, 6, 13, 6, gems.sapphire.light);
    r.line(6, 2, 8, 6, gems.sapphire.shine);
    r.put(5, 4, rgb(0xffffff));
    r.outline(rgb(0x0e1a3a));
  });
  const rects: string[] = [];
  for (let y = 0; y < art.height; y++) {
    let x = 0;
    while (x < art.width) {
      const c = art.get(x, y);
      // The low byte is alpha, so empty pixels produce no rectangle.
      if ((c & 255) === 0) {
        x++;
        continue;
      }
      let run = 1;
      // Merges equal neighbours in a row into one wide rectangle, which keeps the file small. Runs
      // never continue onto the next row.
      while (x + run < art.width && art.get(x + run, y) === c) run++;
      // Drops the alpha byte, so any visible pixel comes out opaque. The padding keeps leading
      // zeros: the outline colour gives "e1a3a" and needs to be "0e1a3a".
      const hex = (c >>> 8).toString(16).padStart(6, "0");
      rects.push(`<rect x="${x}" y="${y}" width="${run}" height="1" fill="#${hex}"/>`);
      x += run;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" width="64" height="64" shape-rendering="crispEdges">${rects.join("")}</svg>\n`;
}

export function emblemFiles(): ArtFile[] {
  // A function, so the emblem is painted afresh by each render and listing the files paints
  // nothing.
  const art = () => sprite(64, 64, 1, emblem);
  return [
    { path: "assets/ui/generated/app-emblem.webp", render: () => art().scaled(4) },
    { path: "assets/ui/diamond.svg", render: diamondSvg },
    // 192: the emblem fills the icon. 512: maskable, the emblem kept inside the central 80 %.
    { path: "icons/app-192.png", render: () => onBackground(art(), 192, 3) },
    { path: "icons/app-512.png", render: () => onBackground(art(), 512, 6) },
  ];
}
