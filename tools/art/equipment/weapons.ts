// Weapon icons 1-8 (32 x 32 art): dagger, black-feather arrows, throwing knives, battle axe,
// spear, star staff, fang blade, great sword. Blades point up-right, the slot's common pose.
import { rgb } from "../kit/color";
import type { Raster } from "../kit/raster";
import { gems, type Material, metals, part, soft } from "../kit/shade";

/** A straight blade along the diagonal from (x0, y0) at the hilt to the tip (x1, y1). */
function blade(r: Raster, m: Material, x0: number, y0: number, x1: number, y1: number, width: number): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // The two ends must differ, because a zero length would divide by zero and turn the corner
  // points into NaN.
  const len = Math.hypot(dx, dy);
  // (nx, ny) is the blade's direction turned a quarter and scaled to width, so width is half the
  // full breadth. The dagger runs 13 right and 13 up with width 2.2, which gives about (1.56,
  // 1.56) and a root 4.4 across.
  const nx = (-dy / len) * width;
  const ny = (dx / len) * width;
  // The sides narrow to 80 % of the width at 12 % of the length before the tip, then close to a
  // point.
  part(r, m, (k, ink) =>
    k.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 - dx * 0.12 + nx * 0.8, y1 - dy * 0.12 + ny * 0.8],
        [x1, y1],
        [x1 - dx * 0.12 - nx * 0.8, y1 - dy * 0.12 - ny * 0.8],
        [x0 - nx, y0 - ny],
      ],
      ink,
    ),
  );
  // Fuller: a bright line down the middle.
  r.line(x0 + dx * 0.1, y0 + dy * 0.1, x0 + dx * 0.8, y0 + dy * 0.8, m.shine);
}

/**
 * The guard runs down-right and the grip down-left from (x, y), so this fits only blades that rise
 * right at about 45 degrees. Call it after the blade is drawn, so that the guard covers the
 * blade's root.
 */
function hilt(r: Raster, x: number, y: number, guard: Material, grip: Material, guardSize = 4): void {
  part(r, guard, (k, ink) => k.line(x - guardSize, y - guardSize, x + guardSize, y + guardSize, ink, 2));
  part(r, grip, (k, ink) => k.line(x - 1, y + 1, x - 5, y + 5, ink, 2));
  // The pommel sits one step past the grip's end. For the great sword at (10, 22) its centre is
  // (4, 28), close to the corner of the 32 x 32 art.
  part(r, guard, (k, ink) => k.disc(x - 6, y + 6, 1.8, ink));
}

/**
 * Painters carry no name, so their position is what ties them to the numbers in the comments:
 * index 0 is number 1. Within a painter, later parts cover earlier ones.
 */
