// A tiny chiptune synthesizer: oscillators, click-free envelopes and simple filters, all deterministic
// so the same sources always give the same samples.

export const sampleRate = 44100;

export type Wave = "square" | "pulse25" | "pulse12" | "triangle" | "sine" | "noise" | "metal";

/** A frequency in Hz, constant or as a function of seconds since the voice started. */
export type Pitch = number | ((t: number) => number);

export interface Envelope {
  /** Seconds from silence to full level; never below `minimumRamp`. */
  attack: number;
  /** Seconds from full level down to `sustain`. */
  decay: number;
  /** Level held after the decay, 0..1. */
  sustain: number;
  /** Seconds from the held level to silence at the end of the voice. */
  release: number;
}

export interface Voice {
  wave: Wave;
  pitch: Pitch;
  /** Start in seconds within the target buffer. */
  start: number;
  /** Whole length in seconds, release included. */
  length: number;
  gain: number;
  envelope: Envelope;
  /** Vibrato depth in semitones and rate in Hz. */
  vibrato?: { depth: number; rate: number; delay: number };
  /** One-pole low-pass cutoff in Hz, constant or swept. */
  lowPass?: Pitch;
  /** One-pole high-pass cutoff in Hz. */
  highPass?: number;
  /** Level sent on to the echo of a song, 0..1; none by default. */
  send?: number;
}

/** Shortest ramp at either end of a voice: 3 ms keeps every start and stop free of clicks. */
export const minimumRamp = 0.003;

/** Smooth 0..1 ramp (raised cosine), so level changes have no corner that could click. */
function smooth(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 0.5 - 0.5 * Math.cos(Math.PI * x);
}

/** Level of an envelope at time t of a voice of the given length. */
export function envelopeLevel(env: Envelope, t: number, length: number): number {
  if (t < 0 || t >= length) return 0;
  // A voice shorter than its ramps shares its length between them.
  const attack = Math.min(Math.max(minimumRamp, env.attack), length / 2);
  const release = Math.min(Math.max(minimumRamp, env.release), length - attack);
  let level: number;
  if (t < attack) level = smooth(t / attack);
  else if (t < attack + env.decay) level = 1 - (1 - env.sustain) * smooth((t - attack) / env.decay);
  else level = env.sustain;
  const untilEnd = length - t;
  if (untilEnd < release) level *= smooth(untilEnd / release);
  return level;
}

