// The nearest layer: the floor the fighters walk on, with a lip of grass, snow or rock at the
// ground line and a calm texture below so the characters stay readable over it.
import { rgb, type Rgba } from "../kit/color";
import { bayer, periodicFbm, randInt, rngFor } from "../kit/noise";
import type { Raster } from "../kit/raster";
import { artGround, artWidth, crest, speckle, wrapped } from "./paint";

export interface GroundStyle {
  /** Lip at the ground line, then the floor from near to deep rows. */
  lip: number;
  lipShade: number;
  floor: readonly [number, number, number];
  /** Marks strewn on the floor. */
  marks: readonly number[];
  /** What pokes up above the ground line. */
  tufts: "grass" | "reeds" | "rocks" | "crystals" | "none";
  tuftColors: readonly [number, number];
  /** A worn road band across the floor, if any. */
  path?: readonly [number, number];
}

export function paintGround(r: Raster, name: string, style: GroundStyle): void {
  const rng = rngFor(`${name}/ground`);
  const edge = crest(`${name}/edge`, artGround - 3, artGround + 1, 12, 2);
  const grain = periodicFbm(`${name}/grain`, artWidth, 24, 3);
  const [near, mid, deep] = [rgb(style.floor[0]), rgb(style.floor[1]), rgb(style.floor[2])];
  for (let x = 0; x < artWidth; x++) {
    const top = Math.round(edge(x));
    for (let y = top; y < r.height; y++) {
      const d = y - top;
      let c: Rgba;
      if (d < 2) c = rgb(style.lip);
      else if (d < 4) c = bayer(x, y) < 0.5 ? rgb(style.lip) : rgb(style.lipShade);
      else {
        // Horizontal strata with a wobble, dithered into each other.
        const t = (d + grain(x) * 10 - 4) / 40;
        c =
          t < 0.45
            ? t + 0.2 > bayer(x, y) * 0.9
              ? mid
              : near
            : t < 1
              ? t - 0.4 > bayer(x, y) * 0.6
                ? deep
                : mid
              : deep;
      }
      r.put(x, y, c);
    }
  }
  if (style.path) {
    const [pathLight, pathDark] = [rgb(style.path[0]), rgb(style.path[1])];
    const wob = periodicFbm(`${name}/path`, artWidth, 8, 2);
    for (let x = 0; x < artWidth; x++) {
      const y0 = Math.round(artGround + 22 + wob(x) * 4);
      for (let y = y0; y < y0 + 26; y++) {
        const edgeDist = Math.min(y - y0, y0 + 25 - y);
        r.put(x, y, edgeDist < 2 && bayer(x, y) < 0.5 ? pathDark : pathLight);
      }
    }
    // Worn ruts and scattered flat stones keep the road from reading as a flat stripe.
    const prng = rngFor(`${name}/path-stones`);
    for (let i = 0; i < 60; i++) {
      const x = randInt(prng, 0, artWidth - 1);
      const y = Math.round(artGround + 24 + wob(x) * 4) + randInt(prng, 0, 20);
      const w = randInt(prng, 3, 6);
      wrapped(x, (wx) => {
        r.rect(wx, y, w, 2, pathDark);
        r.rect(wx, y, w, 1, rgb(style.lip));
      });
    }
    for (const dy of [8, 16])
      for (let x = 0; x < artWidth; x++)
        if (x % 12 < 7) r.put(x, Math.round(artGround + 22 + wob(x) * 4) + dy, pathDark);
  }
  speckle(
    r,
    rng,
    260,
    artGround + 6,
    r.height - 1,
    style.marks.map((c) => rgb(c)),
    2,
  );
  speckle(
    r,
    rng,
    160,
    artGround + 4,
    r.height - 1,
    style.marks.map((c) => rgb(c)),
    1,
  );
  paintTufts(r, name, style, edge);
}

function paintTufts(r: Raster, name: string, style: GroundStyle, edge: (x: number) => number): void {
  if (style.tufts === "none") return;
  const rng = rngFor(`${name}/tufts`);
  const [a, b] = [rgb(style.tuftColors[0]), rgb(style.tuftColors[1])];
  const count = style.tufts === "grass" || style.tufts === "reeds" ? 150 : 26;
  for (let i = 0; i < count; i++) {
    const x = randInt(rng, 0, artWidth - 1);
    const base = Math.round(edge(x)) + 1;
    const size = randInt(rng, 2, 16);
    wrapped(x, (wx) => tuft(r, style.tufts, wx, base, i, a, b, size));
  }
}

function tuft(
  r: Raster,
  kind: GroundStyle["tufts"],
  x: number,
  base: number,
  i: number,
  a: Rgba,
  b: Rgba,
  size: number,
): void {
  if (kind === "grass") {
    const h = 2 + (size % 4);
    r.line(x, base, x - 1, base - h, i % 3 === 0 ? b : a);
    r.line(x + 1, base, x + 2, base - h + 1, a);
  } else if (kind === "reeds") {
    const h = 6 + (size % 11);
    r.line(x, base, x + ((i % 5) - 2), base - h, i % 2 ? a : b);
    if (i % 4 === 0) r.rect(x - 1, base - h - 1, 2, 3, rgb(0x6b4a2a));
  } else if (kind === "rocks") {
    const w = 3 + (size % 5);
    r.ellipse(x, base, w, w * 0.6, b);
    r.ellipse(x - 1, base - 1, w * 0.7, w * 0.4, a);
  } else {
    const h = 4 + (size % 8);
    r.polygon(
      [
        [x, base - h],
        [x + 2, base],
        [x - 2, base],
      ],
      b,
    );
    r.polygon(
      [
        [x, base - h],
        [x - 2, base],
        [x - 0.5, base],
      ],
      a,
    );
  }
}
