// Bevel shading for small pictures: a shape is drawn as a flat mask, then lit from the upper left
// (light rims where the shape meets empty space above or left, shadow rims below or right).
import { rgb, type Rgba } from "./color";
import { Raster } from "./raster";

export interface Material {
  dark: Rgba;
  mid: Rgba;
  light: Rgba;
  shine: Rgba;
}

export const material = (dark: number, mid: number, light: number, shine: number): Material => ({
  dark: rgb(dark),
  mid: rgb(mid),
  light: rgb(light),
  shine: rgb(shine),
});

export const metals = {
  iron: material(0x3e4456, 0x6e7890, 0xa8b4c8, 0xeef4fa),
  frost: material(0x2e5a8a, 0x5a98d0, 0x9ad0f4, 0xf0fcff),
  gold: material(0x7a4a14, 0xc88e2a, 0xf0c55d, 0xfff2b8),
  dark: material(0x16141e, 0x2a2638, 0x46405e, 0x7a72a0),
  night: material(0x24163e, 0x44287a, 0x7250b8, 0xb890f0),
  doom: material(0x3e0c14, 0x7e1c24, 0xc23636, 0xff8a7a),
  bone: material(0x7a6a50, 0xbcac8a, 0xe4d8bc, 0xfffaf0),
  ash: material(0x2e2a2c, 0x565052, 0x847c78, 0xc8beb4),
  bronze: material(0x5a3418, 0x9a6230, 0xd09a58, 0xf8d8a0),
} as const;

export const soft = {
  leather: material(0x3e2414, 0x6e4226, 0x9e6636, 0xd0965a),
  linen: material(0x7a6a4a, 0xae9e76, 0xd6caa2, 0xf4ecd0),
  oak: material(0x3e2812, 0x6e4824, 0x9e7034, 0xcc9c5a),
  hunter: material(0x22401c, 0x3e6e2e, 0x5e9a44, 0x9ed070),
  crimson: material(0x4a1420, 0x8a2a3a, 0xc04a5a, 0xf08a98),
  fur: material(0x5a4a3a, 0x8a7660, 0xb8a488, 0xe8dcc8),
  wine: material(0x3a1a30, 0x6a2e58, 0x9a4a84, 0xd08ac0),
} as const;

export const gems = {
  ruby: material(0x6a0a1a, 0xc01a34, 0xff4a62, 0xffd0d8),
  sapphire: material(0x0e2a6a, 0x1e5ac0, 0x50a7ff, 0xd8f0ff),
  emerald: material(0x0a4a24, 0x1a9a4a, 0x55db77, 0xd8ffe0),
  amethyst: material(0x3a1a6a, 0x7a3ac0, 0xc16cff, 0xf0d8ff),
  topaz: material(0x7a3a0a, 0xd87a1a, 0xff9f2f, 0xfff0c0),
  onyx: material(0x0a0a10, 0x1e1e2a, 0x3a3a50, 0x9a9ac0),
} as const;

/**
 * Draws a shape with bevel lighting. `shape` paints any opaque colour into a blank mask; the
 * mask's pixels are then coloured by where they sit on the shape's edge.
 */
export function part(r: Raster, m: Material, shape: (mask: Raster, ink: Rgba) => void, rim = 1): void {
  const mask = new Raster(r.width, r.height);
  shape(mask, rgb(0xffffff));
  const on = (x: number, y: number) => mask.alphaAt(x, y) > 0;
  for (let y = 0; y < r.height; y++)
    for (let x = 0; x < r.width; x++) {
      if (!on(x, y)) continue;
      let c = m.mid;
      let lit = false;
      let shadow = false;
      for (let k = 1; k <= rim; k++) {
        if (!on(x - k, y) || !on(x, y - k)) lit = true;
        if (!on(x + k, y) || !on(x, y + k)) shadow = true;
      }
      if (shadow && !lit) c = m.dark;
      else if (lit && !shadow) c = !on(x - 1, y - 1) && !on(x, y - 1) ? m.shine : m.light;
      else if (lit && shadow) c = m.light;
      r.put(x, y, c);
    }
}
