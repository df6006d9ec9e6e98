// Skill icons "ui/skills/<name>.webp" (64 x 64): each skill's picture on a round badge in the
// hero's colour, so the skill row and the blessing chips read at a glance.
import type { ArtFile } from "../art-file";
import { darken, lighten, rgb } from "../kit/color";
import { bayer } from "../kit/noise";
import type { Raster } from "../kit/raster";
import { metals, part, soft } from "../kit/shade";
import { sprite } from "../kit/sprite";
import { bolt, shield } from "../fx/skill-images";

const ink = rgb(0x140c14);

/**
 * Lays down the round background and has to run first in each icon, because it covers the middle
 * of the canvas.
 */
function badge(r: Raster, color: number): void {
  const c = rgb(color);
  r.disc(16, 16, 15.5, darken(c, 0.55));
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 32; x++) {
      // Measures from (14, 12), up and left of the true centre (16, 16), so the bright area sits
      // towards the upper left.
      const d = Math.hypot(x + 0.5 - 14, y + 0.5 - 12) / 16;
      // Pixels beyond radius 14 are left to the rim, which is painted last and covers 14 to 15.5.
      if (Math.hypot(x + 0.5 - 16, y + 0.5 - 16) > 14) continue;
      // Dithers between a lighter and a darker tone. At d = 0.5 a pixel is light when its bayer
      // value is under 0.4375; from d = 0.85 outwards all are dark.
      r.put(x, y, 1 - d > bayer(x, y) * 0.8 + 0.15 ? darken(c, 0.15) : darken(c, 0.4));
    }
  r.annulus(16, 16, 14, 15.5, lighten(c, 0.2));
}

/** Shrinks a painted picture onto the badge by sampling every other pixel (keeps hard edges). */
function placeHalf(r: Raster, paint: (r: Raster) => void, w: number, h: number, dx: number, dy: number): void {
  const big = sprite(w, h, 1, paint);
  // Only even rows and columns are read, so a 64 x 32 picture lands on 32 x 16 and a one-pixel
  // detail on an odd row or column vanishes. No colours are averaged.
  for (let y = 0; y < h; y += 2)
    for (let x = 0; x < w; x += 2) {
      const c = big.get(x, y);
      // Skipping empty pixels keeps the badge visible around the picture.
      if ((c & 255) > 0) r.put(dx + x / 2, dy + y / 2, c);
    }
}

export function shieldIcon(r: Raster): void {
  badge(r, 0xf0c55d);
  // This picture already has the icon's size, so it is copied one to one instead of going through
  // placeHalf.
  const s = sprite(32, 32, 1, shield);
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 32; x++) {
      const c = s.get(x, y);
      if ((c & 255) > 0) r.put(x, y, c);
    }
}

export function arrowsIcon(r: Raster): void {
  badge(r, 0x67d879);
  // Three arrows raining down at a slant, with streaks of speed behind them.
  for (const [x, y] of [
    [10, 3],
    [18, 7],
    [25, 4],
  ] as const) {
    // Each arrow is placed by its tail at (x, y), and its tip falls at (x - 5, y + 23): (18, 7)
    // ends at (13, 30). A start below y = 8 would push the tip off the 32-pixel canvas. The streak
    // goes first so the shaft and feathers cover it.
    r.line(x + 2, y - 2, x - 1, y + 12, rgb(0xd8ffd8, 120));
    part(r, soft.oak, (k, c) => k.line(x, y, x - 4, y + 17, c, 2));
    part(r, metals.iron, (k, c) =>
      k.polygon(
        [
          [x - 7, y + 16],
          [x - 1, y + 16],
          [x - 5, y + 23],
        ],
        c,
      ),
    );
    part(r, soft.hunter, (k, c) => {
      k.polygon(
        [
          [x - 2, y - 2],
          [x + 3, y - 1],
          [x + 1, y + 4],
        ],
        c,
      );
    });
  }
}

export function axeIcon(r: Raster): void {
  badge(r, 0x65aef2);
  // Spin marks around the flying axe.
  r.annulus(16, 16, 12, 13, rgb(0xd8f0ff, 140));
  // The handle comes before the blade, which then hides the handle's upper end at (18, 12).
  part(r, soft.oak, (k, c) => k.line(8, 27, 18, 12, c, 2));
  part(r, metals.frost, (k, c) =>
    k.polygon(
      [
        [14, 9],
        [20, 4],
        [27, 9],
        [25, 17],
        [19, 15],
      ],
      c,
    ),
  );
}

export function thunderIcon(r: Raster): void {
  badge(r, 0xb982ef);
  // The halved bolt fills the full width and rows 8 to 23, and goes down first so the gold flash
  // lies on top.
  placeHalf(r, bolt, 64, 32, 0, 8);
  part(r, metals.gold, (k, c) =>
    k.polygon(
      [
        [18, 3],
        [9, 17],
        [15, 17],
        [12, 29],
        [23, 13],
        [17, 13],
        [21, 3],
      ],
      c,
    ),
  );
}

export function rageIcon(r: Raster): void {
  badge(r, 0xec705f);
  // A roaring maw with fangs, and shock waves bursting out to both sides.
  for (const [rad, alpha] of [
    [9, 255],
    [12, 200],
  ] as const)
    for (let y = 4; y < 28; y++)
      for (let x = 2; x < 30; x++) {
        const d = Math.hypot(x + 0.5 - 16, y + 0.5 - 16);
        // Keeps a thin ring around each radius but only in rows 9 to 22, which cuts off its top
        // and bottom and leaves one arc on each side.
        if (Math.abs(d - rad) < 0.8 && Math.abs(y + 0.5 - 16) < 7) r.put(x, y, rgb(0xffd0a0, alpha));
      }
  part(r, soft.crimson, (k, c) => k.ellipse(16, 16, 7, 8, c));
  r.ellipse(16, 16.5, 4.5, 5.5, rgb(0x2a0a10));
  // Each pass paints one upper fang pointing down to y = 14 and one lower fang pointing up to y =
  // 19.
  for (const x of [13, 18]) {
    r.polygon(
      [
        [x, 11],
        [x + 2, 11],
        [x + 1, 14],
      ],
      rgb(0xfff8e8),
    );
    r.polygon(
      [
        [x, 22],
        [x + 2, 22],
        [x + 1, 19],
      ],
      rgb(0xfff8e8),
    );
  }
  r.rect(14, 18, 4, 2, rgb(0xd83a3a));
}

export function skillIconFiles(): ArtFile[] {
  const icon = (name: string, paint: (r: Raster) => void): ArtFile => ({
    path: `assets/ui/skills/${name}.webp`,
    render: () =>
      sprite(32, 32, 2, (r) => {
        // The paint function includes the badge, so the outline is applied to the finished icon.
        paint(r);
        r.outline(ink);
      }),
  });
  return [
    icon("shield", shieldIcon),
    icon("arrows", arrowsIcon),
    icon("axe", axeIcon),
    icon("thunder", thunderIcon),
    icon("rage", rageIcon),
  ];
}
