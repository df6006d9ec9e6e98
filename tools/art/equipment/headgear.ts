// Helmet icons 1-8 and armour icons 1-8 (32 x 32 art).
import { rgb } from "../kit/color";
import type { Raster } from "../kit/raster";
import { gems, type Material, metals, part, soft } from "../kit/shade";

const shadowInk = rgb(0x140c14);

/**
 * The skull and the straight sides go into one part call, so they form a single piece. Visors and
 * eye slits must be painted after it or the dome covers them.
 */
function dome(r: Raster, m: Material): void {
  part(r, m, (k, ink) => {
    k.ellipse(16, 15, 11, 11, ink);
    k.rect(5, 15, 22, 9, ink);
  });
}

function tVisor(r: Raster): void {
  r.rect(9, 15, 14, 3, shadowInk);
  r.rect(14, 15, 4, 9, shadowInk);
}

function hood(r: Raster, m: Material, trim: Material): void {
  part(r, m, (k, ink) =>
    k.polygon(
      [
        [16, 2],
        [26, 12],
        [28, 27],
        [4, 27],
        [6, 12],
      ],
      ink,
    ),
  );
  // The face opening reaches down to row 26, so the trim starting at row 25 has to follow to cover
  // its lower edge.
  r.ellipse(16, 19, 6.5, 7, shadowInk);
  part(r, trim, (k, ink) => k.rect(4, 25, 24, 3, ink));
}

/**
 * The horn roots lie inside the dome's outline; painting the horns before the dome hides where
 * they join.
 */
function horns(r: Raster, m: Material): void {
  part(r, m, (k, ink) => {
    k.polygon(
      [
        [7, 12],
        [2, 3],
        [4, 2],
        [10, 9],
      ],
      ink,
    );
    k.polygon(
      [
        [25, 12],
        [30, 3],
        [28, 2],
        [22, 9],
      ],
      ink,
    );
  });
}

/**
 * Position decides the item number, because equipmentFiles names each picture by index plus one.
 * Inserting a painter in the middle would renumber all later helmets.
 */
export const helmetPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 prisoner's hood
  (r) => hood(r, soft.linen, soft.leather),
  // 2 raven helm: dark dome, beaked nose guard, feather crest
  (r) => {
    part(r, metals.dark, (k, ink) =>
      k.polygon(
        [
          [16, 0],
          [20, 6],
          [12, 6],
        ],
        ink,
      ),
    );
    part(r, soft.wine, (k, ink) =>
      k.polygon(
        [
          [10, 5],
          [16, 1],
          [22, 5],
          [16, 4],
        ],
        ink,
      ),
    );
    // The dome follows the crest and covers its lower part, leaving only the tips showing above.
    dome(r, metals.dark);
    r.rect(8, 16, 6, 3, shadowInk);
    r.rect(18, 16, 6, 3, shadowInk);
    part(r, metals.iron, (k, ink) =>
      k.polygon(
        [
          [14, 14],
          [18, 14],
          [16, 27],
        ],
        ink,
      ),
    );
  },
  // 3 gravekeeper helm: iron with a bone ridge and T visor
  (r) => {
    dome(r, metals.iron);
    part(r, metals.bone, (k, ink) => k.rect(14, 3, 4, 11, ink));
    tVisor(r);
    for (const x of [8, 23]) r.put(x, 21, metals.iron.shine);
  },
  // 4 lightless crown
  (r) => {
    part(r, metals.dark, (k, ink) => {
      k.rect(5, 16, 22, 8, ink);
      for (const x of [5, 12, 19, 26])
        k.polygon(
          [
            [x - 2, 17],
            [x + (x === 26 ? 1 : 2), 17],
            [x, 6],
          ],
          ink,
        );
      // The centre spike rises to row 3, three rows above the others, and marks the front of the
      // crown.
      k.polygon(
        [
          [14, 17],
          [18, 17],
          [16, 3],
        ],
        ink,
      );
    });
    part(r, metals.gold, (k, ink) => k.rect(5, 22, 22, 2, ink));
    // One part call for each stone, so they are treated as three separate gems and not as one
    // shape.
    for (const x of [9, 16, 23]) part(r, gems.amethyst, (k, ink) => k.disc(x, 19, 1.8, ink));
  },
  // 5 oak helm with a leaf
  (r) => {
    part(r, soft.oak, (k, ink) => {
      k.ellipse(16, 17, 11, 10, ink);
      k.rect(3, 21, 26, 4, ink);
    });
    for (let x = 8; x < 26; x += 5) r.line(x, 10, x - 1, 20, soft.oak.dark);
    part(r, soft.hunter, (k, ink) =>
      k.polygon(
        [
          [20, 7],
          [27, 3],
          [26, 9],
        ],
        ink,
      ),
    );
  },
  // 6 evernight iron mask with glowing eyes
  (r) => {
    part(r, metals.night, (k, ink) => {
      k.ellipse(16, 15, 10, 13, ink);
    });
    r.polygon(
      [
        [8, 13],
        [14, 14],
        [13, 16],
        [9, 15],
      ],
      rgb(0x8af0ff),
    );
    // Mirror image of the left eye about x = 16: 8 becomes 24, 14 becomes 18. Change both
    // together.
    r.polygon(
      [
        [24, 13],
        [18, 14],
        [19, 16],
        [23, 15],
      ],
      rgb(0x8af0ff),
    );
    r.line(16, 17, 16, 22, metals.night.dark);
    r.rect(12, 24, 8, 1, metals.night.dark);
  },
  // 7 ranger's soft hat with a long feather
  (r) => {
    part(r, soft.hunter, (k, ink) => {
      k.ellipse(16, 22, 14, 4, ink);
      k.polygon(
        [
          [8, 22],
          [11, 10],
          [19, 8],
          [24, 22],
        ],
        ink,
      );
    });
    part(r, soft.leather, (k, ink) => k.rect(9, 18, 15, 3, ink));
    part(r, soft.crimson, (k, ink) =>
      k.polygon(
        [
          [21, 18],
          [30, 2],
          [27, 12],
        ],
        ink,
      ),
    );
  },
  // 8 calamity iron face: horned, red-eyed
  (r) => {
    horns(r, metals.bone);
    dome(r, metals.doom);
    r.rect(8, 15, 6, 2, rgb(0xffd060));
    r.rect(18, 15, 6, 2, rgb(0xffd060));
    // Five bars, at 9, 12, 15, 18 and 21, form the teeth of the grille.
    for (let x = 9; x < 24; x += 3) r.rect(x, 20, 1, 4, shadowInk);
  },
];

