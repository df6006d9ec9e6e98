// "Skip when up to date" for the picture generators: a stamp file holds a hash of every source an
// output depends on, and the work is skipped while the hash matches and every output exists.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readdir, readFile, stat } from "node:fs/promises";
import { join, relative } from "node:path";
import { writeAtomic } from "./encode";

/** Generator sources under a folder: TypeScript files other than tests and the preview scripts. */
async function sourcesUnder(path: string): Promise<string[]> {
  if (!(await stat(path)).isDirectory()) return [path];
  const out: string[] = [];
  for (const entry of await readdir(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    if (entry.isDirectory()) out.push(...(await sourcesUnder(full)));
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") && entry.name !== "preview.ts")
      out.push(full);
  }
  return out;
}

/**
 * Hash of the sources under the given folders and files (named relative to `root`), plus any
 * further text that changes the output, such as an encoder's version.
 */
export async function sourceHash(root: string, paths: readonly string[], extra = ""): Promise<string> {
  const hash = createHash("sha256");
  hash.update(`${extra}\n`);
  const files = (await Promise.all(paths.map((p) => sourcesUnder(join(root, p))))).flat();
  for (const file of [...new Set(files)].sort()) {
    hash.update(`${relative(root, file)}\n`);
    hash.update(await readFile(file));
  }
  return hash.digest("hex");
}

/** True when the stamp holds this hash and every output exists. */
export async function isUpToDate(stampPath: string, hash: string, outputs: readonly string[]): Promise<boolean> {
  if (!existsSync(stampPath)) return false;
  if ((await readFile(stampPath, "utf8")).trim() !== hash) return false;
  return outputs.every((path) => existsSync(path));
}

/** Written last, so an interrupted run is redone in full. */
export async function writeStamp(stampPath: string, hash: string): Promise<void> {
  await writeAtomic(stampPath, `${hash}\n`);
}
