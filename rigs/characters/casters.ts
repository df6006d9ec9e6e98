// The sorcerers: long robes that hide the feet, glowing staves.
import { buildHumanoid } from "../humanoid";
import type { RigDef } from "../model";
import { rigPalettes } from "../palette";

/** 秘法先知: a hooded seer in a starry blue robe, a staff with a cyan crystal. */
export function rig08(): RigDef {
  const p = rigPalettes["08"];
  return buildHumanoid({
    id: "08",
    px: 4,
    leg: 20,
    torso: 21,
    torsoW: 14,
    head: [12, 12],
    arm: 17,
    limb: 4,
    headLook: { style: "hood", glow: true, beard: true },
    torsoLook: { style: "robe", skirt: 19, emblem: "star" },
    sleeve: p.body,
    glove: p.skin,
    pants: p.body,
    boot: p.body,
    legs: "robe",
    armF: "single",
    armB: "single",
    pivots: ["chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch", "aim", "nock", "mouth", "crest"],
    weapon: { kind: "staff", size: 44 },
    handF: "fist",
    cape: { n: 1, len: 30, w: 10, color: p.accent },
    attack: "cast",
  });
}

/** 咒火巫师: a crimson warlock under a black pointed hat, a fire orb on a short rod. */
export function rig09(): RigDef {
  const p = rigPalettes["09"];
  return buildHumanoid({
    id: "09",
    px: 4,
    leg: 19,
    torso: 21,
    torsoW: 14,
    head: [11, 11],
    arm: 16,
    limb: 4,
    headLook: { style: "hat", glow: true, cover: p.trim },
    torsoLook: { style: "robe", skirt: 18, tabard: true },
    sleeve: p.body,
    glove: p.skin,
    pants: p.body,
    boot: p.body,
    legs: "robe",
    armF: "single",
    armB: "none",
    pivots: ["chest", "shoulders", "neck"],
    markers: ["overhead", "impact", "launch"],
    weapon: { kind: "orb", size: 26 },
    handF: "fist",
    attack: "cast",
  });
}
