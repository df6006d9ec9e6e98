// Where each background layer's strip sits in the 596-row picture: [top, height] in canvas rows,
// layers 1 (nearest, the ground) to 4 (the sky). The scene draws each file from its band's top, so
// every file is exactly its band's height.
export const backgroundHeight = 596;
export const groundRatio = 0.6993;
export const backgroundCount = 9;

export type Band = readonly [top: number, height: number];

export const backgroundBands: Readonly<Record<number, readonly [Band, Band, Band, Band]>> = Object.freeze({
  1: [
    [382, 215],
    [288, 175],
    [58, 405],
    [0, 463],
  ],
  2: [
    [382, 215],
    [0, 463],
    [0, 463],
    [0, 463],
  ],
  3: [
    [382, 215],
    [87, 333],
    [361, 153],
    [0, 463],
  ],
  4: [
    [414, 183],
    [173, 261],
    [161, 302],
    [0, 463],
  ],
  5: [
    [369, 228],
    [305, 158],
    [188, 263],
    [0, 463],
  ],
  6: [
    [369, 228],
    [305, 127],
    [269, 194],
    [0, 463],
  ],
  7: [
    [381, 216],
    [134, 339],
    [85, 424],
    [0, 463],
  ],
  8: [
    [381, 216],
    [244, 227],
    [85, 405],
    [0, 463],
  ],
  9: [
    [414, 183],
    [240, 262],
    [179, 283],
    [0, 463],
  ],
});

/** Every layer tiles sideways with this width (canvas pixels). */
export const backgroundWidth = 768;

export const twoDigit = (n: number): string => String(n).padStart(2, "0");

export const backgroundPath = (background: number, layer: number): string =>
  `assets/backgrounds/${twoDigit(background)}/layer${layer}.webp`;
