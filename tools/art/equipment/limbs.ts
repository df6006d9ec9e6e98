// Leg armour, boot and glove icons 1-8 each (32 x 32 art).
import { rgb } from "../kit/color";
import type { Raster } from "../kit/raster";
import { gems, type Material, metals, part, soft } from "../kit/shade";

const shadowInk = rgb(0x140c14);

/** Two legs hanging from a waistband; `taper` narrows them toward the ankle. */
function legs(r: Raster, m: Material, belt: Material, taper = 1): void {
  part(r, m, (k, ink) => {
    k.polygon(
      [
        [6, 6],
        [16, 6],
        [15, 28],
        [9, 28],
      ],
      ink,
    );
    k.polygon(
      [
        [16, 6],
        [26, 6],
        [23, 28],
        [17, 28],
      ],
      ink,
    );
    if (taper < 1) {
      k.rect(8, 22, 8, 6, ink);
      k.rect(17, 22, 8, 6, ink);
    }
  });
  r.line(16, 9, 16, 28, shadowInk);
  part(r, belt, (k, ink) => k.rect(5, 4, 22, 4, ink));
}

function kneePlates(r: Raster, m: Material): void {
  part(r, m, (k, ink) => {
    k.ellipse(11.5, 16, 4, 3, ink);
    k.ellipse(20.5, 16, 4, 3, ink);
  });
}

function shins(r: Raster, m: Material): void {
  part(r, m, (k, ink) => {
    k.rect(8, 19, 7, 9, ink);
    k.rect(17, 19, 7, 9, ink);
  });
}

export const legsPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 linen leggings
  (r) => {
    legs(r, soft.linen, soft.leather);
    for (const y of [13, 20]) r.rect(7, y, 18, 1, soft.linen.dark);
  },
  // 2 thick leather leggings with straps
  (r) => {
    legs(r, soft.leather, soft.leather);
    for (const y of [12, 19, 25]) r.rect(7, y, 18, 1, soft.linen.mid);
    part(r, metals.bronze, (k, ink) => k.rect(14, 4, 4, 4, ink));
  },
  // 3 grave-earth greaves: bronze knees over dark cloth
  (r) => {
    legs(r, metals.dark, soft.leather);
    kneePlates(r, metals.bronze);
    shins(r, metals.bronze);
  },
  // 4 judgement leg plate: iron with golden knees
  (r) => {
    legs(r, metals.iron, metals.iron);
    kneePlates(r, metals.gold);
    for (const y of [10, 22, 25]) r.rect(7, y, 18, 1, metals.iron.dark);
  },
  // 5 traveller's leggings: green cloth, wrapped shins
  (r) => {
    legs(r, soft.hunter, soft.leather);
    for (let y = 19; y < 28; y += 2) {
      r.line(8, y, 15, y + 1, soft.linen.light);
      r.line(17, y, 24, y + 1, soft.linen.light);
    }
  },
  // 6 dusk shin guards
  (r) => {
    legs(r, soft.wine, metals.gold);
    shins(r, metals.gold);
    kneePlates(r, soft.wine);
  },
  // 7 evernight shin guards with gems
  (r) => {
    legs(r, metals.night, metals.night);
    shins(r, metals.night);
    for (const x of [11.5, 20.5]) part(r, gems.sapphire, (k, ink) => k.disc(x, 16, 2, ink));
  },
  // 8 calamity greaves with spikes
  (r) => {
    legs(r, metals.doom, metals.dark);
    kneePlates(r, metals.dark);
    for (const x of [11.5, 20.5])
      part(r, metals.bone, (k, ink) =>
        k.polygon(
          [
            [x - 1.5, 15],
            [x + 1.5, 15],
            [x, 10],
          ],
          ink,
        ),
      );
    shins(r, metals.dark);
  },
];

/** One boot in profile, toe to the right; `shaft` is the top of the leg part. */
function boot(r: Raster, m: Material, shaft = 4, pointed = false): void {
  part(r, m, (k, ink) => {
    k.rect(8, shaft, 11, 22 - shaft + 4, ink);
    k.polygon(
      [
        [8, 20],
        [19, 18],
        [pointed ? 30 : 26, pointed ? 26 : 23],
        [pointed ? 29 : 27, 27],
        [8, 27],
      ],
      ink,
    );
  });
}

function sole(r: Raster, m: Material): void {
  part(r, m, (k, ink) => k.rect(7, 27, 21, 2, ink));
}

function cuff(r: Raster, m: Material, y: number): void {
  part(r, m, (k, ink) => k.rect(6, y, 15, 4, ink));
}

