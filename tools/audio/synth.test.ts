/*
 * Checks the synthesizer by the samples and levels it produces, and the note and chord parsers by
 * the steps they return. Envelopes are walked sample by sample, while voices and echoes go into
 * short buffers whose wrapped positions can be worked out by hand. Times are in seconds and become
 * sample counts through `sampleRate`.
 */
import { describe, expect, it } from "vitest";
import { parseChords, parseLine, parseNote } from "./sequencer";
import { envelopeLevel, loopedEchoes, renderVoice, sampleRate, type Envelope } from "./synth";

describe("envelopeLevel", () => {
  // The last number is the voice's length in seconds. In the 4 ms case both 10 ms ramps are cut to
  // 2 ms, half the length each.
  const cases: Array<[string, Envelope, number]> = [
    ["no attack or release asked", { attack: 0, decay: 0, sustain: 1, release: 0 }, 0.2],
    ["a pluck", { attack: 0.003, decay: 0.05, sustain: 0, release: 0.02 }, 0.1],
    ["release longer than the voice", { attack: 0.01, decay: 0.1, sustain: 0.5, release: 1 }, 0.05],
    ["a voice shorter than its ramps", { attack: 0.01, decay: 0, sustain: 1, release: 0.01 }, 0.004],
  ];
  it.each(cases)("%s starts and ends at silence without a jump", (_name, env, length) => {
    const count = Math.round(length * sampleRate);
    let biggestStep = 0;
    let previous = 0;
    // The loop includes `count` itself, so the drop at the very end of the voice is measured too.
    for (let i = 0; i <= count; i++) {
      const level = envelopeLevel(env, i / sampleRate, length);
      biggestStep = Math.max(biggestStep, Math.abs(level - previous));
      previous = level;
    }
    expect(envelopeLevel(env, 0, length)).toBe(0);
    // Not exactly 0, because the length may not be a whole number of samples: 0.004 s is 176.4
    // samples, and sample 176 still lies just inside the voice.
    expect(previous).toBeLessThan(1e-3);
    // A raised-cosine ramp over r samples moves at most pi/(2r) per sample; the shortest ramp here is 2 ms.
    expect(biggestStep).toBeLessThan(Math.PI / 2 / (0.002 * sampleRate));
  });
});

describe("renderVoice", () => {
  const voice = {
    wave: "square" as const,
    pitch: 441,
    length: 0.02,
    gain: 0.5,
    envelope: { attack: 0.003, decay: 0, sustain: 1, release: 0.003 },
  };

  it("wraps a voice that rings past the end of a loop to its start", () => {
    const out = new Float32Array(1000);
    renderVoice(out, { ...voice, start: 900 / sampleRate }, true);
    // The voice is 882 samples long, so from 900 it runs to 1782 and its last 782 samples land at
    // 0 to 781. Index 800 lies between that tail and the start, and stays untouched.
    const wrapped = out.subarray(0, 782).reduce((sum, v) => sum + Math.abs(v), 0);
    expect(wrapped).toBeGreaterThan(10);
    expect(Math.abs(out[800]!)).toBe(0);
  });

  it("refuses a voice that would be cut off at the end of a clip", () => {
    expect(() => renderVoice(new Float32Array(1000), { ...voice, start: 900 / sampleRate })).toThrow(/past the end/);
  });

  it("echoes the end of a loop into its start", () => {
    const loop = new Float32Array(100);
    loop[90] = 1;
    const echoes = loopedEchoes(loop, 20, 0.5);
    // The echo of sample 90 lands at 110, which wraps to 10. The second pass adds what has gone
    // round the loop, giving about 0.516 rather than 0.5, hence the loose precision.
    expect(echoes[10]).toBeCloseTo(0.5, 1);
    expect(echoes[30]).toBeCloseTo(0.25, 1);
    expect(echoes[90]).toBeGreaterThan(0);
    expect(echoes[91]).toBe(0);
  });

  it("renders noise the same way every time", () => {
    const render = () => {
      const out = new Float32Array(2000);
      // Every call builds its own noise register from the same starting state, so no noise carries
      // over between renders.
      renderVoice(out, { ...voice, wave: "noise", pitch: 12000, start: 0 });
      return out;
    };
    expect(render()).toEqual(render());
  });
});

describe("song notation", () => {
  it("reads notes, holds and rests per bar", () => {
    expect(parseNote("A4")).toBe(69);
    expect(parseNote("C#5")).toBe(73);
    expect(parseNote("Bb3")).toBe(58);
    // Four entries share a bar of 16 steps, 4 each. The hold stretches A4 to 8 steps, the rest
    // leaves 40 to 43 empty, and the second bar starts at 48.
    expect(parseLine(["A4 - . C5", "D5"], 32, "test")).toEqual([
      { midi: 69, step: 32, steps: 8 },
      { midi: 72, step: 44, steps: 4 },
      { midi: 74, step: 48, steps: 16 },
    ]);
  });

  it("arpeggiates chords in sixteenths", () => {
    expect(
      parseChords(["Am E"], 0)
        .slice(0, 5)
        .map((e) => e.midi),
    ).toEqual([69, 72, 76, 81, 69]);
    // Two chords split the bar into 8 steps each, so entry 8 is the first note of E.
    expect(parseChords(["Am E"], 0)[8]).toEqual({ midi: 64, step: 8, steps: 1 });
  });

  it.each([
    ["a bar that does not divide into sixteenths", () => parseLine(["A4 B4 C5"], 0, "test")],
    ["a misspelt note", () => parseLine(["H4"], 0, "test")],
    ["an unknown chord", () => parseChords(["Amaj9"], 0)],
  ])("refuses %s", (_name, parse) => {
    expect(parse).toThrow();
  });
});
