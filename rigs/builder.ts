// Collects one rig's bones, parts and animations in art pixels and turns them into a finished RigDef.
// Bones are placed by their position on the character in the setup pose; the builder works out the
// local offsets, adds the status overlays and the invisible frame, and checks the rig's contract.
import {
  boneTimelineKinds,
  type AnimationDef,
  type BoneDef,
  type Frame,
  type RegionDef,
  type RigDef,
  type SlotDef,
} from "./model";
import { Raster } from "../tools/art/kit/raster";
import { rigContract, type RigContract } from "./table";
import type { CharacterId } from "./palette";

export interface Anchor {
  /** Pixel of the sprite that sits on the bone's origin (x right, y down from the sprite's top-left). */
  ax: number;
  ay: number;
}

/** Art pixels from the bone's origin, y up. */
export interface Offset {
  x: number;
  y: number;
}

interface PendingBone {
  name: string;
  parent: string | null;
  wx: number;
  wy: number;
  length: number;
}

export const boxSlot = "Box";
export const iceSlot = "Ice";
export const poisonSlot = "Poisoned";
export const shadowSlot = "Shadow";
export const handSlot = "Hand-F";

/** Part of the frame kept below the feet, for the ground shadow. */
const frameFloor = 0.06;

export class RigBuilder {
  readonly contract: RigContract;
  private readonly bones: PendingBone[] = [{ name: "root", parent: null, wx: 0, wy: 0, length: 0 }];
  private readonly slots: SlotDef[] = [];
  private readonly regions: RegionDef[] = [];
  readonly animations: AnimationDef[] = [];

  constructor(
    readonly id: CharacterId,
    /** Skeleton units per art pixel. */
    readonly px: number,
  ) {
    this.contract = rigContract(id);
  }

  hasBone(name: string): boolean {
    return this.bones.some((b) => b.name === name);
  }

  hasSlot(name: string): boolean {
    return this.slots.some((s) => s.name === name);
  }

  boneAt(name: string): { x: number; y: number } {
    const b = this.bones.find((bone) => bone.name === name);
    if (!b) throw new Error(`rig ${this.id}: no bone ${name}`);
    return { x: b.wx, y: b.wy };
  }

  /** A bone at art-pixel position (x, y) of the setup pose. */
  bone(name: string, parent: string, x: number, y: number, length = 0): this {
    if (this.hasBone(name)) throw new Error(`rig ${this.id}: bone ${name} twice`);
    if (!this.hasBone(parent)) throw new Error(`rig ${this.id}: bone ${name} before its parent ${parent}`);
    this.bones.push({ name, parent, wx: x, wy: y, length });
    return this;
  }

  /** A slot on a bone showing the sprite with its anchor pixel on the bone's origin. */
  part(
    slot: string,
    bone: string,
    sprite: Raster,
    anchor: Anchor,
    opts: { name?: string; hidden?: boolean; color?: string; at?: Offset } = {},
  ): this {
    if (!this.hasBone(bone)) throw new Error(`rig ${this.id}: slot ${slot} on missing bone ${bone}`);
    if (this.hasSlot(slot)) throw new Error(`rig ${this.id}: slot ${slot} twice`);
    const name = opts.name ?? slot;
    this.slots.push({
      name: slot,
      bone,
      attachment: opts.hidden ? null : name,
      ...(opts.color ? { color: opts.color } : {}),
    });
    this.addRegion(slot, name, sprite, anchor, opts.at);
    return this;
  }

  /** A further attachment for an existing slot (shown by animation keys). */
  alternate(slot: string, name: string, sprite: Raster, anchor: Anchor, at?: Offset): this {
    if (!this.hasSlot(slot)) throw new Error(`rig ${this.id}: no slot ${slot}`);
    this.addRegion(slot, name, sprite, anchor, at);
    return this;
  }

  private addRegion(slot: string, name: string, sprite: Raster, anchor: Anchor, at: Offset = { x: 0, y: 0 }): void {
    if (this.regions.some((r) => r.name === name)) throw new Error(`rig ${this.id}: region ${name} twice`);
    const p = this.px;
    this.regions.push({
      slot,
      name,
      x: (sprite.width / 2 - anchor.ax + at.x) * p,
      y: (anchor.ay - sprite.height / 2 + at.y) * p,
      width: sprite.width * p,
      height: sprite.height * p,
      scaleX: 1,
      scaleY: 1,
      sprite,
    });
  }

  animation(name: string): AnimationDef {
    const anim: AnimationDef = { name, bones: {}, slots: {} };
    this.animations.push(anim);
    return anim;
  }

  /** Finishes the rig: frame slot last, every animation keying the same timelines, contract checked. */
  build(): RigDef {
    const c = this.contract;
    const frame: Frame = { x: -c.width / 2, y: -c.height * frameFloor, width: c.width, height: c.height };
    this.slots.push({ name: boxSlot, bone: "root", attachment: boxSlot, color: "ffffff00" });
    this.regions.push({
      slot: boxSlot,
      name: boxSlot,
      x: 0,
      y: frame.y + c.height / 2,
      width: 500,
      height: 500,
      scaleX: c.width / 500,
      scaleY: c.height / 500,
      sprite: new Raster(2, 2),
    });
    const bones = this.localBones();
    this.completeTimelines();
    const rig: RigDef = {
      id: this.id,
      frame,
      bones,
      slots: this.slots,
      regions: this.regions,
      animations: this.animations,
    };
    checkContract(rig, c, this.px);
    return rig;
  }

