// The sums of the loot and currency flights, in shell coordinates (logical pixels of the 750-wide
// shell, origin top-left, y down): where a battlefield point shows, the item's path, the coin fan.
import type { BattleSnapshot } from "../../battle/events";
import type { RarityId } from "../../rules/save/types";
import { stageThemes } from "../../rules/tables";
import { backgroundLayout, battlefieldGroundY, groundScreenOffset } from "../../scene/camera/background-layout";
import { logicalWidth } from "../viewport";

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export const sourceXBounds = [34, 716] as const;
export const bossLift = 118;
export const enemyLift = 76;

/** Every background's ground line sits at this share of the battle area's height. */
const defaultGroundRatio = 0.6993;

/** The ground line's share of the battle area's height for the snapshot's theme. */
export function groundRatio(theme: number | undefined): number {
  const row = stageThemes[theme ?? 0] ?? stageThemes[0];
  const ratios = backgroundLayout.groundRatio;
  return (row ? ratios[row.background] : undefined) ?? ratios[1] ?? defaultGroundRatio;
}

/** A battlefield point (a fighter's feet) in the shell, lifted to the fighter's body. */
export function rewardSourcePosition(
  snapshot: BattleSnapshot | undefined,
  cameraX: number,
  battleHeight: number,
  sourceId: string | undefined,
  x: number,
  y: number,
): Point {
  const groundLine = battleHeight * groundRatio(snapshot?.theme);
  const boss =
    sourceId !== undefined && (snapshot?.enemies ?? []).some((enemy) => enemy.instanceId === sourceId && enemy.boss);
  return {
    x: clamp(x - cameraX, sourceXBounds[0], sourceXBounds[1]),
    y: y - battlefieldGroundY + groundLine + groundScreenOffset - (boss ? bossLift : enemyLift),
  };
}

/** An element's centre in the shell, from its on-screen box and the shell's. */
export function centerInShell(box: Box, shellBox: Box): Point {
  const scale = shellBox.width === 0 ? 1 : shellBox.width / logicalWidth;
  return {
    x: (box.left + box.width / 2 - shellBox.left) / scale,
    y: (box.top + box.height / 2 - shellBox.top) / scale,
  };
}

export const bigRarities: ReadonlySet<RarityId> = new Set<RarityId>(["legendary", "mythic"]);
export const beamRarities: ReadonlySet<RarityId> = new Set<RarityId>(["epic", "legendary", "mythic"]);

export const lootFlightMs = { normal: 1160, big: 1320 } as const;
/** The item reaches the slots this long before its animation ends. */
export const lootArrivalLeadMs = 130;
export const lootEasing = "cubic-bezier(0.2, 0.72, 0.16, 1)";
export const arrivalEasing = "cubic-bezier(0.16, 0.78, 0.28, 1)";
export const currencyEasing = "cubic-bezier(0.22, 0.7, 0.16, 1)";

export interface Waypoint {
  offset: number;
  at: Point;
  scale: number;
  rotate: number;
  opacity: number;
}

/**
 * Where the item pops up before it arcs to the slots: right of its start when the battle x is odd
 * past the half (remainder above 1, keeping the sign), else left.
 */
export function hopPoint(start: Point, sourceX: number): Point {
  const x = sourceX % 2 > 1 ? clamp(start.x + 52, 46, 704) : clamp(start.x - 46, 46, 704);
  return { x, y: Math.max(150, start.y - 54) };
}

export function lootWaypoints(start: Point, target: Point, sourceX: number): Waypoint[] {
  const hop = hopPoint(start, sourceX);
  const run = target.x - hop.x;
  const arc = clamp(Math.abs(run) * 0.2, 88, 170);
  return [
    { offset: 0, at: start, scale: 0.12, rotate: -14, opacity: 0 },
    { offset: 0.18, at: hop, scale: 1.12, rotate: 5, opacity: 1 },
    { offset: 0.5, at: { x: hop.x, y: hop.y + 12 }, scale: 1, rotate: -3, opacity: 1 },
    { offset: 0.72, at: { x: hop.x + 0.48 * run, y: hop.y - arc }, scale: 0.88, rotate: 13, opacity: 1 },
    { offset: 1, at: target, scale: 0.1, rotate: 30, opacity: 0 },
  ];
}

export function arrivalKeyframes(big: boolean): { offset: number; scale: number; opacity: number }[] {
  return [
    { offset: 0, scale: 0.15, opacity: 0 },
    { offset: 0.28, scale: 1, opacity: 1 },
    { offset: 1, scale: big ? 2.4 : 1.75, opacity: 0 },
  ];
}

export const arrivalMs = { normal: 360, big: 520 } as const;

/** Coins or stones of one flight: 2 for 1 to 8, one more per power of ten, 6 from 9999. */
export function currencySpriteCount(amount: number): number {
  return clamp(2 + Math.floor(Math.log10(amount + 1)), 2, 6);
}

export interface CurrencySprite {
  delayMs: number;
  durationMs: number;
  waypoints: Waypoint[];
}

/** Sprite k of n fans out upward from P, wobbles and shrinks into the counter R. */
export function currencySprite(k: number, count: number, from: Point, to: Point): CurrencySprite {
  const angle = -0.82 * Math.PI + (0.64 * Math.PI * k) / Math.max(1, count - 1);
  const radius = 34 + 13 * (k % 3);
  const spread = { x: from.x + radius * Math.cos(angle), y: from.y + radius * Math.sin(angle) };
  return {
    delayMs: 46 * k,
    durationMs: 880 + 32 * k,
    waypoints: [
      { offset: 0, at: from, scale: 0.15, rotate: 0, opacity: 0 },
      { offset: 0.2, at: spread, scale: 1.08, rotate: 0, opacity: 1 },
      { offset: 0.48, at: { x: spread.x, y: spread.y + 8 }, scale: 0.94, rotate: 0, opacity: 1 },
      { offset: 1, at: to, scale: 0.18, rotate: 0, opacity: 0.12 },
    ],
  };
}

/** The counter starts pulsing this long before the last sprite lands. */
export const pulseLeadMs = 90;
export const pulseMs = 760;

/** When the counter pulse of an n-sprite flight starts, after the flight's start. */
export function pulseDelayMs(count: number): number {
  const last = currencySprite(count - 1, count, { x: 0, y: 0 }, { x: 0, y: 0 });
  return last.delayMs + last.durationMs - pulseLeadMs;
}

/** A waypoint as a keyframe: the element is centred on its point (whole pixels, pixel art). */
export function toKeyframe(waypoint: Waypoint): Keyframe {
  const x = Math.round(waypoint.at.x);
  const y = Math.round(waypoint.at.y);
  return {
    offset: waypoint.offset,
    opacity: waypoint.opacity,
    transform: `translate(${x}px, ${y}px) translate(-50%, -50%) scale(${waypoint.scale}) rotate(${waypoint.rotate}deg)`,
  };
}
