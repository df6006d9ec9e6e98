// The sound effects, one recipe each: a list of voices mixed into a clip of a fixed length.
import { glide, midiFrequency, normalize, renderVoice, samplesOf, softClip, type Envelope, type Voice } from "./synth";

export interface EffectRecipe {
  /** File name under assets/audio/sfx/. */
  file: string;
  /** Clip length in seconds. */
  length: number;
  /** Peak level of the finished clip (0..1); the game sets each effect's gain on top. */
  peak: number;
  /** Saturation knee (0..1) for clips the game plays very quietly, to make them denser; none by default. */
  drive?: number;
  voices: Voice[];
}

const pluck = (attack: number, decay: number, release: number): Envelope => ({ attack, decay, sustain: 0, release });
const held = (attack: number, release: number): Envelope => ({ attack, decay: 0, sustain: 1, release });

/** A short square-wave note of a chime or fanfare. */
function note(midi: number, start: number, length: number, gain: number, wave: Voice["wave"] = "square"): Voice {
  return {
    wave,
    pitch: midiFrequency(midi),
    start,
    length,
    gain,
    envelope: { attack: 0.004, decay: length * 0.5, sustain: 0.45, release: Math.min(0.08, length * 0.4) },
  };
}

/** Inharmonic partials that ring like struck metal. */
function metalRing(base: number, start: number, length: number, gain: number): Voice[] {
  return [1, 1.47, 2.09, 2.76, 3.52].map((ratio, i) => ({
    wave: i % 2 === 0 ? "square" : "triangle",
    pitch: base * ratio,
    start,
    length: length * (1 - i * 0.12),
    gain: gain / (1 + i * 0.6),
    envelope: pluck(0.003, length * (0.5 - i * 0.06), length * 0.4),
    lowPass: 5200,
  }));
}

