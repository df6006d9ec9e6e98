/*
 * Runs BackgroundLayers against a fake display that records what it is asked for. Each test gets
 * its own layers and display from setup, installs a theme, then reads the resulting sprites, the
 * removed texture keys or the scale. Sprites and textures are followed separately, because a theme
 * change replaces the sprites but drops textures only when the background number changes.
 */
import { describe, expect, it } from "vitest";
import type { LayerPlacement } from "./background-layout";
import { BackgroundLayers, type BackgroundDisplay } from "./background";

interface FakeLayer {
  key: string;
  place: LayerPlacement;
  tint: number | null;
  tilePositionX: number;
  destroyed: boolean;
  destroy(): void;
}

function setup(height = 596) {
  const removed: string[] = [];
  const display: BackgroundDisplay<FakeLayer> & { height: number } = {
    height,
    canvasHeight() {
      // Read through this at each call, so a test can change display.height and the next layout
      // sees it.
      return this.height;
    },
    removeTexture: (key) => void removed.push(key),
    addLayer: (key, place, tint) => ({
      key,
      place,
      tint,
      tilePositionX: 0,
      destroyed: false,
      destroy() {
        this.destroyed = true;
      },
    }),
  };
  return { display, removed, layers: new BackgroundLayers(display) };
}

describe("BackgroundLayers", () => {
  it("keeps background 9's textures from theme 8 to 9, darkens it, and drops them on the way to theme 0", () => {
    const { layers, removed } = setup();
    layers.installBackground(8);
    const first = layers.backgrounds;
    expect(first.map((l) => [l.key, l.tint])).toEqual([
      ["bg-9-1", null],
      ["bg-9-2", null],
      ["bg-9-3", null],
      ["bg-9-4", null],
    ]);
    layers.installBackground(9);
    // The old sprites can still be inspected here, as installBackground assigns a new array rather
    // than emptying the old one.
    expect(first.every((l) => l.destroyed)).toBe(true);
    expect(removed).toEqual([]);
    expect(layers.backgrounds.map((l) => l.tint)).toEqual([0x7d788f, 0x7d788f, 0x7d788f, 0x7d788f]);
    layers.installBackground(0);
    expect(removed).toEqual(["bg-9-1", "bg-9-2", "bg-9-3", "bg-9-4"]);
    expect(layers.backgrounds.map((l) => l.key)).toEqual(["bg-1-1", "bg-1-2", "bg-1-3", "bg-1-4"]);
  });

  it("leaves an installed theme alone", () => {
    const { layers } = setup();
    layers.installBackground(2);
    const shown = layers.backgrounds;
    layers.installBackground(2);
    // Identity, not equality: a reinstall would build a new array with equal-looking layers.
    expect(layers.backgrounds).toBe(shown);
  });

  it("scrolls each layer by its parallax factor", () => {
    const { layers } = setup(1192);
    layers.installBackground(0);
    layers.scroll(400);
    // The scale is 2 here, so layer 4 gets 400 * 0.06 / 2 = 12.
    expect(layers.backgrounds.map((l) => l.tilePositionX)).toEqual([200, 100, 50, 12]);
  });

  it("ignores a resize before any background and lays the layers out again afterwards", () => {
    const { layers, display, removed } = setup(596);
    // Without the early return, theme -1 would reach installBackground and throw.
    layers.resizeBattlefield();
    expect(layers.backgrounds).toEqual([]);
    expect(layers.groundY).toBe(0);
    layers.installBackground(3);
    display.height = 1192;
    layers.resizeBattlefield();
    expect(layers.currentTheme).toBe(3);
    expect(layers.bgScale).toBe(2);
    expect(layers.groundY).toBeCloseTo(1192 * 0.6993);
    expect(layers.backgrounds[0]?.place).toMatchObject({ y: 828, height: 366, tileScale: 2 });
    expect(removed).toEqual([]);
  });
});
