// The skill banner (shown at 570 x 190): a crimson ribbon with gold trim, a round frame at the
// left where the scene lays the hero's portrait (82 x 82, 200 px left of centre) and room for
// the skill's name right of centre.
import type { ArtFile } from "../art-file";
import { rgb, withAlpha } from "../kit/color";
import { bayer } from "../kit/noise";
import type { Raster } from "../kit/raster";
import { sprite } from "../kit/sprite";

export function skillBanner(r: Raster): void {
  const cy = 47;
  const gold = rgb(0xeebd5c);
  const goldLight = rgb(0xfff0b2);
  const goldDark = rgb(0x9a6a28);
  // Crisp four-pointed sparkles around the ribbon.
  for (const [x, y, size] of [
    [96, 12, 3],
    [170, 8, 4],
    [236, 14, 3],
    [130, 84, 3],
    [204, 88, 4],
    [262, 80, 2],
  ] as const) {
    r.rect(x - size, y, size * 2 + 1, 1, goldLight);
    r.rect(x, y - size, 1, size * 2 + 1, goldLight);
    r.rect(x - 1, y - 1, 3, 3, gold);
    r.put(x, y, rgb(0xffffff));
  }
  // Speed streaks trailing to the left.
  for (const [y, len] of [
    [cy - 32, 50],
    [cy - 26, 70],
    [cy + 26, 80],
    [cy + 32, 54],
  ] as const)
    for (let x = 0; x < len; x++)
      if (x / len > bayer(x, y) * 1.2) r.put(x + 60, y, withAlpha(goldLight, 120 + Math.round((x / len) * 120)));
  // Ribbon body with a swallowtail at the right.
  const body: Array<[number, number]> = [
    [44, cy - 25],
    [262, cy - 25],
    [282, cy - 30],
    [270, cy],
    [282, cy + 30],
    [262, cy + 25],
    [44, cy + 25],
  ];
  r.polygon(body, goldDark);
  r.polygon(
    [
      [44, cy - 23],
      [262, cy - 23],
      [277, cy - 27],
      [266, cy],
      [277, cy + 27],
      [262, cy + 23],
      [44, cy + 23],
    ],
    gold,
  );
  r.polygon(
    [
      [44, cy - 20],
      [260, cy - 20],
      [268, cy - 22],
      [261, cy],
      [268, cy + 22],
      [260, cy + 20],
      [44, cy + 20],
    ],
    rgb(0x43231d),
  );
  // Inner gradient bands of the ribbon.
  for (let y = cy - 19; y <= cy + 19; y++)
    for (let x = 44; x < 262; x++) {
      if (r.get(x, y) !== rgb(0x43231d)) continue;
      const t = Math.abs(y - cy) / 19;
      r.put(
        x,
        y,
        t < 0.35 ? rgb(0x7a2a20) : t < 0.7 ? (bayer(x, y) < 0.5 ? rgb(0x7a2a20) : rgb(0x5a2418)) : rgb(0x43231d),
      );
    }
  r.rect(60, cy - 18, 196, 1, withAlpha(goldLight, 160));
  // Diamond studs along the trim.
  for (let x = 80; x < 256; x += 24) {
    r.polygon(
      [
        [x, cy - 25],
        [x + 2, cy - 23],
        [x, cy - 21],
        [x - 2, cy - 23],
      ],
      goldLight,
    );
    r.polygon(
      [
        [x, cy + 21],
        [x + 2, cy + 23],
        [x, cy + 25],
        [x - 2, cy + 23],
      ],
      goldLight,
    );
  }
  // Portrait medallion: layered gold rings with a dark well for the portrait.
  const mx = 42.5;
  r.disc(mx, cy + 0.5, 29, goldDark);
  r.disc(mx, cy + 0.5, 27.5, gold);
  r.annulus(mx, cy + 0.5, 25, 26.5, goldLight);
  r.disc(mx, cy + 0.5, 23, rgb(0x2a1410));
  r.annulus(mx, cy + 0.5, 21, 23, rgb(0x5a2418));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2 + Math.PI / 8;
    const sx = mx + Math.cos(a) * 26.5;
    const sy = cy + 0.5 + Math.sin(a) * 26.5;
    r.disc(sx, sy, 1.6, k % 2 ? rgb(0xff6a4a) : goldLight);
  }
  // Flourish wings behind the medallion.
  r.polygon(
    [
      [14, cy - 8],
      [4, cy - 20],
      [22, cy - 14],
    ],
    gold,
  );
  r.polygon(
    [
      [14, cy + 8],
      [4, cy + 20],
      [22, cy + 14],
    ],
    gold,
  );
  r.outline(rgb(0x1e0e0a));
}

export function bannerFiles(): ArtFile[] {
  return [{ path: "assets/ui/generated/skill-banner.webp", render: () => sprite(285, 95, 2, skillBanner) }];
}
