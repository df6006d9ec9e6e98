// The seven animations of a humanoid rig. Angles: an arm at 0 hangs down, at -90 points forward
// (left, where the rig faces), at +90 backward; a weapon at 0 points up, at +90 forward.
import type { RigBuilder } from "./builder";
import { iceSlot, poisonSlot } from "./builder";
import type { AnimationDef } from "./model";
import { at, key, pose, trail, type Pose, type PoseKey } from "./motion";
import { freezeFrames, poisonFrames, strikeFrame } from "./table";

export type AttackStyle = "chop" | "heavy" | "slash" | "thrust" | "bow" | "cast" | "throw" | "twin" | "bash" | "lunge";

export interface MotionOptions {
  style: AttackStyle;
  /** Degrees the upper body leans forward in every pose. */
  lean: number;
  leg: number;
  torsoW: number;
  chains: string[];
  /** A weapon slot that leaves the hand at the strike and comes back before the end. */
  thrown?: string;
  /** A boss breathes deeper and slower-looking, its shoulders heaving. */
  boss?: boolean;
  /** Hovers instead of standing: the body bobs in the air while idle. */
  hovers?: boolean;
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
  // The blade held low and trailing behind, edge up, ready to be drawn forward in one cut.
  lunge: { F: { upper: 18, fore: -20, weapon: -125 }, B: { upper: 10, fore: -15, weapon: 0 } },
};

/** Bones that follow the body late, and by how many frames. */
const loose: ReadonlyArray<readonly [bone: string, lag: number]> = [
  ["head", 1],
  ["neck", 1],
  ["grip-B", 1],
];

