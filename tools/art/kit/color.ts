// Colours are packed 0xRRGGBBAA numbers so a palette entry is one plain value.
export type Rgba = number;

export const clear: Rgba = 0x00000000;

/** 0xRRGGBB (opaque) to packed RGBA. */
export function rgb(hex: number, alpha = 255): Rgba {
  return ((hex & 0xffffff) * 256 + (alpha & 255)) >>> 0;
}

export function channels(c: Rgba): [number, number, number, number] {
  return [(c >>> 24) & 255, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];
}

export function pack(r: number, g: number, b: number, a = 255): Rgba {
  const q = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((q(r) << 24) | (q(g) << 16) | (q(b) << 8) | q(a)) >>> 0;
}

export function withAlpha(c: Rgba, alpha: number): Rgba {
  const [r, g, b] = channels(c);
  return pack(r, g, b, alpha);
}

/** Straight mix of two colours, t = 0 gives a. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const ca = channels(a);
  const cb = channels(b);
  return pack(
    ca[0] + (cb[0] - ca[0]) * t,
    ca[1] + (cb[1] - ca[1]) * t,
    ca[2] + (cb[2] - ca[2]) * t,
    ca[3] + (cb[3] - ca[3]) * t,
  );
}

export const lighten = (c: Rgba, t: number): Rgba => mix(c, withAlpha(0xffffffff, channels(c)[3]), t);
export const darken = (c: Rgba, t: number): Rgba => mix(c, withAlpha(0x000000ff, channels(c)[3]), t);

/**
 * A shading ramp of n steps from dark to light around a base colour, hue-shifted the way pixel
 * artists do it: shadows lean toward `cool`, highlights toward `warm`.
 */
export function ramp(base: number, n = 5, cool = 0x1a1030, warm = 0xfff4d0): Rgba[] {
  const b = rgb(base);
  const out: Rgba[] = [];
  const mid = (n - 1) / 2;
  for (let i = 0; i < n; i++) {
    const t = (i - mid) / (mid || 1);
    out.push(t < 0 ? mix(b, rgb(cool), -t * 0.62) : mix(b, rgb(warm), t * 0.55));
  }
  return out;
}

/** 0xRRGGBB without alpha, for painters that keep the alpha apart (the rig parts). */
export type Rgb = number;

export function rgbParts(c: Rgb): [number, number, number] {
  return [(c >> 16) & 255, (c >> 8) & 255, c & 255];
}

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return mix(rgb(a), rgb(b), t) >>> 8;
}

/** Darker shade with a slight cool shift, as pixel artists shade. */
export function coolShade(c: Rgb, t = 0.3): Rgb {
  return mixRgb(c, 0x1a1430, t);
}

/** Lighter shade with a slight warm shift. */
export function warmLight(c: Rgb, t = 0.3): Rgb {
  return mixRgb(c, 0xfff4dc, t);
}
