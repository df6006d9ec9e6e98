// Checks the built files themselves: every clip decodes to its own length with a clean start and end,
// and every track is long enough and joins its end to its start without a gap or click.
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { MPEGDecoder } from "mpg123-decoder";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { effectDir, generateAudio, musicDir } from "./generate";
import { loopSamples } from "./sequencer";
import { effectRecipes } from "./sfx";
import { songs } from "./songs";
import { sampleRate, samplesOf } from "./synth";

const [firstSong] = songs;
if (!firstSong) throw new Error("no music tracks");
let decoder: MPEGDecoder;
beforeAll(async () => {
  await generateAudio();
  decoder = new MPEGDecoder({ enableGapless: true });
  await decoder.ready;
}, 120_000);
afterAll(() => decoder?.free());

async function decodeFile(path: string): Promise<Float32Array> {
  await decoder.reset();
  const result = decoder.decode(new Uint8Array(readFileSync(path)));
  expect(result.errors).toEqual([]);
  expect(result.sampleRate).toBe(sampleRate);
  const [samples] = result.channelData;
  if (!samples) throw new Error(`${path}: no channel decoded`);
  return samples;
}

function peakOf(samples: Float32Array, from = 0, to = samples.length): number {
  let peak = 0;
  for (let i = from; i < to; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  return peak;
}

function rms(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i]! * samples[i]!;
  return Math.sqrt(sum / (to - from));
}

it("skips the work when nothing changed", async () => {
  const started = performance.now();
  const before = statSync(join(musicDir, firstSong.file)).mtimeMs;
  await generateAudio();
  expect(statSync(join(musicDir, firstSong.file)).mtimeMs).toBe(before);
  expect(performance.now() - started).toBeLessThan(1000);
});

describe("sound effects", () => {
  it.each(effectRecipes.map((recipe) => [recipe.file, recipe] as const))("%s", async (file, recipe) => {
    const samples = await decodeFile(join(effectDir, file));
    expect(samples.length).toBe(samplesOf(recipe.length));
    const peak = peakOf(samples);
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThanOrEqual(1);
    // Clean start: the first half millisecond is still rising from silence.
    expect(Math.abs(samples[0]!)).toBeLessThan(0.01);
    expect(peakOf(samples, 0, 22)).toBeLessThan(peak * 0.25);
    // Something is heard within the first 60 ms, and the clip has died away by its end.
    expect(peakOf(samples, 0, samplesOf(0.06))).toBeGreaterThan(peak * 0.2);
    expect(peakOf(samples, samples.length - 44)).toBeLessThan(0.01);
  });
});

describe("music", () => {
  const loaded = new Map<string, Float32Array>();
  const load = async (file: string) => {
    if (!loaded.has(file)) loaded.set(file, await decodeFile(join(musicDir, file)));
    return loaded.get(file)!;
  };

  it.each(songs.map((song) => [song.file, song] as const))("%s loops seamlessly", async (file, song) => {
    const samples = await load(file);
    const length = samples.length;
    expect(length).toBe(loopSamples(song));
    expect(length / sampleRate).toBeGreaterThanOrEqual(40);
    expect(peakOf(samples)).toBeLessThanOrEqual(1);
    // No gap: the music is playing on both sides of the seam.
    expect(rms(samples, 0, samplesOf(0.05))).toBeGreaterThan(0.05);
    expect(rms(samples, length - samplesOf(0.25), length)).toBeGreaterThan(0.005);
    // No click: the step across the seam is no bigger than the steps just before and after it.
    let nearby = 0;
    for (let i = 1; i < 441; i++) {
      nearby = Math.max(
        nearby,
        Math.abs(samples[i]! - samples[i - 1]!),
        Math.abs(samples[length - i]! - samples[length - i - 1]!),
      );
    }
    expect(Math.abs(samples[0]! - samples[length - 1]!)).toBeLessThanOrEqual(nearby);
    // No silent stretch anywhere in the loop.
    for (let second = 0; second + 1 <= length / sampleRate; second++) {
      expect(rms(samples, second * sampleRate, (second + 1) * sampleRate), `second ${second}`).toBeGreaterThan(0.05);
    }
    // And the very first play starts from near silence.
    expect(Math.abs(samples[0]!)).toBeLessThan(0.02);
  });

  it("has three different tracks", async () => {
    const levels = await Promise.all(
      songs.map(async (song) => {
        const samples = await load(song.file);
        return Array.from({ length: 8 }, (_, i) => rms(samples, i * sampleRate * 5, i * sampleRate * 5 + sampleRate));
      }),
    );
    expect(new Set(songs.map((song) => song.bpm)).size).toBe(3);
    expect(new Set(songs.map((song) => loopSamples(song))).size).toBe(3);
    expect(levels[0]).not.toEqual(levels[1]);
    expect(levels[1]).not.toEqual(levels[2]);
  });
});