/**
 * Shared body shape of all eight armours. With long set the hem drops from row 27 to row 30, for
 * tunics and robes; shoulders and sleeves stay the same.
 */
function torso(r: Raster, m: Material, long = false): void {
  part(r, m, (k, ink) =>
    k.polygon(
      [
        [4, 7],
        [11, 4],
        [21, 4],
        [28, 7],
        [27, 16],
        [24, 15],
        [24, long ? 30 : 27],
        [8, long ? 30 : 27],
        [8, 15],
        [5, 16],
      ],
      ink,
    ),
  );
  // The dark neck opening is painted on top of the body, so details added later should start below
  // its point at row 9 unless they are meant to cover it.
  r.polygon(
    [
      [12, 4],
      [20, 4],
      [16, 9],
    ],
    shadowInk,
  );
}

/**
 * Called after torso in the plate armours, so the round shoulders overlap the body's upper
 * corners.
 */
function pauldrons(r: Raster, m: Material): void {
  part(r, m, (k, ink) => {
    k.ellipse(6, 9, 5, 5, ink);
    k.ellipse(26, 9, 5, 5, ink);
  });
}

export const armorPainters: ReadonlyArray<(r: Raster) => void> = [
  // 1 prisoner's chainmail
  (r) => {
    torso(r, metals.iron);
    for (let y = 10; y < 26; y += 2)
      for (let x = 9 + (y % 4 === 0 ? 1 : 0); x < 24; x += 2) r.put(x, y, metals.iron.dark);
  },
  // 2 thick leather vest with laces
  (r) => {
    torso(r, soft.leather);
    // Five slanted laces start at rows 11 to 23. The belt follows and covers the parts that cross
    // rows 22 and 23.
    for (let y = 11; y < 25; y += 3) r.line(14, y, 18, y + 2, soft.linen.light);
    part(r, metals.bronze, (k, ink) => k.rect(8, 22, 16, 2, ink));
  },
  // 3 gravekeeper's heavy plate with big shoulders
  (r) => {
    torso(r, metals.iron);
    pauldrons(r, metals.iron);
    r.line(16, 10, 16, 25, metals.iron.dark);
    for (const y of [15, 20]) r.rect(9, y, 15, 1, metals.iron.dark);
    // The bone stud sits over the centre seam, which starts at row 10, so the seam has to be drawn
    // first.
    part(r, metals.bone, (k, ink) => k.disc(16, 12, 2, ink));
  },
  // 4 traveller's cloth tunic with a belt
  (r) => {
    torso(r, soft.linen, true);
    part(r, soft.leather, (k, ink) => k.rect(8, 20, 16, 3, ink));
    part(r, metals.bronze, (k, ink) => k.rect(15, 20, 3, 3, ink));
    r.line(16, 23, 16, 29, soft.linen.dark);
  },
  // 5 lightless ceremonial robe, gold trimmed
  (r) => {
    torso(r, metals.dark, true);
    part(r, metals.gold, (k, ink) => {
      k.rect(15, 9, 2, 21, ink);
      k.rect(8, 28, 16, 2, ink);
    });
    part(r, gems.amethyst, (k, ink) => k.disc(16, 12, 2, ink));
  },
  // 6 doomsday holy plate: gold with a white cross
  (r) => {
    torso(r, metals.gold);
    pauldrons(r, metals.gold);
    // The cross is plain flat colour put straight on the raster, so it stands out from the shaded
    // gold.
    r.rect(15, 10, 3, 14, rgb(0xfff8e8));
    r.rect(11, 14, 11, 3, rgb(0xfff8e8));
  },
  // 7 oak breastplate with a leaf crest
  (r) => {
    torso(r, soft.oak);
    for (const y of [12, 18, 24]) r.rect(9, y, 15, 1, soft.oak.dark);
    part(r, soft.hunter, (k, ink) =>
      k.polygon(
        [
          [16, 10],
          [20, 14],
          [16, 19],
          [12, 14],
        ],
        ink,
      ),
    );
  },
  // 8 evernight royal armour
  (r) => {
    torso(r, metals.night);
    pauldrons(r, metals.night);
    part(r, metals.gold, (k, ink) => {
      k.rect(9, 24, 15, 2, ink);
      k.polygon(
        [
          [12, 10],
          [20, 10],
          [16, 16],
        ],
        ink,
      );
    });
    // The gem is centred in the gold triangle and must come after it to stay visible.
    part(r, gems.sapphire, (k, ink) => k.disc(16, 12, 1.5, ink));
  },
];
