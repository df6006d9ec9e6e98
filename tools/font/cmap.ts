// Reads which characters a font maps, through HarfBuzz: the font is first cut down to the asked-for
// characters (which also turns WOFF2 into a plain font), then its character map is listed.
import subsetFont from "subset-font";
import { readFont } from "./outlines";

/** The characters of `candidates` that the font (SFNT, WOFF or WOFF2) maps to a glyph. */
export async function mappedCharacters(font: Uint8Array, candidates: string): Promise<Set<string>> {
  const sfnt = await subsetFont(Buffer.from(font), candidates, { targetFormat: "sfnt" });
  return new Set(Array.from(readFont(sfnt).face.collectUnicodes(), (code) => String.fromCodePoint(code)));
}
