// Finds the characters the game can show: everything in the sources of the game's code, markup and
// styles, plus the characters that numbers, names and drawn symbols need.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

/** Folders (under the project root) whose sources hold the game's texts, tables and markup. */
export const scannedFolders = ["rules", "battle", "scene", "ui"];
export const scannedExtensions = [".ts", ".html", ".css"];
/** Symbols drawn as text, and the large-number units. */
export const drawnSymbols = "⚔♜♟⋀♢◇✦○×›▶·万亿";
/** The text the page waits on before it starts, so it must never be missing. */
export const fontProbeText = "远征小队0123456789";

/** Printable ASCII: digits, Latin letters and punctuation. */
export function asciiCharacters(): string {
  let text = "";
  for (let code = 0x20; code < 0x7f; code++) text += String.fromCharCode(code);
  return text;
}

function walk(folder: string, found: string[]): void {
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) walk(path, found);
    else if (scannedExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith(".test.ts")) found.push(path);
  }
}

/** The scanned source files, project-relative paths in a stable order (tests left out). */
export function sourceFiles(root: string): string[] {
  const found: string[] = [];
  for (const folder of scannedFolders) walk(join(root, folder), found);
  if (existsSync(join(root, "index.html"))) found.push(join(root, "index.html"));
  return found.map((path) => relative(root, path));
}

/** Distinct characters of a text that need a glyph (control, format and private-use ones do not), by code point. */
export function distinctCharacters(text: string): string[] {
  const set = new Set<string>();
  for (const ch of text) if (!/\p{C}/u.test(ch)) set.add(ch);
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** Every character the built font must hold. */
export function requiredCharacters(root: string): string[] {
  const texts = sourceFiles(root).map((path) => readFileSync(join(root, path), "utf8"));
  return distinctCharacters([asciiCharacters(), drawnSymbols, fontProbeText, ...texts].join(""));
}
