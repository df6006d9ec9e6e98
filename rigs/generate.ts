// Writes every character rig into assets/spine/char<id>/ (skeleton.json, skeleton.atlas, skeleton.png).
// The output depends only on the sources in this folder and the art kit, so a stamp of their hash
// skips the work when nothing changed.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isUpToDate, sourceHash, writeStamp } from "../tools/art/kit/stamp";
import { atlasText, encodePng, packAtlas } from "./atlas";
import { characterRigs } from "./characters";
import type { RigDef } from "./model";
import { skeletonJson } from "./spine-json";

const rigsDir = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(rigsDir, "..");
export const spineDir = join(projectRoot, "assets", "spine");
const stampFile = join(spineDir, ".rigs-stamp");
// The rigs paint their parts with the art kit.
const sources = ["rigs", "tools/art/kit"];

export interface RigFiles {
  json: string;
  atlas: string;
  png: Buffer;
}

export function rigFiles(rig: RigDef): RigFiles {
  const page = packAtlas(rig.regions);
  return { json: skeletonJson(rig), atlas: atlasText(page), png: encodePng(page.page) };
}

export function rigFolder(id: string): string {
  return join(spineDir, `char${id}`);
}

const fileNames = ["skeleton.json", "skeleton.atlas", "skeleton.png"];

export async function generateRigs(): Promise<void> {
  const stamp = await sourceHash(projectRoot, sources);
  const outputs = characterRigs.flatMap((c) => fileNames.map((f) => join(rigFolder(c.id), f)));
  if (await isUpToDate(stampFile, stamp, outputs)) return;
  for (const character of characterRigs) {
    const files = rigFiles(character.build());
    const dir = rigFolder(character.id);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, "skeleton.json"), files.json);
    await writeFile(join(dir, "skeleton.atlas"), files.atlas);
    await writeFile(join(dir, "skeleton.png"), files.png);
  }
  await writeStamp(stampFile, stamp);
}
