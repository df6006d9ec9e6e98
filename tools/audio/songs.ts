// The three music tracks. Each loop ends on a turnaround that leads back into its first bar, and its
// last step is silent so the very first play starts cleanly.
import { parseNote, type Instrument, type Song } from "./sequencer";

/**
 * Bass line from roots and a rhythm: one or two roots per bar ("A2" or "F2 E2"), and per bar the
 * tokens r (root), f (fifth), o (octave), - (hold) and . (rest).
 */
function bassLine(roots: string[], shape: string): string[] {
  // The rhythm is split once and reused for every bar, so each bar gets the same number of tokens.
  // That number must divide 16, or `parseLine` throws when the song is rendered; the eight-token
  // shapes used here give each token two sixteenth steps.
  const tokens = shape.trim().split(/\s+/);
  // Semitones added to the root: 7 is a fifth, 12 an octave. A token that is missing here and is
  // neither "-" nor "." gets offset 0 and sounds as the root.
  const offsets: Record<string, number> = { r: 0, f: 7, o: 12 };
  // Each entry of `roots` becomes one bar, so the list needs as many entries as the section's lead
  // has bars; `songVoices` throws on a mismatch.
  return roots.map((bar) => {
    const barRoots = bar.trim().split(/\s+/);
    return tokens
      .map((token, i) => {
        // Holds and rests pass through for `parseLine` to interpret. A "-" lengthens the note
        // before it, even across a bar line within the section, and adds nothing after a rest.
        if (token === "-" || token === ".") return token;
        // The roots share the bar's tokens evenly. With "F2 E2" and eight tokens, i = 0 to 3 gives
        // floor(i * 2 / 8) = 0, so F2, and i = 4 to 7 gives 1, so E2. An empty bar or a "." among
        // the roots makes `parseNote` throw, so rests belong in the shape.
        const root = parseNote(barRoots[Math.floor((i * barRoots.length) / tokens.length)] ?? "");
        // The result goes back to text because `Section.bass` holds note names, which `parseLine`
        // reads again. For "f" on E2, 40 + 7 = 47 becomes "B2".
        return noteName(root + (offsets[token] ?? 0));
      })
      .join(" ");
  });
}

/**
 * Indexed by semitone above C, with sharps only, so a root written Bb1 (34) comes back as "A#1",
 * the same pitch. This must stay above the songs: they call `bassLine` while the module loads, and
 * a `const` can't be read before its declaration has run.
 */
const names = ["C", "C#", "D", "D#", "E", "F", "F#", "G", "G#", "A", "A#", "B"];
/**
 * Inverse of `parseNote` for whole numbers from 0 to 131. From 132 up the octave has two digits,
 * which `parseNote` rejects, and a negative number finds no name in the table.
 */
function noteName(midi: number): string {
  // MIDI octaves start at -1, hence the subtraction: 60 gives index 0 and 5 - 1, so "C4".
  return `${names[midi % 12]}${Math.floor(midi / 12) - 1}`;
}

/**
 * A function because the wave and gain differ per song; each call also returns its own envelope
 * and vibrato objects. This is the only instrument here with an `echo` level, so a song's `echo`
 * settings affect the lead alone. At gain 0.21, the copy sent to the echo has gain 0.105.
 */
const lead = (wave: Instrument["wave"], gain: number): Instrument => ({
  wave,
  gain,
  envelope: { attack: 0.005, decay: 0.09, sustain: 0.68, release: 0.035 },
  gate: 0.94,
  vibrato: { depth: 0.18, rate: 5.5, delay: 0.2 },
  lowPass: 6500,
  echo: 0.5,
});
/**
 * Shared by all three songs, so an edit here changes each of them; huntersDeparture overrides only
 * the gain, in a copy that still shares this envelope. Many harmony bars are a single note, which
 * then sounds for 0.96 of 16 steps.
 */
const harmony: Instrument = {
  wave: "pulse12",
  gain: 0.09,
  envelope: { attack: 0.02, decay: 0.2, sustain: 0.6, release: 0.08 },
  gate: 0.96,
  lowPass: 4500,
};
/**
 * `parseChords` makes every arpeggio note one step long, so the envelope has to fit a very short
 * note. At 150 bpm a step lasts about 0.1 s and the gate leaves 0.085 s, while attack, decay and
 * release add up to 0.073 s.
 */
const arpeggio: Instrument = {
  wave: "pulse12",
  gain: 0.065,
  envelope: { attack: 0.003, decay: 0.05, sustain: 0.25, release: 0.02 },
  gate: 0.85,
  lowPass: 5000,
};
/**
 * The gains set the balance between parts, not the final loudness, because `renderSong` normalizes
 * the finished mix. ironClash lowers the gate to 0.7 so its repeated roots stay apart: a two-step
 * note there sounds for about 0.14 s instead of 0.172 s.
 */
const bass: Instrument = {
  wave: "triangle",
  gain: 0.5,
  envelope: { attack: 0.004, decay: 0.08, sustain: 0.75, release: 0.03 },
  gate: 0.86,
};

