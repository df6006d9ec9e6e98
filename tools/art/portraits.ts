// Hero portraits "portraits/<id>.webp": head and shoulders of each hero in the colours of its rig,
// over a backdrop in the hero's interface accent, with its weapon or emblem. 128 x 128.
import { rigPalettes, type RigPalette } from "../../rigs/palette";
import type { ArtFile } from "./art-file";
import { darken, lighten, mix, rgb, type Rgba } from "./kit/color";
import { bayer } from "./kit/noise";
import type { Raster } from "./kit/raster";
import { type Material, part } from "./kit/shade";
import { sprite } from "./kit/sprite";

export const portraitHeroes = ["07", "14", "15", "06", "19"] as const;
type PortraitHero = (typeof portraitHeroes)[number];

/** The accent colours the interface frames each hero with. */
export const portraitAccents: Readonly<Record<PortraitHero, number>> = Object.freeze({
  "14": 0xf0c55d,
  "15": 0x67d879,
  "07": 0x65aef2,
  "06": 0xb982ef,
  "19": 0xec705f,
});

const tone = (c: number): Material => {
  const base = rgb(c);
  return { dark: darken(base, 0.38), mid: base, light: lighten(base, 0.28), shine: lighten(base, 0.55) };
};

function backdrop(r: Raster, accent: number): void {
  const a = rgb(accent);
  const deep = darken(a, 0.72);
  const midTone = darken(a, 0.45);
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++) {
      const d = Math.hypot(x + 0.5 - 32, y + 0.5 - 26) / 40;
      const ray = Math.pow(Math.abs(Math.cos(Math.atan2(y - 26, x - 32) * 6)), 6) * 0.25;
      const t = 1 - d + ray;
      r.put(
        x,
        y,
        t > 0.75
          ? bayer(x, y) < 0.5
            ? midTone
            : mix(midTone, a, 0.4)
          : t > 0.45
            ? t - 0.45 > bayer(x, y) * 0.3
              ? midTone
              : deep
            : deep,
      );
    }
}

function shoulders(r: Raster, p: RigPalette, cloak: boolean): void {
  if (cloak)
    part(r, tone(p.accent), (k, ink) =>
      k.polygon(
        [
          [4, 64],
          [10, 46],
          [32, 42],
          [54, 46],
          [60, 64],
        ],
        ink,
      ),
    );
  part(r, tone(p.body), (k, ink) =>
    k.polygon(
      [
        [8, 64],
        [13, 49],
        [24, 44],
        [40, 44],
        [51, 49],
        [56, 64],
      ],
      ink,
    ),
  );
  part(r, tone(p.trim), (k, ink) =>
    k.polygon(
      [
        [24, 44],
        [40, 44],
        [36, 50],
        [28, 50],
      ],
      ink,
    ),
  );
}

function head(r: Raster, p: RigPalette): void {
  part(r, tone(p.skin), (k, ink) => {
    k.rect(27, 36, 10, 9, ink);
    k.ellipse(32, 28, 10, 12, ink);
  });
  // Eyes with a highlight; a mouth line.
  for (const x of [27, 35]) {
    r.rect(x, 27, 3, 3, rgb(0xffffff));
    r.rect(x + 1, 27, 2, 3, rgb(p.eye));
    r.put(x + 1, 27, rgb(0xffffff));
  }
  r.rect(26, 25, 4, 1, darken(rgb(p.hair), 0.2));
  r.rect(34, 25, 4, 1, darken(rgb(p.hair), 0.2));
  r.rect(30, 35, 4, 1, darken(rgb(p.skin), 0.4));
  r.rect(31, 30, 2, 3, darken(rgb(p.skin), 0.15));
}

