// The damage-digit font: thirteen glyphs drawn once per game from the pixel font into a canvas
// texture of our own, each with its outline and drop shadow baked in, then registered as a bitmap
// font so that a floating number costs no glyph drawing.

import type * as Phaser from "phaser";
import { pixelFontFamily } from "../game-settings";

export const damageDigitFontKey = "damage-digits";
export const damageDigitGlyphs = "0123456789-+,";
export const damageDigitFontSize = 40;
export const damageDigitDrawSize = 36;
export const damageDigitPadding = 7;
export const damageDigitShadowOffset = 5;
export const damageDigitSpacing = 2;
export const damageDigitCellHeight =
  Math.ceil(damageDigitFontSize * 1.2) + 2 * damageDigitPadding + damageDigitShadowOffset;

const drawFont = `${damageDigitDrawSize}px "${pixelFontFamily}"`;
const baseline = damageDigitPadding + damageDigitFontSize;

export interface DigitCell {
  glyph: string;
  /** Left edge of the cell in the texture. */
  x: number;
  width: number;
  /** Measured glyph width, rounded up. */
  inkWidth: number;
}

export interface DigitLayout {
  cells: DigitCell[];
  textureWidth: number;
}

export function layoutDamageDigits(measure: (glyph: string) => number): DigitLayout {
  const cells: DigitCell[] = [];
  let left = 0;
  for (const glyph of damageDigitGlyphs) {
    const inkWidth = Math.ceil(measure(glyph));
    const width = inkWidth + 2 * damageDigitPadding;
    cells.push({ glyph, x: left, width, inkWidth });
    left += width + damageDigitSpacing;
  }
  return { cells, textureWidth: left };
}

/** The engine reads `xAdvance` of each glyph although its typings leave it out. */
export type DigitGlyphData = Phaser.Types.GameObjects.BitmapText.BitmapFontCharacterData & { xAdvance: number };

export interface DigitFontData extends Omit<Phaser.Types.GameObjects.BitmapText.BitmapFontData, "chars"> {
  chars: Record<number, DigitGlyphData>;
}

/**
 * The bitmap-font record the engine reads. Its texture coordinates follow the engine's own parsers,
 * whose v runs from 1 at the top of the texture to 0 at the bottom.
 */
export function damageDigitFontData(layout: DigitLayout): DigitFontData {
  const chars: Record<number, DigitGlyphData> = {};
  for (const cell of layout.cells) {
    chars[cell.glyph.charCodeAt(0)] = {
      x: cell.x,
      y: 0,
      width: cell.width,
      height: damageDigitCellHeight,
      centerX: Math.floor(cell.width / 2),
      centerY: Math.floor(damageDigitCellHeight / 2),
      // The padding hangs left of the pen, so the ink starts where the pen stands.
      xOffset: -damageDigitPadding,
      yOffset: 0,
      xAdvance: cell.inkWidth + damageDigitSpacing,
      data: {},
      kerning: {},
      u0: cell.x / layout.textureWidth,
      v0: 1,
      u1: (cell.x + cell.width) / layout.textureWidth,
      v1: 0,
    };
  }
  return {
    font: damageDigitFontKey,
    size: damageDigitFontSize,
    lineHeight: damageDigitCellHeight,
    retroFont: false,
    chars,
  };
}

/** The parts of a 2D drawing context the glyph drawing uses. */
export type DigitContext = Pick<
  CanvasRenderingContext2D,
  | "font"
  | "textBaseline"
  | "lineJoin"
  | "lineWidth"
  | "imageSmoothingEnabled"
  | "fillStyle"
  | "strokeStyle"
  | "fillText"
  | "strokeText"
>;

export function drawDamageDigits(context: DigitContext, layout: DigitLayout): void {
  context.font = drawFont;
  context.textBaseline = "alphabetic";
  context.lineJoin = "miter";
  context.lineWidth = 4;
  context.imageSmoothingEnabled = false;
  for (const cell of layout.cells) {
    const penX = cell.x + damageDigitPadding;
    context.fillStyle = "rgba(0, 0, 0, 0.8)";
    context.strokeStyle = "rgba(0, 0, 0, 0.8)";
    context.strokeText(cell.glyph, penX, baseline + damageDigitShadowOffset);
    context.fillText(cell.glyph, penX, baseline + damageDigitShadowOffset);
    context.strokeStyle = "#2a120c";
    context.strokeText(cell.glyph, penX, baseline);
    context.fillStyle = "#ffffff";
    context.fillText(cell.glyph, penX, baseline);
  }
}

/**
 * Builds and registers the font once per game; a scene that finds it registered does nothing.
 * The glyphs are measured on an off-screen surface of the page's.
 */
export function buildDamageDigitFont(
  scene: Phaser.Scene,
  createMeasuringContext: () => Pick<CanvasRenderingContext2D, "font" | "measureText"> | null,
): void {
  if (scene.cache.bitmapFont.exists(damageDigitFontKey)) return;
  const measuring = createMeasuringContext();
  if (!measuring) return;
  measuring.font = drawFont;
  const layout = layoutDamageDigits((glyph) => measuring.measureText(glyph).width);
  // A texture left by an earlier, unfinished build would make the canvas creation fail.
  if (scene.textures.exists(damageDigitFontKey)) scene.textures.remove(damageDigitFontKey);
  const texture = scene.textures.createCanvas(damageDigitFontKey, layout.textureWidth, damageDigitCellHeight);
  if (!texture) return;
  drawDamageDigits(texture.context, layout);
  for (const cell of layout.cells) texture.add(cell.glyph, 0, cell.x, 0, cell.width, damageDigitCellHeight);
  texture.refresh();
  scene.cache.bitmapFont.add(damageDigitFontKey, {
    data: damageDigitFontData(layout),
    texture: damageDigitFontKey,
    frame: null,
  });
}
