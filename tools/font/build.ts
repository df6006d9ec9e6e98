// Builds the game's pixel font from Fusion Pixel 12 px proportional (Simplified Chinese): only the
// characters the game uses, plus pixel glyphs of our own for the few it shows that the original
// lacks, as WOFF2 with the licence beside it. When that fails the whole original is copied instead,
// so the game still starts.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { isUpToDate, sourceHash, writeStamp } from "../art/kit/stamp";
import { drawnGlyphs } from "./drawn-glyphs";
import { readFont, sourceGlyph } from "./outlines";
import { requiredCharacters } from "./scan";
import { readTables } from "./sfnt";
import { writeTrueType, type Glyph } from "./truetype";

const here = dirname(fileURLToPath(import.meta.url));
export const projectRoot = join(here, "..", "..");
const packageDir = join(projectRoot, "node_modules", "@fontsource", "fusion-pixel-12px-proportional-sc");
export const sourceFontPath = join(packageDir, "files", "fusion-pixel-12px-proportional-sc-latin-400-normal.woff2");
export const fontDir = join(projectRoot, "assets", "fonts");
export const fontPath = join(fontDir, "fusion-pixel.woff2");
export const licencePath = join(fontDir, "OFL.txt");
const stampPath = join(fontDir, ".stamp");

/** The licence reserves the original's name for the original, so the changed font carries the page's own family name. */
export const builtFamilyName = "Game Pixel";

/** Cuts the original down to `characters`, adds the drawn glyphs it lacks, and returns WOFF2. */
export async function cutFont(source: Buffer, characters: string[]): Promise<Uint8Array> {
  const text = characters.join("");
  const sfnt = await subsetFont(source, text, { targetFormat: "sfnt" });
  const reader = readFont(sfnt);
  const tables = readTables(sfnt);
  const glyphs = new Map<number, Glyph>();
  for (const ch of characters) {
    const code = ch.codePointAt(0)!;
    const glyph = sourceGlyph(reader, code) ?? drawnGlyphs.get(code);
    if (glyph) glyphs.set(code, glyph);
  }
  const required = (tag: string) => {
    const table = tables.get(tag);
    if (!table) throw new Error(`the original font has no ${tag} table`);
    return table;
  };
  const font = writeTrueType({
    glyphs,
    head: required("head"),
    hhea: required("hhea"),
    os2: required("OS/2"),
    familyName: builtFamilyName,
    copyright: `${reader.face.getName(0, "en")} Cut down and extended for this game under the SIL Open Font License 1.1.`,
    version: reader.face.getName(5, "en").replace(/^Version\s*/i, "") || "1.0",
  });
  // A last pass through the subsetter checks the new font and compresses it.
  return subsetFont(Buffer.from(font), text, { targetFormat: "woff2" });
}

/** Plain cutting without the drawn glyphs, for when building our own font fails. */
async function cutOnly(source: Buffer, characters: string[]): Promise<Uint8Array> {
  return subsetFont(source, characters.join(""), { targetFormat: "woff2" });
}

/**
 * Writes the built font to `target`; when that fails, the plainly cut original; when that fails too,
 * the whole original.
 */
export async function writeFontFile(
  source: Buffer,
  characters: string[],
  target: string,
): Promise<"built" | "cut" | "whole"> {
  const attempts: Array<["built" | "cut", typeof cutFont]> = [
    ["built", cutFont],
    ["cut", cutOnly],
  ];
  for (const [kind, attempt] of attempts) {
    try {
      writeFileSync(target, await attempt(source, characters));
      return kind;
    } catch (error) {
      // The subsetter's messages can quote the whole font, so keep only their start.
      console.warn(
        `[font] ${kind === "built" ? "building" : "cutting"} the font failed: ${String(error).slice(0, 200)}`,
      );
    }
  }
  writeFileSync(target, source);
  return "whole";
}

function fontVersion(): string {
  return (JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8")) as { version: string }).version;
}

export async function buildFont(): Promise<void> {
  const characters = requiredCharacters(projectRoot);
  const hash = await sourceHash(here, ["."], `font ${fontVersion()}\n${characters.join("")}`);
  if (await isUpToDate(stampPath, hash, [fontPath, licencePath])) return;
  mkdirSync(fontDir, { recursive: true });
  await writeFontFile(readFileSync(sourceFontPath), characters, fontPath);
  if (existsSync(join(packageDir, "LICENSE"))) copyFileSync(join(packageDir, "LICENSE"), licencePath);
  await writeStamp(stampPath, hash);
}
