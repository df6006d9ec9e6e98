// The five skill images the effects fly, spin and tint: each drawn in the orientation the
// effects assume (shield face-on, axe lying along x with its head right of centre, slash as a light
// crescent, bolt rising right at about 24 degrees from its lower-left root, arrow pointing down).
import type { ArtFile } from "../art-file";
import { rgb, withAlpha } from "../kit/color";
import type { Raster } from "../kit/raster";
import { glowAlpha, sprite } from "../kit/sprite";

const outline = rgb(0x2a1a10);

export function shield(r: Raster): void {
  // Kite-round shield: gold rim, white-blue face, golden sunburst boss.
  const c = 16;
  r.disc(c, c, 14, rgb(0x8a5a1a));
  r.disc(c, c, 13, rgb(0xf0c55d));
  r.disc(c - 1, c - 1, 12, rgb(0xffe69a));
  r.disc(c, c, 10.5, rgb(0x3a68b8));
  r.disc(c - 1, c - 1, 9.5, rgb(0x5a8ad8));
  r.disc(c - 3, c - 4, 4, rgb(0x8ab4f0));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    r.line(c, c, c + Math.cos(a) * 9, c + Math.sin(a) * 9, rgb(k % 2 ? 0xf0c55d : 0xffe69a));
  }
  r.disc(c, c, 4, rgb(0xf0c55d));
  r.disc(c - 1, c - 1, 2, rgb(0xfff6d0));
  r.outline(outline);
}

export function axe(r: Raster): void {
  // Hero 07's double-bitted axe lying along x; the head sits at 60 % of the width, the spin's pivot.
  r.rect(2, 11, 40, 3, rgb(0x7a4a26));
  r.rect(2, 11, 40, 1, rgb(0xa8703a));
  for (const x of [6, 11, 16]) r.rect(x, 11, 2, 3, rgb(0x3a2616));
  for (const dir of [-1, 1]) {
    const y = (v: number) => 12 + dir * v;
    // Each bit flares from a narrow neck to a wide, curved cutting edge.
    r.polygon(
      [
        [26, y(1)],
        [23, y(4)],
        [19, y(8)],
        [20, y(10.5)],
        [24, y(11.8)],
        [29, y(12.2)],
        [34, y(11.8)],
        [38, y(10.5)],
        [39, y(8)],
        [35, y(4)],
        [32, y(1)],
      ],
      rgb(0x8aa0b8),
    );
    r.polygon(
      [
        [19, y(8)],
        [20, y(10.5)],
        [24, y(11.8)],
        [29, y(12.2)],
        [34, y(11.8)],
        [38, y(10.5)],
        [39, y(8)],
        [35, y(9.5)],
        [29, y(10)],
        [23, y(9.5)],
      ],
      rgb(0xe8f4ff),
    );
  }
  r.rect(26, 9, 6, 7, rgb(0x5a6a82));
  r.rect(27, 10, 4, 5, rgb(0xe2762e));
  r.outline(outline);
}

export function slash(r: Raster): void {
  // A broad crescent of pale light, brightest along its cutting edge; light so a tint colours it.
  const cx = 24;
  const cy = 40;
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const d = Math.hypot(dx, dy);
      const a = Math.atan2(dy, dx);
      // The arc spans about 160 degrees on the right and tapers at both tips.
      const span = 1 - Math.abs(a) / 1.45;
      if (span <= 0) continue;
      const thickness = 16 * Math.pow(span, 0.7);
      const edge = 38 - d;
      if (edge < 0 || edge > thickness) continue;
      const t = 1 - edge / thickness;
      const c = t > 0.75 ? 0xffffff : t > 0.45 ? 0xfff4e0 : 0xffd8c0;
      r.put(x, y, withAlpha(rgb(c), glowAlpha(Math.min(1, t * 1.3) * Math.min(1, span * 2.5), 4)));
    }
}

export function bolt(r: Raster): void {
  // A jagged bolt from its root at (0, 85 % of the height) rising right at about 24 degrees.
  const root: [number, number] = [0, 27];
  const tip: [number, number] = [62, 0];
  const points: Array<[number, number]> = [root];
  const jags = [3, -4, 5, -3, 4, -5, 2];
  for (let k = 1; k <= jags.length; k++) {
    const t = k / (jags.length + 1);
    const nx = root[0] + (tip[0] - root[0]) * t;
    const ny = root[1] + (tip[1] - root[1]) * t;
    // Offsets at right angles to the bolt's direction.
    const jag = jags[k - 1] ?? 0;
    points.push([nx + jag * 0.42, ny + jag * 0.9]);
  }
  points.push(tip);
  const stroke = (width: number, color: number, alpha: number): void => {
    points.slice(1).forEach(([bx, by], k) => {
      const [ax, ay] = points[k] ?? [bx, by];
      r.line(ax, ay, bx, by, withAlpha(rgb(color), alpha), width);
    });
  };
  stroke(5, 0x6ab8ff, 90);
  stroke(3, 0xaad8ff, 200);
  stroke(1, 0xffffff, 255);
  // Side forks.
  for (const [k, dx, dy] of [
    [3, 6, 4],
    [5, 3, -6],
  ] as const) {
    const [x, y] = points[k] ?? tip;
    r.line(x, y, x + dx, y + dy, rgb(0xcfe8ff));
  }
}

export function arrow(r: Raster): void {
  // Points down: fletching at the top, steel head at the bottom.
  const x = 4;
  r.rect(x, 4, 2, 19, rgb(0xc89858));
  r.rect(x, 4, 1, 19, rgb(0xe8c080));
  r.polygon(
    [
      [x - 2, 0],
      [x, 3],
      [x, 9],
      [x - 2, 7],
    ],
    rgb(0x67d879),
  );
  r.polygon(
    [
      [x + 4, 0],
      [x + 2, 3],
      [x + 2, 9],
      [x + 4, 7],
    ],
    rgb(0x3a9a4a),
  );
  r.polygon(
    [
      [x - 2, 22],
      [x + 4, 22],
      [x + 1, 28],
    ],
    rgb(0xb8c8d8),
  );
  r.polygon(
    [
      [x - 2, 22],
      [x + 1, 22],
      [x + 1, 28],
    ],
    rgb(0xf0f8ff),
  );
  r.outline(outline);
}

export function skillImageFiles(): ArtFile[] {
  const make = (name: string, w: number, h: number, paint: (r: Raster) => void): ArtFile => ({
    path: `assets/fx/skills/${name}.webp`,
    render: () => sprite(w, h, 2, paint),
  });
  return [
    make("shield", 32, 32, shield),
    make("axe", 48, 24, axe),
    make("slash", 64, 80, slash),
    make("bolt", 64, 32, bolt),
    make("arrow", 10, 30, arrow),
  ];
}
