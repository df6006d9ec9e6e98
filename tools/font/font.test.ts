/*
 * Tests the font build at three depths. The first suite runs the real build once and checks the
 * file it leaves against the texts in the project's own sources, so a new character in the game is
 * covered without touching the test. The second cuts the installed original directly and compares
 * glyphs before and after, then forces the fallback with bytes that are no font. The third runs
 * the character scan over a small temporary project, so its result does not depend on the game's
 * real texts.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import subsetFont from "subset-font";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  buildFont,
  builtFamilyName,
  cutFont,
  fontPath,
  licencePath,
  projectRoot,
  sourceFontPath,
  writeFontFile,
} from "./build";
import { mappedCharacters } from "./cmap";
import { drawnGlyphs } from "./drawn-glyphs";
import { readFont, sourceGlyph } from "./outlines";
import { distinctCharacters, drawnSymbols, fontProbeText, requiredCharacters, sourceFiles } from "./scan";

/** The texts a source shows: string and template literals of code, the whole of markup and styles. */
function shownTexts(path: string, content: string): string[] {
  if (!path.endsWith(".ts")) return [content];
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    )
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(path, content, ts.ScriptTarget.Latest, true));
  return texts;
}

/**
 * distinctCharacters already drops control characters such as line breaks but keeps spaces, which
 * show no ink.
 */
const isWhitespace = (ch: string) => /\s/u.test(ch);

describe("the built pixel font", () => {
  let built: Buffer;
  // buildFont returns early when its stamp still matches, so the bytes read here may come from an
  // earlier run. The longer time limit leaves room for a full cut.
  beforeAll(async () => {
    await buildFont();
    built = readFileSync(fontPath);
  }, 60_000);

  it("holds every character that a text, table or markup of the game uses", async () => {
    const whereUsed = new Map<string, string>();
    for (const path of sourceFiles(projectRoot)) {
      for (const text of shownTexts(path, readFileSync(join(projectRoot, path), "utf8"))) {
        // Only the first file that uses a character is kept, which is enough to find it from the
        // failure message.
        for (const ch of distinctCharacters(text)) if (!isWhitespace(ch) && !whereUsed.has(ch)) whereUsed.set(ch, path);
      }
    }
    const mapped = await mappedCharacters(built, [...whereUsed.keys()].join(""));
    const missing = [...whereUsed]
      .filter(([ch]) => !mapped.has(ch))
      .map(([ch, path]) => `${ch} (U+${ch.codePointAt(0)!.toString(16)}) in ${path}`);
    expect(missing).toEqual([]);
  });

  it("holds digits, Latin letters, the drawn symbols and the start-up probe", async () => {
    const wanted = `0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz${drawnSymbols}${fontProbeText}`;
    const mapped = await mappedCharacters(built, wanted);
    expect([...wanted].filter((ch) => !mapped.has(ch))).toEqual([]);
  });

  it("is a real, cut-down WOFF2 with the licence beside it", () => {
    expect(built.subarray(0, 4).toString("latin1")).toBe("wOF2");
    // The fallback that copies the whole original is WOFF2 too, so the signature alone would not
    // notice it; the size limit does.
    expect(built.length).toBeLessThan(readFileSync(sourceFontPath).length / 4);
    expect(readFileSync(licencePath, "utf8")).toContain("SIL OPEN FONT LICENSE");
  });
});

describe("font cutting", () => {
  it("carries glyphs and metrics over unchanged and adds the drawn ones", async () => {
    const original = readFileSync(sourceFontPath);
    // The space covers a glyph that has an advance but no contours.
    const text = `A g,远征兜${[...drawnGlyphs.keys()].map((code) => String.fromCodePoint(code)).join("")}`;
    const asPlain = async (font: Uint8Array) =>
      readFont(await subsetFont(Buffer.from(font), text, { targetFormat: "sfnt" }));
    const before = await asPlain(original);
    const after = await asPlain(await cutFont(original, [...text]));
    for (const ch of "A g,远征兜") {
      expect(sourceGlyph(after, ch.codePointAt(0)!), ch).toEqual(sourceGlyph(before, ch.codePointAt(0)!));
    }
    for (const [code, glyph] of drawnGlyphs) {
      // cutFont prefers the original's glyph, so a drawn one is used only while the original lacks
      // that character.
      expect(sourceGlyph(before, code)).toBeNull();
      expect(sourceGlyph(after, code)).toEqual(glyph);
    }
    expect(after.font.hExtents()).toEqual(before.font.hExtents());
    expect(after.face.upem).toBe(before.face.upem);
    expect(after.face.getName(1, "en")).toBe(builtFamilyName);
  });

  it("ships the whole font when it cannot be cut", async () => {
    const dir = mkdtempSync(join(tmpdir(), "font-"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      // These bytes fail both the full build and the plain cut, hence two warnings and an
      // unchanged copy.
      const notAFont = Buffer.from("this is not a font at all");
      expect(await writeFontFile(notAFont, ["A"], join(dir, "out.woff2"))).toBe("whole");
      expect(readFileSync(join(dir, "out.woff2"))).toEqual(notAFont);
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      warn.mockRestore();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("requiredCharacters", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "scan-"));
    const write = (path: string, text: string) => {
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write("rules/tables/heroes.ts", "export const name = '盾卫';");
    write("ui/style.css", '.x::after { content: "★"; }');
    write("scene/deep/view.html", "<b>战</b>");
    write("index.html", "<title>纪</title>");
    write("ui/panel.test.ts", "expect('测')");
    write("tools/other.ts", "'外'");
    write("ui/notes.md", "文");
    // The escapes are resolved before writing, so the file holds the invisible characters
    // themselves. Both are format characters, which distinctCharacters drops.
    write("battle/marks.ts", "const joiner = '\u200b\ufeff';");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("takes the code, styles and markup of the game and leaves tests and other folders out", () => {
    const found = requiredCharacters(root).join("");
    for (const ch of "盾卫★战纪") expect(found).toContain(ch);
    for (const ch of "测外文\u200b\ufeff\n") expect(found).not.toContain(ch);
    for (const ch of `Az09${drawnSymbols}${fontProbeText}`) expect(found).toContain(ch);
  });
});
