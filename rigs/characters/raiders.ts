// The wildland raiders: hides and bone, teal war paint, crude heavy weapons.
import { buildHumanoid } from "../humanoid";
import type { RigDef } from "../model";
import { rigPalettes } from "../palette";
import { coolShade } from "../../tools/art/kit/color";

/** 荒野战士: topknot, leather jerkin, a sword and a teal hide shield. */
export function rig02(): RigDef {
  const p = rigPalettes["02"];
  return buildHumanoid({
    id: "02",
    px: 4,
    leg: 21,
    torso: 19,
    torsoW: 14,
    head: [12, 12],
    arm: 17,
    limb: 5,
    headLook: { style: "bare", hair: "topknot", beard: true, paint: true, glow: true },
    torsoLook: { style: "leather" },
    sleeve: p.skin,
    glove: p.trim,
    pants: 0x5a4a30,
    boot: 0x4a3020,
    legs: "split",
    armF: "split",
    armB: "split",
    feet: true,
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "nock", "ground-F", "ground-B", "mouth", "crest"],
    weapon: { kind: "sword", size: 22 },
    handF: "fist",
    offhand: { kind: "shield", size: 18 },
    lean: 4,
    spread: 1.3,
    attack: "chop",
  });
}

/** 巨斧暴徒: a hulking bald brute with a braided beard and a double-bitted great axe. */
export function rig05(): RigDef {
  const p = rigPalettes["05"];
  return buildHumanoid({
    id: "05",
    px: 4,
    leg: 20,
    torso: 25,
    torsoW: 23,
    head: [11, 12],
    arm: 21,
    limb: 9,
    headLook: { style: "bare", hair: "none", beard: true, paint: true, glow: true },
    torsoLook: { style: "fur" },
    sleeve: p.skin,
    glove: p.trim,
    pants: 0x4a3020,
    boot: 0x3a2414,
    legs: "single",
    armF: "single",
    armB: "none",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "mouth"],
    weapon: { kind: "greataxe", size: 42 },
    handF: "fist",
    lean: 7,
    spread: 1.4,
    attack: "heavy",
  });
}

/** 投矛猎手: a feathered bone mask, green leathers, javelins thrown from the shoulder. */
export function rig12(): RigDef {
  const p = rigPalettes["12"];
  return buildHumanoid({
    id: "12",
    px: 4,
    leg: 22,
    torso: 18,
    torsoW: 13,
    head: [12, 12],
    arm: 18,
    limb: 4,
    headLook: { style: "mask" },
    torsoLook: { style: "leather" },
    sleeve: p.skin,
    glove: p.trim,
    pants: coolShade(p.body, 0.1),
    boot: 0x4a3020,
    legs: "split",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "ground-F", "ground-B"],
    weapon: { kind: "javelin", size: 40 },
    handF: "fist",
    lean: 3,
    spread: 1.4,
    attack: "throw",
  });
}

/** 蛮荒狂徒: wild red hair, horns, bare arms and a spiked bone club. */
export function rig18(): RigDef {
  const p = rigPalettes["18"];
  return buildHumanoid({
    id: "18",
    px: 4,
    leg: 20,
    torso: 21,
    torsoW: 18,
    head: [11, 11],
    arm: 21,
    limb: 7,
    headLook: { style: "bare", hair: "wild", horns: true, paint: true, glow: true },
    torsoLook: { style: "fur" },
    sleeve: p.skin,
    glove: p.trim,
    pants: 0x5a3a24,
    boot: 0x3a2414,
    legs: "single",
    armF: "single",
    armB: "none",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    weapon: { kind: "club", size: 30 },
    handF: "armed",
    lean: 9,
    spread: 1.3,
    attack: "chop",
  });
}
