// Landscape brushes shared by the nine places. Everything works in art pixels (half the canvas
// resolution) and wraps sideways so each layer tiles without a seam.
import { mix, rgb, type Rgba, withAlpha, lighten, darken } from "../kit/color";
import { bayer, periodicFbm, randInt, type Rng } from "../kit/noise";
import type { Raster } from "../kit/raster";

/** Art pixels per canvas pixel in each direction. */
export const artScale = 2;
export const artWidth = 384;
export const artHeight = 299;
/** The ground line (0.6993 of 596 canvas rows) in art rows. */
export const artGround = 208;

/** Runs a brush at x and at its wrapped twins so shapes crossing an edge tile seamlessly. */
export function wrapped(x: number, brush: (x: number) => void): void {
  brush(x);
  brush(x - artWidth);
  brush(x + artWidth);
}

export type Stop = readonly [row: number, color: number];

/** A vertical sky gradient with ordered dithering between its stops. */
export function skyGradient(r: Raster, stops: readonly Stop[]): void {
  for (let y = 0; y < r.height; y++) {
    let k = 0;
    while (k < stops.length - 2 && y >= (stops[k + 1]?.[0] ?? Infinity)) k++;
    const [y0, c0] = stops[k] ?? [0, 0];
    const [y1, c1] = stops[Math.min(k + 1, stops.length - 1)] ?? [y0, c0];
    const t = y1 === y0 ? 0 : Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    // Four flat steps per span, dithered at each step edge: the banded look of pixel-art skies.
    const steps = 4;
    const s = t * steps;
    const base = Math.floor(s);
    for (let x = 0; x < r.width; x++) {
      const step = base + (s - base > bayer(x, y) ? 1 : 0);
      r.put(x, y, mix(rgb(c0), rgb(c1), Math.min(1, step / steps)));
    }
  }
}

export function stars(
  r: Raster,
  rng: Rng,
  count: number,
  top: number,
  bottom: number,
  colors: readonly number[],
): void {
  for (let i = 0; i < count; i++) {
    const x = randInt(rng, 0, artWidth - 1);
    const y = randInt(rng, top, bottom);
    const c = rgb(colors[i % colors.length] ?? 0xffffff);
    r.put(x, y, c);
    if (rng() < 0.12) {
      // A few brighter stars get a cross of light.
      for (const [dx, dy] of [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ] as const)
        r.plot(x + dx, y + dy, withAlpha(c, 120));
    }
  }
}

/** Sun or moon with a halo of dithered rings. */
export function orb(r: Raster, cx: number, cy: number, radius: number, face: number, halo: number): void {
  for (let k = 3; k >= 1; k--) {
    const rr = radius + k * 5;
    r.dither(cx - rr, cy - rr, rr * 2 + 1, rr * 2 + 1, rgb(halo, 255), (x, y) => {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      return d <= rr ? 0.16 + (3 - k) * 0.14 : 0;
    });
  }
  r.disc(cx, cy, radius, rgb(face));
  r.disc(cx - radius * 0.25, cy - radius * 0.25, radius * 0.55, lighten(rgb(face), 0.35));
}

/** Crescent-shaded moon with craters. */
export function moon(r: Raster, cx: number, cy: number, radius: number, face: number, halo: number): void {
  orb(r, cx, cy, radius, face, halo);
  const shade = darken(rgb(face), 0.22);
  r.disc(cx + radius * 0.35, cy + radius * 0.2, radius * 0.22, shade);
  r.disc(cx - radius * 0.3, cy + radius * 0.45, radius * 0.14, shade);
  r.disc(cx + radius * 0.05, cy - radius * 0.45, radius * 0.12, shade);
}

/** Flat-bottomed pixel clouds: stacked ellipses with a light top and a shaded belly. */
export function cloud(r: Raster, x: number, y: number, w: number, light: number, shade: number, rng: Rng): void {
  const puffs = Math.max(3, Math.round(w / 10));
  const parts: Array<[number, number, number]> = [];
  for (let i = 0; i < puffs; i++) {
    const px = x + (i / (puffs - 1)) * w;
    const edge = Math.min(i, puffs - 1 - i);
    parts.push([px, y - 2 - edge * 2 - rng() * 3, 4 + edge * 1.5 + rng() * 3]);
  }
  wrapped(0, (ox) => {
    for (const [px, py, pr] of parts) r.ellipse(px + ox, py + 1, pr + 1, pr * 0.7, rgb(shade));
    for (const [px, py, pr] of parts) r.ellipse(px + ox, py - 1, pr, pr * 0.65, rgb(light));
    // Cut the bottom flat.
    r.rect(x + ox - 8, y + 2, w + 16, 12, 0);
  });
}

