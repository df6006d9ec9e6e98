// In-memory audio ports for tests: a mixer that records what it plays, a music player, files that
// can be made to fail, and hand-driven visibility, pointer press and timers.

import type { AudioPorts, DecodedClip, FetchedFile, MusicPlayer, SoundMixer, ToneSpec } from "./ports";

/**
 * Carries the fetched path through decoding, so that playClip can record which file was played.
 */
interface FakeClip extends DecodedClip {
  path: string;
}

export interface PlayedClip {
  path: string;
  gain: number;
  rate: number;
}

export class FakeMixer implements SoundMixer {
  state = "running";
  currentTime = 0;
  readonly played: PlayedClip[] = [];
  readonly tones: ToneSpec[] = [];
  resumes = 0;
  suspends = 0;
  /** The platform keeps the mixer suspended whatever is asked (no user gesture yet). */
  held = false;

  /**
   * Counts the request even while held, and leaves the state as it was then, so a test can tell
   * asking from running.
   */
  resume(): Promise<void> {
    this.resumes += 1;
    if (!this.held) this.state = "running";
    return Promise.resolve();
  }

  suspend(): Promise<void> {
    this.suspends += 1;
    this.state = "suspended";
    return Promise.resolve();
  }

  decode(bytes: ArrayBuffer): Promise<DecodedClip> {
    // The bytes are the path itself as text, put there by the fake fetch, so decoding them gives
    // back the file's path.
    const clip: FakeClip = { duration: 1, path: new TextDecoder().decode(bytes) };
    return Promise.resolve(clip);
  }

  playClip(clip: FakeClip, gain: number, rate: number): void {
    this.played.push({ path: clip.path, gain, rate });
  }

  tone(params: ToneSpec): void {
    this.tones.push(params);
  }
}

export class FakeMusic implements MusicPlayer {
  volume = 1;
  loop = false;
  paused = true;
  refuse = false;

  constructor(readonly path: string) {}

  /**
   * A refused start rejects and leaves paused true, which is what makes a later sync try again.
   */
  play(): Promise<void> {
    if (this.refuse) return Promise.reject(new Error("NotAllowedError"));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }
}

export class FakeAudioPorts implements AudioPorts {
  /**
   * Every createMixer call hands out this one object; a test sets it to null for a platform
   * without a mixer.
   */
  mixer: FakeMixer | null = new FakeMixer();
  mixersMade = 0;
  readonly tracks: FakeMusic[] = [];
  /** Paths whose fetch answers with a failed response. */
  readonly failing = new Set<string>();
  readonly fetched: string[] = [];
  hidden = false;
  randomValue = 0;
  private visibilityListeners: (() => void)[] = [];
  private pressListener: (() => void) | null = null;
  private readonly timeouts: { at: number; run: () => void }[] = [];
  private pageTime = 0;

  readonly page = {
    isHidden: (): boolean => this.hidden,
    onVisibilityChange: (listener: () => void): (() => void) => {
      this.visibilityListeners.push(listener);
      return () => {
        this.visibilityListeners = this.visibilityListeners.filter((l) => l !== listener);
      };
    },
  };

  readonly timers = {
    setTimeout: (run: () => void, delayMs: number): number => {
      this.timeouts.push({ at: this.pageTime + delayMs, run });
      return this.timeouts.length;
    },
  };

  createMixer(): SoundMixer | null {
    if (this.mixer) this.mixersMade += 1;
    return this.mixer;
  }

  createMusic(path: string): FakeMusic {
    const music = new FakeMusic(path);
    this.tracks.push(music);
    return music;
  }

  /**
   * A failing path still fulfils the promise, with ok false. The set is read at the call, so
   * removing a path lets the next fetch succeed.
   */
  fetch(path: string): Promise<FetchedFile> {
    this.fetched.push(path);
    const ok = !this.failing.has(path);
    return Promise.resolve({
      ok,
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode(path).buffer as ArrayBuffer),
    });
  }

  onFirstPointerPress(listener: () => void): () => void {
    this.pressListener = listener;
    return () => {
      this.pressListener = null;
    };
  }

  random(): number {
    return this.randomValue;
  }

  press(): void {
    const listener = this.pressListener;
    // Cleared before the call, so a second press finds no listener.
    this.pressListener = null;
    listener?.();
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    // Runs over a copy, so a listener added during the round is first called at the next change.
    for (const listener of [...this.visibilityListeners]) listener();
  }

  advancePage(ms: number): void {
    this.pageTime += ms;
    // Due timers are picked before the first one runs: a timer set by a callback waits for the
    // next advancePage, even with no delay. Of several due timers the one set first runs first,
    // whatever their times.
    for (const timeout of this.timeouts.filter((t) => t.at <= this.pageTime)) {
      this.timeouts.splice(this.timeouts.indexOf(timeout), 1);
      timeout.run();
    }
  }
}
