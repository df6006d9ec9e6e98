// Backgrounds 04-06: the frozen north, the volcanic waste, the haunted graveyard.
import { rgb } from "../kit/color";
import { bayer, periodicFbm, randInt, rngFor } from "../kit/noise";
import { paintGround } from "./ground";
import {
  artWidth,
  capCrest,
  cloud,
  crest,
  deadTree,
  haze,
  moon,
  peaks,
  pine,
  ridge,
  shade3,
  skyGradient,
  stars,
  tower,
  wrapped,
} from "./paint";
import type { Place } from "./place";

/**
 * The four painters run from nearest to farthest: snowy ground, pine hill, peaks, sky. The first
 * three place their shapes from the band b and seed their noise with its name, while the sky takes
 * only the raster and works in fixed rows with its own seed names.
 */
export const frost: Place = {
  background: 4,
  layers: [
    (r, b) =>
      paintGround(r, b.name, {
        lip: 0xffffff,
        lipShade: 0xd8ecfa,
        floor: [0xe4f1fb, 0xc6dcf0, 0xa8c4e2],
        marks: [0xb4d0ec, 0xffffff, 0x8eb0d4],
        tufts: "rocks",
        tuftColors: [0x6a7a9c, 0x4a5478],
        path: [0xcfe0f2, 0xb0c8e4],
      }),
    (r, b) => {
      const hill = crest(`${b.name}/hill`, b.top + 60, b.top + 80, 5, 2);
      const rng = rngFor(`${b.name}/pines`);
      const trees: Array<[number, number]> = [];
      for (let i = 0; i < 34; i++) trees.push([randInt(rng, 0, artWidth - 1), randInt(rng, 26, 58)]);
      // Sorting by height paints the short pines first, so taller ones overlap them.
      trees.sort((a, c) => a[1] - c[1]);
      // The foot height uses the unwrapped x, so every copy of a tree stands at the same level.
      // That foot is 10 below the crest and the ridge painted next starts 6 below it, which buries
      // the trunk ends in snow.
      for (const [x, h] of trees)
        wrapped(x, (wx) => pine(r, wx, Math.round(hill(x)) + 10, h, shade3(0x1c3a4a, 0x2a5868, 0x3f7a84), 0xf4fbff));
      ridge(r, (x) => hill(x) + 6, b.bottom, { top: 0xf0f8ff, body: 0xcfe2f4, depth: 14 });
    },
    (r, b) => {
      const far = peaks(`${b.name}/peaks`, b.top + 2, b.top + 70, 6);
      ridge(r, far, b.bottom, { top: 0x6c8cc0, body: 0x54709e, depth: 60 });
      capCrest(r, far, (x) => 10 + 10 * periodicFbm(`${b.name}/cap`, artWidth, 12, 2)(x), 0xf2f8ff);
      // Faces that fall away to the right lie in shadow, snow included, so the peaks read as solid.
      for (let x = 0; x < artWidth; x++) {
        // Rows grow downward, so a positive difference means the crest drops to the right. A step
        // of 0.2 counts as flat and is skipped, a step of 1 is shaded.
        if (far(x + 1) - far(x) <= 0.25) continue;
        const top = Math.round(far(x));
        for (let y = top; y < top + 70 && y < b.bottom; y++) {
          // Snow is recognised by its exact colour, so this value must match the one given to
          // capCrest, and the pass must run before the haze mixes in other colours.
          const c = r.get(x, y);
          r.put(x, y, c === rgb(0xf2f8ff) ? rgb(0xbcd0ec) : rgb(0x48608e));
        }
      }
      haze(r, 0xb8d0ec, b.top + 40, b.bottom, 0.4);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x101a3c],
        [70, 0x24386c],
        [150, 0x5a7cb4],
        [210, 0xc4dcf2],
      ]);
      stars(r, rngFor("bg04/stars"), 90, 0, 110, [0xffffff, 0xcfe6ff, 0xfff4c0]);
      // Aurora: dithered ribbons that sway across the sky.
      const wave = periodicFbm("bg04/aurora", artWidth, 4, 2);
      for (let x = 0; x < artWidth; x++) {
        // Here c is the upper edge of the ribbon in this column: a wave value of 0.5 puts it at
        // row 56, and the ribbon fades out over the 34 rows below.
        const c = 36 + wave(x) * 40;
        for (let y = Math.round(c); y < c + 34; y++) {
          const t = 1 - (y - c) / 34;
          // The ordered threshold turns the fade into a dot pattern. Halfway down t is 0.5, so
          // only pixels with a threshold below 0.4 are lit, and the first 6 rows take the paler
          // green.
          if (t * 0.8 > bayer(x, y)) r.put(x, y, rgb(y < c + 6 ? 0xa8ffd8 : 0x4fd8a8));
        }
      }
      moon(r, 80, 40, 9, 0xf4f8ff, 0x8fb0e0);
    },
  ],
};

