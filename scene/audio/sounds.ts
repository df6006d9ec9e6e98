// The sound files, music tracks and burst gaps of the audio manager.

const sfx = "./assets/audio/sfx/";

/** Battle effect files by role; hit and enemyProjectile share one file. */
export const soundFiles = Object.freeze({
  hit: `${sfx}throw-low.mp3`,
  clash: `${sfx}weapon-clash.mp3`,
  allyProjectile: `${sfx}throw-high.mp3`,
  enemyProjectile: `${sfx}throw-low.mp3`,
  drop: `${sfx}loot-drop.mp3`,
  rareDrop: `${sfx}rare-loot.mp3`,
  gold: `${sfx}gold-reward.mp3`,
});

export type SoundRole = keyof typeof soundFiles;

export const skillSoundFile = `${sfx}ultimate.mp3`;

/** The four interface sounds: file and gain (rate 1). */
export const interfaceSounds = Object.freeze({
  click: { file: `${sfx}button.mp3`, gain: 0.28 },
  success: { file: `${sfx}success.mp3`, gain: 0.35 },
  warning: { file: `${sfx}warning.mp3`, gain: 0.35 },
  forge: { file: `${sfx}forge.mp3`, gain: 0.38 },
});

export type InterfaceSound = keyof typeof interfaceSounds;

/** The first is the fallback of a pick out of range. */
export const musicTracks: readonly [string, ...string[]] = Object.freeze([
  "./assets/audio/music/wilderness-hunt.mp3",
  "./assets/audio/music/iron-clash.mp3",
  "./assets/audio/music/hunters-departure.mp3",
] as const);

/** Least seconds of mixer time between two sounds of a group. */
export const soundGaps = Object.freeze({
  hit: 0.055,
  ranged: 0.08,
  reward: 0.12,
  impact: 0.1,
  critical: 0.18,
});

export type GapGroup = keyof typeof soundGaps;

export const impactGain = 0.42;
/** Music plays at this share of the music volume setting. */
export const musicVolumeFactor = 0.4;
/** A tone falls to this share of its start frequency, never below `toneFloorHz`. */
export const toneFall = 0.72;
export const toneFloorHz = 45;
export const toneEndGain = 0.0001;
export const secondLevelUpToneMs = 90;

/** Rarities whose drops get the rare-loot sound. */
export const rareDropRarities: ReadonlySet<string> = new Set(["legendary", "mythic"]);
