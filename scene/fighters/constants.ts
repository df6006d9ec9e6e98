// Look and timing of the fighter views: bars, names, depths, flashes and fitting bounds.

export const walkCycleSeconds = 0.82;
export const hitFlashMs = 105;
export const deathFadeMs = 300;
export const flashScale = 1.055;

export const barOffset = 145;
export const bossBarOffset = 190;
export const energyBarOffset = 137;
export const nameOffsetAboveBars = 20;

export const barBackWidth = 98;
export const barBackHeight = 11;
export const barBackColor = 0x000000;
export const barBackAlpha = 0.6;
export const barWidth = 94;
export const healthBarHeight = 9;
export const energyBarHeight = 5;
export const allyHealthColor = 0x64db7a;
export const enemyHealthColor = 0xe95353;
export const energyColor = 0x56b9ff;
/** Energy at which the bar is full. */
export const energyBarMax = 120;

export const nameFontSize = 24;
export const nameColor = "#fff5db";
export const nameStroke = "#261817";
export const nameStrokeWidth = 2;

export const bossScaleFactor = 1.4;
export const themeBossScaleFactor = 1.6;
export const enrageScale = 1.2;
export const enrageTint = Object.freeze({ r: 1, g: 0.48, b: 0.4 });

export const loopFitMin = 0.55;
export const loopFitMax = 2.5;

export const fighterDepths = Object.freeze({ ally: 10, enemy: 9 });
export const barBackDepth = 30;
export const barDepth = 31;
export const ringDepth = 60;

/** Hit ring: drawn this far above the feet, growing from 10 to 25 px in 120 ms. */
export const hitRing = Object.freeze({
  height: 70,
  color: 0xfff1ca,
  fillAlpha: 0.82,
  startRadius: 10,
  endRadius: 25,
  ms: 120,
  ease: "Cubic.easeOut",
});
/** Impact ring of a projectile or a plain cast: 8 to 34 px in 260 ms, linear. */
export const impactRing = Object.freeze({ fillAlpha: 0.8, startRadius: 8, endRadius: 34, ms: 260, ease: "Linear" });
/** Radius a pooled circle is made with before it is first set up. */
export const newRingRadius = 8;

export const animationNames = Object.freeze({
  idle: "Idle",
  walk: "Walk",
  attack: "Attack",
  death: "Death",
});

/** Blend modes of the engine (Phaser.BlendModes), kept here so that the logic runs without the engine. */
export const blendModes = Object.freeze({ normal: 0, add: 1 });