export const effectRecipes: readonly EffectRecipe[] = Object.freeze([
  {
    // Hits and enemy throws: a low thud with a short rush of air.
    file: "throw-low.mp3",
    length: 0.24,
    peak: 0.8,
    drive: 0.6,
    voices: [
      {
        wave: "triangle",
        pitch: glide(150, 48, 0.16),
        start: 0,
        length: 0.2,
        gain: 0.9,
        envelope: pluck(0.003, 0.12, 0.07),
      },
      {
        wave: "noise",
        pitch: 9000,
        start: 0,
        length: 0.16,
        gain: 0.5,
        envelope: pluck(0.004, 0.08, 0.07),
        lowPass: glide(2400, 300, 0.14),
      },
      {
        wave: "square",
        pitch: glide(95, 55, 0.1),
        start: 0,
        length: 0.1,
        gain: 0.18,
        envelope: pluck(0.003, 0.05, 0.04),
        lowPass: 900,
      },
    ],
  },
  {
    // Critical hits: steel on steel.
    file: "weapon-clash.mp3",
    length: 0.42,
    peak: 0.85,
    drive: 0.4,
    voices: [
      {
        wave: "metal",
        pitch: 14000,
        start: 0,
        length: 0.09,
        gain: 0.6,
        envelope: pluck(0.003, 0.04, 0.05),
        highPass: 1800,
      },
      ...metalRing(1180, 0, 0.4, 0.5),
      ...metalRing(1630, 0.012, 0.3, 0.25),
    ],
  },
  {
    // Allied projectiles: a light, rising swish.
    file: "throw-high.mp3",
    length: 0.2,
    peak: 0.85,
    voices: [
      {
        wave: "noise",
        pitch: 20000,
        start: 0,
        length: 0.18,
        gain: 0.55,
        envelope: { attack: 0.04, decay: 0.06, sustain: 0.4, release: 0.08 },
        lowPass: glide(1500, 7000, 0.16),
        highPass: 900,
      },
      {
        wave: "pulse25",
        pitch: glide(620, 1500, 0.14),
        start: 0,
        length: 0.15,
        gain: 0.22,
        envelope: pluck(0.01, 0.1, 0.05),
        lowPass: 4000,
      },
    ],
  },
  {
    // An item falls and bounces.
    file: "loot-drop.mp3",
    length: 0.36,
    peak: 0.75,
    voices: [
      note(84, 0, 0.09, 0.5, "pulse25"),
      note(91, 0.07, 0.12, 0.45, "pulse25"),
      note(96, 0.17, 0.16, 0.28, "pulse12"),
      {
        wave: "triangle",
        pitch: glide(330, 180, 0.08),
        start: 0,
        length: 0.09,
        gain: 0.45,
        envelope: pluck(0.003, 0.05, 0.03),
      },
    ],
  },
  {
    // Legendary drops and stones: a short rising fanfare with sparkle.
    file: "rare-loot.mp3",
    length: 1.0,
    peak: 0.9,
    voices: [
      note(72, 0, 0.14, 0.4),
      note(76, 0.09, 0.14, 0.4),
      note(79, 0.18, 0.14, 0.4),
      note(84, 0.27, 0.6, 0.42),
      note(88, 0.27, 0.6, 0.22, "pulse25"),
      note(60, 0, 0.85, 0.3, "triangle"),
      ...[96, 100, 103, 108, 103, 108].map((midi, i) => note(midi, 0.34 + i * 0.07, 0.1, 0.14, "pulse12")),
    ],
  },
  {
    // Gold: the two-note coin chime.
    file: "gold-reward.mp3",
    length: 0.42,
    peak: 0.72,
    voices: [
      // Every kill pays gold, so the chime rings out quickly instead of holding.
      { ...note(83, 0, 0.07, 0.45, "pulse25"), lowPass: 7000 },
      { ...note(88, 0.06, 0.34, 0.45, "pulse25"), envelope: pluck(0.004, 0.22, 0.1), lowPass: 7000 },
      { ...note(100, 0.06, 0.28, 0.1, "pulse12"), envelope: pluck(0.004, 0.16, 0.1) },
    ],
  },
  {
    // Skill casts: a rushing swell into a deep boom.
    file: "ultimate.mp3",
    length: 0.8,
    peak: 0.9,
    voices: [
      {
        wave: "square",
        pitch: glide(330, 990, 0.07),
        start: 0,
        length: 0.1,
        gain: 0.3,
        envelope: pluck(0.003, 0.06, 0.035),
        lowPass: 4000,
      },
      {
        wave: "noise",
        pitch: 22000,
        start: 0,
        length: 0.42,
        gain: 0.55,
        envelope: { attack: 0.16, decay: 0.1, sustain: 0.7, release: 0.12 },
        lowPass: glide(700, 7000, 0.34),
        highPass: 200,
      },
      {
        wave: "pulse25",
        pitch: glide(200, 1300, 0.32),
        start: 0,
        length: 0.36,
        gain: 0.24,
        envelope: { attack: 0.08, decay: 0.2, sustain: 0.6, release: 0.08 },
        vibrato: { depth: 0.6, rate: 11, delay: 0.04 },
        lowPass: 3500,
      },
      {
        wave: "triangle",
        pitch: glide(110, 38, 0.4),
        start: 0.3,
        length: 0.46,
        gain: 0.95,
        envelope: pluck(0.004, 0.25, 0.18),
      },
      {
        wave: "noise",
        pitch: 6000,
        start: 0.3,
        length: 0.36,
        gain: 0.45,
        envelope: pluck(0.004, 0.15, 0.18),
        lowPass: glide(3000, 250, 0.3),
      },
    ],
  },
  {
    // Every tap: a dry tick.
    file: "button.mp3",
    length: 0.07,
    peak: 0.8,
    voices: [
      { wave: "pulse25", pitch: 1760, start: 0, length: 0.04, gain: 0.5, envelope: pluck(0.002, 0.02, 0.015) },
      {
        wave: "noise",
        pitch: 16000,
        start: 0,
        length: 0.025,
        gain: 0.3,
        envelope: pluck(0.002, 0.01, 0.01),
        highPass: 3000,
      },
    ],
  },
  {
    // An operation worked: a short "ta-da".
    file: "success.mp3",
    length: 0.62,
    peak: 0.85,
    voices: [
      note(79, 0, 0.1, 0.4),
      note(84, 0.1, 0.48, 0.42),
      note(76, 0.1, 0.48, 0.22, "pulse25"),
      note(88, 0.16, 0.4, 0.12, "pulse12"),
      note(48, 0.1, 0.48, 0.32, "triangle"),
    ],
  },
  {
    // A refusal: two low buzzes.
    file: "warning.mp3",
    length: 0.42,
    peak: 0.68,
    voices: [
      { wave: "square", pitch: 196, start: 0, length: 0.15, gain: 0.4, envelope: held(0.004, 0.03), lowPass: 2400 },
      { wave: "square", pitch: 207.65, start: 0, length: 0.15, gain: 0.25, envelope: held(0.004, 0.03), lowPass: 2400 },
      { wave: "square", pitch: 164.81, start: 0.2, length: 0.2, gain: 0.4, envelope: held(0.004, 0.05), lowPass: 2400 },
      {
        wave: "square",
        pitch: 174.61,
        start: 0.2,
        length: 0.2,
        gain: 0.25,
        envelope: held(0.004, 0.05),
        lowPass: 2400,
      },
    ],
  },
  {
    // Forging: a hammer blow on the anvil and its ring, short enough to repeat while a button is held.
    file: "forge.mp3",
    length: 0.46,
    peak: 0.9,
    voices: [
      {
        wave: "noise",
        pitch: 12000,
        start: 0,
        length: 0.07,
        gain: 0.7,
        envelope: pluck(0.002, 0.03, 0.04),
        lowPass: 6000,
      },
      {
        wave: "triangle",
        pitch: glide(220, 90, 0.06),
        start: 0,
        length: 0.08,
        gain: 0.6,
        envelope: pluck(0.002, 0.04, 0.04),
      },
      ...metalRing(880, 0.004, 0.44, 0.42),
    ],
  },
]);

/** Renders one effect to mono samples at `sampleRate`. */
export function renderEffect(recipe: EffectRecipe): Float32Array {
  const out = new Float32Array(samplesOf(recipe.length));
  for (const voice of recipe.voices) renderVoice(out, voice);
  if (recipe.drive !== undefined) {
    normalize(out, 1);
    softClip(out, recipe.drive);
  }
  normalize(out, recipe.peak);
  return out;
}
