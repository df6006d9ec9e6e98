// Backgrounds 07-09: the crystal cavern, the fortress town at dusk, the star-sand wastes.
import { rgb } from "../kit/color";
import { bayer, periodicFbm, randInt, rngFor } from "../kit/noise";
import { paintGround } from "./ground";
import {
  artWidth,
  cloud,
  crest,
  crystal,
  haze,
  orb,
  peaks,
  ridge,
  shade3,
  skyGradient,
  stars,
  tower,
  wrapped,
} from "./paint";
import type { Place } from "./place";

/**
 * The two crystal palettes are shared by the cavern's painters. The wastes sky declares a local
 * boolean also called rose, which hides this one there.
 */
const cyan = shade3(0x1a6a8a, 0x38b8d8, 0xb0f4ff);
const rose = shade3(0x7a2a7a, 0xc25ac8, 0xffb8f4);

export const cavern: Place = {
  background: 7,
  layers: [
    (r, b) =>
      paintGround(r, b.name, {
        lip: 0x4a4a86,
        lipShade: 0x36366a,
        floor: [0x2a2a52, 0x222244, 0x1a1a36],
        marks: [0x3a3a6a, 0x58d8f0, 0x14142a],
        tufts: "crystals",
        tuftColors: [0x9af0ff, 0x38b8d8],
      }),
    (r, b) => {
      const rng = rngFor(`${b.name}/near`);
      const floor = crest(`${b.name}/floor`, b.bottom - 36, b.bottom - 24, 6, 2);
      ridge(r, floor, b.bottom, { top: 0x2e2c5a, body: 0x24224a, rim: 0x5a58a0, depth: 14 });
      // Crystals are rooted six rows below the floor line, so the floor has to be painted first.
      // Odd ones are rose and even ones cyan.
      for (let i = 0; i < 7; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const h = randInt(rng, 30, 70);
        wrapped(x, (wx) => {
          const base = Math.round(floor(x)) + 6;
          crystal(r, wx, base, h, randInt(rng, 7, 11), i % 2 ? rose : cyan, randInt(rng, -4, 4));
          // A smaller companion stands in front, nine columns right and two rows lower: a crystal
          // of height 60 gets one of height 33.
          crystal(r, wx + 9, base + 2, h * 0.55, 5, i % 2 ? rose : cyan, 3);
        });
      }
    },
    (r, b) => {
      const rng = rngFor(`${b.name}/far`);
      const floor = crest(`${b.name}/floor`, b.bottom - 70, b.bottom - 50, 5, 2);
      ridge(r, floor, b.bottom, { top: 0x1e2048, body: 0x181a3c, depth: 20 });
      for (let i = 0; i < 9; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        // Column feet sit at b.bottom - 40, below the floor's crest. Even the shortest column, 50
        // high, ends 20 rows above the highest floor line and stays visible.
        const h = randInt(rng, 50, 120);
        const w = randInt(rng, 8, 16);
        wrapped(x, (wx) => {
          // Stalagmite columns of dark rock, some crowned with crystal.
          r.polygon(
            [
              [wx - w, b.bottom - 40],
              [wx - 3, b.bottom - 40 - h],
              [wx + 3, b.bottom - 40 - h],
              [wx + w, b.bottom - 40],
            ],
            rgb(0x2c3068),
          );
          // The lit face narrows with the column: for w 10 it spans six columns at the foot and
          // two at the tip.
          r.polygon(
            [
              [wx - w, b.bottom - 40],
              [wx - 3, b.bottom - 40 - h],
              [wx - 1, b.bottom - 40 - h],
              [wx - w * 0.4, b.bottom - 40],
            ],
            rgb(0x3c4284),
          );
          // Below its foot the column goes on as a block of the same colour down to the band's
          // bottom, so it does not end in mid-air.
          r.rect(wx - w, b.bottom - 40, w * 2, 40, rgb(0x2c3068));
          // The crystal starts four rows below the flat tip to cover it. Columns 0, 3 and 6 get
          // one.
          if (i % 3 === 0) crystal(r, wx, b.bottom - 40 - h + 4, 22, 6, cyan, 2);
        });
      }
      // Hanging rock spikes taper from the band's top to a point. They go on with the columns'
      // generator, so changing the number of columns reshapes them as well.
      for (let i = 0; i < 12; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const len = randInt(rng, 20, 60);
        const w = randInt(rng, 5, 10);
        wrapped(x, (wx) =>
          r.polygon(
            [
              [wx - w, b.top],
              [wx + w, b.top],
              [wx, b.top + len],
            ],
            rgb(0x0e0e26),
          ),
        );
      }

      haze(r, 0x2a3a7a, b.top, b.bottom, 0.35);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x08081a],
        [90, 0x121536],
        [170, 0x1e2458],
        [215, 0x2e3a7a],
      ]);
      // Glowing veins and a faint shaft of light from a far opening: a slanting wedge that widens
      // as it falls and thins out towards its sides and its foot, so no edge of it is straight.
      stars(r, rngFor("bg07/veins"), 140, 0, 220, [0x3ab8d8, 0x7a4ab8, 0x9af0ff]);
      const flicker = periodicFbm("bg07/shaft", artWidth, 12, 2);
      for (let y = 0; y < 230; y++) {
        // The shaft is 36 columns wide at the top and gains about a third of a column per row,
        // while its centre drifts right. At row 100 the half-width is 34 and the centre 190.
        const half = 18 + y * 0.16;
        const centre = 160 + y * 0.3;
        // Full strength holds down to row 140 and then fades evenly: row 200 has 30 / 90, a third
        // of it. The loop ends at 230, before this could reach zero.
        const foot = Math.min(1, (230 - y) / 90);
        for (let x = Math.floor(centre - half); x <= Math.ceil(centre + half); x++) {
          const d = Math.abs(x + 0.5 - centre) / half;
          const amount = (1 - d) * (1 - d) * 0.34 * foot * (0.7 + 0.3 * flicker(x * 3 + y));
          // Pixels are either painted solid or left alone, and the Bayer threshold turns amount
          // into density. The brighter blue needs the core and a strong flicker: at d 0.1 a
          // flicker of 1 gives 0.275 and qualifies, while 0.5 gives 0.234 and does not.
          if (amount > bayer(x, y)) r.put(x, y, rgb(d < 0.3 && amount > 0.25 ? 0x4a6ab4 : 0x34509a));
        }
      }
      // Far rock walls: dim boulders and a ragged ceiling with drips.
      const rng = rngFor("bg07/wall");
      // The falloff is multiplied by 1.6, so density reaches 1 out to 0.375 of the boulder's
      // radius and drops to zero at the rim.
      for (let i = 0; i < 14; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const y = randInt(rng, 60, 200);
        const w = randInt(rng, 16, 40);
        // Solid in the middle, thinning towards the rim, so the boulders melt into the dark.
        wrapped(x, (wx) =>
          r.dither(
            wx - w,
            y - w / 2,
            w * 2,
            w,
            rgb(0x161a40),
            (px, py) => Math.max(0, 1 - Math.hypot((px + 0.5 - wx) / w, (py + 0.5 - y) / (w / 2))) * 1.6,
          ),
        );
      }
      const ceiling = crest("bg07/ceiling", 46, 60, 9, 3);
      // The ceiling comes last and so hides the stars, shaft and boulders behind it. The lit row
      // replaces the lowest edge: at 50.4, rows 0 to 50 are filled dark and row 50 is then
      // repainted.
      for (let x = 0; x < artWidth; x++) {
        for (let y = 0; y < ceiling(x); y++) r.put(x, y, rgb(0x0a0a1c));
        r.put(x, Math.floor(ceiling(x)), rgb(0x1e2250));
      }
    },
  ],
};

