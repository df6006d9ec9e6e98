// The camera follows the living heroes, never back, with an exponential approach that runs at
// the battle speed. Pure, so the headless driver and the scene share it.

import { asDouble } from "../rules/double";
import type { BattleMode } from "./types";

/** Where the front-most living hero is held, from the camera's left edge. */
export const cameraFrontOffset = 315;
/** The least distance of the rear-most living hero from the left edge. */
export const cameraRearMargin = 38;
/** Per second, times the battle speed. */
export const cameraApproachRate = 9;
/** Closer than this to its target, the camera sits on it. */
const snapDistance = 0.05;

export interface CameraAlly {
  readonly x: number;
  readonly alive: boolean;
}

export function cameraTargetX(allies: readonly CameraAlly[]): number {
  let front = Number.NEGATIVE_INFINITY;
  let rear = Number.POSITIVE_INFINITY;
  for (const ally of allies) {
    if (!ally.alive) continue;
    front = Math.max(front, ally.x);
    rear = Math.min(rear, ally.x);
  }
  if (front === Number.NEGATIVE_INFINITY) return 0;
  return Math.min(Math.max(0, front - cameraFrontOffset), Math.max(0, rear - cameraRearMargin));
}

export function approachExponential(x: number, target: number, dt: number, speed: number): number {
  const k = 1 - Math.exp(-cameraApproachRate * Math.max(0, dt) * speed);
  const next = x + (target - x) * k;
  return Math.abs(next - target) < snapDistance ? target : next;
}

/** The camera of one battlefield: its shown left edge and the furthest target reached. */
export class CameraState {
  x = asDouble(0);
  targetX = asDouble(0);

  /** Advances in "battle" and "moving" only; in any other mode it holds. Returns the new x. */
  update(mode: BattleMode, allies: readonly CameraAlly[], dt: number, speed: number): number {
    if (mode !== "battle" && mode !== "moving") return this.x;
    this.targetX = Math.max(this.targetX, cameraTargetX(allies));
    this.x = Math.min(this.targetX, Math.max(0, approachExponential(this.x, this.targetX, dt, speed)));
    return this.x;
  }

  reset(): void {
    this.x = 0;
    this.targetX = 0;
  }
}