const painters: Record<PortraitHero, (r: Raster, p: RigPalette) => void> = {
  // Shield bearer: steel helm with a gold crest, kite shield with a gold cross at his side.
  "14": (r, p) => {
    part(r, tone(p.trim), (k, ink) =>
      k.polygon(
        [
          [40, 36],
          [62, 34],
          [62, 64],
          [44, 64],
          [40, 52],
        ],
        ink,
      ),
    );
    part(r, tone(p.accent), (k, ink) =>
      k.polygon(
        [
          [43, 38],
          [59, 37],
          [59, 62],
          [46, 62],
          [43, 51],
        ],
        ink,
      ),
    );
    part(r, tone(p.trim), (k, ink) => {
      k.rect(50, 40, 3, 20, ink);
      k.rect(45, 47, 13, 3, ink);
    });
    shoulders(r, p, true);
    head(r, p);
    part(r, tone(p.body), (k, ink) => {
      k.ellipse(32, 19, 12, 8, ink);
      k.rect(20, 19, 4, 14, ink);
      k.rect(40, 19, 4, 14, ink);
      k.rect(20, 23, 24, 2, ink);
    });
    part(r, tone(p.trim), (k, ink) => k.rect(31, 11, 2, 12, ink));
  },
  // Archer: green hood, bow stave over the shoulder, quiver feathers.
  "15": (r, p) => {
    part(r, tone(p.weaponDark), (k, ink) => {
      for (let y = 8; y < 64; y++) k.rect(12 + Math.round(Math.pow((y - 36) / 28, 2) * -8 + 8), y, 2, 1, ink);
    });
    r.line(14, 8, 14, 63, rgb(0xe8e0c8));
    part(r, tone(p.trim), (k, ink) => k.rect(44, 36, 6, 24, ink));
    for (const [x, c] of [
      [44, 0xffffff],
      [47, p.accent],
    ] as const)
      r.polygon(
        [
          [x, 36],
          [x + 3, 36],
          [x + 1.5, 28],
        ],
        rgb(c),
      );
    shoulders(r, p, true);
    part(r, tone(p.body), (k, ink) =>
      k.polygon(
        [
          [32, 12],
          [46, 24],
          [46, 44],
          [18, 44],
          [18, 24],
        ],
        ink,
      ),
    );
    head(r, p);
    part(r, tone(p.hair), (k, ink) =>
      k.polygon(
        [
          [22, 24],
          [32, 18],
          [42, 24],
          [42, 20],
          [32, 16],
          [22, 20],
        ],
        ink,
      ),
    );
    part(r, tone(p.body), (k, ink) =>
      k.polygon(
        [
          [32, 10],
          [44, 22],
          [40, 21],
          [32, 17],
          [24, 21],
          [20, 22],
        ],
        ink,
      ),
    );
    part(r, tone(p.accent), (k, ink) => k.rect(25, 42, 14, 3, ink));
  },
  // Axe fighter: horned iron helm, ginger beard, double-bitted axe over the shoulder.
  "07": (r, p) => {
    part(r, tone(p.weaponDark), (k, ink) => k.line(6, 62, 50, 8, ink, 3));
    // Two fan-shaped bits either side of the haft near its top.
    const [hx, hy, ux, uy] = [44, 15, 0.63, -0.77];
    for (const side of [1, -1]) {
      const [px, py] = [-uy * side, ux * side];
      part(r, tone(p.weapon), (k, ink) =>
        k.polygon(
          [
            [hx + ux * 3, hy + uy * 3],
            [hx + px * 11 + ux * 7, hy + py * 11 + uy * 7],
            [hx + px * 13, hy + py * 13],
            [hx + px * 11 - ux * 7, hy + py * 11 - uy * 7],
            [hx - ux * 3, hy - uy * 3],
          ],
          ink,
        ),
      );
    }
    shoulders(r, p, false);
    part(r, tone(p.accent), (k, ink) =>
      k.polygon(
        [
          [10, 64],
          [14, 50],
          [22, 46],
          [20, 64],
        ],
        ink,
      ),
    );
    head(r, p);
    part(r, tone(p.hair), (k, ink) =>
      k.polygon(
        [
          [22, 30],
          [26, 36],
          [32, 38],
          [38, 36],
          [42, 30],
          [42, 40],
          [32, 48],
          [22, 40],
        ],
        ink,
      ),
    );
    r.rect(29, 35, 6, 1, darken(rgb(p.hair), 0.45));
    part(r, tone(0xe8dcc0), (k, ink) => {
      k.polygon(
        [
          [21, 19],
          [12, 6],
          [15, 5],
          [25, 16],
        ],
        ink,
      );
      k.polygon(
        [
          [43, 19],
          [52, 6],
          [49, 5],
          [39, 16],
        ],
        ink,
      );
    });
    part(r, tone(p.body), (k, ink) => {
      k.ellipse(32, 19, 12, 7, ink);
      k.rect(20, 19, 24, 4, ink);
    });
    part(r, tone(p.trim), (k, ink) => k.rect(19, 22, 26, 2, ink));
    part(r, tone(p.trim), (k, ink) => k.rect(31, 12, 2, 10, ink));
  },
  // Thunder caster: pointed violet hat, white beard, staff crowned with a crackling orb.
  "06": (r, p) => {
    part(r, tone(p.weaponDark), (k, ink) => k.rect(50, 16, 3, 48, ink));
    shoulders(r, p, true);
    head(r, p);
    part(r, tone(p.hair), (k, ink) =>
      k.polygon(
        [
          [22, 30],
          [27, 33],
          [32, 36],
          [37, 33],
          [42, 30],
          [40, 44],
          [32, 54],
          [24, 44],
        ],
        ink,
      ),
    );
    r.rect(29, 35, 6, 1, darken(rgb(p.hair), 0.35));
    part(r, tone(p.body), (k, ink) => {
      k.ellipse(32, 23, 17, 4, ink);
      k.polygon(
        [
          [20, 22],
          [44, 22],
          [40, 12],
          [36, 4],
          [48, 0],
          [34, 2],
          [26, 10],
        ],
        ink,
      );
    });
    part(r, tone(p.trim), (k, ink) =>
      k.polygon(
        [
          [21, 20],
          [43, 20],
          [42, 23],
          [22, 23],
        ],
        ink,
      ),
    );
    r.disc(51.5, 13, 7, rgb(p.weapon, 120));
    r.disc(51.5, 13, 5, rgb(p.weapon));
    r.disc(50, 11.5, 2, rgb(0xffffff));
    for (const [x1, y1] of [
      [60, 4],
      [43, 6],
      [61, 20],
    ] as const)
      r.line(51.5, 13, x1, y1, lighten(rgb(p.weapon), 0.5));
  },
  // Raging brawler: bare-chested under a white fur mantle, red war paint, two curved blades on the back.
  "19": (r, p) => {
    for (const flip of [1, -1]) {
      const hx = 32 - 19 * flip;
      part(r, tone(p.weaponDark), (k, ink) => k.line(hx, 26, hx - 4 * flip, 16, ink, 3));
      part(r, tone(p.trim), (k, ink) => k.line(hx - 4 * flip, 28, hx + 4 * flip, 24, ink, 2));
      part(r, tone(p.weapon), (k, ink) => {
        k.polygon(
          [
            [hx - 5 * flip, 17],
            [hx - 9 * flip, 8],
            [hx - 8 * flip, 2],
            [hx - 2 * flip, 12],
            [hx - 2 * flip, 17],
          ],
          ink,
        );
      });
    }
    part(r, tone(p.skin), (k, ink) =>
      k.polygon(
        [
          [8, 64],
          [13, 49],
          [24, 44],
          [40, 44],
          [51, 49],
          [56, 64],
        ],
        ink,
      ),
    );
    r.line(32, 50, 32, 63, darken(rgb(p.skin), 0.3));
    r.line(22, 55, 30, 57, darken(rgb(p.skin), 0.3));
    r.line(42, 55, 34, 57, darken(rgb(p.skin), 0.3));
    part(r, tone(p.hair), (k, ink) => {
      for (let x = 8; x <= 56; x += 6) k.disc(x, 48 - Math.abs(x - 32) * 0.12, 5, ink);
    });
    head(r, p);
    part(r, tone(p.hair), (k, ink) =>
      k.polygon(
        [
          [20, 30],
          [22, 14],
          [32, 11],
          [42, 14],
          [44, 30],
          [40, 20],
          [32, 19],
          [24, 20],
        ],
        ink,
      ),
    );
    r.rect(23, 26, 18, 2, rgb(p.accent));
    r.rect(27, 27, 3, 2, rgb(0xffffff));
    r.rect(35, 27, 3, 2, rgb(0xffffff));
    r.rect(28, 27, 2, 2, rgb(p.eye));
    r.rect(35, 27, 2, 2, rgb(p.eye));
  },
};

export function portrait(id: PortraitHero): Raster {
  const p = rigPalettes[id];
  return sprite(64, 64, 2, (r) => {
    backdrop(r, portraitAccents[id]);
    const figure = sprite(64, 64, 1, (f) => {
      painters[id](f, p);
      f.outline(rgb(p.outline));
    });
    r.draw(figure, 0, 0);
    // A thin frame in the accent colour.
    const frame: Rgba = rgb(portraitAccents[id]);
    r.rect(0, 0, 64, 1, frame);
    r.rect(0, 63, 64, 1, frame);
    r.rect(0, 0, 1, 64, frame);
    r.rect(63, 0, 1, 64, frame);
  });
}

export function portraitFiles(): ArtFile[] {
  return portraitHeroes.map((id) => ({ path: `assets/portraits/${id}.webp`, render: () => portrait(id) }));
}