export function humanoidAnimations(b: RigBuilder, o: MotionOptions): void {
  const c = b.contract;
  const has = (name: string) => b.hasBone(name);
  const arm = (side: "F" | "B", a: ArmAngles): Pose => {
    const split = has(`fore-${side}`);
    const upper = split ? a.upper : a.upper + a.fore * 0.5;
    const fore = split ? a.fore : 0;
    return {
      [`arm-${side}`]: { r: upper },
      ...(split ? { [`fore-${side}`]: { r: fore } } : {}),
      [`grip-${side}`]: { r: a.weapon - upper - fore },
    };
  };
  const stanceOf = (s: Stance): Pose => ({ ...arm("F", s.F), ...arm("B", s.B), torso: { r: s.torso ?? 0 } });
  const authored = stances[o.style];
  const st: Stance = { ...authored, torso: (authored.torso ?? 0) + o.lean };
  const base = stanceOf(st);
  const shift = (a: ArmAngles, d: Partial<ArmAngles>): ArmAngles => ({
    upper: a.upper + (d.upper ?? 0),
    fore: a.fore + (d.fore ?? 0),
    weapon: a.weapon + (d.weapon ?? 0),
  });
  const chainSwing = (deg: number): Pose =>
    Object.fromEntries(o.chains.map((name, i) => [name, { r: deg * (1 + i * 0.5) }]));
  // Cloth and tails trail more the further they hang from where they are tied.
  const trailing = (anim: AnimationDef, end: number, loop: boolean) => {
    for (const [bone, lag] of loose) trail(anim, [bone], lag, end, loop);
    // In the loops the held weapon swings a frame behind its arm; in the one-shots it stays on
    // the arm, so the blow lands on its frame.
    if (loop) trail(anim, ["grip-F"], 1, end, loop);
    o.chains.forEach((name, i) => trail(anim, [name], 2 + Math.floor(i / 2), end, loop));
  };
  const write = (name: string, keys: PoseKey[], loop = false) => {
    const anim = b.animation(name);
    pose(anim, keys, has);
    const end = Math.max(...keys.map((k) => k.frame));
    if (name === "Idle" || name === "Walk" || name === "Attack" || name === "Death") trailing(anim, end, loop);
    return anim;
  };

  // Idle: the chest rises and falls, the shoulders and arms lift with it, the head follows late.
  // A boss heaves: a deeper breath that swells its chest and settles it on its knees.
  const idleMid = at(c.idle, 0.5);
  const breath = o.boss ? 2 : 1;
  const rest: Pose = {
    ...base,
    ...chainSwing(0),
    head: { r: 0 },
    chest: { y: 0, sx: 1, sy: 1 },
    shoulders: { y: 0 },
    hip: { y: 0 },
  };
  write(
    "Idle",
    [
      key(0, rest),
      key(idleMid, {
        ...stanceOf({
          F: shift(st.F, { upper: -3 * breath, weapon: -2 * breath }),
          B: shift(st.B, { upper: 3 * breath }),
          torso: (st.torso ?? 0) + breath,
        }),
        torso: { r: (st.torso ?? 0) + breath, sy: 1 + 0.04 * breath },
        chest: { y: 0.8 * breath, sx: o.boss ? 1.04 : 1, sy: o.boss ? 1.03 : 1 },
        shoulders: { y: 0.6 * breath },
        hip: { y: o.hovers ? 2.5 : o.boss ? -0.8 : 0 },
        head: { r: -3 * breath },
        ...chainSwing(4 * breath),
      }),
      key(c.idle, rest),
    ],
    true,
  );

  // Walk: one full stride, legs swinging opposite to the arms; the body bobs up as a leg passes
  // under it and down at each footfall, leaning into the stride hardest as the foot lands.
  const n = c.walk;
  const swing = 24;
  const dip = -o.leg * (1 - Math.cos((swing * Math.PI) / 180)) - 0.5;
  const walkKey = (front: 1 | -1, passing: boolean): Pose => {
    const lean = (st.torso ?? 0) + (passing ? 3 : 7);
    const armSwing = passing ? 0 : 16 * front;
    const legs: Pose = passing
      ? {
          [front > 0 ? "thigh-F" : "thigh-B"]: { r: 2 },
          [front > 0 ? "shin-F" : "shin-B"]: { r: 2 },
          [front > 0 ? "thigh-B" : "thigh-F"]: { r: -6 },
          [front > 0 ? "shin-B" : "shin-F"]: { r: 45 },
          [front > 0 ? "foot-B" : "foot-F"]: { r: -20 },
        }
      : {
          "thigh-F": { r: -swing * front },
          "shin-F": { r: front > 0 ? 4 : 14 },
          "thigh-B": { r: swing * front },
          "shin-B": { r: front > 0 ? 14 : 4 },
        };
    return {
      ...stanceOf({
        F: shift(st.F, { upper: armSwing, weapon: passing ? 0 : 4 * front }),
        B: shift(st.B, { upper: -armSwing }),
        torso: lean,
      }),
      hip: { y: passing ? 1.5 : dip, r: passing ? 0 : 2 * front },
      pelvis: { r: passing ? 0 : -2 * front },
      head: { r: passing ? -3 : 2 },
      ...chainSwing(passing ? 6 : 14),
      "foot-F": { r: 0 },
      "foot-B": { r: 0 },
      ...legs,
    };
  };
  write(
    "Walk",
    [
      key(0, walkKey(1, false)),
      key(at(n, 0.25), walkKey(1, true)),
      key(at(n, 0.5), walkKey(-1, false)),
      key(at(n, 0.75), walkKey(-1, true)),
      key(n, walkKey(1, false)),
    ],
    true,
  );

  // Attack: a small counter-move gives away the blow, the wind-up holds, the blow lands exactly
  // on the strike frame, swings on past it and settles back into the stance.
  const d = c.attack;
  const hit = strikeFrame(c);
  const antic = Math.max(1, Math.round(hit * 0.3));
  const wind = Math.max(antic + 1, Math.round(hit * 0.7));
  const over = Math.min(d - 2, hit + Math.max(1, Math.round((d - hit) * 0.15)));
  const follow = Math.min(d - 1, Math.max(over + 1, hit + Math.round((d - hit) * 0.5)));
  const [windPose, strikePose, followPose] = attackPoses(o.style, stanceOf, arm, o.lean);
  const start: Pose = { ...base, ...chainSwing(0), hip: { x: 0, y: 0 }, head: { r: 0 } };
  const anticipation: Pose = {
    ...stanceOf({
      F: shift(st.F, { upper: 12, weapon: -10 }),
      B: shift(st.B, { upper: 8 }),
      torso: (st.torso ?? 0) - 4,
    }),
    hip: { x: 1, y: -1 },
    head: { r: -2 },
    ...chainSwing(4),
  };
  const keys = [
    key(0, start),
    key(antic, anticipation),
    key(wind, { ...windPose, ...chainSwing(12) }),
    key(hit, { ...strikePose, ...chainSwing(-10) }),
  ];
  // Short attacks have no room for the swing past the blow.
  if (over > hit && over < follow) keys.push(key(over, { ...overshoot(strikePose, followPose), ...chainSwing(-14) }));
  keys.push(key(follow, { ...followPose, ...chainSwing(-6) }), key(d, start));
  const attack = write("Attack", keys);
  if (o.thrown) {
    attack.slots[o.thrown] = {
      attachment: [
        { frame: 0, name: o.thrown },
        { frame: hit, name: null },
        { frame: Math.max(hit + 1, d - 2), name: o.thrown },
      ],
    };
  }
  // Death: knocked back, falls onto its back, bounces once and lies still.
  const dd = c.death;
  const drop = -(o.leg - o.torsoW * 0.5);
  const lying = (r: number, y: number): Pose => ({
    ...stanceOf({ F: { upper: -20, fore: -10, weapon: 170 }, B: { upper: 10, fore: 0, weapon: 0 } }),
    hip: { r, y, x: 3 },
    torso: { r: 0 },
    head: { r: 10 },
    "thigh-F": { r: 14 },
    "thigh-B": { r: 10 },
    "shin-F": { r: 6 },
    "shin-B": { r: 8 },
    ...chainSwing(6),
  });
  write("Death", [
    key(0, { ...base, hip: { r: 0, x: 0, y: 0 }, head: { r: 0 }, ...chainSwing(0) }),
    key(at(dd, 0.18), {
      ...stanceOf({ F: shift(st.F, { upper: 40, weapon: 20 }), B: shift(st.B, { upper: 30 }), torso: -8 }),
      hip: { r: -14, y: 1, x: 1 },
      head: { r: -14 },
      "shin-F": { r: 18 },
      "shin-B": { r: 18 },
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
  hurt.slots.torso = {
    rgba: [
      { frame: 0, color: "ffffffff" },
      { frame: 3, color: "ff7070ff" },
      { frame: 8, color: "ffffffff" },
      { frame: c.hit, color: "ffffffff" },
    ],
  };
  hurt.slots.head = {
    rgba: [
      { frame: 0, color: "ffffffff" },
      { frame: 3, color: "ff7070ff" },
      { frame: 8, color: "ffffffff" },
      { frame: c.hit, color: "ffffffff" },
    ],
  };
  const frozen = write(names.freeze, [
    key(0, { ...base, hip: { x: 0 } }),
    key(3, { ...base, hip: { x: 0.5 } }),
    key(6, { ...base, hip: { x: -0.5 } }),
    key(freezeFrames, { ...base, hip: { x: 0 } }),
  ]);
  frozen.slots[iceSlot] = {
    attachment: [
      { frame: 0, name: iceSlot },
      { frame: freezeFrames, name: null },
    ],
  };
  frozen.slots.torso = {
    rgba: [
      { frame: 0, color: "9ad8ffff", stepped: true },
      { frame: freezeFrames, color: "ffffffff" },
    ],
  };
  const sick = write(names.poison, [
    key(0, { ...base, head: { r: 0 } }),
    key(10, { ...stanceOf({ ...st, torso: (st.torso ?? 0) + 6 }), head: { r: 10 } }),
    key(poisonFrames, { ...base, head: { r: 0 } }),
  ]);
  sick.slots[poisonSlot] = {
    attachment: [
      { frame: 0, name: poisonSlot },
      { frame: poisonFrames, name: null },
    ],
  };
  sick.slots.torso = {
    rgba: [
      { frame: 0, color: "ffffffff" },
      { frame: 10, color: "8ae070ff" },
      { frame: poisonFrames, color: "ffffffff" },
    ],
  };
}

type ArmFn = (side: "F" | "B", a: ArmAngles) => Pose;

/** Wind-up, strike and follow-through poses of each attack style. */
function attackPoses(style: AttackStyle, stanceOf: (s: Stance) => Pose, arm: ArmFn, lean: number): [Pose, Pose, Pose] {
  const body = (torso: number, hipX: number, head = 0, hipY = 0): Pose => ({
    torso: { r: torso + lean },
    hip: { x: hipX, y: hipY },
    head: { r: head },
  });
  const both = (F: ArmAngles, B: ArmAngles, torso: number, hipX: number, head = 0): Pose => ({
    ...stanceOf({ F, B }),
    ...body(torso, hipX, head),
  });
  switch (style) {
    case "chop":
      return [
        both({ upper: 150, fore: 30, weapon: -120 }, { upper: 20, fore: -10, weapon: 0 }, -8, 1, -4),
        both({ upper: -75, fore: -15, weapon: 100 }, { upper: -10, fore: -30, weapon: 0 }, 12, -3, 6),
        both({ upper: -45, fore: -5, weapon: 150 }, { upper: 0, fore: -25, weapon: 0 }, 8, -2, 4),
      ];
    case "slash":
      return [
        both({ upper: 110, fore: 50, weapon: -40 }, { upper: 25, fore: -10, weapon: 0 }, -6, 1, -3),
        both({ upper: -95, fore: -15, weapon: 110 }, { upper: -15, fore: -30, weapon: 0 }, 10, -3, 5),
        both({ upper: -60, fore: -5, weapon: 150 }, { upper: -5, fore: -25, weapon: 0 }, 7, -2, 3),
      ];
    case "heavy":
      return [
        both({ upper: 165, fore: 25, weapon: -150 }, { upper: 160, fore: 20, weapon: 0 }, -12, 2, -6),
        {
          ...both({ upper: -60, fore: -30, weapon: 95 }, { upper: -55, fore: -30, weapon: 0 }, 18, -4, 8),
          hip: { x: -4, y: -1 },
        },
        both({ upper: -35, fore: -20, weapon: 135 }, { upper: -35, fore: -20, weapon: 0 }, 14, -3, 6),
      ];
    case "thrust":
      return [
        both({ upper: 35, fore: -80, weapon: 90 }, { upper: 20, fore: -40, weapon: 0 }, -6, 2, -2),
        both({ upper: -80, fore: -8, weapon: 90 }, { upper: -30, fore: -40, weapon: 0 }, 10, -5, 4),
        both({ upper: -70, fore: -10, weapon: 95 }, { upper: -20, fore: -40, weapon: 0 }, 8, -4, 3),
      ];
    case "throw":
      return [
        both({ upper: 150, fore: 25, weapon: 80 }, { upper: -60, fore: -20, weapon: 0 }, -10, 2, -3),
        both({ upper: -60, fore: -20, weapon: 100 }, { upper: 30, fore: -10, weapon: 0 }, 12, -3, 5),
        both({ upper: -40, fore: -10, weapon: 120 }, { upper: 25, fore: -10, weapon: 0 }, 9, -2, 3),
      ];
    case "bow":
      return [
        both({ upper: -85, fore: -5, weapon: 0 }, { upper: -70, fore: 95, weapon: 0 }, 2, 0, 0),
        both({ upper: -88, fore: -2, weapon: 0 }, { upper: -40, fore: 140, weapon: 0 }, -3, 1, -1),
        both({ upper: -80, fore: -8, weapon: 5 }, { upper: -20, fore: 120, weapon: 0 }, -1, 0.5, 0),
      ];
    case "cast":
      return [
        both({ upper: -165, fore: 0, weapon: 0 }, { upper: -120, fore: -20, weapon: 0 }, -6, 1, -4),
        both({ upper: -95, fore: -10, weapon: 80 }, { upper: -85, fore: -10, weapon: 0 }, 10, -2, 4),
        both({ upper: -90, fore: -10, weapon: 75 }, { upper: -70, fore: -10, weapon: 0 }, 7, -1, 3),
      ];
    case "twin":
      return [
        both({ upper: 130, fore: 30, weapon: -60 }, { upper: -70, fore: -40, weapon: 60 }, -6, 1, -3),
        both({ upper: -85, fore: -10, weapon: 105 }, { upper: 110, fore: 30, weapon: -40 }, 12, -4, 5),
        both({ upper: -55, fore: -5, weapon: 140 }, { upper: 60, fore: 10, weapon: 20 }, 8, -3, 3),
      ];
    case "lunge":
      // Crouch with the blade low behind, dash in drawing it up through the target, end high.
      return [
        {
          ...both({ upper: 40, fore: -10, weapon: -150 }, { upper: 20, fore: -20, weapon: 0 }, 10, 2, 2),
          hip: { x: 2, y: -2 },
        },
        {
          ...both({ upper: -110, fore: -10, weapon: 95 }, { upper: 35, fore: -10, weapon: 0 }, 4, -7, 4),
          hip: { x: -7, y: -1 },
        },
        {
          ...both({ upper: -150, fore: -5, weapon: 150 }, { upper: 40, fore: -5, weapon: 0 }, -2, -5, 2),
          hip: { x: -5, y: 0 },
        },
      ];
    case "bash":
      return [
        {
          ...arm("F", { upper: 15, fore: -20, weapon: -5 }),
          ...arm("B", { upper: 150, fore: 0, weapon: 0 }),
          ...body(-6, 2, -3),
        },
        {
          ...arm("F", { upper: -85, fore: 0, weapon: 8 }),
          ...arm("B", { upper: -70, fore: 0, weapon: 0 }),
          ...body(12, -5, 5),
        },
        {
          ...arm("F", { upper: -70, fore: 0, weapon: 5 }),
          ...arm("B", { upper: -50, fore: 0, weapon: 0 }),
          ...body(8, -4, 3),
        },
      ];
  }
}

/** A pose past the strike in the direction of the follow-through: the swing carries on. */
function overshoot(strike: Pose, follow: Pose): Pose {
  const out: Pose = {};
  for (const [bone, p] of Object.entries(strike)) {
    const f = follow[bone] ?? {};
    const past = (a: number | undefined, b: number | undefined) =>
      a === undefined ? undefined : a + ((b ?? a) - a) * 1.35;
    out[bone] = { r: past(p.r, f.r), x: past(p.x, f.x), y: past(p.y, f.y) };
    for (const k of ["r", "x", "y"] as const) if (out[bone]?.[k] === undefined) delete out[bone]?.[k];
  }
  return out;
}
