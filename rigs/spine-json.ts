// Writes a RigDef as Spine 4.3 skeleton JSON: the five sections in order, defaults left out,
// keys on the 1/30 s grid, linear or stepped only.
import { createHash } from "node:crypto";
import { FPS, type AnimationDef, type ColorKey, type Key1, type Key2, type RigDef } from "./model";

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * Rounds to the given decimals, and turns the -0 that a value such as -0.001 leaves into plain 0.
 */
const round = (v: number, digits = 2) => {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * Frame 25 becomes 0.8333 s; four decimals keep each key within 0.00005 s of its frame.
 */
const time = (frame: number) => round(frame / FPS, 4);

/**
 * The runtime reads a missing time as 0 and a missing curve as linear, so both are written only
 * when they differ.
 */
function withTime(frame: number, rest: Record<string, Json>, stepped?: boolean): Record<string, Json> {
  return { ...(frame ? { time: time(frame) } : {}), ...rest, ...(stepped ? { curve: "stepped" } : {}) };
}

function keys1(keys: Key1[]): Json[] {
  return keys.map((k) => withTime(k.frame, k.value ? { value: round(k.value) } : {}, k.stepped));
}

/**
 * The base is what the runtime assumes for a missing axis: 0 for translate and shear, 1 for scale.
 * Testing for truth instead would drop a scale of 0, which would then load as 1.
 */
function keys2(keys: Key2[], base: number): Json[] {
  return keys.map((k) =>
    withTime(
      k.frame,
      { ...(k.x !== base ? { x: round(k.x, 3) } : {}), ...(k.y !== base ? { y: round(k.y, 3) } : {}) },
      k.stepped,
    ),
  );
}

function colorKeys(keys: ColorKey[]): Json[] {
  return keys.map((k) => withTime(k.frame, { color: k.color }, k.stepped));
}

function animationJson(anim: AnimationDef): Json {
  const slots: Record<string, Json> = {};
  for (const [slot, tl] of Object.entries(anim.slots)) {
    const out: Record<string, Json> = {};
    // A null name is written out, because it is the key that hides the slot.
    if (tl.attachment) out.attachment = tl.attachment.map((k) => withTime(k.frame, { name: k.name }));
    if (tl.rgba) out.rgba = colorKeys(tl.rgba);
    slots[slot] = out;
  }
  const bones: Record<string, Json> = {};
  for (const [bone, tl] of Object.entries(anim.bones)) {
    const out: Record<string, Json> = {};
    if (tl.rotate) out.rotate = keys1(tl.rotate);
    if (tl.translate) out.translate = keys2(tl.translate, 0);
    if (tl.scale) out.scale = keys2(tl.scale, 1);
    if (tl.shear) out.shear = keys2(tl.shear, 0);
    bones[bone] = out;
  }
  return { ...(Object.keys(slots).length ? { slots } : {}), ...(Object.keys(bones).length ? { bones } : {}) };
}

/**
 * Bones and slots keep the order of the rig. Parents must come before their children, since the
 * runtime looks a parent up among the bones already read, and slot order is the setup draw order.
 */
export function skeletonJson(rig: RigDef): string {
  const bones: Json[] = rig.bones.map((b) => ({
    name: b.name,
    ...(b.parent ? { parent: b.parent } : {}),
    ...(b.length ? { length: round(b.length) } : {}),
    ...(b.x ? { x: round(b.x) } : {}),
    ...(b.y ? { y: round(b.y) } : {}),
  }));
  const slots: Json[] = rig.slots.map((s) => ({
    name: s.name,
    bone: s.bone,
    ...(s.color ? { color: s.color } : {}),
    ...(s.attachment ? { attachment: s.attachment } : {}),
  }));
  const attachments: Record<string, Record<string, Json>> = {};
  for (const r of rig.regions) {
    // Groups regions by slot and then by name; a second region with the same slot and name would
    // replace the first. Scales get six decimals because they are multiplied by sizes in the
    // hundreds.
    (attachments[r.slot] ??= {})[r.name] = {
      ...(r.x ? { x: round(r.x, 4) } : {}),
      ...(r.y ? { y: round(r.y, 4) } : {}),
      ...(r.scaleX !== 1 ? { scaleX: round(r.scaleX, 6) } : {}),
      ...(r.scaleY !== 1 ? { scaleY: round(r.scaleY, 6) } : {}),
      width: round(r.width),
      height: round(r.height),
    };
  }
  const animations: Record<string, Json> = {};
  for (const a of rig.animations) animations[a.name] = animationJson(a);
  const body = { bones, slots, skins: [{ name: "default", attachments }], animations };
  // The hash covers the body but not the header, so equal content gives an equal hash, and a
  // change to the frame alone leaves it as it was.
  const hash = createHash("sha1").update(JSON.stringify(body)).digest("base64").slice(0, 11);
  const f = rig.frame;
  const skeleton = {
    hash,
    spine: "4.3.0",
    x: round(f.x, 4),
    y: round(f.y, 4),
    width: f.width,
    height: f.height,
    images: "./Images/",
    audio: "",
  };
  return JSON.stringify({ skeleton, ...body });
}
