// Pixel glyphs for characters that the game shows and the original font lacks, drawn on its 12-pixel
// grid: 11 rows from the top of the CJK glyphs down to one row below the baseline.
import { drawnGlyph } from "./outlines";
import type { Glyph } from "./truetype";

const rows: Readonly<Record<string, readonly string[]>> = {
  // The legs slot mark.
  "⋀": [
    ".....#......",
    ".....#......",
    "....#.#.....",
    "....#.#.....",
    "...#...#....",
    "...#...#....",
    "..#.....#...",
    "..#.....#...",
    ".#.......#..",
    ".#.......#..",
    "#.........#.",
  ],
  // The gloves slot mark.
  "✦": [
    ".....#......",
    ".....#......",
    "....###.....",
    "....###.....",
    "..#######...",
    "###########.",
    "..#######...",
    "....###.....",
    "....###.....",
    ".....#......",
    ".....#......",
  ],
  // "See all ›": a small chevron at the height of the lower-case letters.
  "›": ["....", "....", "....", "#...", ".#..", "..#.", ".#..", "#...", "....", "....", "...."],
  // 鍪 of the helmet names: 敄 over a compact 金.
  鍪: [
    "#####.#.....",
    "...#..#####.",
    "..#..#...#..",
    "######.#.#..",
    ".#.#...##...",
    "#..#..#..##.",
    "...#####....",
    ".#########..",
    "..#..#..#...",
    "...#.#.#....",
    "###########.",
  ],
};

/** The drawn glyphs by code point. */
export const drawnGlyphs: ReadonlyMap<number, Glyph> = new Map(
  Object.entries(rows).map(([ch, bitmap]) => [ch.codePointAt(0)!, drawnGlyph(bitmap)]),
);
