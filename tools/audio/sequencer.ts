// A chiptune sequencer: songs written as note patterns per bar for a lead, a harmony, an arpeggio,
// a bass and drums, rendered into one seamless loop of whole bars.
import {
  glide,
  loopedEchoes,
  midiFrequency,
  normalize,
  removeOffsetLooped,
  renderVoice,
  sampleRate,
  softClip,
  type Envelope,
  type Voice,
  type Wave,
} from "./synth";

export interface Instrument {
  wave: Wave;
  gain: number;
  envelope: Envelope;
  /** Part of each note's length that sounds before its release ends, 0..1. */
  gate: number;
  vibrato?: Voice["vibrato"];
  lowPass?: number;
  /** Level sent to the song's echo, 0..1. */
  echo?: number;
}

/** Bars of one section; every list holds one string per bar (the drums and arpeggio may be shorter and repeat). */
export interface Section {
  /** Space-separated steps: a note such as "A4", "C#5" or "Bb3", "-" to hold, "." for silence. */
  lead: string[];
  harmony?: string[];
  bass: string[];
  /** Chord names per bar, space-separated to split the bar, e.g. "Am F": arpeggiated in sixteenths. */
  chords?: string[];
  /** Sixteen characters per bar: k kick, s snare, h hat, o open hat, c crash, t tom, x kick and hat, . rest. */
  drums: string[];
}

export interface Song {
  file: string;
  bpm: number;
  lead: Instrument;
  harmony: Instrument;
  arpeggio: Instrument;
  bass: Instrument;
  drumGain: number;
  /** Echo of the instruments that send to it: delay in sixteenth steps and feedback. */
  echo: { steps: number; feedback: number };
  sections: Record<string, Section>;
  form: string[];
}

const stepsPerBar = 16;

/** Samples per sixteenth note, whole, so every bar and the loop are whole numbers of samples. */
export function stepSamples(song: Song): number {
  return Math.round((sampleRate * 60) / song.bpm / 4);
}

export function songBars(song: Song): number {
  return song.form.reduce((sum, name) => sum + sectionOf(song, name).lead.length, 0);
}

/** Length of one loop of the song in samples. */
export function loopSamples(song: Song): number {
  return songBars(song) * stepsPerBar * stepSamples(song);
}

function sectionOf(song: Song, name: string): Section {
  const section = song.sections[name];
  if (!section) throw new Error(`${song.file}: unknown section ${name}`);
  return section;
}

