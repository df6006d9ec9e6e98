// A tiny RGBA pixel canvas for painting rig parts at art resolution (y down, one cell per art pixel).

export type Rgb = number;

export function rgbParts(c: Rgb): [number, number, number] {
  return [(c >> 16) & 255, (c >> 8) & 255, c & 255];
}

/**
 * Moves each channel from a towards b on its own. Keep t within 0 to 1: a channel pushed outside 0
 * to 255 would spill into its neighbours when packed.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const [ar, ag, ab] = rgbParts(a);
  const [br, bg, bb] = rgbParts(b);
  const r = Math.round(ar + (br - ar) * t);
  const g = Math.round(ag + (bg - ag) * t);
  const bl = Math.round(ab + (bb - ab) * t);
  return (r << 16) | (g << 8) | bl;
}

/** Darker shade with a slight cool shift, as pixel artists shade. */
export function darker(c: Rgb, t = 0.3): Rgb {
  // White at 0.3 gives red 255 - 229 * 0.3 = 186 but blue 193, hence the cool cast.
  return mix(c, 0x1a1430, t);
}

/** Lighter shade with a slight warm shift. */
export function lighter(c: Rgb, t = 0.3): Rgb {
  return mix(c, 0xfff4dc, t);
}

export class Sprite {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The array starts zeroed, so a new sprite is fully transparent.
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /**
   * Reads as 0 outside the sprite, which lets finish probe past the border and treat it as empty.
   */
  alphaAt(x: number, y: number): number {
    return this.inside(x, y) ? this.data[(y * this.width + x) * 4 + 3] : 0;
  }

  /**
   * There is no bounds check here: an x outside the row would read a pixel of a neighbouring row.
   */
  colorAt(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 4;
    return (this.data[i] << 16) | (this.data[i + 1] << 8) | this.data[i + 2];
  }

  /**
   * Floors fractional positions, which line relies on, and drops pixels outside, so shapes may
   * overhang the sprite.
   */
  set(x: number, y: number, c: Rgb, alpha = 255): void {
    const px = Math.floor(x);
    const py = Math.floor(y);
    if (!this.inside(px, py)) return;
    const i = (py * this.width + px) * 4;
    const [r, g, b] = rgbParts(c);
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = alpha;
  }

  clear(x: number, y: number): void {
    if (!this.inside(x, y)) return;
    this.data.fill(0, (y * this.width + x) * 4, (y * this.width + x) * 4 + 4);
  }

  /**
   * Rounds both edges rather than the width, so rects that share a fractional edge meet without
   * gap or overlap.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 255): this {
    for (let j = Math.round(y); j < Math.round(y + h); j++) {
      for (let i = Math.round(x); i < Math.round(x + w); i++) this.set(i, j, c, alpha);
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 255): this {
    for (let j = Math.floor(cy - ry); j <= Math.ceil(cy + ry); j++) {
      for (let i = Math.floor(cx - rx); i <= Math.ceil(cx + rx); i++) {
        // Measures from the pixel centre: with cx = 2 and rx = 2, column 3 gives 0.75 and column 4
        // gives 1.25, outside. A zero radius paints nothing.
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
      for (let k = 0; k < points.length; k++) {
        const [x0, y0] = points[k];
        const [x1, y1] = points[(k + 1) % points.length];
        // The half-open test counts a vertex lying on the scan line once per crossing and skips
        // level edges, which would divide by zero.
        if ((y0 <= y && y1 > y) || (y1 <= y && y0 > y)) xs.push(x0 + ((y - y0) * (x1 - x0)) / (y1 - y0));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let i = Math.round(xs[k]); i < Math.round(xs[k + 1]); i++) this.set(i, j, c, alpha);
      }
    }
    return this;
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Rgb, thickness = 1): this {
    // Two samples per pixel of the longer axis leave no gaps; the minimum of 1 avoids dividing by
    // zero when both ends coincide.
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
   * Pixel-art finish: light the top edge, shade the lower right edge and wrap everything in a
   * one-pixel outline darker than the colour it touches, so each part reads on any background.
   */
  finish(outline: Rgb, opts: { shade?: boolean } = {}): this {
    const shade = opts.shade ?? true;
    const w = this.width;
    const h = this.height;
    const solid = (x: number, y: number) => this.alphaAt(x, y) > 0;
    // Shading and outline both mix from this snapshot, so neither picks up colours already changed
    // in this pass.
    const copy = new Uint8ClampedArray(this.data);
    const colorOf = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return (copy[i] << 16) | (copy[i + 1] << 8) | copy[i + 2];
    };
    if (shade) {
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (!solid(x, y) || this.alphaAt(x, y) < 255) continue;
          const c = colorOf(x, y);
          // The first match wins, so a top right corner is lit, not shaded. The x + 2 and x + 3
          // test adds a softer band two pixels wide inside the right edge.
          if (!solid(x, y - 1)) this.set(x, y, lighter(c, 0.28));
          else if (!solid(x, y + 1) || !solid(x + 1, y)) this.set(x, y, darker(c, 0.3));
          else if (!solid(x + 2, y) || !solid(x + 3, y)) this.set(x, y, darker(c, 0.14));
          else if (!solid(x - 1, y)) this.set(x, y, lighter(c, 0.12));
        }
      }
    }
    // Outline pixels are gathered first and painted afterwards; painted at once, they would count
    // as solid and the outline would keep spreading.
    const ring: Array<[number, number, Rgb]> = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        if (solid(x, y)) continue;
        const around: Array<[number, number]> = [[x - 1, y], [x + 1, y], [x, y - 1], [x, y + 1]];
        // Left, right, above, below: the first opaque neighbour sets the tint. Translucent pixels
        // get no outline of their own.
        const touching = around.find(([i, j]) => solid(i, j) && this.alphaAt(i, j) === 255);
        if (touching) ring.push([x, y, mix(colorOf(touching[0], touching[1]), outline, 0.78)]);
      }
    }
    for (const [x, y, c] of ring) this.set(x, y, c);
    return this;
  }
}

/** A blank sprite with room for the outline around a w x h drawing area (1 px margin). */
export function canvas(w: number, h: number): Sprite {
  // An 8 x 8 area gives a 10 x 10 sprite; start drawing at (1, 1) to keep the margin free.
  return new Sprite(Math.max(1, Math.round(w) + 2), Math.max(1, Math.round(h) + 2));
}
