// Necklace and ring icons 1-8 each (32 x 32 art): a chain hanging in a U with its pendant, and a
// band seen at three-quarters with its setting on top.
import { rgb } from "../kit/color";
import type { Raster } from "../kit/raster";
import { gems, type Material, metals, part } from "../kit/shade";

function chain(r: Raster, m: Material): void {
  // Links along a U from the upper corners to the pendant's bail.
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const a = Math.PI * (1 - t);
    const x = 16 + Math.cos(a) * 11;
    const y = 4 + Math.sin(a) * 13;
    r.put(x, y, i % 2 ? m.light : m.dark);
    r.put(x, y + 1, m.mid);
  }
}

function pendantGem(r: Raster, g: Material, cx: number, cy: number, size: number): void {
  part(r, g, (k, ink) =>
    k.polygon(
      [
        [cx, cy - size],
        [cx + size * 0.8, cy],
        [cx, cy + size],
        [cx - size * 0.8, cy],
      ],
      ink,
    ),
  );
}

export const necklacePainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 crow-bone chain: bones and a black feather
  (r) => {
    chain(r, metals.dark);
    for (const [x, y] of [
      [8, 13],
      [24, 13],
    ] as const)
      part(r, metals.bone, (k, ink) => k.rect(x - 1, y, 3, 4, ink));
    part(r, metals.dark, (k, ink) =>
      k.polygon(
        [
          [16, 17],
          [20, 22],
          [17, 30],
          [13, 22],
        ],
        ink,
      ),
    );
    r.line(16, 18, 16, 28, rgb(0x5a5478));
  },
  // 2 mourning holy chain with a silver cross
  (r) => {
    chain(r, metals.iron);
    part(r, metals.iron, (k, ink) => {
      k.rect(15, 16, 3, 13, ink);
      k.rect(11, 19, 11, 3, ink);
    });
    part(r, gems.sapphire, (k, ink) => k.disc(16.5, 20.5, 1.2, ink));
  },
  // 3 tombstone pendant
  (r) => {
    chain(r, metals.bronze);
    part(r, metals.ash, (k, ink) => {
      k.rect(12, 20, 9, 9, ink);
      k.ellipse(16.5, 20, 4.5, 3.5, ink);
    });
    r.rect(16, 21, 1, 5, metals.ash.dark);
    r.rect(14, 22, 5, 1, metals.ash.dark);
  },
  // 4 lightless torc: a heavy dark ring with an onyx
  (r) => {
    part(r, metals.dark, (k, ink) => k.annulus(16, 14, 9, 12, ink));
    part(r, metals.gold, (k, ink) => k.disc(16, 26, 3.5, ink));
    part(r, gems.onyx, (k, ink) => k.disc(16, 26, 2.2, ink));
  },
  // 5 evernight chain with a crescent moon
  (r) => {
    chain(r, metals.night);
    part(r, metals.iron, (k, ink) => k.disc(16, 23, 6, ink));
    r.map((x, y, c) => (Math.hypot(x + 0.5 - 18.5, y + 0.5 - 21.5) <= 5 && y > 16 ? 0 : c));
    chain(r, metals.night);
  },
  // 6 calamity star pendant
  (r) => {
    chain(r, metals.gold);
    const pts: Array<[number, number]> = [];
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const rad = k % 2 ? 2.8 : 7;
      pts.push([16 + Math.cos(a) * rad, 23 + Math.sin(a) * rad]);
    }
    part(r, gems.topaz, (k, ink) => k.polygon(pts, ink));
  },
  // 7 wolf-fang charm
  (r) => {
    chain(r, metals.bronze);
    part(r, metals.bone, (k, ink) =>
      k.polygon(
        [
          [13, 17],
          [20, 17],
          [18, 24],
          [15, 30],
          [15, 23],
        ],
        ink,
      ),
    );
    part(r, metals.bronze, (k, ink) => k.rect(13, 16, 7, 2, ink));
  },
  // 8 doom pendant: red gem in a gold claw
  (r) => {
    chain(r, metals.gold);
    part(r, metals.gold, (k, ink) => k.disc(16, 23, 6, ink));
    pendantGem(r, gems.ruby, 16, 23, 5);
  },
];

/** A band at three-quarter view with a setting on its top. */
function band(r: Raster, m: Material): void {
  part(r, m, (k, ink) => k.annulus(16, 19, 7, 10, ink));
}

function setting(r: Raster, m: Material, g: Material, size = 4): void {
  part(r, m, (k, ink) => k.ellipse(16, 9, size + 2, size + 1, ink));
  part(r, g, (k, ink) => k.ellipse(16, 9, size, size - 0.5, ink));
}

export const ringPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 black-iron signet
  (r) => {
    band(r, metals.dark);
    part(r, metals.dark, (k, ink) => k.rect(10, 4, 12, 9, ink));
    r.line(13, 6, 19, 11, metals.iron.light);
    r.line(19, 6, 13, 11, metals.iron.light);
  },
  // 2 needle ring with spikes
  (r) => {
    band(r, metals.iron);
    for (const a of [-2.2, -1.57, -0.94])
      part(r, metals.iron, (k, ink) =>
        k.polygon(
          [
            [16 + Math.cos(a) * 9 - 1.5, 19 + Math.sin(a) * 9],
            [16 + Math.cos(a) * 9 + 1.5, 19 + Math.sin(a) * 9],
            [16 + Math.cos(a) * 17, 19 + Math.sin(a) * 17],
          ],
          ink,
        ),
      );
  },
  // 3 mourning ring: silver with a tear-shaped sapphire
  (r) => {
    band(r, metals.iron);
    part(r, metals.iron, (k, ink) => k.disc(16, 9, 5, ink));
    part(r, gems.sapphire, (k, ink) =>
      k.polygon(
        [
          [16, 4],
          [19, 9],
          [16, 12],
          [13, 9],
        ],
        ink,
      ),
    );
  },
  // 4 grave-oath ring of bone
  (r) => {
    band(r, metals.bone);
    setting(r, metals.bone, gems.onyx, 3);
    for (const x of [9, 23]) r.rect(x, 19, 1, 2, metals.bone.dark);
  },
  // 5 lightless royal ring: gold with a black gem
  (r) => {
    band(r, metals.gold);
    setting(r, metals.gold, gems.onyx, 5);
  },
  // 6 evernight moonstone ring
  (r) => {
    band(r, metals.night);
    setting(r, metals.iron, gems.amethyst, 4);
  },
  // 7 hunter's mark ring with an emerald
  (r) => {
    band(r, metals.bronze);
    setting(r, metals.bronze, gems.emerald, 4);
  },
  // 8 doom signet with a ruby
  (r) => {
    band(r, metals.doom);
    setting(r, metals.gold, gems.ruby, 5);
  },
];