export interface RidgeStyle {
  /** Colour at the top of the silhouette and deep inside it. */
  top: number;
  body: number;
  /** Optional one-pixel rim along the crest. */
  rim?: number;
  /** How far (rows) the body gradient runs before it is flat. */
  depth?: number;
}

/**
 * A land silhouette: every column is filled from its crest `profile(x)` down to `bottom`, with a
 * lit crest and a dithered fade from the top colour into the body colour.
 */
export function ridge(r: Raster, profile: (x: number) => number, bottom: number, style: RidgeStyle): void {
  const depth = style.depth ?? 24;
  for (let x = 0; x < artWidth; x++) {
    const crest = Math.round(profile(x));
    for (let y = Math.max(0, crest); y < Math.min(bottom, r.height); y++) {
      const t = (y - crest) / depth;
      r.put(x, y, t < bayer(x, y) * 1.0 ? rgb(style.top) : rgb(style.body));
    }
    if (style.rim !== undefined && crest >= 0 && crest < bottom) r.put(x, crest, rgb(style.rim));
  }
}

/** A periodic crest between two rows: `lo` its highest point, `hi` its lowest. */
export function crest(name: string, lo: number, hi: number, cells = 6, octaves = 3): (x: number) => number {
  const n = periodicFbm(name, artWidth, cells, octaves);
  return (x: number) => lo + (1 - n(x)) * (hi - lo);
}

/** Turns a soft crest into jagged peaks by folding the noise (good for mountains and crags). */
export function peaks(name: string, lo: number, hi: number, cells = 5): (x: number) => number {
  const n = periodicFbm(name, artWidth, cells, 3);
  return (x: number) => {
    const v = n(x);
    const folded = 1 - Math.abs(v - 0.5) * 2;
    return lo + (1 - Math.pow(folded, 1.6)) * (hi - lo);
  };
}

/** Snow, moss or sand lying on the upper part of a silhouette. */
export function capCrest(
  r: Raster,
  profile: (x: number) => number,
  thickness: (x: number) => number,
  color: number,
): void {
  for (let x = 0; x < artWidth; x++) {
    const c = Math.round(profile(x));
    const t = Math.max(0, Math.round(thickness(x)));
    for (let y = c; y < c + t; y++) if ((r.get(x, y) & 255) > 0) r.put(x, y, rgb(color));
    if ((r.get(x, c + t) & 255) > 0 && bayer(x, c + t) < 0.5) r.put(x, c + t, rgb(color));
  }
}

/** Haze laid over a layer so far things melt into the sky colour. */
export function haze(r: Raster, color: number, from: number, to: number, strength: number): void {
  const c = rgb(color);
  r.map((x, y, p) => {
    if ((p & 255) === 0) return p;
    const t = Math.max(0, Math.min(1, (y - from) / Math.max(1, to - from))) * strength;
    return t > 0 ? withAlpha(mix(p, c, t), p & 255) : p;
  });
}

export interface Shade {
  dark: Rgba;
  mid: Rgba;
  light: Rgba;
}

export const shade3 = (dark: number, mid: number, light: number): Shade => ({
  dark: rgb(dark),
  mid: rgb(mid),
  light: rgb(light),
});

/** Conifer: stacked triangles, lit on the left. */
export function pine(r: Raster, x: number, base: number, h: number, s: Shade, snow?: number): void {
  const w = h * 0.42;
  r.rect(x - 1, base - Math.max(3, h * 0.15), 2, Math.max(3, h * 0.15), s.dark);
  const tiers = 3;
  for (let t = 0; t < tiers; t++) {
    const tierTop = base - h + (t * h) / (tiers + 0.6);
    const tierBottom = base - h * 0.12 - ((tiers - 1 - t) * h) / 5.2;
    const half = w * (0.55 + t * 0.22);
    r.polygon(
      [
        [x, tierTop],
        [x + half, tierBottom],
        [x - half, tierBottom],
      ],
      s.mid,
    );
    r.polygon(
      [
        [x, tierTop],
        [x - half, tierBottom],
        [x - half * 0.35, tierBottom],
      ],
      s.light,
    );
    r.rect(x - half, tierBottom - 1, half * 2, 1, s.dark);
    if (snow !== undefined)
      r.polygon(
        [
          [x, tierTop],
          [x + half * 0.4, tierTop + h * 0.12],
          [x - half * 0.4, tierTop + h * 0.12],
        ],
        rgb(snow),
      );
  }
}

