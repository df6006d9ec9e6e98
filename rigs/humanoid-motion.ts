// The seven animations of a humanoid rig. Angles: an arm at 0 hangs down, at -90 points forward
// (left, where the rig faces), at +90 backward; a weapon at 0 points up, at +90 forward.
import type { RigBuilder } from './builder';
import { iceSlot, poisonSlot } from './builder';
import { at, key, pose, type Pose, type PoseKey } from './motion';
import { freezeFrames, poisonFrames, strikeFrame } from './table';

export type AttackStyle = 'chop' | 'heavy' | 'slash' | 'thrust' | 'bow' | 'cast' | 'throw' | 'twin' | 'bash';

export interface MotionOptions {
  style: AttackStyle;
  leg: number;
  torsoW: number;
  chains: string[];
  /** A weapon slot that leaves the hand at the strike and comes back before the end. */
  thrown?: string;
}

interface ArmAngles {
  upper: number;
  fore: number;
  weapon: number;
}

type Stance = { F: ArmAngles; B: ArmAngles; torso?: number };

const stances: Record<AttackStyle, Stance> = {
  chop: { F: { upper: -10, fore: -55, weapon: 30 }, B: { upper: 8, fore: -20, weapon: 0 } },
  slash: { F: { upper: -12, fore: -50, weapon: 35 }, B: { upper: 10, fore: -15, weapon: 0 } },
  heavy: { F: { upper: -20, fore: -60, weapon: 15 }, B: { upper: -15, fore: -60, weapon: 0 }, torso: 3 },
  thrust: { F: { upper: -15, fore: -60, weapon: 40 }, B: { upper: 10, fore: -20, weapon: 0 } },
  throw: { F: { upper: -10, fore: -70, weapon: 20 }, B: { upper: 12, fore: -20, weapon: 0 } },
  bow: { F: { upper: -30, fore: -25, weapon: 10 }, B: { upper: 10, fore: -25, weapon: 0 } },
  cast: { F: { upper: -15, fore: -40, weapon: 5 }, B: { upper: 10, fore: -30, weapon: 0 } },
  twin: { F: { upper: -15, fore: -60, weapon: 45 }, B: { upper: -5, fore: -60, weapon: 45 }, torso: 4 },
  bash: { F: { upper: -30, fore: -10, weapon: 0 }, B: { upper: -45, fore: 0, weapon: 0 } },
};

