// Backgrounds 01-03: the meadow at morning, the red star-sand canyon, the misty marsh.
import { darken, rgb } from "../kit/color";
import { periodicFbm, randInt, rngFor } from "../kit/noise";
import { paintGround } from "./ground";
import {
  artWidth,
  capCrest,
  cloud,
  crest,
  deadTree,
  haze,
  leafTree,
  orb,
  peaks,
  ridge,
  shade3,
  skyGradient,
  stars,
  wrapped,
} from "./paint";
import type { Place } from "./place";

/**
 * The first three painters seed their noise from b.name. The sky painter takes no band and uses
 * its own fixed seed and absolute rows, so moving a band leaves the sky where it is.
 */
export const meadow: Place = {
  background: 1,
  layers: [
    (r, b) =>
      paintGround(r, b.name, {
        lip: 0x8ed14f,
        lipShade: 0x5fa83a,
        floor: [0x7a5a34, 0x664a2b, 0x513a22],
        marks: [0x9a7a4a, 0x4a3420, 0xe8e070, 0xf08ab0],
        tufts: "grass",
        tuftColors: [0x9fe05a, 0x4f9a34],
        path: [0xb59662, 0x967848],
      }),
    (r, b) => {
      // The hill function is kept because the trees below ask it for the ground height at their
      // own x.
      const hill = crest(`${b.name}/hill`, b.top + 14, b.top + 44, 4, 2);
      ridge(r, hill, b.bottom, { top: 0x5bab4a, body: 0x3f8a3e, rim: 0x8fd45e, depth: 30 });
      const rng = rngFor(`${b.name}/trees`);
      for (let i = 0; i < 16; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const h = randInt(rng, 18, 34);
        // Position and height are drawn before the callback, the ground is read at x rather than
        // wx, and the foliage generator is rebuilt from the tree's own seed. However often the
        // callback runs, it therefore paints the same tree.
        wrapped(x, (wx) =>
          leafTree(
            r,
            wx,
            Math.round(hill(x)) + 4,
            h,
            shade3(0x2b6a34, 0x3f8f3c, 0x78c455),
            0x5a3a22,
            rngFor(`${b.name}/t${i}`),
          ),
        );
      }
    },
    (r, b) => {
      const far = peaks(`${b.name}/far`, b.top + 40, b.top + 120, 6);
      ridge(r, far, b.bottom, { top: 0x8fb6da, body: 0x7aa0c8, depth: 40 });
      // Snow only on the high peaks, ragged along its lower edge.
      const ragged = periodicFbm(`${b.name}/snow`, artWidth, 48, 2);
      // The snow is deeper the higher the crest stands above row b.top + 95. With ragged at 0.5
      // the last two terms cancel, so a crest at b.top + 55 gets 40 * 0.7 = 28 rows and one at
      // b.top + 95 gets none.
      capCrest(r, far, (x) => (b.top + 95 - far(x)) * 0.7 + ragged(x) * 6 - 3, 0xeaf4ff);
      const near = crest(`${b.name}/near`, b.top + 115, b.top + 150, 5, 3);
      // The nearer ridge has to follow the snow so that it covers the lower slopes of the far
      // range.
      ridge(r, near, b.bottom, { top: 0x6f9fae, body: 0x5e8c9c, rim: 0x9cc6c8, depth: 30 });
      haze(r, 0xcfe6ee, b.top + 60, b.bottom, 0.35);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x3f86d8],
        [90, 0x78b8ec],
        [170, 0xbfe2f2],
        [215, 0xf6e7b6],
      ]);
      orb(r, 300, 52, 11, 0xfff6c8, 0xfbe7a0);
      // One generator places the clouds and is also handed to cloud, so a change to the draws of
      // one cloud can move those after it.
      const rng = rngFor("bg01/clouds");
      for (let i = 0; i < 7; i++)
        cloud(r, randInt(rng, 0, artWidth - 1), randInt(rng, 30, 140), randInt(rng, 28, 60), 0xffffff, 0xcfe2f4, rng);
    },
  ],
};