export const volcano: Place = {
  background: 5,
  layers: [
    (r, b) => {
      paintGround(r, b.name, {
        lip: 0x4a3a3e,
        lipShade: 0x34282c,
        floor: [0x2e2226, 0x261c20, 0x1c1418],
        marks: [0x5a3a30, 0x140e10, 0xff7a2a],
        tufts: "rocks",
        tuftColors: [0x4a3a3e, 0x241a1e],
      });
      // Glowing lava cracks wandering across the basalt.
      const rng = rngFor(`${b.name}/cracks`);
      // Each crack is a chain of ten segments, each stepping 3 to 9 pixels right and up to 3 rows
      // up or down, so one crack spans 30 to 90 pixels.
      for (let i = 0; i < 14; i++) {
        let x = randInt(rng, 0, artWidth - 1);
        let y = randInt(rng, 216, 292);
        for (let s = 0; s < 10; s++) {
          const nx = x + randInt(rng, 3, 9);
          const ny = y + randInt(rng, -3, 3);
          // The end point is drawn from rng before this call, so all copies of a segment match. x
          // itself may run past artWidth, hence the copies are offsets from 0.
          wrapped(0, (o) => {
            r.line(x + o, y + 1, nx + o, ny + 1, rgb(0x8a2a14));
            // Painted over the dark line one row lower, which stays visible as a lower edge.
            // Segments 0, 3, 6 and 9 are yellow, the others orange.
            r.line(x + o, y, nx + o, ny, rgb(s % 3 ? 0xff8a2a : 0xffd060));
          });
          x = nx;
          y = ny;
        }
      }
    },
    (r, b) => {
      const crag = peaks(`${b.name}/crags`, b.top + 4, b.top + 52, 9);
      ridge(r, crag, b.bottom, { top: 0x2a1a1e, body: 0x1e1216, rim: 0xff6a2a, depth: 30 });
      // Under-lit by the lava: warm glow rising from the foot of the crags.
      for (let x = 0; x < artWidth; x++)
        for (let y = b.bottom - 26; y < b.bottom; y++) {
          // A pixel whose low byte is zero counts as unpainted and is left alone, so the glow
          // stays on the crags and the gaps between them remain open.
          if ((r.get(x, y) & 255) === 0) continue;
          const t = (y - (b.bottom - 26)) / 26;
          if (t * 0.7 > bayer(x, y)) r.put(x, y, rgb(0x6a2418));
        }
    },
    (r, b) => {
      const rng = rngFor(`${b.name}/cones`);
      const base = crest(`${b.name}/base`, b.top + 80, b.top + 100, 4, 2);
      ridge(r, base, b.bottom, { top: 0x4a2428, body: 0x3a1c22, depth: 30 });
      for (let i = 0; i < 2; i++) {
        // The first cone lands at 80 to 100 and the second at 270 to 290. The second is also 18
        // rows lower at the top and 8 pixels narrower on each side.
        const x = 90 + i * 190 + randInt(rng, -10, 10);
        const top = b.top + 6 + i * 18;
        const w = 70 - i * 8;
        wrapped(x, (wx) => {
          r.polygon(
            [
              [wx - w, b.bottom],
              [wx - 12, top],
              [wx + 12, top],
              [wx + w, b.bottom],
            ],
            rgb(0x3e1e24),
          );
          // A lighter left face over the full cone; it shares the left edge and stops short of the
          // middle, leaving the right side dark.
          r.polygon(
            [
              [wx - w, b.bottom],
              [wx - 12, top],
              [wx - 2, top],
              [wx - w * 0.35, b.bottom],
            ],
            rgb(0x52282c),
          );
          r.rect(wx - 12, top - 1, 24, 3, rgb(0xffa040));
          // Lava runs wander down the flanks from the crater lip.
          for (const dir of [-1, 1, -0.4]) {
            let lx = wx + dir * 5;
            const end = b.bottom - 10 - randInt(rng, 0, 30);
            for (let y = top + 2; y < end; y += 2) {
              // Every two rows the run drifts by 0.2 to 0.55 times dir, plus a jitter of up to 0.6
              // either way. The -0.4 run therefore falls more steeply than the other two.
              lx += dir * (0.2 + rng() * 0.35) + (rng() - 0.5) * 1.2;
              r.rect(lx, y, 2, 2, rgb(y < top + 24 ? 0xffd060 : y < top + 60 ? 0xff8a2a : 0xd84a1a));
            }
          }
          // A smoke plume leaning with the wind.
          for (let k = 0; k < 8; k++) {
            const px = wx + k * 3;
            const py = top - 6 - k * 8;
            const pr = 6 + k * 1.5;
            // The puffs climb 8 rows and shift 3 pixels each, growing from radius 6 to 16.5 while
            // density drops from 0.75 to 0.19. The factor 1.4 flattens them: a radius of 14
            // reaches only 10 rows up or down.
            r.dither(px - pr, py - pr, pr * 2 + 1, pr * 2 + 1, rgb(0x2a1a1e), (x, y) =>
              Math.hypot(x + 0.5 - px, (y + 0.5 - py) * 1.4) < pr ? 0.75 - k * 0.08 : 0,
            );
          }
        });
      }
      haze(r, 0x8a2a20, b.top, b.bottom, 0.25);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x140a10],
        [60, 0x2e1018],
        [140, 0x6a1e1e],
        [205, 0xe0582a],
      ]);
      const rng = rngFor("bg05/ash");
      // Placement and cloud share one generator, so changing a draw here alters the clouds that
      // follow.
      for (let i = 0; i < 7; i++)
        cloud(r, randInt(rng, 0, artWidth - 1), randInt(rng, 30, 120), randInt(rng, 50, 100), 0x4a2a2e, 0x2e1a1e, rng);
      stars(r, rngFor("bg05/embers"), 120, 10, 200, [0xff9a3a, 0xffd060, 0xff5a20]);
    },
  ],
};

