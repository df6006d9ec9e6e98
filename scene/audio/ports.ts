// What the audio manager needs from the platform: a sound mixer, a streaming music player, file
// fetch, page visibility, the first pointer press, a page timer and an unseeded random source.
// web-audio.ts builds them for the browser; audio-fake.ts holds in-memory fakes for tests.

import type { PageLifecycle, Timers } from "../../rules/ports";

export type WaveShape = "sine" | "triangle" | "square" | "sawtooth";

/** A decoded clip; opaque to the manager. */
export interface DecodedClip {
  readonly duration: number;
}

/** One tone: frequency and gain ramp exponentially from start to stop (mixer seconds). */
export interface ToneSpec {
  shape: WaveShape;
  fromHz: number;
  toHz: number;
  fromGain: number;
  toGain: number;
  start: number;
  stop: number;
}

export interface SoundMixer {
  /** "running", "suspended" or "closed". */
  readonly state: string;
  /** The mixer's own clock in seconds. */
  readonly currentTime: number;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  decode(bytes: ArrayBuffer): Promise<DecodedClip>;
  /** A one-shot source at `rate` through a gain of `gain` to the output, started now. */
  playClip(clip: DecodedClip, gain: number, rate: number): void;
  tone(params: ToneSpec): void;
}

export interface MusicPlayer {
  volume: number;
  loop: boolean;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

export interface FetchedFile {
  readonly ok: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface AudioPorts {
  /** A new mixer, or null when the platform has none. */
  createMixer(): SoundMixer | null;
  createMusic(path: string): MusicPlayer;
  fetch(path: string): Promise<FetchedFile>;
  page: Pick<PageLifecycle, "isHidden" | "onVisibilityChange">;
  /** Calls the listener on the first pointer press anywhere on the page, once; returns a remover. */
  onFirstPointerPress(listener: () => void): () => void;
  timers: Pick<Timers, "setTimeout">;
  /** Unseeded, in [0, 1). */
  random(): number;
}
