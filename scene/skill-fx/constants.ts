// Textures, frame sequences, depths and sizes of the skill effects and the skill banner.

/** The five skill images: texture key and file. */
export const skillFxImages = Object.freeze({
  shield: { key: "fx-skill-shield", url: "./assets/fx/skills/shield.webp" },
  axe: { key: "fx-skill-axe", url: "./assets/fx/skills/axe.webp" },
  slash: { key: "fx-skill-slash", url: "./assets/fx/skills/slash.webp" },
  bolt: { key: "fx-skill-bolt", url: "./assets/fx/skills/bolt.webp" },
  arrow: { key: "fx-skill-arrow", url: "./assets/fx/skills/arrow.webp" },
});

/**
 * A run of numbered frames; both `firstFrame` and `lastFrame` belong to it. `key` names the whole
 * sequence, while the single frames take their keys from `group`.
 */
export interface FxSequence {
  key: string;
  group: number;
  firstFrame: number;
  lastFrame: number;
}

/** The two frame sequences, in loading order. */
export const fxSequences: readonly FxSequence[] = Object.freeze([
  { key: "fx-dust", group: 3, firstFrame: 8, lastFrame: 17 },
  { key: "fx-burst", group: 2, firstFrame: 6, lastFrame: 16 },
]);

/**
 * Group 3, frame 8 gives "fx3-8", and the URL helper below turns that key into
 * "./assets/fx/fx3-8.webp", so the files must be named after the keys.
 */
export const fxFrameKey = (group: number, frame: number): string => `fx${group}-${frame}`;
export const fxFrameUrl = (key: string): string => `./assets/fx/${key}.webp`;

/**
 * Frame keys in playing order, last frame included: the dust's 8 to 17 gives ten keys, "fx3-8" to
 * "fx3-17". A first frame above the last gives an empty list.
 */
export function sequenceFrameKeys(sequence: FxSequence): string[] {
  const keys: string[] = [];
  for (let frame = sequence.firstFrame; frame <= sequence.lastFrame; frame += 1) {
    keys.push(fxFrameKey(sequence.group, frame));
  }
  return keys;
}

export const fxFrameRate = 30;

/**
 * Higher values draw over lower ones, so the bolt covers its glow and the banner covers the rest.
 * Projectiles use a depth of 75 of their own, between the lightning and the banner.
 */
export const depths = Object.freeze({
  groundMark: 8,
  dust: 60,
  fx: 62,
  ring: 63,
  axe: 64,
  burst: 65,
  boltGlow: 70,
  bolt: 71,
  lightning: 72,
  banner: 100,
});

/** Height of a body centre above the feet. */
export const bodyCenterHeight = 70;
export const arrowsPerWave = 8;
export const defaultRingWidth = 6;
export const handSlot = "Hand-F";

export const axe = Object.freeze({
  squashY: 0.35,
  originX: 0.6,
  imageScale: 0.9,
  spinMs: 240,
  trailAngle: 26,
  hoverHeight: 48,
  arcHeight: 110,
  bobHeight: 6,
  bobMs: 360,
});

/**
 * The three start positions belong together: adding the slide of 700 puts `startX` at 375, the
 * middle of the 750 px logical width, with the portrait at 175 and the label at 395. Change one
 * start alone and the parts lose their spacing.
 */
export const banner = Object.freeze({
  startX: -325,
  portraitStartX: -525,
  labelStartX: -305,
  labelOffsetY: 8,
  slide: 700,
  slideMs: 180,
  holdMs: 540,
  yShare: 0.34,
  minY: 280,
  maxY: 390,
  imageWidth: 570,
  imageHeight: 190,
  rectWidth: 510,
  rectHeight: 94,
  rectColor: 0x43231d,
  rectAlpha: 0.97,
  rectOutlineWidth: 5,
  rectOutlineColor: 0xeebd5c,
  portraitSize: 82,
  labelFontSize: 36,
  labelColor: "#fff0b2",
  labelStroke: "#4f1710",
  labelStrokeThickness: 3,
  zoom: 1.05,
  zoomMs: 120,
  zoomHoldMs: 360,
  shakeMs: 150,
  shakeIntensity: 0.006,
  plainCastColor: 0xffca53,
});

/**
 * The engine looks easings up by these strings, so they must match its own names exactly.
 */
export const ease = Object.freeze({
  backOut: "Back.easeOut",
  cubicOut: "Cubic.easeOut",
  sineIn: "Sine.easeIn",
  sineInOut: "Sine.easeInOut",
  sineOut: "Sine.easeOut",
  quadIn: "Quad.easeIn",
});