const noteSteps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** MIDI number of a note name such as "A4", "C#5" or "Bb3". */
export function parseNote(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note ${name}`);
  const [, letter = "", sign, octave] = match;
  const accidental = sign === "#" ? 1 : sign === "b" ? -1 : 0;
  return 12 * (Number(octave) + 1) + (noteSteps[letter] ?? 0) + accidental;
}

export interface NoteEvent {
  midi: number;
  /** Start and length in sixteenth steps from the loop's start. */
  step: number;
  steps: number;
}

/** Turns the bars of one line into note events; a bar's tokens divide it evenly. */
export function parseLine(bars: string[], firstStep: number, songFile: string): NoteEvent[] {
  const events: NoteEvent[] = [];
  let open: NoteEvent | null = null;
  bars.forEach((bar, index) => {
    const tokens = bar.trim().split(/\s+/);
    if (stepsPerBar % tokens.length !== 0) throw new Error(`${songFile}: a bar of ${tokens.length} steps: ${bar}`);
    const size = stepsPerBar / tokens.length;
    tokens.forEach((token, i) => {
      const step = firstStep + index * stepsPerBar + i * size;
      if (token === "-") {
        if (open) open.steps += size;
        return;
      }
      open = null;
      if (token === ".") return;
      open = { midi: parseNote(token), step, steps: size };
      events.push(open);
    });
  });
  return events;
}

const chordShapes: Record<string, number[]> = {
  "": [0, 4, 7, 12],
  m: [0, 3, 7, 12],
  "7": [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  sus4: [0, 5, 7, 12],
  "5": [0, 7, 12, 19],
};

/** Arpeggio notes of chord names such as "Am", "F", "E7" or "Dsus4", root in octave 4. */
export function parseChords(bars: string[], firstStep: number): NoteEvent[] {
  const events: NoteEvent[] = [];
  bars.forEach((bar, index) => {
    const names = bar.trim().split(/\s+/);
    const size = stepsPerBar / names.length;
    names.forEach((name, i) => {
      if (name === ".") return;
      const match = /^([A-G][#b]?)(.*)$/.exec(name);
      const shape = match ? chordShapes[match[2] ?? ""] : undefined;
      if (!match || !shape) throw new Error(`bad chord ${name}`);
      const root = parseNote(`${match[1]}4`);
      for (let s = 0; s < size; s++) {
        events.push({
          midi: root + (shape[s % shape.length] ?? 0),
          step: firstStep + index * stepsPerBar + i * size + s,
          steps: 1,
        });
      }
    });
  });
  return events;
}

function drumVoices(mark: string, start: number, gain: number): Voice[] {
  const kick = (): Voice[] => [
    {
      wave: "triangle",
      pitch: glide(170, 44, 0.09),
      start,
      length: 0.16,
      gain: gain * 1.1,
      envelope: { attack: 0.002, decay: 0.1, sustain: 0, release: 0.05 },
    },
    {
      wave: "noise",
      pitch: 5000,
      start,
      length: 0.02,
      gain: gain * 0.3,
      envelope: { attack: 0.002, decay: 0.01, sustain: 0, release: 0.008 },
      lowPass: 2500,
    },
  ];
  const hat = (length: number): Voice => ({
    wave: "noise",
    pitch: 22050,
    start,
    length,
    gain: gain * 0.28,
    envelope: { attack: 0.002, decay: length * 0.4, sustain: 0.2, release: length * 0.5 },
    highPass: 7000,
  });
  switch (mark) {
    case "k":
      return kick();
    case "x":
      return [...kick(), hat(0.04)];
    case "s":
      return [
        {
          wave: "noise",
          pitch: 14000,
          start,
          length: 0.16,
          gain: gain * 0.6,
          envelope: { attack: 0.002, decay: 0.07, sustain: 0.15, release: 0.08 },
          lowPass: 7000,
          highPass: 400,
        },
        {
          wave: "triangle",
          pitch: glide(240, 170, 0.05),
          start,
          length: 0.07,
          gain: gain * 0.5,
          envelope: { attack: 0.002, decay: 0.04, sustain: 0, release: 0.03 },
        },
      ];
    case "h":
      return [hat(0.04)];
    case "o":
      return [hat(0.16)];
    case "c":
      return [
        {
          wave: "metal",
          pitch: 18000,
          start,
          length: 0.7,
          gain: gain * 0.22,
          envelope: { attack: 0.002, decay: 0.3, sustain: 0.2, release: 0.35 },
          highPass: 3500,
        },
      ];
    case "t":
      return [
        {
          wave: "triangle",
          pitch: glide(210, 120, 0.12),
          start,
          length: 0.18,
          gain: gain * 0.8,
          envelope: { attack: 0.002, decay: 0.12, sustain: 0, release: 0.05 },
        },
      ];
    case ".":
      return [];
    default:
      throw new Error(`bad drum mark ${mark}`);
  }
}

function noteVoice(event: NoteEvent, instrument: Instrument, step: number): Voice {
  const seconds = step / sampleRate;
  return {
    wave: instrument.wave,
    pitch: midiFrequency(event.midi),
    start: event.step * seconds,
    length: event.steps * seconds * instrument.gate,
    gain: instrument.gain,
    envelope: instrument.envelope,
    vibrato: instrument.vibrato,
    lowPass: instrument.lowPass,
    send: instrument.echo,
  };
}

/** Every voice of one loop of the song. */
export function songVoices(song: Song): Voice[] {
  const step = stepSamples(song);
  const voices: Voice[] = [];
  let firstStep = 0;
  for (const name of song.form) {
    const section = sectionOf(song, name);
    const bars = section.lead.length;
    const lines: Array<[string[] | undefined, Instrument]> = [
      [section.lead, song.lead],
      [section.harmony, song.harmony],
      [section.bass, song.bass],
    ];
    for (const [line, instrument] of lines) {
      if (!line) continue;
      if (line.length !== bars) throw new Error(`${song.file}: section ${name} has lines of different lengths`);
      for (const event of parseLine(line, firstStep, song.file)) voices.push(noteVoice(event, instrument, step));
    }
    const chordBars = section.chords;
    if (chordBars) {
      const chords = Array.from({ length: bars }, (_, i) => chordBars[i % chordBars.length] ?? ".");
      for (const event of parseChords(chords, firstStep)) voices.push(noteVoice(event, song.arpeggio, step));
    }
    for (let bar = 0; bar < bars; bar++) {
      const pattern = section.drums[bar % section.drums.length] ?? "";
      if (pattern.length !== stepsPerBar) throw new Error(`${song.file}: drum bar of ${pattern.length} steps`);
      for (let s = 0; s < stepsPerBar; s++) {
        const start = ((firstStep + bar * stepsPerBar + s) * step) / sampleRate;
        voices.push(...drumVoices(pattern[s] ?? ".", start, song.drumGain));
      }
    }
    firstStep += bars * stepsPerBar;
  }
  return voices;
}

/** Renders one loop; sound ringing past the end wraps to the start, so the loop joins without a seam. */
export function renderSong(song: Song): Float32Array {
  const out = new Float32Array(loopSamples(song));
  const sent = new Float32Array(out.length);
  for (const voice of songVoices(song)) {
    renderVoice(out, voice, true);
    if (voice.send) renderVoice(sent, { ...voice, gain: voice.gain * voice.send }, true);
  }
  const echoes = loopedEchoes(sent, song.echo.steps * stepSamples(song), song.echo.feedback);
  for (let i = 0; i < out.length; i++) out[i]! += echoes[i]!;
  removeOffsetLooped(out);
  normalize(out, 1);
  softClip(out, 0.7);
  normalize(out, 0.8);
  return out;
}
