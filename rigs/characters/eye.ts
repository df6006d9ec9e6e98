// 虚空之眼: a floating void eye with a ring of spines and two trailing tentacles. It has no hands.
import { RigBuilder, iceSlot, poisonSlot, shadowSlot } from "../builder";
import type { RigDef } from "../model";
import { at, key, pose, trail, type Pose } from "../motion";
import { paintIce, paintPoison, paintShadow, paintStrip } from "../paint-body";
import { rigPalettes } from "../palette";
import { coolShade, warmLight } from "../../tools/art/kit/color";
import { canvas } from "../pen";
import { freezeFrames, poisonFrames, strikeFrame } from "../table";

/**
 * Draws the sprites of a floating eye and assembles them with a bone tree and its animations into
 * one rig definition. The two painters return a raster with the anchor it turns about, and the
 * builder ties each to a bone. Every animation is then a list of keyed poses laid over one neutral
 * pose, timed by the builder's contract. The constants for height and ball radius feed both
 * drawing and bones, so changing either moves the launch point, overlays and death drop too.
 */
const hover = 34;
const r = 13;

function body() {
  const p = rigPalettes["13"];
  const s = canvas(r * 2 + 8, r * 2 + 8);
  const c = 1 + r + 4;
  // Spines around the back and top.
  for (let i = 0; i < 7; i++) {
    // Angles run from -27 to 189 degrees in steps of 36. Each spine starts 2 inside the ball's
    // edge, so the ellipse drawn afterwards covers its root.
    const a = (-0.15 + i * 0.2) * Math.PI;
    const x0 = c + Math.cos(a) * (r - 2);
    const y0 = c - Math.sin(a) * (r - 2);
    s.line(x0, y0, c + Math.cos(a) * (r + 4), c - Math.sin(a) * (r + 4), p.trim, 2);
  }
  s.ellipse(c, c, r, r, p.body);
  s.ellipse(c + 2, c + 3, r - 4, r - 5, coolShade(p.body, 0.2));
  // The white of the eye faces left.
  s.ellipse(c - 4, c, r - 5, r - 4, p.skin);
  s.rect(c - r + 2, c - 1, 3, 2, warmLight(p.accent, 0.2));
  s.finish(p);
  return { sprite: s.raster, anchor: { ax: c, ay: c } };
}

function iris() {
  const p = rigPalettes["13"];
  const s = canvas(9, 11);
  s.ellipse(5.5, 6.5, 4.5, 5.5, p.eye);
  s.rect(4, 3, 2, 7, 0x120818);
  s.set(3, 3, 0xffffff);
  s.finish(p, { shade: false });
  return { sprite: s.raster, anchor: { ax: 5.5, ay: 6.5 } };
}

