import { channels, type Rgba } from "./color";
import { bayer } from "./noise";

/** An RGBA pixel grid with the handful of hard-edged drawing operations pixel art needs. */
export class Raster {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  get(x: number, y: number): Rgba {
    if (!this.inside(x, y)) return 0;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return (((d[i] ?? 0) << 24) | ((d[i + 1] ?? 0) << 16) | ((d[i + 2] ?? 0) << 8) | (d[i + 3] ?? 0)) >>> 0;
  }

  alphaAt(x: number, y: number): number {
    return this.inside(x, y) ? (this.data[(y * this.width + x) * 4 + 3] ?? 0) : 0;
  }

  /** Replaces the pixel (no blending). */
  put(x: number, y: number, c: Rgba): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (!this.inside(x, y)) return;
    const i = (y * this.width + x) * 4;
    const [r, g, b, a] = channels(c);
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = a;
  }

  /** Source-over blending, so translucent colours glaze what lies below. */
  plot(x: number, y: number, c: Rgba): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (!this.inside(x, y)) return;
    const [r, g, b, a] = channels(c);
    if (a === 255) return this.put(x, y, c);
    if (a === 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const sa = a / 255;
    const da = (d[i + 3] ?? 0) / 255;
    const oa = sa + da * (1 - sa);
    d[i] = (r * sa + (d[i] ?? 0) * da * (1 - sa)) / oa;
    d[i + 1] = (g * sa + (d[i + 1] ?? 0) * da * (1 - sa)) / oa;
    d[i + 2] = (b * sa + (d[i + 2] ?? 0) * da * (1 - sa)) / oa;
    d[i + 3] = oa * 255;
  }

  fill(c: Rgba): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.put(x, y, c);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let j = Math.floor(y); j < Math.floor(y + h); j++)
      for (let i = Math.floor(x); i < Math.floor(x + w); i++) this.plot(i, j, c);
  }

  /** Ellipse filled by pixel centres, so small shapes stay symmetrical. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++)
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.plot(x, y, c);
      }
  }

  disc(cx: number, cy: number, r: number, c: Rgba): void {
    this.ellipse(cx, cy, r, r, c);
  }

  /** A ring between two radii. */
  annulus(cx: number, cy: number, r0: number, r1: number, c: Rgba): void {
    for (let y = Math.floor(cy - r1); y <= Math.ceil(cy + r1); y++)
      for (let x = Math.floor(cx - r1); x <= Math.ceil(cx + r1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d <= r1 && d >= r0) this.plot(x, y, c);
      }
  }

  /** One-pixel line (Bresenham). */
  line(x0: number, y0: number, x1: number, y1: number, c: Rgba, width = 1): void {
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    const half = Math.floor((width - 1) / 2);
    for (;;) {
      if (width <= 1) this.plot(x0, y0, c);
      else this.rect(x0 - half, y0 - half, width, width, c);
      if (x0 === x1 && y0 === y1) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  /** Even-odd polygon fill by pixel centres. */
  polygon(points: ReadonlyArray<readonly [number, number]>, c: Rgba): void {
    const ys = points.map((p) => p[1]);
    const top = Math.floor(Math.min(...ys));
    const bottom = Math.ceil(Math.max(...ys));
    for (let y = top; y <= bottom; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      points.forEach(([ax, ay], i) => {
        const [bx, by] = points[(i + 1) % points.length] ?? [ax, ay];
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      });
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = xs[k] ?? 0;
        const to = xs[k + 1] ?? from;
        for (let x = Math.ceil(from - 0.5); x < Math.ceil(to - 0.5); x++) this.plot(x, y, c);
      }
    }
  }

  /** Fills with `c` where the dither threshold lies under `amount(x, y)` (0..1). */
  dither(x: number, y: number, w: number, h: number, c: Rgba, amount: (x: number, y: number) => number): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) if (amount(i, j) > bayer(i, j)) this.plot(i, j, c);
  }

  /** Recolours every painted pixel for which `test` holds (used for masks and rim lights). */
  map(fn: (x: number, y: number, c: Rgba) => Rgba): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const c = this.get(x, y);
        const n = fn(x, y, c);
        if (n !== c) this.put(x, y, n);
      }
  }

  /** Draws a one-pixel outline around every opaque shape (4-neighbourhood), outside it. */
  outline(c: Rgba, threshold = 128): void {
    const mark: number[] = [];
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        if (this.alphaAt(x, y) >= threshold) continue;
        if (
          this.alphaAt(x - 1, y) >= threshold ||
          this.alphaAt(x + 1, y) >= threshold ||
          this.alphaAt(x, y - 1) >= threshold ||
          this.alphaAt(x, y + 1) >= threshold
        )
          mark.push(x, y);
      }
    for (let k = 0; k + 1 < mark.length; k += 2) this.put(mark[k] ?? 0, mark[k + 1] ?? 0, c);
  }

  /** Copies another raster on top (source-over), offset by (dx, dy). */
  draw(src: Raster, dx: number, dy: number): void {
    for (let y = 0; y < src.height; y++)
      for (let x = 0; x < src.width; x++) {
        const c = src.get(x, y);
        if ((c & 255) !== 0) this.plot(x + dx, y + dy, c);
      }
  }

  /** Nearest-neighbour enlargement by a whole factor: every art pixel becomes a crisp block. */
  scaled(n: number): Raster {
    const out = new Raster(this.width * n, this.height * n);
    for (let y = 0; y < out.height; y++) {
      const sy = Math.floor(y / n);
      for (let x = 0; x < out.width; x++) {
        const si = (sy * this.width + Math.floor(x / n)) * 4;
        const di = (y * out.width + x) * 4;
        out.data.set(this.data.subarray(si, si + 4), di);
      }
    }
    return out;
  }

  /** The rows [top, top + h) as a new raster (rows past the bottom stay clear). */
  cropRows(top: number, h: number): Raster {
    const out = new Raster(this.width, h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < this.width; x++) if (this.inside(x, y + top)) out.put(x, y, this.get(x, y + top));
    return out;
  }

  flippedX(): Raster {
    const out = new Raster(this.width, this.height);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) out.put(this.width - 1 - x, y, this.get(x, y));
    return out;
  }

  isOpaque(): boolean {
    for (let i = 3; i < this.data.length; i += 4) if (this.data[i] !== 255) return false;
    return true;
  }
}