/** PolyBLEP residual: softens the jumps of square and pulse waves so they alias less. */
function polyBlep(phase: number, step: number): number {
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

function pulse(phase: number, step: number, duty: number): number {
  let value = phase < duty ? 1 : -1;
  value += polyBlep(phase, step);
  value -= polyBlep((phase - duty + 1) % 1, step);
  return value;
}

/** A 15-bit linear-feedback shift register like the noise channel of old consoles. */
export class NoiseRegister {
  private state = 1;
  constructor(private readonly shortMode: boolean) {}
  next(): number {
    const tap = this.shortMode ? 6 : 1;
    const bit = (this.state ^ (this.state >> tap)) & 1;
    this.state = (this.state >> 1) | (bit << 14);
    return this.state & 1 ? 1 : -1;
  }
}

function pitchAt(pitch: Pitch, t: number): number {
  return typeof pitch === "number" ? pitch : pitch(t);
}

/** Glide from one frequency to another over `time` seconds, exponentially, then hold. */
export function glide(from: number, to: number, time: number): (t: number) => number {
  return (t) => (t >= time ? to : from * Math.pow(to / from, t / time));
}

/** Equal-tempered frequency of a MIDI note number. */
export function midiFrequency(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** Adds one voice into `out` (mono samples at `sampleRate`); samples past the end wrap when `wrap` is set. */
export function renderVoice(out: Float32Array, voice: Voice, wrap = false): void {
  const first = Math.round(voice.start * sampleRate);
  const count = Math.round(voice.length * sampleRate);
  // Cutting a voice off would click, so a clip must be long enough for all of its voices.
  if (!wrap && first + count > out.length) throw new Error(`a voice at ${voice.start} s runs past the end of its clip`);
  const noise = voice.wave === "noise" || voice.wave === "metal" ? new NoiseRegister(voice.wave === "metal") : null;
  let phase = 0;
  let noiseValue = 0;
  let low = 0;
  let highIn = 0;
  let highOut = 0;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    let frequency = pitchAt(voice.pitch, t);
    if (voice.vibrato && t > voice.vibrato.delay) {
      const depth = voice.vibrato.depth * Math.min(1, (t - voice.vibrato.delay) * 4);
      frequency *= Math.pow(2, (depth * Math.sin(2 * Math.PI * voice.vibrato.rate * t)) / 12);
    }
    const step = Math.min(0.5, frequency / sampleRate);
    let value: number;
    if (noise) {
      // The register is clocked at the voice's frequency, so noise has a pitch of its own.
      phase += frequency / sampleRate;
      if (phase >= 1 || i === 0) noiseValue = noise.next();
      if (phase >= 1) phase -= Math.floor(phase);
      value = noiseValue;
    } else {
      switch (voice.wave) {
        case "square":
          value = pulse(phase, step, 0.5);
          break;
        case "pulse25":
          value = pulse(phase, step, 0.25);
          break;
        case "pulse12":
          value = pulse(phase, step, 0.125);
          break;
        case "triangle":
          value = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
          break;
        default:
          value = Math.sin(2 * Math.PI * phase);
      }
      phase += step;
      if (phase >= 1) phase -= 1;
    }
    if (voice.lowPass !== undefined) {
      const cutoff = pitchAt(voice.lowPass, t);
      const a = 1 - Math.exp((-2 * Math.PI * cutoff) / sampleRate);
      low += a * (value - low);
      value = low;
    }
    if (voice.highPass !== undefined) {
      const r = Math.exp((-2 * Math.PI * voice.highPass) / sampleRate);
      highOut = r * (highOut + value - highIn);
      highIn = value;
      value = highOut;
    }
    const sample = value * voice.gain * envelopeLevel(voice.envelope, t, voice.length);
    const index = (first + i) % out.length;
    if (index >= 0) out[index]! += sample;
  }
}

/** Seconds to samples, rounded. */
export function samplesOf(seconds: number): number {
  return Math.round(seconds * sampleRate);
}

/** Scales the buffer so its peak sits at `peak` and softly limits anything louder. */
export function normalize(samples: Float32Array, peak: number): void {
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(value));
  if (max === 0) return;
  const scale = peak / max;
  for (let i = 0; i < samples.length; i++) samples[i]! *= scale;
}

/** Soft saturation that leaves quiet samples alone and rounds off peaks above `knee`. */
export function softClip(samples: Float32Array, knee: number): void {
  for (let i = 0; i < samples.length; i++) {
    const value = samples[i]!;
    const size = Math.abs(value);
    if (size > knee) {
      const over = (size - knee) / (1 - knee);
      samples[i] = Math.sign(value) * (knee + (1 - knee) * Math.tanh(over));
    }
  }
}

/** Removes the constant offset that pulse waves leave, continuing the filter across the loop seam. */
export function removeOffsetLooped(samples: Float32Array): void {
  const r = 0.9995;
  let previousIn = 0;
  let previousOut = 0;
  // Two passes: the first settles the filter so the second starts where a loop would start.
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < samples.length; i++) {
      const value = samples[i]!;
      const out = value - previousIn + r * previousOut;
      previousIn = value;
      previousOut = out;
      if (pass === 1) samples[i] = out;
    }
  }
}

/**
 * Echoes of a looped signal, without the signal itself: each repeat `delay` samples after the last,
 * `feedback` times as loud, wrapping around the loop so the echoes of its end sound at its start.
 */
export function loopedEchoes(samples: Float32Array, delay: number, feedback: number): Float32Array {
  const length = samples.length;
  const echoed = new Float32Array(length);
  // Echo at n = feedback x (signal + echo) at n - delay; two passes settle the wrap-around.
  for (let pass = 0; pass < 2; pass++) {
    for (let n = 0; n < length; n++) {
      const from = (n - delay + length) % length;
      echoed[n] = feedback * (samples[from]! + echoed[from]!);
    }
  }
  return echoed;
}
