/*
 * Checks which clips, tones and music the audio manager produces for given events, settings and
 * page states, with no real audio platform. Each test takes a fresh store, ports and manager from
 * setup, drives them by hand and reads the records the fakes kept. Clips reach the mixer only
 * after a chain of promises, so a test waits with flush before it counts them; music and mixer
 * state change within the call. Many tests press first, because until then the manager's sync does
 * nothing.
 */
import { describe, expect, it } from "vitest";
import type { BattleEvent } from "../../battle/events";
import type { ItemRecord, SaveSettings } from "../../rules/save/types";
import { AudioManager } from "./audio-manager";
import { FakeAudioPorts, FakeMixer, type PlayedClip } from "./audio-fake";
import { musicTracks, skillSoundFile, soundFiles } from "./sounds";

/**
 * The manager subscribes in its constructor and this store calls back at once; that first sync
 * returns early, since nothing is unlocked yet. No mixer is made either, so a test can still
 * change ports.mixer or its state before the first sound.
 */
function setup(settings: Partial<SaveSettings> = {}) {
  const store = {
    settings: { music: true, sound: true, musicVolume: 0.7, soundVolume: 1, damageNumbers: true, ...settings },
    listeners: [] as (() => void)[],
    snapshot() {
      return { settings: this.settings };
    },
    subscribe(listener: () => void) {
      this.listeners.push(listener);
      listener();
      return () => undefined;
    },
    change(next: Partial<SaveSettings>) {
      this.settings = { ...this.settings, ...next };
      for (const listener of this.listeners) listener();
    },
  };
  const ports = new FakeAudioPorts();
  const audio = new AudioManager(store, ports);
  const mixer = ports.mixer as FakeMixer;
  return { store, ports, audio, mixer };
}