export function humanoidAnimations(b: RigBuilder, o: MotionOptions): void {
  const c = b.contract;
  const has = (name: string) => b.hasBone(name);
  const arm = (side: 'F' | 'B', a: ArmAngles): Pose => {
    const split = has(`fore-${side}`);
    const upper = split ? a.upper : a.upper + a.fore * 0.5;
    const fore = split ? a.fore : 0;
    return {
      [`arm-${side}`]: { r: upper },
      ...(split ? { [`fore-${side}`]: { r: fore } } : {}),
      [`grip-${side}`]: { r: a.weapon - upper - fore },
    };
  };
  const stanceOf = (s: Stance): Pose => ({ ...arm('F', s.F), ...arm('B', s.B), torso: { r: s.torso ?? 0 } });
  const st = stances[o.style];
  const base = stanceOf(st);
  const shift = (a: ArmAngles, d: Partial<ArmAngles>): ArmAngles => ({
    upper: a.upper + (d.upper ?? 0),
    fore: a.fore + (d.fore ?? 0),
    weapon: a.weapon + (d.weapon ?? 0),
  });
  const chainSwing = (deg: number): Pose => Object.fromEntries(o.chains.map((name, i) => [name, { r: deg * (1 + i * 0.5) }]));
  const write = (name: string, keys: PoseKey[]) => {
    const anim = b.animation(name);
    pose(anim, keys, has);
    return anim;
  };

  // Idle: the chest rises and falls, the head and arms follow a little.
  const idleMid = at(c.idle, 0.5);
  write('Idle', [
    key(0, { ...base, ...chainSwing(0), head: { r: 0 }, chest: { y: 0 }, shoulders: { y: 0 } }),
    key(idleMid, {
      ...stanceOf({ F: shift(st.F, { upper: -3, weapon: -2 }), B: shift(st.B, { upper: 3 }), torso: (st.torso ?? 0) + 1 }),
      torso: { r: (st.torso ?? 0) + 1, sy: 1.04 },
      chest: { y: 0.8 },
      shoulders: { y: 0.6 },
      head: { r: -3 },
      ...chainSwing(4),
    }),
    key(c.idle, { ...base, ...chainSwing(0), head: { r: 0 }, chest: { y: 0 }, shoulders: { y: 0 } }),
  ]);

  // Walk: one full stride, legs swinging opposite to the arms, the body dipping at each contact.
  const n = c.walk;
  const swing = 24;
  const dip = -o.leg * (1 - Math.cos((swing * Math.PI) / 180));
  const walkKey = (front: 1 | -1, passing: boolean): Pose => {
    const lean = (st.torso ?? 0) + 4;
    const armSwing = passing ? 0 : 14 * front;
    const legs: Pose = passing
      ? {
          [front > 0 ? 'thigh-F' : 'thigh-B']: { r: 2 },
          [front > 0 ? 'shin-F' : 'shin-B']: { r: 2 },
          [front > 0 ? 'thigh-B' : 'thigh-F']: { r: -6 },
          [front > 0 ? 'shin-B' : 'shin-F']: { r: 45 },
          [front > 0 ? 'foot-B' : 'foot-F']: { r: -20 },
        }
      : {
          'thigh-F': { r: -swing * front },
          'shin-F': { r: front > 0 ? 4 : 14 },
          'thigh-B': { r: swing * front },
          'shin-B': { r: front > 0 ? 14 : 4 },
        };
    return {
      ...stanceOf({ F: shift(st.F, { upper: armSwing }), B: shift(st.B, { upper: -armSwing }), torso: lean }),
      hip: { y: passing ? 0.6 : dip, r: passing ? 0 : 2 * front },
      pelvis: { r: passing ? 0 : -2 * front },
      head: { r: passing ? -1 : 1 },
      ...chainSwing(passing ? 5 : 10),
      'foot-F': { r: 0 },
      'foot-B': { r: 0 },
      ...legs,
    };
  };
  write('Walk', [
    key(0, walkKey(1, false)),
    key(at(n, 0.25), walkKey(1, true)),
    key(at(n, 0.5), walkKey(-1, false)),
    key(at(n, 0.75), walkKey(-1, true)),
    key(n, walkKey(1, false)),
  ]);

  // Attack: wind up, the blow exactly on the strike frame, follow through, back to the stance.
  const d = c.attack;
  const hit = strikeFrame(c);
  const wind = Math.max(1, Math.round(hit * 0.6));
  const follow = Math.min(d - 1, hit + Math.max(1, Math.round((d - hit) * 0.35)));
  const [windPose, strikePose, followPose] = attackPoses(o.style, stanceOf, arm);
  const attack = write('Attack', [
    key(0, { ...base, ...chainSwing(0), hip: { x: 0, y: 0 }, head: { r: 0 } }),
    key(wind, { ...windPose, ...chainSwing(12) }),
    key(hit, { ...strikePose, ...chainSwing(-10) }),
    key(follow, { ...followPose, ...chainSwing(-6) }),
    key(d, { ...base, ...chainSwing(0), hip: { x: 0, y: 0 }, head: { r: 0 } }),
  ]);
  if (o.thrown) {
    attack.slots[o.thrown] = { attachment: [{ frame: 0, name: o.thrown }, { frame: hit, name: null }, { frame: Math.max(hit + 1, d - 2), name: o.thrown }] };
  }

  // Death: knocked back, falls onto its back, bounces once and lies still.
  const dd = c.death;
  const drop = -(o.leg - o.torsoW * 0.5);
  const lying = (r: number, y: number): Pose => ({
    ...stanceOf({ F: { upper: -20, fore: -10, weapon: 170 }, B: { upper: 10, fore: 0, weapon: 0 } }),
    hip: { r, y, x: 3 },
    torso: { r: 0 },
    head: { r: 10 },
    'thigh-F': { r: 14 },
    'thigh-B': { r: 10 },
    'shin-F': { r: 6 },
    'shin-B': { r: 8 },
    ...chainSwing(6),
  });
  write('Death', [
    key(0, { ...base, hip: { r: 0, x: 0, y: 0 }, head: { r: 0 }, ...chainSwing(0) }),
    key(at(dd, 0.18), {
      ...stanceOf({ F: shift(st.F, { upper: 40, weapon: 20 }), B: shift(st.B, { upper: 30 }), torso: -8 }),
      hip: { r: -14, y: 1, x: 1 },
      head: { r: -14 },
      'shin-F': { r: 18 },
      'shin-B': { r: 18 },
      ...chainSwing(14),
    }),
    key(at(dd, 0.5), lying(-90, drop)),
    key(at(dd, 0.62), lying(-83, drop + 1.5)),
    key(at(dd, 0.78), lying(-90, drop)),
    key(dd, lying(-90, drop)),
  ]);

  // Status animations: never played by the battle, kept for the rig's full set.
  const names = c.status;
  const hurt = write(names.hit, [
    key(0, { ...base, hip: { x: 0 }, head: { r: 0 } }),
    key(3, { ...stanceOf({ ...st, torso: (st.torso ?? 0) - 10 }), hip: { x: 2 }, head: { r: -12 } }),
    key(8, { ...stanceOf({ ...st, torso: (st.torso ?? 0) - 4 }), hip: { x: 1 }, head: { r: -4 } }),
    key(c.hit, { ...base, hip: { x: 0 }, head: { r: 0 } }),
  ]);
  hurt.slots.torso = { rgba: [{ frame: 0, color: 'ffffffff' }, { frame: 3, color: 'ff7070ff' }, { frame: 8, color: 'ffffffff' }, { frame: c.hit, color: 'ffffffff' }] };
  hurt.slots.head = { rgba: [{ frame: 0, color: 'ffffffff' }, { frame: 3, color: 'ff7070ff' }, { frame: 8, color: 'ffffffff' }, { frame: c.hit, color: 'ffffffff' }] };
  const frozen = write(names.freeze, [
    key(0, { ...base, hip: { x: 0 } }),
    key(3, { ...base, hip: { x: 0.5 } }),
    key(6, { ...base, hip: { x: -0.5 } }),
    key(freezeFrames, { ...base, hip: { x: 0 } }),
  ]);
  frozen.slots[iceSlot] = { attachment: [{ frame: 0, name: iceSlot }, { frame: freezeFrames, name: null }] };
  frozen.slots.torso = { rgba: [{ frame: 0, color: '9ad8ffff', stepped: true }, { frame: freezeFrames, color: 'ffffffff' }] };
  const sick = write(names.poison, [
    key(0, { ...base, head: { r: 0 } }),
    key(10, { ...stanceOf({ ...st, torso: (st.torso ?? 0) + 6 }), head: { r: 10 } }),
    key(poisonFrames, { ...base, head: { r: 0 } }),
  ]);
  sick.slots[poisonSlot] = { attachment: [{ frame: 0, name: poisonSlot }, { frame: poisonFrames, name: null }] };
  sick.slots.torso = { rgba: [{ frame: 0, color: 'ffffffff' }, { frame: 10, color: '8ae070ff' }, { frame: poisonFrames, color: 'ffffffff' }] };
}

