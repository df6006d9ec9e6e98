// Glyph outlines: read from the original pixel font through HarfBuzz, or drawn here from pixel rows.
import * as hb from "harfbuzzjs";
import type { Contour, Glyph } from "./truetype";

/** Font units per pixel of the 12-pixel font (1200 units to the em). */
export const pixelSize = 100;
/** Top edge, in font units, of the first row of a drawn glyph: the top of the CJK glyphs. */
const topEdge = 1000;

export interface FontReader {
  face: hb.Face;
  font: hb.Font;
}

export function readFont(sfnt: Uint8Array): FontReader {
  const copy = sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength) as ArrayBuffer;
  const face = new hb.Face(new hb.Blob(copy));
  return { face, font: new hb.Font(face) };
}

/** The point of an outline command's first two values. */
function point(values: readonly number[]): [number, number] {
  const [x, y] = values;
  if (x === undefined || y === undefined) throw new Error("outline command without a point");
  return [x, y];
}

/** The outline of one character, or none when the font lacks it; only straight edges are accepted. */
export function sourceGlyph(reader: FontReader, code: number): Glyph | null {
  const glyphId = reader.font.nominalGlyph(code);
  if (glyphId === undefined) return null;
  const contours: Contour[] = [];
  let current: Contour = [];
  for (const command of reader.font.glyphToJson(glyphId)) {
    if (command.type === "M") {
      current = [point(command.values)];
      contours.push(current);
    } else if (command.type === "L") {
      current.push(point(command.values));
    } else if (command.type !== "Z") {
      throw new Error(`curved outline in U+${code.toString(16)}`);
    }
  }
  for (const contour of contours) {
    const first = contour[0];
    const last = contour[contour.length - 1];
    if (first && last && contour.length > 1 && first[0] === last[0] && first[1] === last[1]) contour.pop();
  }
  return { advance: reader.font.glyphHAdvance(glyphId), contours: contours.filter((c) => c.length >= 3) };
}

/**
 * A glyph from rows of "#" (ink) and "." (paper), top row first; the first row sits at the top of
 * the CJK glyphs, and the advance is the width of a row.
 */
export function drawnGlyph(rows: readonly string[]): Glyph {
  const contours: Contour[] = [];
  rows.forEach((row, r) => {
    const top = topEdge - r * pixelSize;
    const bottom = top - pixelSize;
    for (let start = 0; start < row.length; start++) {
      if (row[start] !== "#") continue;
      let end = start;
      while (row[end + 1] === "#") end++;
      const left = start * pixelSize;
      const right = (end + 1) * pixelSize;
      // Clockwise, like the original font's outlines.
      contours.push([
        [left, top],
        [right, top],
        [right, bottom],
        [left, bottom],
      ]);
      start = end;
    }
  });
  return { advance: (rows[0] ?? "").length * pixelSize, contours };
}