export const bootsPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 night-watch long boots
  (r) => {
    boot(r, soft.leather, 3);
    cuff(r, metals.dark, 2);
    sole(r, metals.dark);
    part(r, metals.iron, (k, ink) => k.rect(11, 14, 3, 2, ink));
  },
  // 2 gravekeeper iron boots
  (r) => {
    boot(r, metals.iron, 8);
    for (const y of [12, 17]) r.rect(9, y, 9, 1, metals.iron.dark);
    sole(r, metals.dark);
  },
  // 3 lightless war boots
  (r) => {
    boot(r, metals.dark, 6);
    cuff(r, metals.gold, 5);
    part(r, metals.gold, (k, ink) =>
      k.polygon(
        [
          [19, 21],
          [24, 22],
          [20, 24],
        ],
        ink,
      ),
    );
    sole(r, metals.dark);
  },
  // 4 eternal-silence war boots: night plate with a pale gem
  (r) => {
    boot(r, metals.night, 5);
    part(r, gems.amethyst, (k, ink) => k.disc(13.5, 11, 2, ink));
    sole(r, metals.dark);
  },
  // 5 ember-ash long boots
  (r) => {
    boot(r, metals.ash, 3);
    for (const [x, y] of [
      [10, 8],
      [14, 13],
      [11, 19],
      [20, 23],
    ] as const)
      r.rect(x, y, 2, 1, rgb(0xff8a3a));
    sole(r, metals.dark);
  },
  // 6 hunter's short boots
  (r) => {
    boot(r, soft.leather, 13);
    cuff(r, soft.linen, 12);
    sole(r, soft.oak);
  },
  // 7 trapper's hide boots with a fur cuff
  (r) => {
    boot(r, soft.hunter, 8);
    part(r, soft.fur, (k, ink) => {
      for (let x = 6; x < 21; x += 3) k.disc(x + 1, 8, 2.5, ink);
    });
    sole(r, soft.leather);
  },
  // 8 doom iron sabatons, pointed toe
  (r) => {
    boot(r, metals.doom, 7, true);
    for (const y of [11, 16, 21]) r.rect(9, y, 9, 1, metals.doom.dark);
    sole(r, metals.dark);
  },
];

/** A gauntlet seen from the back of the hand, fingers up, with its cuff at the bottom. */
function gauntlet(r: Raster, m: Material, cuffM: Material, claws?: Material): void {
  part(r, m, (k, ink) => {
    k.rect(9, 11, 14, 11, ink);
    for (let f = 0; f < 4; f++) k.rect(9 + f * 3.5, 4 + (f === 0 || f === 3 ? 2 : 0), 3, 9, ink);
    k.polygon(
      [
        [22, 15],
        [27, 11],
        [28, 13],
        [23, 20],
      ],
      ink,
    );
  });
  for (let f = 1; f < 4; f++) r.rect(9 + f * 3.5 - 0.5, 5, 1, 7, shadowInk);
  if (claws)
    for (let f = 0; f < 4; f++)
      part(r, claws, (k, ink) =>
        k.polygon(
          [
            [9 + f * 3.5, 5 + (f === 0 || f === 3 ? 2 : 0)],
            [12 + f * 3.5, 5 + (f === 0 || f === 3 ? 2 : 0)],
            [10.5 + f * 3.5, 1 + (f === 0 || f === 3 ? 2 : 0)],
          ],
          ink,
        ),
      );
  part(r, cuffM, (k, ink) =>
    k.polygon(
      [
        [8, 21],
        [24, 21],
        [26, 29],
        [6, 29],
      ],
      ink,
    ),
  );
}

export const glovesPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 gravekeeper's iron hand
  (r) => gauntlet(r, metals.iron, metals.iron),
  // 2 trapper's gloves with fur cuff
  (r) => {
    gauntlet(r, soft.leather, soft.fur);
    for (let x = 8; x < 25; x += 3) r.put(x, 24, soft.fur.dark);
  },
  // 3 judgement knuckles: golden spikes over iron
  (r) => {
    gauntlet(r, metals.iron, soft.crimson);
    for (let f = 0; f < 4; f++)
      part(r, metals.gold, (k, ink) =>
        k.polygon(
          [
            [9.5 + f * 3.5, 13],
            [12 + f * 3.5, 13],
            [11 + f * 3.5, 10],
          ],
          ink,
        ),
      );
  },
  // 4 traveller's cloth gloves
  (r) => {
    gauntlet(r, soft.linen, soft.leather);
    r.rect(9, 16, 14, 1, soft.linen.dark);
  },
  // 5 doomsday iron claw
  (r) => gauntlet(r, metals.doom, metals.dark, metals.bone),
  // 6 evernight guards with a moon gem
  (r) => {
    gauntlet(r, metals.night, metals.night);
    part(r, gems.sapphire, (k, ink) => k.disc(16, 16, 2.2, ink));
  },
  // 7 ember-ash gauntlet
  (r) => {
    gauntlet(r, metals.ash, metals.ash);
    for (const [x, y] of [
      [12, 14],
      [18, 17],
      [15, 24],
      [21, 26],
    ] as const)
      r.rect(x, y, 2, 1, rgb(0xff8a3a));
  },
  // 8 hunter's bracers: green leather with straps
  (r) => {
    gauntlet(r, soft.hunter, soft.leather);
    for (const y of [23, 26]) r.rect(7, y, 18, 1, soft.linen.light);
  },
];
