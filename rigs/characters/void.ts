// The cult of the void: rotted cloth, bone and violet light.
import { buildHumanoid } from '../humanoid';
import type { RigDef } from '../model';
import { rigPalettes } from '../palette';
import { coolShade } from '../../tools/art/kit/color';

/** 腐刃兵: a risen skeleton in rags with a rusted blade. */
export function rig03(): RigDef {
  const p = rigPalettes['03'];
  const bone = 0xd8d4bc;
  return buildHumanoid({
    id: '03', px: 4,
    leg: 21, torso: 18, torsoW: 12, head: [11, 11], arm: 17, limb: 3,
    headLook: { style: 'skull', glow: true },
    torsoLook: { style: 'rags' },
    sleeve: bone, glove: coolShade(bone, 0.2), pants: bone, boot: p.trim,
    legs: 'single', armF: 'single', armB: 'none',
    pivots: ['pelvis', 'chest', 'shoulders', 'neck'],
    markers: ['overhead', 'impact', 'mouth'],
    weapon: { kind: 'sword', size: 20 }, handF: 'fist',
    attack: 'chop',
  });
}

/** 夜行刀客: a masked night blade in dark wrappings with a long curved sword. */
export function rig17(): RigDef {
  const p = rigPalettes['17'];
  return buildHumanoid({
    id: '17', px: 4,
    leg: 22, torso: 17, torsoW: 12, head: [11, 11], arm: 17, limb: 4,
    headLook: { style: 'cowl', glow: true },
    torsoLook: { style: 'cloth', tabard: true },
    sleeve: p.body, glove: coolShade(p.body, 0.3), pants: p.body, boot: coolShade(p.body, 0.35),
    legs: 'single', armF: 'single', armB: 'none',
    pivots: ['pelvis', 'chest', 'shoulders', 'neck'],
    weapon: { kind: 'katana', size: 30 }, handF: null,
    attack: 'slash',
  });
}
