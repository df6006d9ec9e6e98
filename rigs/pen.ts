// The rig painter's brush over one of the art kit's rasters: shapes are filled by pixel centres and
// replace what lies below (no blending), in 0xRRGGBB colours with the alpha given apart.
import { coolShade, mixRgb, rgb, rgbParts, warmLight, type Rgb } from "../tools/art/kit/color";
import { Raster } from "../tools/art/kit/raster";

export class Pen {
  constructor(readonly raster: Raster) {}

  get width(): number {
    return this.raster.width;
  }

  get height(): number {
    return this.raster.height;
  }

  alphaAt(x: number, y: number): number {
    return this.raster.alphaAt(x, y);
  }

  colorAt(x: number, y: number): Rgb {
    return this.raster.get(x, y) >>> 8;
  }

  set(x: number, y: number, c: Rgb, alpha = 255): void {
    this.raster.put(x, y, rgb(c, alpha));
  }

  clear(x: number, y: number): void {
    this.raster.put(x, y, 0);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 255): this {
    for (let j = Math.round(y); j < Math.round(y + h); j++) {
      for (let i = Math.round(x); i < Math.round(x + w); i++) this.set(i, j, c, alpha);
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 255): this {
    for (let j = Math.floor(cy - ry); j <= Math.ceil(cy + ry); j++) {
      for (let i = Math.floor(cx - rx); i <= Math.ceil(cx + rx); i++) {
        const dx = (i + 0.5 - cx) / rx;
        const dy = (j + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(i, j, c, alpha);
      }
    }
    return this;
  }

  /** Filled polygon by pixel centres (even-odd). */
  poly(points: ReadonlyArray<readonly [number, number]>, c: Rgb, alpha = 255): this {
    const ys = points.map((p) => p[1]);
    const top = Math.floor(Math.min(...ys));
    const bottom = Math.ceil(Math.max(...ys));
    for (let j = top; j <= bottom; j++) {
      const y = j + 0.5;
      const xs: number[] = [];
      points.forEach(([x0, y0], k) => {
        const [x1, y1] = points[(k + 1) % points.length] ?? [x0, y0];
        if ((y0 <= y && y1 > y) || (y1 <= y && y0 > y)) xs.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
      });
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = xs[k] ?? 0;
        const to = xs[k + 1] ?? from;
        for (let i = Math.round(from); i < Math.round(to); i++) this.set(i, j, c, alpha);
      }
    }
    return this;
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Rgb, thickness = 1): this {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) * 2));
    const r = thickness / 2;
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      if (thickness <= 1) this.set(x, y, c);
      else this.rect(x - r, y - r, thickness, thickness, c);
    }
    return this;
  }

  /**
   * Pixel-art finish: a rim of light along the top and the facing edge, shade on the lower right
   * and a one-pixel dark outline around it all. The outline carries a part over light ground and
   * the rim over dark ground; the darker the colour, the stronger its rim, tinted by the accent.
   */
  finish(look: { outline: Rgb; accent: Rgb }, opts: { shade?: boolean } = {}): this {
    const shade = opts.shade ?? true;
    const w = this.width;
    const h = this.height;
    const rim = mixRgb(look.accent, 0xffffff, 0.6);
    const solid = (x: number, y: number) => this.alphaAt(x, y) > 0;
    const copy = new Uint8ClampedArray(this.raster.data);
    const colorOf = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return ((copy[i] ?? 0) << 16) | ((copy[i + 1] ?? 0) << 8) | (copy[i + 2] ?? 0);
    };
    if (shade) {
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (!solid(x, y) || this.alphaAt(x, y) < 255) continue;
          const c = colorOf(x, y);
          if (!solid(x, y - 1) || !solid(x - 1, y)) this.set(x, y, mixRgb(c, rim, 0.22 + 0.58 * darkness(c)));
          else if (!solid(x, y + 1) || !solid(x + 1, y)) this.set(x, y, coolShade(c, 0.3));
          else if (!solid(x + 2, y) || !solid(x + 3, y)) this.set(x, y, coolShade(c, 0.14));
          else if (!solid(x - 2, y) || !solid(x, y - 2))
            this.set(x, y, mixRgb(warmLight(c, 0.12), rim, 0.3 * darkness(c)));
        }
      }
    }
    const ring: Array<[number, number, Rgb]> = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (solid(x, y)) continue;
        const around: Array<[number, number]> = [
          [x - 1, y],
          [x + 1, y],
          [x, y - 1],
          [x, y + 1],
        ];
        const touching = around.find(([i, j]) => solid(i, j) && this.alphaAt(i, j) === 255);
        if (touching) ring.push([x, y, mixRgb(colorOf(touching[0], touching[1]), look.outline, 0.86)]);
      }
    }
    for (const [x, y, c] of ring) this.set(x, y, c);
    return this;
  }
}

/** 0 for white, 1 for black, by perceived brightness. */
function darkness(c: Rgb): number {
  const [r, g, b] = rgbParts(c);
  return 1 - (0.3 * r + 0.59 * g + 0.11 * b) / 255;
}

/** A blank pen over a raster with room for the outline around a w x h drawing area (1 px margin). */
export function canvas(w: number, h: number): Pen {
  return new Pen(new Raster(Math.max(1, Math.round(w) + 2), Math.max(1, Math.round(h) + 2)));
}