export const graveyard: Place = {
  background: 6,
  layers: [
    (r, b) =>
      paintGround(r, b.name, {
        lip: 0x4a5a3a,
        lipShade: 0x364430,
        floor: [0x2e2a36, 0x26222e, 0x1e1a26],
        marks: [0x3e3a4a, 0xd8d0c0, 0x4a5a3a],
        tufts: "grass",
        tuftColors: [0x5a6a44, 0x3a4632],
        path: [0x4a4456, 0x3a3446],
      }),
    (r, b) => {
      const mound = crest(`${b.name}/mound`, b.top + 34, b.top + 50, 4, 2);
      ridge(r, mound, b.bottom, { top: 0x2a2036, body: 0x1e162a, rim: 0x4a3a5e, depth: 16 });
      const rng = rngFor(`${b.name}/graves`);
      for (let i = 0; i < 22; i++) {
        const x = randInt(rng, 0, artWidth - 1);
        const base = Math.round(mound(x)) + 3;
        // Of the 22 graves, 6 are crosses (0, 4, 8 and so on), 3 are dead trees (3, 11, 19) and
        // the remaining 13 are headstones, including 7 and 15.
        const kind = i % 4;
        wrapped(x, (wx) => {
          if (kind === 0) {
            r.rect(wx - 1, base - 14, 3, 14, rgb(0x4a4058));
            r.rect(wx - 4, base - 10, 9, 3, rgb(0x4a4058));
          } else if (kind === 3 && i % 8 === 3) {
            // A fresh generator with the same seed for every wrapped copy gives both halves of a
            // tree at the seam the same branches.
            deadTree(r, wx, base, 44, rgb(0x1a1224), rngFor(`${b.name}/tree${i}`));
          } else {
            r.rect(wx - 4, base - 9, 9, 9, rgb(0x5a5070));
            r.ellipse(wx + 0.5, base - 9, 4.5, 3, rgb(0x5a5070));
            r.rect(wx - 4, base - 9, 2, 9, rgb(0x766c8c));
            r.rect(wx - 1, base - 7, 3, 1, rgb(0x3a3048));
          }
        });
      }
      // Iron fence along the mound.
      for (let x = 0; x < artWidth; x += 4) {
        const y = Math.round(mound(x)) + 8;
        r.rect(x, y - 10, 1, 10, rgb(0x140e1c));
        r.put(x, y - 11, rgb(0x2a2036));
      }
      // The rail comes last, so it runs unbroken across posts and headstones, one row below the
      // crest.
      for (let x = 0; x < artWidth; x++) r.put(x, Math.round(mound(x)) + 1, rgb(0x140e1c));
    },
    (r, b) => {
      const hill = crest(`${b.name}/hill`, b.top + 50, b.top + 66, 3, 2);
      ridge(r, hill, b.bottom, { top: 0x3a2a52, body: 0x2e2244, depth: 20 });
      const rng = rngFor(`${b.name}/ruins`);
      const walls = shade3(0x2a1e3e, 0x3a2a54, 0x4e3a6c);
      for (let i = 0; i < 3; i++) {
        const x = 60 + i * 128 + randInt(rng, -14, 14);
        wrapped(x, (wx) => {
          tower(r, wx, b.bottom, 14, 80 + i * 4, walls, 0xb8f0a0, 0x2a1e3e);
          tower(r, wx - 20, b.bottom, 10, 52, walls, 0xb8f0a0, 0x2a1e3e);
          tower(r, wx + 22, b.bottom, 12, 40, walls, 0xb8f0a0);
          // A low wall across the feet of all three towers joins them into one ruin.
          r.rect(wx - 30, b.bottom - 28, 62, 28, walls.mid);
        });
      }
      haze(r, 0x5a3f7a, b.top, b.bottom, 0.3);
    },
    (r) => {
      skyGradient(r, [
        [0, 0x0c0618],
        [80, 0x22143e],
        [160, 0x4a2e6e],
        [210, 0x7a5a92],
      ]);
      stars(r, rngFor("bg06/stars"), 110, 0, 150, [0xffffff, 0xd8c8ff, 0xc8ffd8]);
      moon(r, 270, 64, 22, 0xe8f4d8, 0x9a8ac0);
      const rng = rngFor("bg06/clouds");
      for (let i = 0; i < 5; i++)
        cloud(r, randInt(rng, 0, artWidth - 1), randInt(rng, 60, 150), randInt(rng, 40, 90), 0x5a4680, 0x3e2e60, rng);
    },
  ],
};
