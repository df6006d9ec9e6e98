// Enemy projectiles, all pointing left (the scene turns them by the flight angle minus 180 degrees):
// 1 the seer's green orb, 2 the sorcerer's fireball, 3 the hunter's spear, 4 the void eye's bolt.
import type { ArtFile } from "../art-file";
import { rgb, withAlpha } from "../kit/color";
import type { Raster } from "../kit/raster";
import { sprite } from "../kit/sprite";

/** A glowing orb at the left with a tapering tail of fading dots to the right. */
function orbWithTail(r: Raster, colors: readonly [number, number, number, number]): void {
  const [glow, body, light, core] = colors;
  const cy = r.height / 2;
  for (let x = 8; x < r.width - 1; x++) {
    const t = (x - 8) / (r.width - 9);
    const half = 5 * (1 - t);
    if (half < 0.5) break;
    r.rect(x, cy - half, 1, half * 2, withAlpha(rgb(glow), Math.round(200 * (1 - t))));
    if (x % 3 === 0) r.rect(x, cy - half * 0.4, 1, half * 0.8, withAlpha(rgb(body), Math.round(255 * (1 - t))));
  }
  r.disc(8, cy, 7, withAlpha(rgb(glow), 160));
  r.disc(8, cy, 5.5, rgb(body));
  r.disc(7, cy - 1, 3.5, rgb(light));
  r.disc(6, cy - 2, 1.5, rgb(core));
}

export function seerOrb(r: Raster): void {
  orbWithTail(r, [0x55df27, 0x3aa81a, 0xa8ff7a, 0xffffff]);
  r.put(16, 3, rgb(0xd8ffb0));
  r.put(22, 12, rgb(0xd8ffb0));
}

export function fireball(r: Raster): void {
  const cy = r.height / 2;
  // Flame tongues licking back to the right.
  for (const [dy, len, c] of [
    [-4, 20, 0xff5a1a],
    [4, 18, 0xff5a1a],
    [-2, 24, 0xff9a2a],
    [2, 22, 0xff9a2a],
    [0, 26, 0xffd050],
  ] as const)
    r.polygon(
      [
        [8, cy + dy - 3],
        [8 + len, cy + dy * 0.4],
        [8, cy + dy + 3],
      ],
      rgb(c),
    );
  r.disc(8, cy, 6.5, rgb(0xff7a1a));
  r.disc(7, cy, 4.5, rgb(0xffb52e));
  r.disc(6, cy - 1, 2.5, rgb(0xfff0a0));
  r.outline(rgb(0x6a1a0a));
}

export function spear(r: Raster): void {
  const cy = Math.floor(r.height / 2);
  r.rect(8, cy - 1, 38, 2, rgb(0x8a5a2a));
  r.rect(8, cy - 1, 38, 1, rgb(0xb8804a));
  r.polygon(
    [
      [0, cy],
      [9, cy - 3],
      [11, cy],
      [9, cy + 3],
    ],
    rgb(0xc8d0d8),
  );
  r.polygon(
    [
      [0, cy],
      [9, cy - 3],
      [10, cy],
    ],
    rgb(0xf4f8ff),
  );
  r.rect(11, cy - 2, 2, 4, rgb(0xff7c24));
  // Feathers of the butt end.
  r.polygon(
    [
      [40, cy - 1],
      [46, cy - 4],
      [47, cy - 1],
    ],
    rgb(0xff7c24),
  );
  r.polygon(
    [
      [40, cy],
      [46, cy + 3],
      [47, cy],
    ],
    rgb(0xc8501a),
  );
  r.outline(rgb(0x2a1a10));
}

export function voidBolt(r: Raster): void {
  orbWithTail(r, [0x7a6a9a, 0x3a3452, 0x8a82a8, 0xe8e0ff]);
  // The eye's slit pupil.
  const cy = r.height / 2;
  r.rect(7, cy - 3, 2, 6, rgb(0xff4a6a));
  r.rect(7, cy - 1, 2, 2, rgb(0x1a1024));
}

export function projectileFiles(): ArtFile[] {
  return [
    { path: "assets/projectiles/1.webp", render: () => sprite(32, 16, 2, seerOrb) },
    { path: "assets/projectiles/2.webp", render: () => sprite(32, 16, 2, fireball) },
    { path: "assets/projectiles/3.webp", render: () => sprite(48, 9, 2, spear) },
    { path: "assets/projectiles/4.webp", render: () => sprite(32, 16, 2, voidBolt) },
  ];
}