export const fortress: Place = {
  background: 8,
  layers: [
    (r, b) => {
      paintGround(r, b.name, {
        lip: 0x7a6a5a,
        lipShade: 0x5a4c40,
        floor: [0x6a5648, 0x58463a, 0x46362e],
        marks: [0x8a7460, 0x3a2c24],
        tufts: "grass",
        tuftColors: [0x6a8a44, 0x4a6a34],
      });
      // Cobbled road: rounded stones in staggered rows.
      for (let row = 0; row < 6; row++) {
        // Stones are 7 by 4 on a pitch of 8 by 5, which leaves one pixel of ground between them as
        // a joint. Odd rows shift by 4, half a stone's pitch.
        const y = 232 + row * 5;
        for (let x = (row % 2) * 4; x < artWidth; x += 8)
          wrapped(x, (wx) => {
            r.rect(wx, y, 7, 4, rgb(0x9a8470));
            r.rect(wx, y, 7, 1, rgb(0xb8a08a));
            r.rect(wx, y + 3, 7, 1, rgb(0x6a5646));
          });
      }
    },
    (r, b) => {
      const rng = rngFor(`${b.name}/houses`);
      const roofs = [0xa83a2a, 0x8a4a2a, 0x6a3a5a];
      // Houses are 27 columns apart before the jitter, which can bring neighbours within 19.
      // Widths reach 26, so a later house may partly cover the one before it.
      for (let i = 0; i < 14; i++) {
        const x = i * 27 + randInt(rng, -4, 4);
        const w = randInt(rng, 18, 26);
        const h = randInt(rng, 22, 44);
        // The extra 14 rows carry the wall down to b.bottom. The windows stop at top + h and leave
        // that lower part plain: a house with h 30 has them at top + 5, 15 and 25.
        const top = b.bottom - 14 - h;
        const roof = roofs[i % roofs.length] ?? 0xa83a2a;
        wrapped(x, (wx) => {
          r.rect(wx - w / 2, top, w, h + 14, rgb(0x8a6a52));
          r.rect(wx - w / 2, top, 3, h + 14, rgb(0xa8866a));
          for (let wy = top + 5; wy < top + h; wy += 10) {
            r.rect(wx - w / 4 - 1, wy, 3, 4, rgb(0xffd070));
            r.rect(wx + w / 4 - 1, wy, 3, 4, rgb(0xffd070));
          }
          r.polygon(
            [
              [wx - w / 2 - 3, top + 1],
              [wx + w / 2 + 3, top + 1],
              [wx, top - w * 0.6],
            ],
            rgb(roof),
          );
          // The left side is lightened by adding to the packed colour. None of the three roof
          // colours overflows a channel (0xa8 + 0x18 is 0xc0), but a roof with a channel near 0xff
          // would carry into the next one.
          r.polygon(
            [
              [wx - w / 2 - 3, top + 1],
              [wx, top - w * 0.6],
              [wx - 2, top + 1],
            ],
            rgb(roof + 0x181008),
          );
          if (i % 3 === 0) r.rect(wx + w / 4, top - w * 0.5, 3, 8, rgb(0x5a4034));
        });
      }
    },
    (r, b) => {
      const hill = crest(`${b.name}/hill`, b.top + 120, b.top + 136, 3, 2);
      ridge(r, hill, b.bottom, { top: 0x5a4a7a, body: 0x4a3c66, depth: 20 });
      const wall = shade3(0x3e3460, 0x54487c, 0x6e6096);
      for (let c = 0; c < 2; c++) {
        const cx = 100 + c * 192;
        // The castle stands on the crest of the hill, so its walls and keep rise clear of the
        // roofs of the town in front; its footing runs down the slope behind the houses.
        const base = Math.round(hill(cx)) + 6;
        // The castles stand at columns 100 and 292, with keeps 104 and 90 high, so the second is
        // slightly lower.
        const keep = 104 - c * 14;
        wrapped(cx, (wx) => {
          r.rect(wx - 60, base - 50, 120, b.bottom - base + 50, wall.mid);
          r.rect(wx - 60, base - 50, 120, 2, wall.light);
          // Battlements are three columns wide with gaps of two, and they end exactly where the
          // wall's top row begins.
          for (let bx = wx - 60; bx < wx + 60; bx += 5) r.rect(bx, base - 53, 3, 3, wall.mid);
          for (let wx2 = wx - 48; wx2 < wx + 48; wx2 += 12) r.rect(wx2, base - 38, 2, 4, rgb(0xffd070));
          tower(r, wx - 58, base, 16, 72, wall, 0xffd070, 0x3a2a5a);
          tower(r, wx + 58, base, 16, 66, wall, 0xffd070, 0x3a2a5a);
          // The keep is drawn after the wall and the side towers so that it stands in front of
          // them. The gate is later cut into its foot.
          tower(r, wx, base, 26, keep, wall, 0xffd070, 0x3a2a5a);
          // A banner flies from the keep's spire.
          const pole = base - keep - 26 * 1.3 - 2;
          // The pole's height counts a roof of 1.3 times the keep's width of 26, so that width has
          // to change in both places. For the first keep, pole lies 104 + 33.8 + 2 = 139.8 rows
          // above base.
          r.rect(wx - 1, pole - 12, 1, 14, rgb(0x2a2040));
          r.polygon(
            [
              [wx, pole - 12],
              [wx + 10, pole - 8],
              [wx, pole - 4],
            ],
            rgb(0xd83a3a),
          );
          r.rect(wx - 8, base - 18, 16, 18, rgb(0x2a2040));
        });
      }
      haze(r, 0xc07a8a, b.top + 40, b.bottom, 0.28);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x24204c],
        [70, 0x5a3a72],
        [140, 0xc0607a],
        [210, 0xffb070],
      ]);
      orb(r, 190, 196, 30, 0xffe0a0, 0xff9a60);
      const rng = rngFor("bg08/clouds");
      // Clouds follow the sun so that they can drift across its disc.
      for (let i = 0; i < 6; i++)
        cloud(r, randInt(rng, 0, artWidth - 1), randInt(rng, 40, 150), randInt(rng, 50, 100), 0xffa88a, 0xc0607a, rng);
      stars(r, rngFor("bg08/stars"), 40, 0, 60, [0xffffff, 0xffd8f0]);
    },
  ],
};