type ArmFn = (side: 'F' | 'B', a: ArmAngles) => Pose;

/** Wind-up, strike and follow-through poses of each attack style. */
function attackPoses(style: AttackStyle, stanceOf: (s: Stance) => Pose, arm: ArmFn): [Pose, Pose, Pose] {
  const body = (torso: number, hipX: number, head = 0, hipY = 0): Pose => ({ torso: { r: torso }, hip: { x: hipX, y: hipY }, head: { r: head } });
  const both = (F: ArmAngles, B: ArmAngles, torso: number, hipX: number, head = 0): Pose => ({ ...stanceOf({ F, B }), ...body(torso, hipX, head) });
  switch (style) {
    case 'chop':
      return [
        both({ upper: 150, fore: 30, weapon: -120 }, { upper: 20, fore: -10, weapon: 0 }, -8, 1, -4),
        both({ upper: -75, fore: -15, weapon: 100 }, { upper: -10, fore: -30, weapon: 0 }, 12, -3, 6),
        both({ upper: -45, fore: -5, weapon: 150 }, { upper: 0, fore: -25, weapon: 0 }, 8, -2, 4),
      ];
    case 'slash':
      return [
        both({ upper: 110, fore: 50, weapon: -40 }, { upper: 25, fore: -10, weapon: 0 }, -6, 1, -3),
        both({ upper: -95, fore: -15, weapon: 110 }, { upper: -15, fore: -30, weapon: 0 }, 10, -3, 5),
        both({ upper: -60, fore: -5, weapon: 150 }, { upper: -5, fore: -25, weapon: 0 }, 7, -2, 3),
      ];
    case 'heavy':
      return [
        both({ upper: 165, fore: 25, weapon: -150 }, { upper: 160, fore: 20, weapon: 0 }, -12, 2, -6),
        { ...both({ upper: -60, fore: -30, weapon: 95 }, { upper: -55, fore: -30, weapon: 0 }, 18, -4, 8), hip: { x: -4, y: -1 } },
        both({ upper: -35, fore: -20, weapon: 135 }, { upper: -35, fore: -20, weapon: 0 }, 14, -3, 6),
      ];
    case 'thrust':
      return [
        both({ upper: 35, fore: -80, weapon: 90 }, { upper: 20, fore: -40, weapon: 0 }, -6, 2, -2),
        both({ upper: -80, fore: -8, weapon: 90 }, { upper: -30, fore: -40, weapon: 0 }, 10, -5, 4),
        both({ upper: -70, fore: -10, weapon: 95 }, { upper: -20, fore: -40, weapon: 0 }, 8, -4, 3),
      ];
    case 'throw':
      return [
        both({ upper: 150, fore: 25, weapon: 80 }, { upper: -60, fore: -20, weapon: 0 }, -10, 2, -3),
        both({ upper: -60, fore: -20, weapon: 100 }, { upper: 30, fore: -10, weapon: 0 }, 12, -3, 5),
        both({ upper: -40, fore: -10, weapon: 120 }, { upper: 25, fore: -10, weapon: 0 }, 9, -2, 3),
      ];
    case 'bow':
      return [
        both({ upper: -85, fore: -5, weapon: 0 }, { upper: -70, fore: 95, weapon: 0 }, 2, 0, 0),
        both({ upper: -88, fore: -2, weapon: 0 }, { upper: -40, fore: 140, weapon: 0 }, -3, 1, -1),
        both({ upper: -80, fore: -8, weapon: 5 }, { upper: -20, fore: 120, weapon: 0 }, -1, 0.5, 0),
      ];
    case 'cast':
      return [
        both({ upper: -165, fore: 0, weapon: 0 }, { upper: -120, fore: -20, weapon: 0 }, -6, 1, -4),
        both({ upper: -95, fore: -10, weapon: 80 }, { upper: -85, fore: -10, weapon: 0 }, 10, -2, 4),
        both({ upper: -90, fore: -10, weapon: 75 }, { upper: -70, fore: -10, weapon: 0 }, 7, -1, 3),
      ];
    case 'twin':
      return [
        both({ upper: 130, fore: 30, weapon: -60 }, { upper: -70, fore: -40, weapon: 60 }, -6, 1, -3),
        both({ upper: -85, fore: -10, weapon: 105 }, { upper: 110, fore: 30, weapon: -40 }, 12, -4, 5),
        both({ upper: -55, fore: -5, weapon: 140 }, { upper: 60, fore: 10, weapon: 20 }, 8, -3, 3),
      ];
    case 'bash':
      return [
        { ...arm('F', { upper: 15, fore: -20, weapon: -5 }), ...arm('B', { upper: 150, fore: 0, weapon: 0 }), ...body(-6, 2, -3) },
        { ...arm('F', { upper: -85, fore: 0, weapon: 8 }), ...arm('B', { upper: -70, fore: 0, weapon: 0 }), ...body(12, -5, 5) },
        { ...arm('F', { upper: -70, fore: 0, weapon: 5 }), ...arm('B', { upper: -50, fore: 0, weapon: 0 }), ...body(8, -4, 3) },
      ];
  }
}
