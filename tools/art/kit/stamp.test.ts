import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isUpToDate, sourceHash, writeStamp } from "./stamp";

describe("source stamps", () => {
  let root = "";
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "stamp-"));
    await mkdir(join(root, "gen", "sub"), { recursive: true });
    await mkdir(join(root, "other"));
    await writeFile(join(root, "gen", "paint.ts"), "a");
    await writeFile(join(root, "gen", "sub", "deep.ts"), "b");
    await writeFile(join(root, "other", "palette.ts"), "c");
  });
  afterEach(async () => rm(root, { recursive: true, force: true }));

  const hash = () => sourceHash(root, ["gen", "other/palette.ts"], "v1");

  it("changes with any source under a folder or a single file it names, and with the extra text", async () => {
    const before = await hash();
    expect(await hash()).toBe(before);
    for (const [file, text] of [
      ["gen/sub/deep.ts", "B"],
      ["other/palette.ts", "C"],
    ] as const) {
      await writeFile(join(root, file), text);
      const after = await hash();
      expect(after, file).not.toBe(before);
    }
    expect(await sourceHash(root, ["gen", "other/palette.ts"], "v2")).not.toBe(await hash());
  });

  it("ignores tests, previews and other files", async () => {
    const before = await hash();
    await writeFile(join(root, "gen", "paint.test.ts"), "x");
    await writeFile(join(root, "gen", "preview.ts"), "x");
    await writeFile(join(root, "gen", "notes.md"), "x");
    await writeFile(join(root, "other", "unnamed.ts"), "x");
    expect(await hash()).toBe(before);
  });

  it("is up to date only with the same hash and every output present", async () => {
    const stamp = join(root, "out", ".stamp");
    const output = join(root, "gen", "paint.ts");
    expect(await isUpToDate(stamp, "h", [output])).toBe(false);
    await writeStamp(stamp, "h");
    expect(await isUpToDate(stamp, "h", [output])).toBe(true);
    expect(await isUpToDate(stamp, "other", [output])).toBe(false);
    expect(await isUpToDate(stamp, "h", [output, join(root, "missing.png")])).toBe(false);
  });
});
