// How each skill effect looks and moves: sizes, offsets, colours, times (ms of the scene clock) and
// easings, one frozen record per effect, read by the skill-effects player.

import { ease } from "./constants";

/** How a pooled image is dressed before its tween: every field left out keeps the image's reset. */
export interface ImageLook {
  readonly scale?: number | readonly [x: number, y: number];
  readonly alpha?: number;
  readonly tint?: number;
  readonly additive?: boolean;
  readonly angle?: number;
  readonly origin?: readonly [x: number, y: number];
  readonly flipY?: boolean;
}

/** A tween of an effect's objects, without its targets. */
export interface Motion {
  readonly props: Readonly<Record<string, number | { from: number; to: number }>>;
  readonly ms: number;
  readonly ease?: string;
  readonly delay?: number;
}

export interface Shake {
  readonly ms: number;
  readonly intensity: number;
}

export interface RingLook {
  readonly color: number;
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  readonly lineWidth?: number;
}

/** The slash of hero 19's attacks while it rages, drawn at the attacker's body. */
export const rageSlashFx = Object.freeze({
  offsetX: 46,
  look: { tint: 0xff4a3a, additive: true, scale: 0.42 } satisfies ImageLook,
  /** Degrees, drawn anew for each slash. */
  angle: [-24, 6] as const,
  fade: { props: { scale: 0.56, alpha: 0 }, ms: 200, ease: ease.cubicOut } satisfies Motion,
});

export const shieldSweepFx = Object.freeze({
  /** The front hand stays hidden this long after the flight. */
  handHiddenExtraMs: 120,
  /** Three faint copies trailing the shield, the faintest lowest. */
  afterimages: { alphas: [0.5, 0.32, 0.18], topDepth: 61, scale: 2.7, tint: 0xffe7a0, lagMs: 45 },
  glow: { scale: 1.2, alpha: 0.75, tint: 0xffe9a0, additive: true } satisfies ImageLook,
  glowGrow: { props: { scale: 3.3 }, ms: 110, ease: ease.backOut } satisfies Motion,
  shield: { alpha: 0.88, angle: -8 } satisfies ImageLook,
  shieldGrow: { props: { scale: 2.7 }, ms: 110, ease: ease.backOut } satisfies Motion,
  ground: { offsetY: -4, width: 60, height: 16, color: 0xffe08a, alpha: 0.45 },
  dust: { offsetX: 20, scale: 0.45 },
  shake: { ms: 120, intensity: 0.004 } satisfies Shake,
});

export const axeFlightFx = Object.freeze({
  /** From the caster's feet to where the axe leaves the hand. */
  handOffset: { x: 24, y: -70 },
  /** Without the caster's view: from the hover place. */
  unseenStart: { x: -260, y: -120 },
  /** The three copies of the spinning axe, the solid one last. */
  alphas: [0.16, 0.32, 1],
  /** The shadow lies just above the feet line, this share of the squashed axe high. */
  shadow: { offsetY: -2, heightShare: 0.6, color: 0x000000, landedAlpha: 0.28, showMs: 120, fadeMs: 150 },
  landingDust: 0.8,
  landingShake: { ms: 100, intensity: 0.004 } satisfies Shake,
  /** The axe flies back to this point above the hero's feet. */
  returnOffset: { x: 20, y: -70 },
});

export const arrowLaunchFx = Object.freeze({
  /** Shot i starts at the archer's feet plus (x + xStep × i, y), turned angle + angleStep × i degrees. */
  offset: { x: 16, xStep: 8, y: -90 },
  angle: 12,
  angleStep: 6,
  look: { flipY: true } satisfies ImageLook,
  flight: { dx: 70, dy: -420, alpha: 0.2, ms: 260, ease: ease.quadIn },
});

export const arrowWaveFx = Object.freeze({
  marker: { offsetY: -2, height: 44, color: 0xffd35a, alpha: 0.26 },
  markerFade: { props: { alpha: 0, scaleX: 1.08 }, ms: 240, ease: ease.sineOut } satisfies Motion,
  /** Landing points: y drawn from this range around the area's line, then raised by `lift`. */
  landingY: [-34, 30] as const,
  lift: -50,
  startDelayMs: [0, 70] as const,
  /** Every arrow falls from this far left of and above its landing point. */
  fallFrom: { x: -70, y: -380 },
  glow: { scale: [1.6, 2.4], tint: 0xffe28a, additive: true, alpha: 0.55 } satisfies ImageLook,
  glowBelow: 0.01,
  /** Arrows landing lower are drawn over those behind them: one depth step per this many pixels. */
  depthSpread: 100,
  arrow: { scale: 1.3 } satisfies ImageLook,
  stuckMs: 260,
  fadeMs: 180,
  /** Every third arrow raises dust this far below its landing point. */
  dustEvery: 3,
  dust: { offsetY: 50, scale: 0.32 },
});

export const thunderFx = Object.freeze({
  /** Degrees: the bolt's lean, drawn anew within ± `angleJitter` for every target. */
  angle: -74,
  angleJitter: 7,
  offsetY: -10,
  glow: { origin: [0, 0.85], scale: [2, 1.9], tint: 0xbfe0ff, additive: true, alpha: 0.6 } satisfies ImageLook,
  bolt: { origin: [0, 0.85], scale: [1.8, 1.4] } satisfies ImageLook,
  flicker: { props: { alpha: { from: 1, to: 0.25 } }, ms: 45 } satisfies Motion,
  fade: { props: { alpha: 0 }, ms: 140 } satisfies Motion,
  burst: { offsetY: -18, color: 0xfff8e0, scale: 0.75 },
  ring: { offsetY: -12, color: 0xfff5a8, from: 10, to: 58, ms: 220 } satisfies RingLook & { offsetY: number },
  shake: { ms: 140, intensity: 0.006 } satisfies Shake,
});

export const chainLightningFx = Object.freeze({
  /** The wide stroke first, then the bright core. */
  strokes: [
    { width: 6, color: 0xffe066 },
    { width: 2, color: 0xffffff },
  ],
  /** Each link is cut into this many pieces, its inner points moved by up to these pixels. */
  pieces: 5,
  jitter: { x: 6, y: 14 },
  fade: { props: { alpha: 0 }, ms: 120, delay: 90 } satisfies Motion,
});

export const roarFx = Object.freeze({
  flash: { radius: 30, color: 0xff3020, alpha: 0.55 },
  flashGrow: { props: { radius: 120, alpha: 0 }, ms: 300, ease: ease.cubicOut } satisfies Motion,
  ring: { color: 0xff5040, from: 24, to: 180, ms: 400, lineWidth: 12 } satisfies RingLook,
  /** The second ring follows after this many seconds. */
  secondRingDelay: 0.12,
  secondRing: { color: 0xffa060, from: 18, to: 140, ms: 340, lineWidth: 8 } satisfies RingLook,
  shock: { offsetY: -2, width: 40, height: 12, color: 0xff3a2a, alpha: 0.5 },
  shockGrow: { props: { scaleX: 4, scaleY: 3, alpha: 0 }, ms: 420, ease: ease.cubicOut } satisfies Motion,
  dust: 0.7,
  shake: { ms: 180, intensity: 0.007 } satisfies Shake,
});
