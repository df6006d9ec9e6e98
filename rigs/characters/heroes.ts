// The five heroes: shield bearer, archer, axe fighter, thunder caster, raging brawler.
import { buildHumanoid } from "../humanoid";
import type { RigDef } from "../model";
import { rigPalettes } from "../palette";
import { coolShade } from "../../tools/art/kit/color";

/** 圣盾卫士: silver plate, blue tabard, a holy kite shield in the front hand, a sword behind. */
export function rig14(): RigDef {
  const p = rigPalettes["14"];
  return buildHumanoid({
    id: "14",
    px: 4,
    leg: 20,
    torso: 19,
    torsoW: 14,
    head: [12, 12],
    arm: 17,
    limb: 5,
    headLook: { style: "helm", hair: "short" },
    torsoLook: { style: "plate", tabard: true, emblem: "cross", shoulders: 2 },
    sleeve: p.body,
    glove: coolShade(p.body, 0.2),
    pants: 0x3a4a78,
    boot: 0x6a4e36,
    legs: "single",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    weapon: null,
    handF: "shield",
    backArmWeapon: { kind: "sword", size: 22 },
    spread: 1.2,
    attack: "bash",
  });
}

/** 绿影神射: green hood and cloak, a long bow held out front, a quiver on the back. */
export function rig15(): RigDef {
  const p = rigPalettes["15"];
  return buildHumanoid({
    id: "15",
    px: 4,
    leg: 23,
    torso: 18,
    torsoW: 11,
    head: [12, 12],
    arm: 18,
    limb: 4,
    headLook: { style: "hood", cover: p.accent, scarf: 6 },
    torsoLook: { style: "leather", tabard: false },
    sleeve: p.body,
    glove: p.trim,
    pants: 0x4a3a28,
    boot: 0x5e3e22,
    legs: "split",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "nock", "ground-F", "ground-B"],
    weapon: { kind: "bow", size: 34 },
    handF: null,
    quiver: true,
    attack: "bow",
  });
}

/** 铁斧先锋: iron-clad, horned helm and ginger beard, a great axe for the spinning throw. */
export function rig07(): RigDef {
  const p = rigPalettes["07"];
  return buildHumanoid({
    id: "07",
    px: 4,
    leg: 17,
    torso: 21,
    torsoW: 19,
    head: [13, 12],
    arm: 17,
    limb: 7,
    headLook: { style: "helm", horns: true, beard: true, cover: 0x9aa0aa },
    torsoLook: { style: "chain", tabard: true },
    sleeve: p.body,
    glove: p.trim,
    pants: 0x5a3a26,
    boot: 0x3e2a1c,
    legs: "split",
    armF: "single",
    armB: "none",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch"],
    weapon: { kind: "axe", size: 36 },
    handF: "fist",
    lean: 3,
    spread: 1.4,
    attack: "heavy",
  });
}

/** 雷穹术士: violet robe and tall hat, white beard, a staff crowned with a lightning crystal. */
export function rig06(): RigDef {
  const p = rigPalettes["06"];
  return buildHumanoid({
    id: "06",
    px: 4,
    leg: 18,
    torso: 22,
    torsoW: 14,
    head: [12, 12],
    arm: 17,
    limb: 4,
    headLook: { style: "hat", beard: true },
    torsoLook: { style: "robe", skirt: 12, emblem: "bolt", mantle: 0x6a4ec0 },
    sleeve: p.body,
    glove: p.accent,
    pants: coolShade(p.body, 0.3),
    boot: 0x3a2a4a,
    legs: "single",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "ground-F", "ground-B"],
    weapon: { kind: "staff", size: 40 },
    handF: "fist",
    attack: "cast",
  });
}

/** 北境狂刃: bare-chested under a white fur mantle, wild pale hair, red war paint, two blades. */
export function rig19(): RigDef {
  const p = rigPalettes["19"];
  return buildHumanoid({
    id: "19",
    px: 4,
    leg: 21,
    torso: 19,
    torsoW: 16,
    head: [12, 12],
    arm: 18,
    limb: 6,
    headLook: { style: "bare", hair: "wild", paint: true },
    torsoLook: { style: "fur" },
    sleeve: p.skin,
    glove: p.trim,
    pants: 0x4a3a30,
    boot: p.body,
    legs: "single",
    armF: "single",
    armB: "single",
    pivots: ["pelvis", "chest", "shoulders", "neck"],
    weapon: { kind: "blade", size: 22 },
    handF: "fist",
    backArmWeapon: { kind: "blade", size: 20 },
    lean: 6,
    spread: 1.4,
    attack: "twin",
  });
}
