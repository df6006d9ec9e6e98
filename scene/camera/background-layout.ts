// Geometry of the background art (596-pixel-tall pictures) and the battle-to-canvas mapping of y.

export const backgroundArtHeight = 596;
export const battlefieldGroundY = 440;
export const groundScreenOffset = 58;
/** Ground line as a share of the canvas height before any background is installed. */
export const defaultGroundRatio = 0.7;
/** Layers 1 (nearest, the ground strip) to 4 (farthest). */
export const parallaxFactors: readonly number[] = Object.freeze([1, 0.5, 0.25, 0.06]);
export const darkThemeTint = 0x7d788f;

/** [top, height] of a layer's strip, in art pixels. */
export type Band = readonly [top: number, height: number];

export interface BackgroundLayout {
  readonly height: number;
  /** Background number 1-9 to the ground line's share of the canvas height. */
  readonly groundRatio: Readonly<Record<number, number>>;
  /** Background number 1-9 to the bands of layers 1-4. */
  readonly bands: Readonly<Record<number, readonly Band[]>>;
}

const bandRows: readonly (readonly Band[])[] = [
  [
    [382, 215],
    [288, 175],
    [58, 405],
    [0, 463],
  ],
  [
    [382, 215],
    [0, 463],
    [0, 463],
    [0, 463],
  ],
  [
    [382, 215],
    [87, 333],
    [361, 153],
    [0, 463],
  ],
  [
    [414, 183],
    [173, 261],
    [161, 302],
    [0, 463],
  ],
  [
    [369, 228],
    [305, 158],
    [188, 263],
    [0, 463],
  ],
  [
    [369, 228],
    [305, 127],
    [269, 194],
    [0, 463],
  ],
  [
    [381, 216],
    [134, 339],
    [85, 424],
    [0, 463],
  ],
  [
    [381, 216],
    [244, 227],
    [85, 405],
    [0, 463],
  ],
  [
    [414, 183],
    [240, 262],
    [179, 283],
    [0, 463],
  ],
];

export const backgroundLayout: BackgroundLayout = Object.freeze({
  height: backgroundArtHeight,
  groundRatio: Object.freeze(Object.fromEntries(bandRows.map((_, i) => [i + 1, 0.6993]))),
  bands: Object.freeze(Object.fromEntries(bandRows.map((row, i) => [i + 1, Object.freeze(row)]))),
});

export interface LayerPlacement {
  readonly layer: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly tileScale: number;
}

export interface BackgroundFit {
  readonly bgScale: number;
  readonly groundY: number;
  readonly layers: readonly LayerPlacement[];
}

/** How background `background` fills a canvas `canvasHeight` tall and `canvasWidth` wide. */
export function fitBackground(background: number, canvasHeight: number, canvasWidth: number): BackgroundFit {
  const bands = backgroundLayout.bands[background];
  const ratio = backgroundLayout.groundRatio[background];
  if (!bands || ratio === undefined) throw new Error(`unknown background ${background}`);
  const bgScale = canvasHeight / backgroundLayout.height;
  return {
    bgScale,
    groundY: canvasHeight * ratio,
    layers: bands.map(([top, height], i) => ({
      layer: i + 1,
      y: top * bgScale,
      width: canvasWidth,
      height: height * bgScale,
      depth: -(i + 1),
      tileScale: bgScale,
    })),
  };
}

/** Horizontal tile offset of layer `layer` (1-4), in whole texture pixels. */
export function layerTileOffset(layer: number, cameraX: number, bgScale: number): number {
  const factor = parallaxFactors[layer - 1] ?? 0;
  return Math.round((cameraX * factor) / bgScale);
}

/** Battle y to canvas y; `groundY` 0 means no background yet, so the default ratio holds. */
export function screenY(y: number, groundY: number, canvasHeight: number): number {
  const ground = groundY === 0 ? defaultGroundRatio * canvasHeight : groundY;
  return y - battlefieldGroundY + ground + groundScreenOffset;
}
