// Builds every generated file under assets/ and icons/. Each step skips its work when its output is
// already up to date, so this runs before every start, build and test run.
import { generateRigs } from "../rigs/generate";
import { generateArt } from "./art/generate";
import { generateAudio } from "./audio/generate";
import { buildFont } from "./font/build";

const steps: Array<[string, () => Promise<void>]> = [
  ["rigs", generateRigs],
  ["art", generateArt],
  ["audio", generateAudio],
  ["font", buildFont],
];

const started = performance.now();
for (const [name, run] of steps) {
  const t0 = performance.now();
  await run();
  const ms = Math.round(performance.now() - t0);
  if (ms > 200) console.log(`[assets] ${name}: ${ms} ms`);
}
console.log(`[assets] ready in ${Math.round(performance.now() - started)} ms`);