/** Broadleaf tree: a trunk under a clump of leaf balls, lit from the upper left. */
export function leafTree(r: Raster, x: number, base: number, h: number, s: Shade, trunk: number, rng: Rng): void {
  r.rect(x - 1, base - h * 0.45, 3, h * 0.45, rgb(trunk));
  r.rect(x - 1, base - h * 0.45, 1, h * 0.45, darken(rgb(trunk), 0.3));
  const cy = base - h * 0.62;
  const rad = h * 0.3;
  const balls: Array<[number, number, number]> = [
    [x, cy - rad * 0.5, rad * 0.85],
    [x - rad * 0.7, cy + rad * 0.1, rad * 0.7],
    [x + rad * 0.7, cy + rad * 0.15, rad * 0.72],
    [x + (rng() - 0.5) * rad * 0.5, cy + rad * 0.35, rad * 0.8],
  ];
  for (const [bx, by, br] of balls) r.disc(bx, by + 1, br + 1, s.dark);
  for (const [bx, by, br] of balls) r.disc(bx, by, br, s.mid);
  for (const [bx, by, br] of balls) r.disc(bx - br * 0.3, by - br * 0.35, br * 0.45, s.light);
}

/** Bare, crooked tree for haunted and burnt places. */
export function deadTree(r: Raster, x: number, base: number, h: number, color: Rgba, rng: Rng): void {
  const branch = (bx: number, by: number, angle: number, len: number, width: number, depth: number): void => {
    const ex = bx + Math.cos(angle) * len;
    const ey = by + Math.sin(angle) * len;
    r.line(bx, by, ex, ey, color, width);
    if (depth <= 0 || len < 3) return;
    branch(ex, ey, angle - 0.5 - rng() * 0.4, len * 0.62, Math.max(1, width - 1), depth - 1);
    branch(ex, ey, angle + 0.45 + rng() * 0.4, len * 0.58, Math.max(1, width - 1), depth - 1);
  };
  branch(x, base, -Math.PI / 2 + (rng() - 0.5) * 0.3, h * 0.45, 3, 3);
}

/** A faceted crystal: a lit left face, a dark right face and a bright edge. */
export function crystal(r: Raster, x: number, base: number, h: number, w: number, s: Shade, lean = 0): void {
  const tipX = x + lean;
  const tipY = base - h;
  const shoulder = base - h * 0.78;
  r.polygon(
    [
      [tipX, tipY],
      [x + w, shoulder],
      [x + w * 0.8, base],
      [x, base],
      [x, shoulder],
    ],
    s.dark,
  );
  r.polygon(
    [
      [tipX, tipY],
      [x, shoulder],
      [x - w, shoulder + 1],
      [x - w * 0.8, base],
      [x, base],
    ],
    s.mid,
  );
  r.polygon(
    [
      [tipX, tipY],
      [x - w * 0.45, shoulder],
      [x - w * 0.25, base],
      [x, base],
      [x, shoulder],
    ],
    s.light,
  );
  r.line(tipX, tipY, x, base - 1, lighten(s.light, 0.5));
}

/** A square tower with battlements, windows and an optional roof spike. */
export function tower(
  r: Raster,
  x: number,
  base: number,
  w: number,
  h: number,
  wall: Shade,
  window: number,
  roof?: number,
): void {
  const left = Math.round(x - w / 2);
  const top = base - h;
  r.rect(left, top, w, h, wall.mid);
  r.rect(left, top, Math.max(1, Math.round(w * 0.3)), h, wall.light);
  r.rect(left + w - 1, top, 1, h, wall.dark);
  if (roof !== undefined) {
    r.polygon(
      [
        [left - 1, top],
        [left + w + 1, top],
        [x, top - w * 1.3],
      ],
      rgb(roof),
    );
    r.polygon(
      [
        [left - 1, top],
        [x, top - w * 1.3],
        [x, top],
      ],
      lighten(rgb(roof), 0.2),
    );
  } else {
    for (let bx = left; bx < left + w; bx += 3) r.rect(bx, top - 2, 2, 2, wall.mid);
  }
  for (let wy = top + 4; wy < base - 6; wy += 8) r.rect(Math.round(x) - 1, wy, 2, 3, rgb(window));
}

/** Sprinkles small marks over the painted part of a band (pebbles, grass blades, glitter). */
export function speckle(
  r: Raster,
  rng: Rng,
  count: number,
  top: number,
  bottom: number,
  colors: readonly Rgba[],
  size = 1,
): void {
  for (let i = 0; i < count; i++) {
    const x = randInt(rng, 0, artWidth - 1);
    const y = randInt(rng, top, bottom);
    if ((r.get(x, y) & 255) === 0) continue;
    const c = colors[i % colors.length];
    if (c !== undefined) r.rect(x, y, size, size > 1 ? size - 1 : 1, c);
  }
}