// A wandering minor tune at a loping pace, for the hunt across the wilds.
const wildernessHunt: Song = {
  file: "wilderness-hunt.mp3",
  bpm: 116,
  lead: lead("pulse25", 0.21),
  harmony,
  arpeggio,
  bass,
  drumGain: 0.5,
  echo: { steps: 3, feedback: 0.32 },
  sections: {
    A: {
      lead: [
        "A4 - C5 E5 D5 C5 B4 C5",
        "D5 - B4 G4 A4 B4 D5 -",
        "C5 - A4 F4 G4 A4 C5 D5",
        "E5 - - D5 B4 - G#4 -",
        "A4 - C5 E5 A5 - G5 E5",
        "D5 - G5 - F5 E5 D5 B4",
        "C5 D5 E5 C5 B4 G#4 E4 -",
        "A4 - - - E5 D5 C5 B4",
      ],
      harmony: ["E4", "D4", "C4", "B3", "E4", "D4", "A3 G#3", "C4"],
      bass: bassLine(["A2", "G2", "F2", "E2", "A2", "G2", "F2 E2", "A2"], "r . r o r . f o"),
      chords: ["Am", "G", "F", "E", "Am", "G", "F E", "Am"],
      drums: ["k.h.s.h.k.khs.h.", "k.h.s.h.k.h.s.hh"],
    },
    B: {
      lead: [
        "E5 - G5 - E5 D5 C5 -",
        "D5 - B4 - D5 E5 D5 -",
        "C5 - E5 - A5 - G5 -",
        "G5 - E5 - B4 - - -",
        "A4 - C5 F5 E5 - C5 -",
        "G4 - C5 E5 G5 - E5 -",
        "F5 - E5 D5 C5 - D5 -",
        "E5 - - - B4 - G#4 -",
      ],
      harmony: ["G4", "G4", "E4", "B4", "C5", "G4", "A4", "G#4"],
      bass: bassLine(["C3", "G2", "A2", "E2", "F2", "C3", "D3", "E2"], "r - f - o - f r"),
      chords: ["C", "G", "Am", "Em", "F", "C", "Dm", "E"],
      drums: ["k.h.s.hok.h.s.h.", "k.hks.h.k.h.s.ht"],
    },
    A2: {
      lead: [
        "A4 - C5 E5 D5 C5 B4 C5",
        "D5 - B4 G4 A4 B4 D5 -",
        "C5 - A4 F4 G4 A4 C5 D5",
        "E5 - - D5 B4 - G#4 -",
        "A4 - C5 E5 A5 - G5 E5",
        "D5 - G5 - F5 E5 D5 B4",
        "C5 D5 E5 C5 B4 G#4 E4 -",
        "A4 - - - E4 - . .",
      ],
      harmony: ["C4", "B3", "A3", "G#3", "C4", "B3", "A3 G#3", "A3 ."],
      bass: bassLine(["A2", "G2", "F2", "E2", "A2", "G2", "F2 E2", "A2 E2"], "r . r o r . f o"),
      chords: ["Am", "G", "F", "E", "Am", "G", "F E", "Am E"],
      drums: [
        "k.h.s.h.k.khs.h.",
        "k.h.s.h.k.h.s.hh",
        "k.h.s.h.k.khs.h.",
        "k.h.s.h.k.h.s.hh",
        "k.h.s.h.k.khs.h.",
        "k.h.s.h.k.h.s.hh",
        "k.h.s.h.k.khs.h.",
        "k.h.s.h.k.s.s...",
      ],
    },
  },
  form: ["A", "B", "A2"],
};

