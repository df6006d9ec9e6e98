// The iron guard family: grey steel, crimson cloth, visored helms.
import { buildHumanoid } from "../humanoid";
import type { RigDef } from "../model";
import { rigPalettes } from "../palette";
import { coolShade } from "../../tools/art/kit/color";

/** 铁甲守卫: full plate, plumed great helm, crimson cape, a halberd. */
export function rig01(): RigDef {
  const p = rigPalettes["01"];
  return buildHumanoid({
    id: "01",
    px: 4,
    leg: 21,
    torso: 21,
    torsoW: 17,
    head: [13, 13],
    arm: 18,
    limb: 6,
    headLook: { style: "greathelm", glow: true, crest: true },
    torsoLook: { style: "plate", tabard: true, shoulders: 2 },
    sleeve: p.body,
    glove: coolShade(p.body, 0.25),
    pants: coolShade(p.body, 0.15),
    boot: coolShade(p.body, 0.35),
    legs: "split",
    armF: "split",
    armB: "split",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "nock", "ground-F", "ground-B", "crest"],
    weapon: { kind: "halberd", size: 50 },
    handF: "fist",
    cape: { n: 3, len: 9, w: 8 },
    tail: { n: 2, len: 5, w: 3, color: p.accent },
    pauldrons: "both",
    attack: "thrust",
  });
}

/** 重锤卫兵: heavy plate with spiked shoulders and plated thighs, a two-handed war hammer. */
export function rig04(): RigDef {
  const p = rigPalettes["04"];
  return buildHumanoid({
    id: "04",
    px: 4,
    leg: 20,
    torso: 21,
    torsoW: 19,
    head: [13, 12],
    arm: 18,
    limb: 7,
    headLook: { style: "helm", beard: true, glow: true },
    torsoLook: { style: "plate", emblem: "rune", shoulders: 3 },
    sleeve: p.body,
    glove: coolShade(p.body, 0.25),
    pants: 0x4a3a3a,
    boot: coolShade(p.body, 0.4),
    legs: "split",
    armF: "split",
    armB: "split",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "nock", "ground-F", "ground-B", "mouth"],
    weapon: { kind: "hammer", size: 36 },
    handF: null,
    cape: { n: 1, len: 16, w: 9 },
    pauldrons: "both",
    spikedPauldrons: true,
    tassets: true,
    belt: p.accent,
    spread: 1.3,
    lean: 3,
    attack: "heavy",
  });
}

/** 黑铁剑士: a hulking knight in blackened plate, square shoulders, a horned closed helm with a red slit, a broad great sword. */
export function rig16(): RigDef {
  const p = rigPalettes["16"];
  return buildHumanoid({
    id: "16",
    px: 4,
    leg: 21,
    torso: 21,
    torsoW: 19,
    head: [12, 12],
    arm: 19,
    limb: 7,
    headLook: { style: "greathelm", glow: true, horns: true },
    torsoLook: { style: "plate", tabard: true, shoulders: 4, skirt: 5 },
    sleeve: p.body,
    glove: coolShade(p.body, 0.3),
    pants: coolShade(p.body, 0.2),
    boot: coolShade(p.body, 0.4),
    legs: "single",
    armF: "single",
    armB: "none",
    pivots: ["pelvis", "chest", "neck"],
    weapon: { kind: "greatsword", size: 48 },
    handF: "fist",
    spread: 1.5,
    attack: "heavy",
  });
}