  private localBones(): BoneDef[] {
    const p = this.px;
    return this.bones.map((b) => {
      const parent = this.bones.find((o) => o.name === b.parent);
      return {
        name: b.name,
        parent: b.parent,
        x: parent ? (b.wx - parent.wx) * p : 0,
        y: parent ? (b.wy - parent.wy) * p : 0,
        length: b.length * p,
      };
    });
  }

  /**
   * Keys every timeline that any animation uses in every animation, at the setup value where it
   * has none, so that switching animations never leaves a bone or a colour where the last one put it.
   * Translations were authored in art pixels and become skeleton units here.
   */
  private completeTimelines(): void {
    const p = this.px;
    const setupColor = (slot: string) => this.slots.find((s) => s.name === slot)?.color ?? "ffffffff";
    const setupAttachment = (slot: string) => this.slots.find((s) => s.name === slot)?.attachment ?? null;
    for (const anim of this.animations) {
      for (const tl of Object.values(anim.bones)) {
        tl.translate = tl.translate?.map((k) => ({ ...k, x: k.x * p, y: k.y * p }));
      }
    }
    for (const anim of this.animations) {
      for (const other of this.animations) {
        for (const [bone, tl] of Object.entries(other.bones)) {
          const mine = (anim.bones[bone] ??= {});
          for (const kind of boneTimelineKinds) {
            if (!tl[kind] || mine[kind]) continue;
            if (kind === "rotate") mine.rotate = [{ frame: 0, value: 0 }];
            else mine[kind] = [{ frame: 0, x: kind === "scale" ? 1 : 0, y: kind === "scale" ? 1 : 0 }];
          }
        }
        for (const [slot, tl] of Object.entries(other.slots)) {
          const mine = (anim.slots[slot] ??= {});
          if (tl.rgba && !mine.rgba) mine.rgba = [{ frame: 0, color: setupColor(slot) }];
          if (tl.attachment && !mine.attachment) mine.attachment = [{ frame: 0, name: setupAttachment(slot) }];
        }
      }
    }
  }
}

export function animationFrames(anim: AnimationDef): number {
  let last = 0;
  for (const tl of Object.values(anim.bones)) {
    for (const kind of boneTimelineKinds) for (const k of tl[kind] ?? []) last = Math.max(last, k.frame);
  }
  for (const tl of Object.values(anim.slots)) {
    for (const k of tl.attachment ?? []) last = Math.max(last, k.frame);
    for (const k of tl.rgba ?? []) last = Math.max(last, k.frame);
  }
  return last;
}

function checkContract(rig: RigDef, c: RigContract, px: number): void {
  const fail = (why: string) => {
    throw new Error(`rig ${rig.id}: ${why}`);
  };
  if (rig.bones.length !== c.bones)
    fail(`${rig.bones.length} bones, contract ${c.bones}: ${rig.bones.map((b) => b.name).join(",")}`);
  if (rig.slots.length !== c.slots)
    fail(`${rig.slots.length} slots, contract ${c.slots}: ${rig.slots.map((s) => s.name).join(",")}`);
  if (rig.slots.some((s) => s.name === handSlot) !== c.handF) fail("Hand-F slot does not match the contract");
  for (const s of [shadowSlot, iceSlot, poisonSlot])
    if (!rig.slots.some((slot) => slot.name === s)) fail(`no ${s} slot`);
  const expected: Array<[string, number]> = [
    ["Attack", c.attack],
    ["Death", c.death],
    ["Idle", c.idle],
    ["Walk", c.walk],
    [c.status.freeze, 10],
    [c.status.hit, c.hit],
    [c.status.poison, 20],
  ];
  for (const [name, frames] of expected) {
    const anim = rig.animations.find((a) => a.name === name);
    if (!anim) fail(`no animation ${name}`);
    else if (animationFrames(anim) !== frames)
      fail(`${name} lasts ${animationFrames(anim)} frames, contract ${frames}`);
  }
  if (rig.animations.length !== 7) fail(`${rig.animations.length} animations`);
  for (const a of rig.animations) if (a.slots[handSlot]?.rgba) fail(`${a.name} colours Hand-F`);
  // Setup pose: no bone is rotated or scaled, so each part is its box around its bone's position.
  const world = new Map<string, { x: number; y: number }>();
  for (const b of rig.bones) {
    const p = b.parent ? world.get(b.parent) : undefined;
    world.set(b.name, { x: (p?.x ?? 0) + b.x, y: (p?.y ?? 0) + b.y });
  }
  const f = rig.frame;
  for (const r of rig.regions) {
    if (r.name === boxSlot) continue;
    const slot = rig.slots.find((s) => s.name === r.slot);
    if (!slot || slot.attachment !== r.name) continue;
    const at = world.get(slot.bone) ?? { x: 0, y: 0 };
    const x0 = at.x + r.x - r.width / 2;
    const y0 = at.y + r.y - r.height / 2;
    if (x0 < f.x || y0 < f.y || x0 + r.width > f.x + f.width || y0 + r.height > f.y + f.height) {
      fail(
        `part ${r.name} (${(x0 / px).toFixed(0)},${(y0 / px).toFixed(0)} ${r.width / px}x${r.height / px} px) leaves the frame`,
      );
    }
  }
}
