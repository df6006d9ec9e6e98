// The browser's side of the audio ports: a Web Audio mixer, an HTML audio element for the music,
// fetch, the page's visibility and its first pointer press.

import type { AudioPorts, DecodedClip, MusicPlayer, SoundMixer, ToneSpec } from "./ports";

/**
 * A constructor without arguments; typing both the standard and the prefixed class this way lets
 * createMixer use either one alike.
 */
type AudioContextClass = new () => AudioContext;
type BrowserWindow = Window & typeof globalThis;

/**
 * Prefers the standard constructor and falls back to the webkit-prefixed one. The result is
 * undefined when the window has neither, which createMixer passes on as null.
 */
function audioContextClass(win: BrowserWindow): AudioContextClass | undefined {
  const withPrefixed = win as BrowserWindow & { webkitAudioContext?: AudioContextClass };
  return win.AudioContext ?? withPrefixed.webkitAudioContext;
}

class WebAudioMixer implements SoundMixer {
  constructor(private readonly context: AudioContext) {}

  get state(): string {
    return this.context.state;
  }

  get currentTime(): number {
    return this.context.currentTime;
  }

  resume(): Promise<void> {
    return this.context.resume();
  }

  suspend(): Promise<void> {
    return this.context.suspend();
  }

  decode(bytes: ArrayBuffer): Promise<DecodedClip> {
    return this.context.decodeAudioData(bytes);
  }

  /**
   * A buffer source can be started only once, so each call builds its own source and gain node.
   * The decoded clip is reused, and overlapping plays of it mix at the destination. The rate
   * shifts pitch along with speed: 2 plays the clip in half the time, an octave higher.
   */
  playClip(clip: AudioBuffer, gain: number, rate: number): void {
    const source = this.context.createBufferSource();
    source.buffer = clip;
    source.playbackRate.value = rate;
    const volume = this.context.createGain();
    volume.gain.value = gain;
    source.connect(volume).connect(this.context.destination);
    source.start();
  }

  /**
   * The start and stop times are seconds on the context's own clock, the one currentTime reads.
   * Exponential ramps move by equal ratios, so a sweep from 800 to 200 Hz passes 400 Hz halfway.
   * Such a ramp cannot reach zero: a toHz or toGain of 0 makes the browser throw.
   */
  tone(params: ToneSpec): void {
    const oscillator = this.context.createOscillator();
    oscillator.type = params.shape;
    // Pins the value at the start time, which gives the ramp on the next line its starting point.
    oscillator.frequency.setValueAtTime(params.fromHz, params.start);
    oscillator.frequency.exponentialRampToValueAtTime(params.toHz, params.stop);
    const volume = this.context.createGain();
    volume.gain.setValueAtTime(params.fromGain, params.start);
    volume.gain.exponentialRampToValueAtTime(params.toGain, params.stop);
    oscillator.connect(volume).connect(this.context.destination);
    oscillator.start(params.start);
    oscillator.stop(params.stop);
  }
}

/** The page's lifecycle comes from whoever assembles the page, which owns the one implementation of it. */
export function browserAudioPorts(win: BrowserWindow, page: AudioPorts["page"]): AudioPorts {
  return {
    createMixer() {
      const Context = audioContextClass(win);
      if (!Context) return null;
      // The browser may refuse to construct a context; the caller then gets the same null as when
      // there is no such class.
      try {
        return new WebAudioMixer(new Context());
      } catch {
        return null;
      }
    },
    createMusic(path): MusicPlayer {
      const element = new win.Audio(path);
      element.preload = "auto";
      return element;
    },
    fetch: (path) => win.fetch(path),
    page,
    onFirstPointerPress(listener) {
      const once = (): void => {
        win.removeEventListener("pointerdown", once);
        listener();
      };
      win.addEventListener("pointerdown", once, { once: true, passive: true });
      // Removes the same wrapper that was added, so cancelling after the press has come does
      // nothing.
      return () => win.removeEventListener("pointerdown", once);
    },
    timers: { setTimeout: (callback, delayMs) => win.setTimeout(callback, delayMs) },
    random: () => win.Math.random(),
  };
}
