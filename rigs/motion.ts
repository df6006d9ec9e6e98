// Key-pose authoring: an animation is a list of poses at frames; every bone named in any pose is
// keyed at every pose frame (missing values are the setup value), with linear motion between.
import type { AnimationDef, BoneTimelines } from './model';

export interface BonePose {
  /** Degrees, counter-clockwise, added to the setup rotation. */
  r?: number;
  /** Art pixels added to the setup position. */
  x?: number;
  y?: number;
  sx?: number;
  sy?: number;
}

export type Pose = Record<string, BonePose>;

export interface PoseKey {
  frame: number;
  pose: Pose;
  /** Hold this pose until the next key instead of moving towards it. */
  stepped?: boolean;
}

export function key(frame: number, pose: Pose, stepped = false): PoseKey {
  return { frame, pose, stepped };
}

/** Writes the keys into the animation; bones may be filtered to those the rig has. */
export function pose(anim: AnimationDef, keys: PoseKey[], hasBone: (name: string) => boolean): void {
  const sorted = [...keys].sort((a, b) => a.frame - b.frame);
  const names = new Set<string>();
  for (const k of sorted) for (const name of Object.keys(k.pose)) if (hasBone(name)) names.add(name);
  for (const name of names) {
    const used = { r: false, t: false, s: false };
    for (const k of sorted) {
      const p = k.pose[name];
      if (!p) continue;
      if (p.r !== undefined) used.r = true;
      if (p.x !== undefined || p.y !== undefined) used.t = true;
      if (p.sx !== undefined || p.sy !== undefined) used.s = true;
    }
    const tl: BoneTimelines = (anim.bones[name] ??= {});
    const at = <T>(fn: (p: BonePose, k: PoseKey) => T) => sorted.map((k) => fn(k.pose[name] ?? {}, k));
    if (used.r) tl.rotate = merge(tl.rotate, at((p, k) => ({ frame: k.frame, value: p.r ?? 0, stepped: k.stepped })));
    if (used.t) tl.translate = merge(tl.translate, at((p, k) => ({ frame: k.frame, x: p.x ?? 0, y: p.y ?? 0, stepped: k.stepped })));
    if (used.s) tl.scale = merge(tl.scale, at((p, k) => ({ frame: k.frame, x: p.sx ?? 1, y: p.sy ?? 1, stepped: k.stepped })));
  }
}

function merge<K extends { frame: number }>(old: K[] | undefined, add: K[]): K[] {
  const byFrame = new Map<number, K>();
  for (const k of old ?? []) byFrame.set(k.frame, k);
  for (const k of add) byFrame.set(k.frame, k);
  return [...byFrame.values()].sort((a, b) => a.frame - b.frame);
}

/** A frame partway through an animation, on the grid. */
export function at(frames: number, fraction: number): number {
  return Math.round(frames * fraction);
}