export function rig13(): RigDef {
  const p = rigPalettes["13"];
  const b = new RigBuilder("13", 4);
  // Coordinates count from the rig's origin, not the parent: the eye repeats hover although float
  // already sits there. Tentacles hang from float, so the eye's squash and flare leave them alone,
  // while iris and launch follow it.
  b.bone("float", "root", 0, hover)
    .bone("eye", "float", 0, hover, r)
    .bone("iris", "eye", -6, hover)
    .bone("launch", "eye", -r - 2, hover)
    .bone("tent-B", "float", 5, hover - r + 3, 16)
    .bone("tent-F", "float", -3, hover - r + 2, 18);
  const shadow = paintShadow(26);
  b.part(shadowSlot, "root", shadow.sprite, shadow.anchor);
  const tb = paintStrip(p, coolShade(p.accent, 0.3), 4, 18, true);
  b.part("tent-B", "tent-B", tb.sprite, tb.anchor);
  const e = body();
  b.part("eye", "eye", e.sprite, e.anchor);
  const i = iris();
  b.part("iris", "iris", i.sprite, i.anchor);
  const tf = paintStrip(p, p.accent, 4, 20, true);
  b.part("tent-F", "tent-F", tf.sprite, tf.anchor);
  const ice = paintIce(r * 2 + 6, hover + r + 4);
  // The offset of -34 cancels float's height, so the ice is placed from ground level; it stays
  // hidden until the freeze animation shows it.
  b.part(iceSlot, "float", ice.sprite, ice.anchor, { hidden: true, at: { x: 0, y: -hover } });
  const poison = paintPoison(r * 2 + 8, r * 2 + 4);
  b.part(poisonSlot, "eye", poison.sprite, poison.anchor, { hidden: true, at: { x: 0, y: -r } });

  const c = b.contract;
  const has = (n: string) => b.hasBone(n);
  // Keys spread this first so that bones they don't mention return to neutral. The spread is
  // shallow: float: { y: 3 } replaces the whole float entry, leaving x and r out of that key.
  const still: Pose = {
    float: { x: 0, y: 0, r: 0 },
    eye: { sx: 1, sy: 1, r: 0 },
    iris: { x: 0, y: 0 },
    "tent-B": { r: 0 },
    "tent-F": { r: 0 },
  };
  const write = (name: string, keys: ReturnType<typeof key>[]) => {
    const anim = b.animation(name);
    pose(anim, keys, has);
    // The tentacles drag behind the eye's every move, the longer front one the most.
    const end = Math.max(...keys.map((k) => k.frame));
    const loop = name === "Idle" || name === "Walk";
    // Status animations skip the trailing and keep their tentacle keys as written.
    if (loop || name === "Attack" || name === "Death") {
      trail(anim, ["tent-B"], 2, end, loop);
      trail(anim, ["tent-F"], 3, end, loop);
    }
    return anim;
  };
  write("Idle", [
    key(0, still),
    key(at(c.idle, 0.5), {
      ...still,
      float: { y: 3 },
      "tent-B": { r: 12 },
      "tent-F": { r: -10 },
      iris: { x: -0.5, y: 0.5 },
    }),
    key(c.idle, still),
  ]);
  write("Walk", [
    key(0, { ...still, float: { r: 6, y: 1 }, "tent-B": { r: 25 }, "tent-F": { r: 18 } }),
    key(at(c.walk, 0.5), { ...still, float: { r: 4, y: 5 }, "tent-B": { r: 35 }, "tent-F": { r: 30 } }),
    key(c.walk, { ...still, float: { r: 6, y: 1 }, "tent-B": { r: 25 }, "tent-F": { r: 18 } }),
  ]);
  // The eye narrows, then flares as the bolt leaves on the launch frame.
  const hit = strikeFrame(c);
  // With hit at 8 the wind-up falls on frame 5; the floor of 1 keeps it off frame 0. Keys stay in
  // ascending order only if hit is at least 2 and c.attack is above hit + 4.
  write("Attack", [
    key(0, still),
    key(Math.max(1, hit - 3), { ...still, float: { x: 2, r: -8 }, eye: { sx: 0.9, sy: 0.82 }, iris: { x: 1 } }),
    key(hit, {
      ...still,
      float: { x: -3, r: 6 },
      eye: { sx: 1.15, sy: 1.15 },
      iris: { x: -2 },
      "tent-B": { r: 30 },
      "tent-F": { r: 25 },
    }),
    key(hit + 4, {
      ...still,
      float: { x: -1, r: 3 },
      eye: { sx: 1.05, sy: 1.05 },
      iris: { x: -1 },
      "tent-B": { r: 15 },
      "tent-F": { r: 10 },
    }),
    key(c.attack, still),
  ]);
  // Death: the eye rolls, shuts and drops to the ground.
  const down = -hover + r - 2;
  // The key at 0.75 lifts the body by 3 for a small bounce. The last key stays down instead of
  // returning to neutral, so the animation ends on the fallen pose.
  write("Death", [
    key(0, still),
    key(at(c.death, 0.25), { ...still, float: { y: 4, r: -20 }, eye: { sx: 1.1, sy: 0.9 }, iris: { y: 3 } }),
    key(at(c.death, 0.6), {
      ...still,
      float: { y: down, r: -70 },
      eye: { sy: 0.5 },
      iris: { y: 3 },
      "tent-B": { r: 60 },
      "tent-F": { r: 70 },
    }),
    key(at(c.death, 0.75), {
      ...still,
      float: { y: down + 3, r: -62 },
      eye: { sy: 0.55 },
      iris: { y: 3 },
      "tent-B": { r: 70 },
      "tent-F": { r: 80 },
    }),
    key(c.death, {
      ...still,
      float: { y: down, r: -70 },
      eye: { sy: 0.5 },
      iris: { y: 3 },
      "tent-B": { r: 85 },
      "tent-F": { r: 90 },
    }),
  ]);
  const s = c.status;
  const hurt = write(s.hit, [
    key(0, still),
    key(3, { ...still, float: { x: 3, r: -12 }, eye: { sx: 0.9, sy: 0.9 } }),
    key(c.hit, still),
  ]);
  // The red tint peaks on frame 3 with the recoil, and white restores the sprite's own colours.
  // Only the eye slot is tinted, not the iris or tentacles.
  hurt.slots.eye = {
    rgba: [
      { frame: 0, color: "ffffffff" },
      { frame: 3, color: "ff7070ff" },
      { frame: c.hit, color: "ffffffff" },
    ],
  };
  const frozen = write(s.freeze, [key(0, still), key(5, { ...still, float: { x: 0.5 } }), key(freezeFrames, still)]);
  // A null name clears the slot, so the ice is gone by the closing frame.
  frozen.slots[iceSlot] = {
    attachment: [
      { frame: 0, name: iceSlot },
      { frame: freezeFrames, name: null },
    ],
  };
  const sick = write(s.poison, [
    key(0, still),
    key(10, { ...still, float: { y: -3, r: 10 } }),
    key(poisonFrames, still),
  ]);
  sick.slots[poisonSlot] = {
    attachment: [
      { frame: 0, name: poisonSlot },
      { frame: poisonFrames, name: null },
    ],
  };
  sick.slots.eye = {
    rgba: [
      { frame: 0, color: "ffffffff" },
      { frame: 10, color: "8ae070ff" },
      { frame: poisonFrames, color: "ffffffff" },
    ],
  };
  return b.build();
}