export const canyon: Place = {
  background: 2,
  layers: [
    (r, b) =>
      paintGround(r, b.name, {
        lip: 0xf0b46a,
        lipShade: 0xd08a4a,
        floor: [0xd6884a, 0xbf6f3a, 0xa2582e],
        marks: [0xf6c98a, 0x8a4424, 0xffe6a8],
        tufts: "rocks",
        tuftColors: [0xb8643a, 0x7e3a22],
      }),
    (r, b) => {
      // Near buttes: banded sandstone towers on a rubble slope, lit from the left.
      const rng = rngFor(`${b.name}/buttes`);
      // These rows are absolute. The slope's crest stays above the towers' foot at 200, so the
      // ridge painted after the loop buries their bases without a gap.
      const slope = crest(`${b.name}/slope`, 178, 196, 6, 2);
      const edge = periodicFbm(`${b.name}/edge`, artWidth, 48, 2);
      for (let i = 0; i < 4; i++) {
        const cx = 30 + i * 96 + randInt(rng, -12, 12);
        const w = randInt(rng, 18, 30);
        const top = randInt(rng, 40, 110);
        const foot = 200;
        // The sweep goes 16 columns past w because the talus term below adds almost 15 to the
        // half-width at the foot.
        for (let dx = -w - 16; dx <= w + 16; dx++) {
          // The remainder is taken twice because % keeps the sign of a negative number: cx 18 with
          // dx -46 gives -28, which becomes artWidth - 28 and so continues at the right edge.
          const x = (((cx + dx) % artWidth) + artWidth) % artWidth;
          for (let y = top; y < foot; y++) {
            // Half-width grows toward the foot (talus) and wobbles with the rock's grain.
            const t = (y - top) / (foot - top);
            // Leaving out the wobble, a tower with w 20 and top 100 has a half-width of 15.8 at
            // row 150 (t 0.5). At row 190 (t 0.9) it has about 18.9 plus 9 of talus, or 27.9.
            const half = w * (0.72 + 0.28 * t * t) + (t > 0.75 ? (t - 0.75) * 60 : 0) + (edge(x * 3 + y * 5) - 0.5) * 4;
            if (Math.abs(dx) > half) continue;
            // Dropping three columns from each end of the first three rows takes the square
            // corners off the tower top.
            if (y < top + 3 && Math.abs(dx) > half - 3) continue;
            const side = dx / half;
            // Layers are 11 rows thick, and the noise shifts them by column so that their lines
            // are not level. With a shift of 2, the row 9 below the top counts as 11 and starts
            // stratum 1.
            const stratum = Math.floor((y - top + Math.round(edge(x * 2) * 3)) / 11);
            let c = side < -0.45 ? 0xd8784a : side < 0.25 ? 0xb0552f : 0x8a3a24;
            if ((y - top + Math.round(edge(x * 2) * 3)) % 11 === 0) c = side < -0.45 ? 0xb0552f : 0x6e2c1c;
            // Later assignments win here. This tint also replaces the dark seam wherever it
            // applies, and the bright cap on the top two rows overrides everything before it.
            if (stratum % 3 === 1 && side > -0.45) c = side < 0.25 ? 0xa04a2a : 0x7e3420;
            if (y < top + 2) c = 0xf09a5a;
            r.put(x, y, rgb(c));
          }
        }
      }
      ridge(r, slope, b.bottom, { top: 0xb25a34, body: 0x94462a, rim: 0xd9804a, depth: 20 });
    },
    (r, b) => {
      // Far mesas of several heights, flat-topped, softened by the hot haze.
      const n = periodicFbm(`${b.name}/mesa`, artWidth, 6, 2);
      const heights = [176, 150, 128, 140, 162];
      // Noise picks a position along the heights list and the fraction decides between top and
      // flank. For n(x) 0.57, v is 2.85, so k is 2 and f 0.85: a quarter of the way from 128 to
      // 140, row 131. The index wraps, so the last height slopes back to the first.
      const profile = (x: number): number => {
        const v = n(x) * 5;
        const k = Math.floor(v);
        const f = v - k;
        const h0 = heights[k % heights.length] ?? 150;
        const h1 = heights[(k + 1) % heights.length] ?? h0;
        // Flat tops with short steep flanks between them.
        return f < 0.8 ? h0 : h0 + (h1 - h0) * ((f - 0.8) / 0.2);
      };
      ridge(r, profile, b.bottom, { top: 0xd08870, body: 0xb8705e, rim: 0xf0b090, depth: 50 });
      const low = crest(`${b.name}/dune`, 178, 194, 4, 2);
      // The dunes are painted over the mesa feet. Their crest starts at row 178, just below the
      // lowest mesa top at 176, so every mesa still shows.
      ridge(r, low, b.bottom, { top: 0xe0a070, body: 0xc88a60, rim: 0xf6c890, depth: 20 });
      haze(r, 0xffd6a0, 100, 210, 0.3);
    },
    (r) => {
      skyGradient(r, [
        [0, 0xc9484a],
        [70, 0xeb7a4a],
        [150, 0xf8b46a],
        [210, 0xffe2a8],
      ]);
      orb(r, 110, 96, 18, 0xfff0c0, 0xffd080);
      // Stars are confined to the top of the sky, well above the sun, and the clouds come
      // afterwards so that they can cover both.
      stars(r, rngFor("bg02/stars"), 24, 0, 50, [0xffd6c0, 0xffffff]);
      const rng = rngFor("bg02/clouds");
      for (let i = 0; i < 4; i++)
        cloud(r, randInt(rng, 0, artWidth - 1), randInt(rng, 40, 110), randInt(rng, 40, 80), 0xffc890, 0xe08a64, rng);
    },
  ],
};

