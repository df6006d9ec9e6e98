// Writes every sound effect and music track under assets/audio/ as MP3, skipping the work when the
// stamp shows that nothing they are made from has changed.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeMp3 } from "./mp3";
import { renderSong } from "./sequencer";
import { effectRecipes, renderEffect } from "./sfx";
import { songs } from "./songs";
import { isUpToDate, sourceHash, writeStamp } from "../art/kit/stamp";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
export const audioDir = join(root, "assets", "audio");
export const effectDir = join(audioDir, "sfx");
export const musicDir = join(audioDir, "music");
const stampPath = join(audioDir, ".stamp");

/** Bit rates: effects are short, so they can afford more; music is long and mostly simple waves. */
export const effectKbps = 192;
export const musicKbps = 96;

function encoderVersion(): string {
  const manifest = join(root, "node_modules", "@breezystack", "lamejs", "package.json");
  return (JSON.parse(readFileSync(manifest, "utf8")) as { version: string }).version;
}

export function audioOutputs(): string[] {
  return [
    ...effectRecipes.map((recipe) => join(effectDir, recipe.file)),
    ...songs.map((song) => join(musicDir, song.file)),
  ];
}

export async function generateAudio(): Promise<void> {
  const hash = await sourceHash(here, ["."], `lamejs ${encoderVersion()}`);
  if (await isUpToDate(stampPath, hash, audioOutputs())) return;
  mkdirSync(effectDir, { recursive: true });
  mkdirSync(musicDir, { recursive: true });
  for (const recipe of effectRecipes) {
    writeFileSync(join(effectDir, recipe.file), encodeMp3(renderEffect(recipe), effectKbps).bytes);
  }
  for (const song of songs) {
    writeFileSync(join(musicDir, song.file), encodeMp3(renderSong(song), musicKbps).bytes);
  }
  await writeStamp(stampPath, hash);
}
