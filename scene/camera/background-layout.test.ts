/*
 * Checks the geometry behind the parallax background with hand-worked numbers; the functions are
 * pure, so no canvas or scene is needed.
 */
import { describe, expect, it } from "vitest";
import { fitBackground, layerTileOffset, screenY } from "./background-layout";

describe("fitBackground", () => {
  // At 1192 px the scale is 1192 / 596 = 2, so layer 1's band [414, 183] lands at y 828 with
  // height 366.
  it("scales the 596 art rows to the canvas height and cuts each layer at its band", () => {
    const fit = fitBackground(4, 1192, 750);
    expect(fit.bgScale).toBe(2);
    expect(fit.groundY).toBeCloseTo(1192 * 0.6993);
    expect(fit.layers).toEqual([
      { layer: 1, y: 828, width: 750, height: 366, depth: -1, tileScale: 2 },
      { layer: 2, y: 346, width: 750, height: 522, depth: -2, tileScale: 2 },
      { layer: 3, y: 322, width: 750, height: 604, depth: -3, tileScale: 2 },
      { layer: 4, y: 0, width: 750, height: 926, depth: -4, tileScale: 2 },
    ]);
  });

  it("refuses a background number outside 1-9", () => {
    expect(() => fitBackground(10, 600, 750)).toThrow();
    expect(() => fitBackground(0, 600, 750)).toThrow();
  });
});

describe("layerTileOffset", () => {
  // Halves round up: 301 * 0.5 = 150.5 gives 151, and 300 * 0.25 / 2 = 37.5 gives 38.
  it.each([
    [1, 300, 1, 300],
    [2, 301, 1, 151],
    [3, 300, 2, 38],
    [4, 1000, 0.5, 120],
    [4, 10, 1, 1],
  ])("layer %i at camera x %d and scale %d is offset %d texture pixels", (layer, cameraX, scale, offset) => {
    expect(layerTileOffset(layer, cameraX, scale)).toBe(offset);
  });
});

describe("screenY", () => {
  it("puts a fighter at battle y 440 58 px below the ground line and the lanes 46, 82 and 118 px below it", () => {
    const ground = 420;
    expect(screenY(440, ground, 600)).toBe(478);
    // As the ground line is not 0, the height 600 plays no part; y 428 gives 428 - 440 + 58 = 46.
    expect([428, 464, 500].map((y) => screenY(y, ground, 600) - ground)).toEqual([46, 82, 118]);
  });

  it("uses 0.7 of the canvas height as the ground line before any background", () => {
    expect(screenY(440, 0, 600)).toBe(420 + 58);
  });
});