/**
 * A zero timeout runs after the pending promise callbacks, so fetch, decode and play, or a failure
 * and its cleanup, are over when it resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const hit = (critical = false): BattleEvent => ({
  type: "hit",
  sourceId: "ally-14",
  targetId: "enemy-1-1-0",
  amount: 5,
  critical,
  skill: false,
});

const item = (rarity: ItemRecord["rarity"]) => ({ rarity }) as ItemRecord;

describe("AudioManager burst gaps", () => {
  it.each([
    {
      name: "plain hits 0.05 s apart (hit gap)",
      hits: [
        [0, false],
        [0.05, false],
      ],
      sounds: 1,
    },
    {
      name: "plain hits 0.06 s apart (impact gap)",
      hits: [
        [0, false],
        [0.06, false],
      ],
      sounds: 1,
    },
    {
      name: "plain hits 0.1 s apart",
      hits: [
        [0, false],
        [0.1, false],
      ],
      sounds: 2,
    },
    {
      name: "a gap of exactly 0.1 s despite rounding",
      hits: [
        [0.6, false],
        [0.7, false],
      ],
      sounds: 2,
    },
    {
      name: "a critical silenced by its gap still holds back the next plain hit",
      hits: [
        [0, true],
        [0.1, true],
        [0.13, false],
      ],
      sounds: 1,
    },
    {
      name: "criticals 0.2 s apart",
      hits: [
        [0, true],
        [0.2, true],
      ],
      sounds: 2,
    },
    {
      name: "a plain hit after a critical uses the impact gap only",
      hits: [
        [0, true],
        [0.06, false],
      ],
      sounds: 2,
    },
  ] as const)("$name", async ({ hits, sounds }) => {
    const { audio, ports, mixer } = setup();
    // Makes the mixer before the first hit. Without it passGap would read time 0 for that hit, and
    // the pair at 0.6 and 0.7 s would count as 0.7 s apart instead of 0.1.
    ports.press();
    // A hit must pass the 0.055 s hit gap, then 0.1 s (impact) if plain or 0.18 s (critical). The
    // critical at 0.1 s stamps the first gap and fails the second, so the plain hit at 0.13 s
    // comes 0.03 s after it and stays silent. A critical does not stamp the impact group, so a
    // plain hit 0.06 s later sounds.
    for (const [time, critical] of hits) {
      mixer.currentTime = time;
      audio.handle(hit(critical));
    }
    await flush();
    expect(mixer.played).toHaveLength(sounds);
  });

  it("plays a critical as a low clash with a tone, and deaths share the impact gap with hits", async () => {
    const { audio, ports, mixer } = setup();
    ports.press();
    audio.handle(hit(true));
    // The hit at 0.2 s stamps the impact group, the death at 0.25 s falls inside its 0.1 s gap,
    // and the one at 0.3 s is just clear of it: two impact sounds beside the clash.
    for (const [time, target] of [
      [0.2, "a"],
      [0.25, "b"],
      [0.3, "c"],
    ] as const) {
      mixer.currentTime = time;
      if (target === "a") audio.handle(hit());
      else audio.handle({ type: "death", targetId: target });
    }
    await flush();
    expect(mixer.played.map((p) => p.path).sort()).toEqual([soundFiles.hit, soundFiles.hit, soundFiles.clash].sort());
    expect(mixer.played).toContainEqual({ path: soundFiles.clash, gain: 0.07, rate: 0.68 });
    expect(mixer.played).toContainEqual({ path: soundFiles.hit, gain: 0.42, rate: 0.92 });
    expect(mixer.tones[0]).toMatchObject({ shape: "triangle", fromHz: 82, fromGain: 0.01, start: 0, stop: 0.2 });
    expect(mixer.tones[0]?.toHz).toBeCloseTo(59.04);
  });
});

describe("AudioManager event sounds", () => {
  it("plays each event's file with its gain and rate, thinning launches and rewards", async () => {
    const { audio, ports, mixer, store } = setup();
    // Set without telling the listeners, which is enough because the volume is read from the store
    // at each play. Expected gains are therefore half: an allied shot's 0.3 becomes 0.15.
    store.settings.soundVolume = 0.5;
    ports.press();
    const events: [number, BattleEvent][] = [
      [0, { type: "attack", sourceId: "ally-15", targetId: "e", ranged: true, duration: 1 }],
      [0.05, { type: "attack", sourceId: "enemy-1-1-0", targetId: "a", ranged: true, duration: 1 }],
      [0.1, { type: "attack", sourceId: "enemy-1-1-0", targetId: "a", ranged: true, duration: 1 }],
      [0.5, { type: "attack", sourceId: "ally-14", targetId: "e", ranged: false, duration: 1 }],
      [1, { type: "reward", reward: "gold", amount: 5, reason: "kill", sourceX: 0, sourceY: 0 }],
      // A stage clear sends its stones and its gold in the same tick: both sound.
      [1.2, { type: "reward", reward: "stones", amount: 1, reason: "stageClear", sourceX: 0, sourceY: 0 }],
      [1.2, { type: "reward", reward: "gold", amount: 9, reason: "stageClear", sourceX: 0, sourceY: 0 }],
      [1.25, { type: "reward", reward: "stones", amount: 1, reason: "stageClear", sourceX: 0, sourceY: 0 }],
      [1.25, { type: "reward", reward: "gold", amount: 5, reason: "kill", sourceX: 0, sourceY: 0 }],
      [2, { type: "drop", sourceId: "e", sourceX: 0, sourceY: 0, item: null, displayItem: item("mythic") }],
      [2, { type: "drop", sourceId: "e", sourceX: 0, sourceY: 0, item: null, displayItem: item("epic") }],
      [2, { type: "skill", characterId: "14", name: "盾", fullPresentation: true, duration: 0.5 }],
      [2, { type: "toast", text: "hi" }],
    ];
    // Eight of the thirteen events sound. The shot at 0.05 s is inside the 0.08 s gap and does not
    // stamp it, so the one at 0.1 s is measured from 0 and passes. Both rewards at 1.25 s come
    // 0.05 s after the stones at 1.2 s and fail the 0.12 s gap.
    for (const [time, event] of events) {
      mixer.currentTime = time;
      audio.handle(event);
    }
    await flush();
    // Clips play as their decodings finish, so only the set of plays is fixed.
    const byPath = (a: PlayedClip, b: PlayedClip) => a.path.localeCompare(b.path) || a.gain - b.gain;
    expect([...mixer.played].sort(byPath)).toEqual(
      [
        { path: soundFiles.allyProjectile, gain: 0.15, rate: 1.04 },
        { path: soundFiles.enemyProjectile, gain: 0.21, rate: 0.92 },
        { path: soundFiles.gold, gain: 0.2, rate: 1.08 },
        { path: soundFiles.gold, gain: 0.3, rate: 1 },
        { path: soundFiles.rareDrop, gain: 0.21, rate: 0.9 },
        { path: soundFiles.rareDrop, gain: 0.26, rate: 1 },
        { path: soundFiles.drop, gain: 0.29, rate: 1 },
        { path: skillSoundFile, gain: 0.31, rate: 1 },
      ].sort(byPath),
    );
  });

  it("sounds heals and level-ups as falling tones, the second level-up tone 90 ms later", () => {
    const { audio, ports, mixer } = setup();
    ports.press();
    mixer.currentTime = 3;
    audio.handle({ type: "heal", targetId: "ally-14", amount: 5 });
    audio.handle({ type: "levelUp", characterId: "14", level: 2 });
    expect(mixer.tones.map((t) => [t.shape, t.fromHz, t.stop - t.start])).toEqual([
      ["sine", 660, expect.closeTo(0.18)],
      ["triangle", 520, expect.closeTo(0.12)],
    ]);
    expect(mixer.tones[0]?.toHz).toBeCloseTo(475.2);
    // Page time and mixer time are separate clocks: the second tone hangs on the page timer, due
    // at 90 ms, while the mixer stays at 3 s.
    ports.advancePage(89);
    expect(mixer.tones).toHaveLength(2);
    ports.advancePage(1);
    expect(mixer.tones[2]).toMatchObject({ shape: "triangle", fromHz: 780, fromGain: 0.07, toGain: 0.0001 });
    expect(mixer.tones[2]?.toHz).toBeCloseTo(561.6);
  });

  it("plays no effect or tone with sound off, and keeps the mixer suspended", async () => {
    const { audio, ports, mixer, store } = setup({ sound: false });
    // Unlocking makes the mixer in its running state, and the sync that follows suspends it
    // because sound is off.
    ports.press();
    expect(mixer.state).toBe("suspended");
    audio.handle(hit());
    audio.handle({ type: "heal", targetId: "ally-14", amount: 5 });
    audio.click();
    await flush();
    expect(mixer.played).toEqual([]);
    expect(mixer.tones).toEqual([]);
    expect(ports.tracks[0]?.paused).toBe(false);
    store.change({ sound: true });
    expect(mixer.state).toBe("running");
  });

  it("stays silent without a mixer but still plays music", async () => {
    const { audio, ports } = setup();
    // Still in time, since the constructor asks for no mixer. Files are fetched only once a mixer
    // exists, so none are here.
    ports.mixer = null;
    audio.handle(hit());
    audio.warning();
    ports.press();
    await flush();
    expect(audio.context).toBeNull();
    expect(ports.fetched).toEqual([]);
    expect(ports.tracks).toHaveLength(1);
  });
});

describe("AudioManager files", () => {
  it("makes the mixer on the first effect, before any press, and fetches the six battle files", async () => {
    const { audio, ports, mixer } = setup();
    audio.success();
    await flush();
    expect(ports.mixersMade).toBe(1);
    expect(new Set(ports.fetched)).toEqual(new Set([...Object.values(soundFiles), "./assets/audio/sfx/success.mp3"]));
    // The seven roles use six files, as hit and enemyProjectile share one; the success file makes
    // seven fetches.
    expect(ports.fetched).toHaveLength(7);
    expect(mixer.played).toEqual([{ path: "./assets/audio/sfx/success.mp3", gain: 0.35, rate: 1 }]);
    expect(ports.tracks).toEqual([]);
  });

  it("shares one decoding between plays and fetches a failed file again at its next play", async () => {
    const { audio, ports, mixer } = setup();
    ports.press();
    ports.failing.add(skillSoundFile);
    const skill: BattleEvent = { type: "skill", characterId: "14", name: "盾", fullPresentation: false, duration: 1 };
    audio.handle(skill);
    audio.handle(skill);
    // Both plays wait on one pending decoding. Its failure must settle first: only then is the
    // path forgotten and the next play free to fetch it.
    await flush();
    expect(ports.fetched.filter((p) => p === skillSoundFile)).toHaveLength(1);
    expect(mixer.played).toEqual([]);
    ports.failing.delete(skillSoundFile);
    audio.handle(skill);
    await flush();
    expect(ports.fetched.filter((p) => p === skillSoundFile)).toHaveLength(2);
    expect(mixer.played).toHaveLength(1);
  });

  it("drops the clips asked for while the platform holds the mixer before the first press", async () => {
    const { audio, ports, mixer } = setup();
    mixer.state = "suspended";
    // Resume requests now change nothing, so when the clips are decoded the manager is not
    // unlocked and the mixer not running, and they are dropped instead of being kept for later.
    mixer.held = true;
    const skill: BattleEvent = { type: "skill", characterId: "14", name: "盾", fullPresentation: true, duration: 1 };
    audio.handle(skill);
    audio.handle({
      type: "drop",
      sourceId: "enemy-1-1-0",
      sourceX: 0,
      sourceY: 0,
      item: null,
      displayItem: item("rare"),
    });
    await flush();
    expect(mixer.played).toEqual([]);
    mixer.held = false;
    ports.press();
    audio.click();
    await flush();
    expect(mixer.played.map((clip) => clip.path)).toEqual(["./assets/audio/sfx/button.mp3"]);
  });

  it("asks a suspended mixer to resume when an effect plays", () => {
    const { audio, mixer } = setup();
    audio.click();
    mixer.state = "suspended";
    audio.click();
    expect(mixer.resumes).toBe(1);
  });
});

describe("AudioManager music and visibility", () => {
  it("plays no music before the first press, then one looping track at 0.4 of the volume", () => {
    const { audio, ports, store } = setup();
    audio.sync();
    expect(ports.tracks).toEqual([]);
    // Must be set before the press, which picks the track once: 0.99 times 3, rounded down, is
    // index 2.
    ports.randomValue = 0.99;
    ports.press();
    const music = ports.tracks[0];
    expect(music?.path).toBe(musicTracks[2]);
    expect(music?.loop).toBe(true);
    expect(music?.paused).toBe(false);
    expect(music?.volume).toBeCloseTo(0.28);
    // Clamped to 1 before the factor, hence 0.4; the 0.28 above is 0.7 times 0.4.
    store.change({ musicVolume: 1.5 });
    expect(music?.volume).toBeCloseTo(0.4);
    store.change({ music: false });
    expect(music?.paused).toBe(true);
    store.change({ music: true });
    // Pausing keeps the player, so switching music back on resumes it without a second createMusic
    // call.
    expect(ports.tracks).toEqual([music]);
    expect(music?.paused).toBe(false);
  });

  it("pauses the music and suspends the mixer while the page is hidden", () => {
    const { ports, mixer } = setup();
    ports.press();
    ports.setHidden(true);
    expect(ports.tracks[0]?.paused).toBe(true);
    expect(mixer.state).toBe("suspended");
    ports.setHidden(false);
    expect(ports.tracks[0]?.paused).toBe(false);
    expect(mixer.state).toBe("running");
  });

  it("ignores a refused start of the music and tries again at the next sync", async () => {
    const { audio, ports } = setup();
    const original = ports.createMusic.bind(ports);
    // Object.assign returns the object it was given, so the player kept in tracks is the one that
    // refuses and can be changed below.
    ports.createMusic = (path) => Object.assign(original(path), { refuse: true });
    ports.press();
    await flush();
    const music = ports.tracks[0];
    expect(music?.paused).toBe(true);
    if (music) music.refuse = false;
    // The music still counts as paused, so sync calls play again; the fake clears paused within
    // that call, and no flush is needed.
    audio.sync();
    expect(music?.paused).toBe(false);
  });
});
