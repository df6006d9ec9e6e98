// The abyss and its lords: the two boss types, drawn at twice the detail, and the abyss warrior.
import { buildHumanoid } from "../humanoid";
import type { RigDef } from "../model";
import { rigPalettes } from "../palette";
import { coolShade } from "../../tools/art/kit/color";

/** 赤角魔将: a red-skinned horned demon general, hulking under a spiked black mantle, a great notched cleaver. */
export function rig10(): RigDef {
  const p = rigPalettes["10"];
  return buildHumanoid({
    id: "10",
    px: 2,
    leg: 34,
    torso: 38,
    torsoW: 36,
    head: [22, 22],
    arm: 36,
    limb: 12,
    headLook: { style: "demon", horns: true, glow: true, hair: "none" },
    torsoLook: { style: "fur", mantle: 0x2a2026, shoulders: 5, spikes: true, glyphs: p.accent },
    sleeve: p.skin,
    glove: p.trim,
    pants: p.trim,
    boot: coolShade(p.trim, 0.3),
    legs: "single",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "ground-F", "ground-B", "mouth", "crest"],
    weapon: { kind: "cleaver", size: 58 },
    handF: "fist",
    belt: p.accent,
    boss: true,
    lean: 4,
    spread: 1.5,
    attack: "chop",
  });
}

/** 深渊武士: an abyss samurai in lacquered plates and a crested helm, a pale katana. */
export function rig11(): RigDef {
  const p = rigPalettes["11"];
  return buildHumanoid({
    id: "11",
    px: 4,
    leg: 21,
    torso: 21,
    torsoW: 17,
    head: [12, 12],
    arm: 18,
    limb: 6,
    headLook: { style: "kabuto", glow: true, scarf: 8 },
    torsoLook: { style: "chain", tabard: true },
    sleeve: p.body,
    glove: coolShade(p.body, 0.3),
    pants: coolShade(p.body, 0.2),
    boot: coolShade(p.body, 0.4),
    legs: "single",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "ground-F", "ground-B"],
    weapon: { kind: "katana", size: 32 },
    handF: "fist",
    spread: 1.4,
    lean: 2,
    attack: "slash",
  });
}

/** 永夜领主: a crowned shadow lord that hovers in a long flaring robe, spiked mantle and torn cape, a violet scythe. */
export function rig20(): RigDef {
  const p = rigPalettes["20"];
  return buildHumanoid({
    id: "20",
    px: 2,
    leg: 30,
    torso: 36,
    torsoW: 30,
    head: [20, 20],
    arm: 32,
    limb: 10,
    headLook: { style: "crown", glow: true },
    torsoLook: {
      style: "robe",
      skirt: 30,
      emblem: "rune",
      mantle: 0x3a3458,
      shoulders: 4,
      spikes: true,
      hemFlare: 10,
      ragged: true,
      glyphs: p.weapon,
    },
    sleeve: p.body,
    glove: p.skin,
    pants: p.body,
    boot: p.body,
    legs: "robe",
    armF: "single",
    armB: "single",
    pivots: ["chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch"],
    weapon: { kind: "scythe", size: 64 },
    handF: null,
    cape: { n: 3, len: 20, w: 22, color: coolShade(p.accent, 0.35) },
    boss: true,
    hovers: true,
    attack: "slash",
  });
}
