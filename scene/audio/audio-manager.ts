// Every sound of the game: battle effects and interface sounds as decoded clips, synthesised tones,
// and one looping music track, all following the save's settings and the page's visibility.

import type { BattleEvent } from "../../battle/events";
import type { SaveSettings } from "../../rules/save/types";
import type { AudioPorts, DecodedClip, MusicPlayer, SoundMixer, WaveShape } from "./ports";
import {
  type GapGroup,
  type InterfaceSound,
  type SoundRole,
  impactGain,
  interfaceSounds,
  musicTracks,
  musicVolumeFactor,
  rareDropRarities,
  secondLevelUpToneMs,
  skillSoundFile,
  soundFiles,
  soundGaps,
  toneEndGain,
  toneFall,
  toneFloorHz,
} from "./sounds";

/** The part of the save store the manager reads. */
export interface AudioStore {
  snapshot(): { settings: SaveSettings };
  subscribe(listener: () => void): () => void;
}

export const audioNotUnlocked = "音频上下文尚未解锁";
export const soundLoadFailed = (path: string): string => `音效加载失败：${path}`;

const gapTolerance = 1e-9;

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

export class AudioManager {
  context: SoundMixer | null = null;
  music: MusicPlayer | null = null;
  unlocked = false;
  /** File path to its pending or finished decoding, shared by every play of the file. */
  readonly buffers = new Map<string, Promise<DecodedClip>>();
  /** Mixer seconds of the last sound of each gap group. */
  readonly lastSound: Record<GapGroup, number> = {
    hit: -Infinity,
    ranged: -Infinity,
    reward: -Infinity,
    impact: -Infinity,
    critical: -Infinity,
  };
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly store: AudioStore,
    private readonly ports: AudioPorts,
  ) {
    this.removers.push(ports.onFirstPointerPress(() => this.unlock()));
    this.removers.push(store.subscribe(() => this.sync()));
    this.removers.push(ports.page.onVisibilityChange(() => this.sync()));
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  handle(event: BattleEvent): void {
    switch (event.type) {
      case "attack":
        if (!event.ranged || !this.passGap("ranged")) return;
        if (event.sourceId.startsWith("ally-")) this.playRole("allyProjectile", 0.3, 1.04);
        else this.playRole("enemyProjectile", impactGain, 0.92);
        return;
      case "hit":
        this.hitSound(event.critical);
        return;
      case "heal":
        this.beep(660, 0.18, 0.08, "sine");
        return;
      case "drop":
        if (rareDropRarities.has(event.displayItem.rarity)) this.playRole("rareDrop", 0.52);
        else this.playRole("drop", 0.58);
        return;
      case "reward":
        // A stage clear pays stones and gold in one tick: its gold sound keeps clear of the gap.
        if (event.reward === "gold" && event.reason === "stageClear") {
          this.playRole("gold", 0.6, 1);
          return;
        }
        if (!this.passGap("reward")) return;
        if (event.reward === "stones") this.playRole("rareDrop", 0.42, 0.9);
        else this.playRole("gold", 0.4, 1.08);
        return;
      case "levelUp":
        this.beep(520, 0.12, 0.07, "triangle");
        this.ports.timers.setTimeout(() => this.beep(780, 0.18, 0.07, "triangle"), secondLevelUpToneMs);
        return;
      case "skill":
        this.playFile(skillSoundFile, 0.62);
        return;
      case "death":
        this.playImpact();
        return;
      default:
        return;
    }
  }

  click(): void {
    this.playInterface("click");
  }

  success(): void {
    this.playInterface("success");
  }

  warning(): void {
    this.playInterface("warning");
  }

  forge(): void {
    this.playInterface("forge");
  }

  /** Brings music and mixer in line with the settings and the page's visibility. */
  sync(): void {
    if (!this.unlocked) return;
    const settings = this.settings();
    const visible = !this.ports.page.isHidden();
    if (settings.music && visible) {
      if (!this.music) {
        // The track is picked once and kept while the page stays open.
        const track = musicTracks[Math.floor(this.ports.random() * musicTracks.length)] ?? musicTracks[0];
        this.music = this.ports.createMusic(track);
        this.music.loop = true;
      }
      this.music.volume = clamp01(settings.musicVolume) * musicVolumeFactor;
      if (this.music.paused) ignoreRefusal(() => this.music?.play());
    } else {
      this.music?.pause();
    }
    const mixer = this.context;
    if (!mixer) return;
    if (settings.sound && visible) {
      if (mixer.state === "suspended") ignoreRefusal(() => mixer.resume());
    } else if (mixer.state === "running") {
      ignoreRefusal(() => mixer.suspend());
    }
  }

  unlock(): void {
    this.unlocked = true;
    this.ensureContext();
    this.sync();
  }

  ensureContext(): SoundMixer | null {
    if (this.context) return this.context;
    const mixer = this.ports.createMixer();
    if (!mixer) return null;
    this.context = mixer;
    for (const path of new Set(Object.values(soundFiles))) {
      this.bufferFor(path).catch(() => undefined);
    }
    return mixer;
  }

  bufferFor(path: string): Promise<DecodedClip> {
    const mixer = this.context;
    if (!mixer) return Promise.reject(new Error(audioNotUnlocked));
    const held = this.buffers.get(path);
    if (held) return held;
    const decoding = this.ports
      .fetch(path)
      .then((response) => {
        if (!response.ok) throw new Error(soundLoadFailed(path));
        return response.arrayBuffer();
      })
      .then((bytes) => mixer.decode(bytes));
    this.buffers.set(path, decoding);
    decoding.catch(() => {
      // Forget the failure so that the next play fetches the file anew.
      if (this.buffers.get(path) === decoding) this.buffers.delete(path);
    });
    return decoding;
  }

  playFile(path: string, gain: number, rate = 1): void {
    if (!this.settings().sound) return;
    const mixer = this.ensureContext();
    if (!mixer) return;
    if (mixer.state === "suspended") ignoreRefusal(() => mixer.resume());
    this.bufferFor(path)
      .then((clip) => {
        // Before the first press the platform holds the mixer still, and a clip started there would
        // wait for the press and then sound together with every other one asked for meanwhile.
        if (!this.unlocked && mixer.state !== "running") return;
        mixer.playClip(clip, gain * this.settings().soundVolume, rate);
      })
      .catch(() => undefined);
  }

  beep(frequency: number, seconds: number, gain: number, shape: WaveShape): void {
    const mixer = this.context;
    if (!this.settings().sound || !mixer || mixer.state !== "running") return;
    const start = mixer.currentTime;
    try {
      mixer.tone({
        shape,
        fromHz: frequency,
        toHz: Math.max(toneFloorHz, frequency * toneFall),
        fromGain: gain * this.settings().soundVolume,
        toGain: toneEndGain,
        start,
        stop: start + seconds,
      });
    } catch {
      // A tone the mixer refuses is simply not heard.
    }
  }

  playImpact(): void {
    if (this.passGap("impact")) this.playRole("hit", impactGain, 0.92);
  }

  private hitSound(critical: boolean): void {
    if (!this.passGap("hit")) return;
    if (!critical) {
      this.playImpact();
      return;
    }
    if (!this.passGap("critical")) return;
    this.playRole("clash", 0.07, 0.68);
    this.beep(82, 0.2, 0.01, "triangle");
  }

  /** True, and the group's time moves to now, when the group's gap has passed. */
  private passGap(group: GapGroup): boolean {
    const now = this.context?.currentTime ?? 0;
    // The tolerance keeps a gap of exactly the group's length from failing on rounding (0.7 - 0.6).
    if (now - this.lastSound[group] + gapTolerance < soundGaps[group]) return false;
    this.lastSound[group] = now;
    return true;
  }

  private playRole(role: SoundRole, gain: number, rate = 1): void {
    this.playFile(soundFiles[role], gain, rate);
  }

  private playInterface(name: InterfaceSound): void {
    const sound = interfaceSounds[name];
    this.playFile(sound.file, sound.gain);
  }

  private settings(): SaveSettings {
    return this.store.snapshot().settings;
  }
}

/** Runs a platform call whose refusal (a thrown error or a rejected promise) is to be ignored. */
function ignoreRefusal(call: () => Promise<void> | void): void {
  try {
    const result = call();
    if (result) result.catch(() => undefined);
  } catch {
    // The platform's play or resume policy said no; the next sync tries again.
  }
}