export const weaponPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 frost dagger
  (r) => {
    blade(r, metals.frost, 13, 19, 26, 6, 2.2);
    hilt(r, 12, 20, metals.iron, soft.leather, 3);
    r.put(22, 8, rgb(0xffffff));
  },
  // 2 black-feather arrows, a crossed pair
  (r) => {
    for (const flip of [false, true]) {
      // The second arrow mirrors the first about x = 15.5: 4 becomes 27 and 25 becomes 6. Every
      // sideways offset below must change sign with flip too.
      const sx = flip ? 27 : 4;
      const ex = flip ? 6 : 25;
      part(r, soft.oak, (k, ink) => k.line(sx, 27, ex, 6, ink, 1));
      part(r, metals.iron, (k, ink) =>
        k.polygon(
          [
            [ex - (flip ? -3 : 3), 7],
            [ex, 3],
            [ex + (flip ? -3 : 3), 7],
          ],
          ink,
        ),
      );
      // Both feathers start at the shaft's tail, one above the shaft and one below it.
      part(r, metals.dark, (k, ink) => {
        k.polygon(
          [
            [sx, 27],
            [sx + (flip ? -1 : 1), 21],
            [sx + (flip ? -4 : 4), 24],
          ],
          ink,
        );
        k.polygon(
          [
            [sx, 27],
            [sx + (flip ? -4 : 4), 27],
            [sx + (flip ? -6 : 6), 24],
          ],
          ink,
        );
      });
    }
  },
  // 3 wind-splitting throwing knives, fanned
  (r) => {
    for (const [x0, y0, x1, y1] of [
      [8, 26, 12, 8],
      [13, 27, 20, 7],
      [18, 27, 27, 10],
    ] as const) {
      // The first 35 % of each line is grip and the rest blade. The first knife changes over at
      // (9.4, 19.7), and the grip is drawn second to cover the blade's root.
      blade(r, metals.iron, x0 + (x1 - x0) * 0.35, y0 + (y1 - y0) * 0.35, x1, y1, 1.8);
      part(r, soft.crimson, (k, ink) => k.line(x0, y0, x0 + (x1 - x0) * 0.35, y0 + (y1 - y0) * 0.35, ink, 2));
    }
  },
  // 4 dawn battle axe: a broad crescent blade on a long haft
  (r) => {
    part(r, soft.oak, (k, ink) => k.line(5, 29, 21, 4, ink, 2));
    part(r, metals.bronze, (k, ink) =>
      k.polygon(
        [
          [18, 6],
          [21, 1],
          [26, 1],
          [30, 6],
          [31, 12],
          [29, 18],
          [26, 20],
          [24, 15],
          [21, 11],
        ],
        ink,
      ),
    );
    // The gold edge reuses the bronze head's outer points (30, 6), (31, 12) and (29, 18), so the
    // two outlines must be moved together.
    part(r, metals.gold, (k, ink) =>
      k.polygon(
        [
          [26, 2],
          [30, 6],
          [31, 12],
          [29, 18],
          [27, 18],
          [28, 11],
        ],
        ink,
      ),
    );
    r.line(29, 6, 30, 13, metals.gold.shine);
    part(r, metals.bronze, (k, ink) =>
      k.polygon(
        [
          [18, 7],
          [13, 5],
          [15, 9],
          [19, 10],
        ],
        ink,
      ),
    );
    part(r, soft.crimson, (k, ink) => k.rect(15, 11, 3, 2, ink));
  },
  // 5 soul-binding spear with a red tassel
  (r) => {
    part(r, soft.oak, (k, ink) => k.line(4, 29, 22, 10, ink, 2));
    part(r, metals.iron, (k, ink) =>
      k.polygon(
        [
          [21, 8],
          [28, 3],
          [25, 11],
          [23, 12],
        ],
        ink,
      ),
    );
    part(r, soft.crimson, (k, ink) => {
      k.rect(19, 12, 3, 3, ink);
      k.line(19, 15, 16, 20, ink);
      k.line(21, 15, 19, 21, ink);
    });
    r.line(22, 9, 27, 4, metals.iron.shine);
  },
  // 6 falling-star staff
  (r) => {
    part(r, soft.wine, (k, ink) => k.line(7, 29, 19, 12, ink, 2));
    // The shaft ends inside the ring's hole, so the small block is laid over the joint to tie them
    // together.
    part(r, metals.gold, (k, ink) => {
      k.annulus(21.5, 9.5, 4.5, 6.5, ink);
      k.rect(17, 13, 3, 3, ink);
    });
    part(r, gems.sapphire, (k, ink) =>
      k.polygon(
        [
          [21.5, 5],
          [23, 8.5],
          [26.5, 9.5],
          [23, 11],
          [21.5, 14.5],
          [20, 11],
          [16.5, 9.5],
          [20, 8.5],
        ],
        ink,
      ),
    );
    for (const [x, y] of [
      [27, 3],
      [14, 6],
      [28, 15],
    ] as const) {
      r.put(x, y, rgb(0xfff2b8));
      r.put(x + 1, y, rgb(0xd8f0ff));
    }
  },
  // 7 dragon-fang blade: a curved ivory edge
  (r) => {
    part(r, metals.bone, (k, ink) =>
      k.polygon(
        [
          [12, 20],
          [15, 13],
          [20, 7],
          [27, 3],
          [24, 9],
          [19, 15],
          [15, 22],
        ],
        ink,
      ),
    );
    r.line(15, 17, 24, 6, metals.bone.shine);
    hilt(r, 12, 22, metals.doom, soft.leather, 3);
    // This pixel lies on the guard's diagonal, so it has to come after the hilt or the guard would
    // paint over it.
    r.put(11, 21, gems.ruby.light);
  },
  // 8 judgement great sword: broad blade with a golden cross-guard
  (r) => {
    blade(r, metals.iron, 11, 21, 28, 4, 3.2);
    hilt(r, 10, 22, metals.gold, soft.crimson, 5);
    part(r, gems.sapphire, (k, ink) => k.disc(10.5, 21.5, 1.5, ink));
  },
];