export const marsh: Place = {
  background: 3,
  layers: [
    (r, b) => {
      paintGround(r, b.name, {
        lip: 0x6a8a3c,
        lipShade: 0x4a6a30,
        floor: [0x4a4a2c, 0x3c3c26, 0x2e2e1e],
        marks: [0x5e6a36, 0x2a2818, 0x7a8a44],
        tufts: "reeds",
        tuftColors: [0x8aa24a, 0x5e7a34],
      });
      // Still pools that mirror the murky sky.
      const rng = rngFor(`${b.name}/pools`);
      // The pools go on top of the finished ground. Each has a dark rim, a lighter surface raised
      // one row, and a glint left of centre: for w 20 it runs from wx - 8 to wx + 2.
      for (let i = 0; i < 7; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const y = randInt(rng, 222, 290);
        const w = randInt(rng, 14, 30);
        wrapped(x, (wx) => {
          r.ellipse(wx, y, w, 4, rgb(0x3f6a62));
          r.ellipse(wx, y - 1, w - 3, 2.5, rgb(0x5e8f7e));
          r.rect(wx - w * 0.4, y - 1, w * 0.5, 1, rgb(0xa9c9a8));
        });
      }
    },
    (r, b) => {
      // Old swamp trees of every girth: a few thin ones further back, then gnarled trunks that
      // lean, taper, fork and knot, with roots splaying into the water at uneven gaps.
      const rng = rngFor(`${b.name}/trunks`);
      const bark = { dark: rgb(0x2e261a), mid: rgb(0x3a3022), light: rgb(0x5a4a30), far: rgb(0x34402c) };
      // Only the top of a thin trunk is shifted by the lean. These come before the thick trunks so
      // that the thick ones overlap them.
      for (let i = 0; i < 7; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const w = randInt(rng, 2, 3);
        const lean = randInt(rng, -5, 5);
        wrapped(x, (wx) =>
          r.polygon(
            [
              [wx - w + lean, b.top + 10],
              [wx + w + lean, b.top + 10],
              [wx + w + 1, b.bottom - 12],
              [wx - w - 1, b.bottom - 12],
            ],
            bark.far,
          ),
        );
      }
      const girths = [3, 4, 5, 7, 9, 12];
      let x = randInt(rng, 0, 20);
      // The number of trunks is not fixed. Each step is twice the girth plus a gap of 22 to 70, so
      // it lies between 28 and 94 columns, and the walk stops short of the right edge.
      while (x < artWidth - 12) {
        const w = girths[randInt(rng, 0, girths.length - 1)] ?? 5;
        const lean = randInt(rng, -10, 10);
        const bend = randInt(rng, -6, 6);
        const flare = randInt(rng, 3, 6) + Math.round(w * 0.6);
        // The && skips the draw for girths of 4 or less, so changing this threshold or the girths
        // list shifts the random values of everything that follows.
        const fork = w > 4 && rng() < 0.4;
        const mossAt = rng();
        const here = x;
        wrapped(here, (wx) => {
          // Two stacked quads give the trunk a crook halfway up.
          const top = b.top + 10;
          const mid = Math.round((top + b.bottom) / 2);
          const tl = wx - w * 0.7 + lean;
          const tr = wx + w * 0.7 + lean;
          const ml = wx - w + bend;
          const mr = wx + w + bend;
          const bl = wx - w - flare;
          const br = wx + w + flare;
          for (const [[l0, r0, y0], [l1, r1, y1]] of [
            [
              [tl, tr, top],
              [ml, mr, mid],
            ],
            [
              [ml, mr, mid],
              [bl, br, b.bottom],
            ],
          ] as const) {
            // The upper quad ends on the same ml and mr that the lower one starts from, and y1 + 1
            // makes them overlap by a row so no seam shows at the crook.
            r.polygon(
              [
                [l0, y0],
                [r0, y0],
                [r1, y1 + 1],
                [l1, y1 + 1],
              ],
              bark.mid,
            );
            r.polygon(
              [
                [l0, y0],
                [l0 + 2, y0],
                [l1 + 2, y1 + 1],
                [l1, y1 + 1],
              ],
              bark.light,
            );
            r.polygon(
              [
                [r0 - 2, y0],
                [r0, y0],
                [r1, y1 + 1],
                [r1 - 2, y1 + 1],
              ],
              bark.dark,
            );
          }
          // Bark furrows following the crook, a knot hole and a cap of moss on the thick ones.
          for (let k = 1; k * 3 < w * 1.4; k++) {
            const o = k * 3;
            // The limit of 1.4 * w is the trunk's width at the top, so furrows stay inside it:
            // girth 3 gets one, girth 12 gets five, the last at offset 15.
            r.line(tl + o, top + 8 + k * 5, ml + o, mid, bark.dark);
            r.line(ml + o, mid, bl + o + flare * 0.4, b.bottom - 10 - k * 2, bark.dark);
          }
          // The height comes from the trunk's position instead of the generator, so it uses up no
          // draw: here 25 gives 175 % 60 = 55, or top + 85.
          const knotY = top + 30 + ((here * 7) % 60);
          r.ellipse(wx + (knotY < mid ? lean * 0.5 : bend * 0.5), knotY, Math.max(1.5, w * 0.3), 2.5, bark.dark);
          if (w > 6) r.ellipse(wx + bend - w * 0.3, mid + mossAt * 30 - 10, w * 0.5, 2.5, rgb(0x4e6e34));
          if (fork) {
            r.line(wx + lean * 0.6, top + 34, wx + lean + w * 2 + 6, top + 4, bark.mid, 3);
            r.line(wx + lean * 0.6, top + 34, wx + lean + w * 2 + 6, top + 5, bark.light);
          }
          // Roots splaying into the water.
          r.line(bl, b.bottom - 3, bl - 9, b.bottom, bark.mid, 2);
          r.line(br - 1, b.bottom - 3, br + 8, b.bottom, bark.dark, 2);
        });
        x += w * 2 + randInt(rng, 22, 70);
      }
      const canopy = crest(`${b.name}/canopy`, b.top + 10, b.top + 26, 10, 2);
      const crown = crest(`${b.name}/crown`, b.top + 1, b.top + 9, 24, 2);
      for (let x = 0; x < artWidth; x++) {
        const c = Math.round(canopy(x));
        // The crown stays above row b.top + 10 and the canopy does not rise above it, so this
        // strip is never empty and it hides the cut tops of the trunks.
        for (let y = Math.round(crown(x)); y <= c; y++)
          r.put(x, y, rgb(y > c - 3 ? 0x3e5e34 : y < crown(x) + 2 ? 0x4a6e3c : 0x2c4428));
      }
      for (let i = 0; i < 70; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const len = randInt(rng, 6, 40);
        const top = Math.round(canopy(x));
        // Moss strands start at the canopy's lower edge, so they must be drawn after it. Every
        // third one takes the lighter colour.
        r.line(x, top, x + randInt(rng, -1, 1), top + len, rgb(i % 3 ? 0x6f8a4a : 0x8aa25a));
      }
    },
    (r, b) => {
      const rng = rngFor(`${b.name}/far`);
      const line = crest(`${b.name}/line`, b.top + 2, b.top + 16, 8, 3);
      ridge(r, line, b.bottom, { top: 0x5e7e6a, body: 0x4e6e5e, depth: 20 });
      for (let i = 0; i < 10; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        wrapped(x, (wx) =>
          deadTree(r, wx, Math.round(line(x)) + 2, randInt(rng, 14, 24), rgb(0x4e6e5e), rngFor(`${b.name}/d${i}`)),
        );
      }
      // The haze begins above the band because the dead trees can reach higher than b.top.
      haze(r, 0xa9c59a, b.top - 10, b.bottom, 0.45);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x1b3334],
        [80, 0x34584e],
        [160, 0x6c9478],
        [205, 0xb2cc9e],
      ]);
      orb(r, 250, 84, 14, 0xe8f0c8, 0xa8c89a);
      const rng = rngFor("bg03/fog");
      for (let i = 0; i < 9; i++)
        cloud(r, randInt(rng, 0, artWidth - 1), randInt(rng, 110, 190), randInt(rng, 50, 90), 0xc2d8b0, 0x94b494, rng);
      // This last pass darkens one pixel in 97 along each of the top 40 rows, in a fixed slanting
      // pattern without any generator. For example, x 13, y 2 gives 91 + 6 = 97 and is darkened.
      r.map((x, y, c) => (y < 40 && (x * 7 + y * 3) % 97 === 0 ? darken(c, 0.2) : c));
    },
  ],
};
