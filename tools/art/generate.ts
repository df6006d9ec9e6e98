// Builds every picture under assets/ and icons/ from the generators in this folder. Skips the work
// when a stamp holding a hash of these sources matches and every output file is present.
import { extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { artFiles } from "./catalog";
import { encode, writeAtomic } from "./kit/encode";
import { isUpToDate, sourceHash, writeStamp } from "./kit/stamp";

const artDir = fileURLToPath(new URL(".", import.meta.url));
export const projectRoot = resolve(artDir, "../..");
const stampPath = join(projectRoot, "assets", ".art-stamp");
// The portraits paint the heroes in their rigs' colours.
const sources = ["tools/art", "rigs/palette.ts"];

export async function generateArt(): Promise<void> {
  const files = artFiles();
  const hash = await sourceHash(
    projectRoot,
    sources,
    `sharp ${sharp.versions.sharp} libwebp ${sharp.versions.webp ?? ""}`,
  );
  if (
    await isUpToDate(
      stampPath,
      hash,
      files.map((f) => join(projectRoot, f.path)),
    )
  )
    return;
  // Painting is synchronous; encodes run on sharp's own threads, so they overlap with the next paint.
  const writes: Promise<void>[] = [];
  for (const file of files) {
    const content = file.render();
    const target = join(projectRoot, file.path);
    if (typeof content === "string") writes.push(writeAtomic(target, content));
    else
      writes.push(
        encode(content, extname(file.path) === ".png" ? "png" : "webp").then((buf) => writeAtomic(target, buf)),
      );
  }
  await Promise.all(writes);
  await writeStamp(stampPath, hash);
}