// A fast, hard-driving minor theme for the clash of iron.
const ironClash: Song = {
  file: "iron-clash.mp3",
  bpm: 150,
  lead: lead("square", 0.17),
  harmony,
  arpeggio,
  bass: { ...bass, gate: 0.7 },
  drumGain: 0.55,
  echo: { steps: 2, feedback: 0.25 },
  sections: {
    A: {
      lead: [
        "E5 - B4 - E5 F#5 G5 -",
        "F#5 E5 D5 B4 - - . .",
        "C5 - E5 - G5 - F#5 E5",
        "D5 - F#5 - A5 - - .",
        "B5 - A5 G5 F#5 - E5 -",
        "G5 F#5 E5 D5 E5 - B4 -",
        "C5 E5 G5 C6 B5 - G5 -",
        "F#5 - D#5 - B4 - . .",
      ],
      bass: bassLine(["E2", "E2", "C2", "D2", "E2", "E2", "C2", "B1"], "r r o r r r o r"),
      chords: ["Em", "Em", "C", "D", "Em", "Em", "C", "B7"],
      drums: ["x.h.s.hxk.h.s.hh", "x.h.s.hxk.hks.hs"],
    },
    B: {
      lead: [
        "A5 - - E5 A5 - B5 C6",
        "B5 - G5 - E5 - - .",
        "G5 - E5 - C5 - E5 G5",
        "F#5 - - D5 A5 - F#5 -",
        "A5 - C6 - B5 A5 G5 A5",
        "B5 - - - G5 - E5 -",
        "D#5 E5 F#5 - B5 - A5 -",
        "F#5 - D#5 - B4 - - .",
      ],
      harmony: ["E5", "E5", "C5", "D5", "E5", "G5", "F#5", "D#5"],
      bass: bassLine(["A1", "E2", "C2", "D2", "A1", "E2", "B1", "B1"], "r r o r r o f o"),
      chords: ["Am", "Em", "C", "D", "Am", "Em", "B7", "B7"],
      drums: ["c.h.s.hxk.h.s.hh", "x.hks.hxk.h.s.hs"],
    },
    C: {
      lead: [
        "D5 - G5 - B5 - A5 G5",
        "F#5 - A5 - D6 - - .",
        "E5 - G5 - B5 - A5 G5",
        "E5 - - - G5 - - .",
        "B5 - A5 G5 D5 - G5 -",
        "A5 - F#5 - D5 - F#5 A5",
        "G5 - E5 - C5 - E5 G5",
        "F#5 - - - D#5 - . .",
      ],
      harmony: ["B4", "A4", "G4", "E4", "D5", "D5", "E5", "D#5 ."],
      bass: bassLine(["G2", "D2", "E2", "C2", "G2", "D2", "C2", "B1"], "r . r o r . o r"),
      chords: ["G", "D", "Em", "C", "G", "D", "C", "B7"],
      drums: [
        "k...s...k.k.s...",
        "k...s...k.k.s.t.",
        "k...s...k.k.s...",
        "x.h.s.hxk.h.s.hh",
        "x.h.s.hxk.h.s.hh",
        "x.h.s.hxk.hks.hs",
        "x.h.s.hxk.h.s.hh",
        "k.k.s.s.ttt.s...",
      ],
    },
  },
  form: ["A", "B", "A", "C"],
};

// A bright major march for the hunters setting out.
const huntersDeparture: Song = {
  file: "hunters-departure.mp3",
  bpm: 100,
  lead: lead("square", 0.18),
  harmony: { ...harmony, gain: 0.1 },
  arpeggio,
  bass,
  drumGain: 0.5,
  echo: { steps: 4, feedback: 0.3 },
  sections: {
    A: {
      lead: [
        "D5 - - A4 D5 E5 F#5 -",
        "E5 - C#5 - A4 - - .",
        "B4 - D5 - F#5 - E5 D5",
        "G5 - F#5 - E5 - - .",
        "F#5 - A5 - F#5 E5 D5 -",
        "E5 - A4 - C#5 - E5 -",
        "D5 - B4 - C#5 - E5 -",
        "D5 - - - . . A4 -",
      ],
      harmony: ["F#4", "E4", "D4", "B3", "A4", "C#4", "B3 A3", "F#4"],
      bass: bassLine(["D2", "A2", "B2", "G2", "D2", "A2", "G2 A2", "D2"], "r . f . r . f ."),
      chords: ["D", "A", "Bm", "G", "D", "A", "G A", "D"],
      drums: ["k...s...k...s.ss", "k...s...k.k.s..."],
    },
    B: {
      lead: [
        "B5 - A5 - G5 - D5 -",
        "F#5 - E5 - D5 - - .",
        "G5 - F#5 E5 B4 - E5 -",
        "C#5 - E5 - A5 - - .",
        "B5 - D6 - B5 A5 G5 -",
        "A5 - F#5 - D5 - F#5 A5",
        "G5 - E5 - C#5 - E5 -",
        "D5 - F#5 - A5 - - .",
      ],
      harmony: ["D5", "A4", "B4", "E4", "G4", "F#4", "B4 A4", "F#4"],
      bass: bassLine(["G2", "D2", "E2", "A2", "G2", "D2", "E2 A2", "D2"], "r - f - o - f -"),
      chords: ["G", "D", "Em", "A", "G", "D", "Em A", "D"],
      drums: ["k.h.s.h.k.h.s.h.", "k.h.s.h.k.hks.s."],
    },
    C: {
      lead: ["F#5 - - E5 D5 - B4 -", "D5 - - C#5 B4 - G4 -", "E5 - G5 - B5 - A5 G5", "A5 - - - E5 - C#5 ."],
      harmony: ["D4", "B3", "G4", "C#4 ."],
      bass: bassLine(["B2", "G2", "E2", "A2"], "r . r . f . r ."),
      chords: ["Bm", "G", "Em", "A"],
      drums: ["k...s...k...s...", "k...s...k...s.s.", "k...s...k.k.s...", "k.s.s.s.tttts..."],
    },
  },
  form: ["A", "B", "C"],
};

/**
 * The freeze is shallow: the list is fixed, but the songs and their sections can still be changed.
 * Bad bass roots throw as soon as this module loads, while lead, harmony, chord and drum mistakes
 * surface only when `songVoices` runs.
 */
export const songs: readonly Song[] = Object.freeze([wildernessHunt, ironClash, huntersDeparture]);
