// The cult of the void: rotted cloth, bone and violet light.
import { buildHumanoid } from "../humanoid";
import type { RigDef } from "../model";
import { rigPalettes } from "../palette";
import { coolShade } from "../../tools/art/kit/color";

/** 腐刃兵: a risen skeleton in rags with a rusted blade. */
export function rig03(): RigDef {
  const p = rigPalettes["03"];
  const bone = 0xd8d4bc;
  return buildHumanoid({
    id: "03",
    px: 4,
    leg: 21,
    torso: 18,
    torsoW: 12,
    head: [11, 11],
    arm: 17,
    limb: 3,
    headLook: { style: "skull", glow: true },
    torsoLook: { style: "rags", skirt: 4, ragged: true },
    sleeve: bone,
    glove: coolShade(bone, 0.2),
    pants: bone,
    boot: p.trim,
    legs: "single",
    armF: "single",
    armB: "none",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "mouth"],
    weapon: { kind: "sword", size: 20 },
    handF: "fist",
    lean: 8,
    attack: "chop",
  });
}

/** 夜行刀客: a slight, stooping night blade: a cowl with a long trailing scarf, a torn short cloak, a long curved sword held low behind. */
export function rig17(): RigDef {
  const p = rigPalettes["17"];
  return buildHumanoid({
    id: "17",
    px: 4,
    leg: 24,
    torso: 16,
    torsoW: 10,
    head: [10, 11],
    arm: 18,
    limb: 3,
    headLook: { style: "cowl", glow: true, scarf: 16 },
    torsoLook: { style: "cloth", tabard: true, skirt: 9, ragged: true },
    sleeve: p.body,
    glove: coolShade(p.body, 0.3),
    pants: p.body,
    boot: coolShade(p.body, 0.35),
    legs: "single",
    armF: "single",
    armB: "none",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    weapon: { kind: "katana", size: 36 },
    handF: null,
    lean: 12,
    spread: 0.8,
    attack: "lunge",
  });
}
