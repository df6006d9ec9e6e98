// The plain data of one finished rig, ready to be written as skeleton JSON, atlas and page.
// Units are skeleton units, y up, origin at the feet; times are frames of 1/30 s.
import type { Raster } from "../tools/art/kit/raster";

export const FPS = 30;

export interface BoneDef {
  name: string;
  parent: string | null;
  x: number;
  y: number;
  length: number;
}

export interface SlotDef {
  name: string;
  bone: string;
  attachment: string | null;
  /** 8-digit RGBA hex; omitted means white. */
  color?: string;
}

export interface RegionDef {
  slot: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  sprite: Raster;
}

export interface Key1 {
  frame: number;
  value: number;
  stepped?: boolean;
}

export interface Key2 {
  frame: number;
  x: number;
  y: number;
  stepped?: boolean;
}

export interface AttachmentKey {
  frame: number;
  name: string | null;
}

export interface ColorKey {
  frame: number;
  color: string;
  stepped?: boolean;
}

export interface BoneTimelines {
  rotate?: Key1[];
  translate?: Key2[];
  scale?: Key2[];
  shear?: Key2[];
}

export interface SlotTimelines {
  attachment?: AttachmentKey[];
  rgba?: ColorKey[];
}

export interface AnimationDef {
  name: string;
  bones: Record<string, BoneTimelines>;
  slots: Record<string, SlotTimelines>;
}

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RigDef {
  id: string;
  frame: Frame;
  bones: BoneDef[];
  slots: SlotDef[];
  regions: RegionDef[];
  animations: AnimationDef[];
}

export type BoneTimelineKind = keyof BoneTimelines;
export const boneTimelineKinds: readonly BoneTimelineKind[] = ["rotate", "translate", "scale", "shear"];