export const wastes: Place = {
  background: 9,
  layers: [
    (r, b) =>
      paintGround(r, b.name, {
        lip: 0x6a5aa8,
        lipShade: 0x4a3e84,
        floor: [0x3a3070, 0x2e265c, 0x221c48],
        marks: [0x4a3e84, 0xffe08a, 0x2a2250, 0x8af0ff],
        tufts: "none",
        tuftColors: [0, 0],
      }),
    (r, b) => {
      const dune = crest(`${b.name}/dune`, b.bottom - 44, b.bottom - 30, 4, 2);
      ridge(r, dune, b.bottom, { top: 0x4a3a88, body: 0x3a2e70, rim: 0x8a7ad8, depth: 20 });
      const rng = rngFor(`${b.name}/monoliths`);
      // Each stone gets its own 64-column slot and moves at most 10 from its place, which keeps
      // the row loosely even.
      for (let i = 0; i < 6; i++) {
        const x = 30 + i * 64 + randInt(rng, -10, 10);
        const h = randInt(rng, 50, 100);
        const w = randInt(rng, 8, 13);
        wrapped(x, (wx) => {
          const base = Math.round(dune(x)) + 8;
          // The top is broken off at a slant: its peak is 8 rows above the left shoulder and the
          // right shoulder is 4 below it. The base sits 8 rows under the dune line so that the
          // foot is sunk in the sand.
          r.polygon(
            [
              [wx - w, base],
              [wx - w + 3, base - h],
              [wx + 2, base - h - 8],
              [wx + w - 2, base - h + 4],
              [wx + w, base],
            ],
            rgb(0x161230),
          );
          r.polygon(
            [
              [wx - w, base],
              [wx - w + 3, base - h],
              [wx - w + 6, base - h - 2],
              [wx - w + 4, base],
            ],
            rgb(0x2a2450),
          );
          // Glowing runes down the face.
          for (let y = base - h + 10; y < base - 8; y += 9) {
            // Each rune is a bar with a stem, four rows tall, repeated every nine. A stone 50 high
            // gets four, from base - 40 to base - 13.
            r.rect(wx - 1, y, 3, 1, rgb(0x6af0ff));
            r.rect(wx, y + 1, 1, 3, rgb(0x6af0ff));
          }
        });
      }
    },
    (r, b) => {
      const low = peaks(`${b.name}/low`, b.bottom - 60, b.bottom - 30, 5);
      ridge(r, low, b.bottom, { top: 0x3a2a6a, body: 0x2e225a, rim: 0x6a5ab0, depth: 20 });
      const rng = rngFor(`${b.name}/isles`);
      for (let i = 0; i < 5; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const y = randInt(rng, b.top + 10, b.top + 70);
        const w = randInt(rng, 12, 26);
        wrapped(x, (wx) => {
          // Floating rock: a lit, grassy-violet top and a craggy underside with a glowing shard.
          const under: Array<[number, number]> = [[wx - w, y]];
          // Five points shape the underside from left to right, deepest in the middle. For w 20
          // the depths are about 15, 15.1, 22, 15.1 and 15; the 0.75 on even points holds them
          // back so that the centre juts out as a spike.
          for (let k = 1; k < 6; k++)
            under.push([
              wx - w + (k * 2 * w) / 6,
              y + w * (0.4 + 0.7 * Math.sin((k / 6) * Math.PI)) * (k % 2 ? 1 : 0.75),
            ]);
          under.push([wx + w, y]);
          r.polygon(under, rgb(0x2e2458));
          r.polygon(
            [
              [wx - w, y],
              [wx - w * 0.3, y],
              [wx - w * 0.5, y + w * 0.6],
            ],
            rgb(0x3e3474),
          );
          // The slab covers the polygon's flat upper edge at row y, so it has to come after the
          // rock.
          r.rect(wx - w, y - 2, w * 2, 3, rgb(0x6a5ab0));
          r.rect(wx - w + 2, y - 3, w * 2 - 4, 1, rgb(0xa89af0));
          // The shard sits at 0.9 * w, just inside the deepest point at 1.1 * w.
          r.rect(wx - 1, y + w * 0.9, 2, 3, rgb(0x6af0ff));
        });
      }
      haze(r, 0x3a2a7a, b.top, b.bottom, 0.2);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x05051a],
        [90, 0x120e3a],
        [170, 0x2a1a5c],
        [215, 0x4a2a7a],
      ]);
      // Nebula: a dithered ribbon of colour drifting from rose to teal across the sky.
      const n = periodicFbm("bg09/nebula", artWidth, 6, 3);
      const hue = periodicFbm("bg09/hue", artWidth, 3, 2);
      for (let y = 20; y < 180; y++)
        for (let x = 0; x < artWidth; x++) {
          // The ribbon's centre follows the noise and its strength falls to zero 40 rows away.
          // With n(x) 0.5 the centre is row 100, so row 110 has a band of 0.75 and is painted
          // where the threshold is under about 0.41.
          const band = 1 - Math.abs(y - 70 - n(x) * 60) / 40;
          if (band * 0.55 <= bayer(x, y)) continue;
          // The threshold is read at a shifted position. With the same one, pixels that had just
          // passed the low coverage threshold would lean towards rose.
          const rose = hue(x) > bayer(x + 1, y + 2);
          r.put(x, y, rgb(band > 0.7 ? (rose ? 0x9a4aa8 : 0x4a8aa8) : rose ? 0x5a2a7a : 0x2a4a7a));
        }
      // Stars come after the nebula, which would otherwise paint over them.
      stars(r, rngFor("bg09/stars"), 260, 0, 220, [0xffffff, 0xfff0a0, 0xa0e8ff, 0xffb8e0]);
      // A falling star streak.
      for (let k = 0; k < 40; k++)
        r.rect(60 + k * 2, 30 + k, 2, 1, rgb(k > 34 ? 0xffffff : k > 20 ? 0xfff0a0 : 0x8a7ad8));
      orb(r, 320, 60, 10, 0xd8c8ff, 0x6a5ab0);
    },
  ],
};
