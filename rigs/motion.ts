// Key-pose authoring: an animation is a list of poses at frames; every bone named in any pose is
// keyed at every pose frame (missing values are the setup value), with linear motion between.
import type { AnimationDef, BoneTimelines, Key1, Key2 } from "./model";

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
    if (used.r)
      tl.rotate = merge(
        tl.rotate,
        at((p, k) => ({ frame: k.frame, value: p.r ?? 0, stepped: k.stepped })),
      );
    if (used.t)
      tl.translate = merge(
        tl.translate,
        at((p, k) => ({ frame: k.frame, x: p.x ?? 0, y: p.y ?? 0, stepped: k.stepped })),
      );
    if (used.s)
      tl.scale = merge(
        tl.scale,
        at((p, k) => ({ frame: k.frame, x: p.sx ?? 1, y: p.sy ?? 1, stepped: k.stepped })),
      );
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

type Keyed = { frame: number; stepped?: boolean };

/** A key's values at a frame, read linearly between the keys around it (held past either end). */
function sample<K extends Keyed>(
  keys: readonly K[],
  frame: number,
  blend: (a: K, b: K, t: number, frame: number) => K,
): K | undefined {
  const first = keys[0];
  if (!first) return undefined;
  if (frame <= first.frame) return { ...first, frame };
  for (let i = 1; i < keys.length; i++) {
    const a = keys[i - 1];
    const b = keys[i];
    if (!a || !b || frame > b.frame) continue;
    if (a.stepped) return { ...a, frame };
    return blend(a, b, (frame - a.frame) / Math.max(1, b.frame - a.frame), frame);
  }
  const last = keys[keys.length - 1] ?? first;
  return { ...last, frame };
}

const blend1 = (a: Key1, b: Key1, t: number, frame: number): Key1 => ({
  frame,
  value: a.value + (b.value - a.value) * t,
});
const blend2 = (a: Key2, b: Key2, t: number, frame: number): Key2 => ({
  frame,
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

/**
 * Delays keys by `lag` frames, so the part follows the body late (hair, cloth, a loose weapon).
 * A looping animation wraps the delay round its end; a one-shot holds its first pose a little
 * longer and catches up on its last key, so its length and its end pose stay as they were.
 */
function delayed<K extends Keyed>(
  keys: readonly K[],
  lag: number,
  end: number,
  loop: boolean,
  blend: (a: K, b: K, t: number, frame: number) => K,
): K[] {
  if (keys.length < 2 || lag <= 0) return [...keys];
  const frames = new Set<number>([0, end]);
  for (const k of keys) frames.add(loop ? (k.frame + lag) % end : Math.min(end, k.frame + lag));
  const out: K[] = [];
  for (const f of [...frames].sort((a, b) => a - b)) {
    const source = loop ? (((f - lag) % end) + end) % end : f - lag;
    const k = sample(keys, source, blend);
    if (k) out.push({ ...k, frame: f, stepped: false });
  }
  // A loop's last frame repeats its first, so the cycle closes without a jump; a one-shot still
  // ends on its authored last pose, so whatever follows it starts from rest.
  const closing = loop ? out[0] : keys[keys.length - 1];
  if (closing) out[out.length - 1] = { ...closing, frame: end, stepped: false };
  return out;
}

/** Makes the named bones trail the motion of an animation `end` frames long by `lag` frames. */
export function trail(anim: AnimationDef, bones: readonly string[], lag: number, end: number, loop: boolean): void {
  for (const name of bones) {
    const tl = anim.bones[name];
    if (!tl) continue;
    if (tl.rotate) tl.rotate = delayed(tl.rotate, lag, end, loop, blend1);
    if (tl.translate) tl.translate = delayed(tl.translate, lag, end, loop, blend2);
    if (tl.scale) tl.scale = delayed(tl.scale, lag, end, loop, blend2);
  }
}
