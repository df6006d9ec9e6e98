// The humanoid body shared by most characters: bones, parts and draw order from a few proportions
// and looks. Characters differ by their options; the counts of bones and slots follow from them.
import { RigBuilder, handSlot, iceSlot, poisonSlot, shadowSlot } from "./builder";
import type { RigDef } from "./model";
import { humanoidAnimations, type AttackStyle } from "./humanoid-motion";
import {
  paintFist,
  paintIce,
  paintLimb,
  paintPauldron,
  paintPoison,
  paintShadow,
  paintStrip,
  paintTorso,
  type Drawn,
  type TorsoLook,
} from "./paint-body";
import { paintHead, type HeadLook } from "./paint-head";
import { paintShield, paintWeapon, type WeaponKind } from "./paint-weapons";
import { coolShade, mixRgb, type Rgb } from "../tools/art/kit/color";
import { Raster } from "../tools/art/kit/raster";
import { Pen } from "./pen";
import { rigPalettes, type CharacterId, type RigPalette } from "./palette";

/**
 * A split limb gets two bones that bend at the elbow or knee; a single limb is one bone carrying
 * one sprite of the full arm or leg length.
 */
export type LimbMode = "split" | "single";
/**
 * Optional bones slipped into the skeleton. The pelvis carries the legs, the chest carries head,
 * arms, cape and quiver, the shoulders carry the same except the head, and the neck carries the
 * head.
 */
export type Pivot = "pelvis" | "chest" | "shoulders" | "neck";

/**
 * Point bones with no part of their own, for effects to aim at: above the head, the chest where
 * hits land, the weapon's end where shots leave, a point ahead at chest height, the back hand,
 * the two footfalls, the mouth (roars) and the top of the head.
 */
export type Marker = "overhead" | "impact" | "launch" | "aim" | "nock" | "ground-F" | "ground-B" | "mouth" | "crest";

export interface HeldItem {
  kind: WeaponKind | "shield";
  size: number;
}

/**
 * Segments are numbered from 1 to n, each bone a child of the one before, so turning one carries
 * the rest along.
 */
export interface Chain {
  n: number;
  /** Length of each segment, art pixels. */
  len: number;
  /**
   * Width of the first segment; each later one grows by 12% of this value.
   */
  w: number;
  color?: Rgb;
}

export interface HumanoidBody {
  id: CharacterId;
  /** Skeleton units per art pixel. */
  px: number;
  /** Hip height, torso height and width, head size, arm length, limb thickness (art pixels). */
  leg: number;
  torso: number;
  torsoW: number;
  head: [number, number];
  arm: number;
  limb: number;
  headLook: HeadLook;
  torsoLook: TorsoLook;
  sleeve: Rgb;
  glove: Rgb;
  pants: Rgb;
  boot: Rgb;
  /** Robe: no legs are drawn, the torso's skirt reaches the ground. */
  legs: LimbMode | "robe";
  armF: LimbMode;
  /**
   * With "none" the offhand item, the back-arm weapon and the back pauldron are skipped too,
   * because they hang from this arm.
   */
  armB: LimbMode | "none";
  pivots?: Pivot[];
  markers?: Marker[];
  /**
   * Hangs in its own slot unless handF is "armed"; its size also sets how far above the grip the
   * launch marker lies.
   */
  weapon: HeldItem | null;
  /**
   * What the front-hand slot shows: the fist, a shield held in it, or the fist with the weapon
   * painted in (no weapon slot of its own). No slot when null.
   */
  handF: "fist" | "shield" | "armed" | null;
  /** An item held in the back hand (adds a back grip bone). */
  offhand?: HeldItem;
  /** A weapon painted into a single back arm. */
  backArmWeapon?: HeldItem;
  cape?: Chain;
  tail?: Chain;
  pauldrons?: "F" | "B" | "both";
  /**
   * Applies to the front pauldron; the back one takes a shaded body colour from the palette.
   */
  pauldronColor?: Rgb;
  spikedPauldrons?: boolean;
  /** Armour plates hanging over each thigh. */
  tassets?: boolean;
  /** A loincloth or tabard flap in front of the hip. */
  belt?: Rgb;
  quiver?: boolean;
  /**
   * Adds separate foot bones and parts; without them the toe is painted into the leg sprite. A
   * robe ignores this.
   */
  feet?: boolean;
  /** Degrees the upper body leans forward in every pose: a hunch, a predator's crouch. */
  lean?: number;
  /** Width of the stance: the feet's distance apart relative to the usual. */
  spread?: number;
  /** Breathes like a boss: a deeper, heaving idle. */
  boss?: boolean;
  /** Floats above the ground, bobbing while idle. */
  hovers?: boolean;
  attack: AttackStyle;
}

function item(pal: RigPalette, held: HeldItem): Drawn {
  return held.kind === "shield"
    ? paintShield(pal, Math.round(held.size * 0.6), held.size, true)
    : paintWeapon(pal, held.kind, held.size);
}

/**
 * Registers bones, then parts, then animations, and builds last. Bone positions are art pixels
 * measured from the ground, even for child bones, while a part's offset counts from its own bone.
 * Negative x is the front.
 */
export function buildHumanoid(body: HumanoidBody): RigDef {
  const pal = rigPalettes[body.id];
  const b = new RigBuilder(body.id, body.px);
  const { leg, torso, torsoW, limb } = body;
  const pivots = new Set(body.pivots ?? []);
  // With leg 20 and torso 18 the shoulders sit at 35, one pixel below the base of the head at 36.
  const shoulderY = leg + torso - 3;
  const upper = Math.round(body.arm * 0.5);
  // The remainder, not a second rounding, so both halves add up to the arm: 13 splits into 7 and
  // 6, and the grip lands exactly at the forearm's end.
  const fore = body.arm - upper;
  // For a torso 20 wide the front arm is at -3 and the back arm at 5, while the legs stand at -4
  // and 4 before any spread.
  const armFx = -Math.round(torsoW * 0.15);
  const armBx = Math.round(torsoW * 0.25);
  const legFx = -Math.round(torsoW * 0.18 * (body.spread ?? 1));
  const legBx = Math.round(torsoW * 0.18 * (body.spread ?? 1));

  // Bones, parents first.
  b.bone("hip", "root", 0, leg, 0);
  let legRoot = "hip";
  // The pelvis shares the hip's position but takes over only the legs; the torso stays on the hip,
  // so the two halves can be turned apart.
  if (pivots.has("pelvis")) {
    b.bone("pelvis", "hip", 0, leg);
    legRoot = "pelvis";
  }
  b.bone("torso", "hip", 0, leg, torso);
  let upperRoot = "torso";
  if (pivots.has("chest")) {
    b.bone("chest", "torso", 0, leg + Math.round(torso * 0.5), torso / 2);
    upperRoot = "chest";
  }
  // Taken before the shoulders bone is added, so turning the shoulders swings arms, cape and
  // quiver while the head keeps still.
  let headRoot = upperRoot;
  if (pivots.has("shoulders")) {
    b.bone("shoulders", upperRoot, 0, shoulderY);
    upperRoot = "shoulders";
  }
  if (pivots.has("neck")) {
    b.bone("neck", headRoot, 0, leg + torso - 2);
    headRoot = "neck";
  }
  b.bone("head", headRoot, 0, leg + torso - 2, body.head[1]);
  if (body.cape) chainBones(b, "cape", upperRoot, armBx, shoulderY + 1, body.cape);
  // This chain hangs from the back of the head, 60% of the way up, and moves with it; its default
  // colour is the hair's.
  if (body.tail)
    chainBones(
      b,
      "tail",
      "head",
      Math.round(body.head[0] * 0.35),
      leg + torso - 2 + Math.round(body.head[1] * 0.6),
      body.tail,
    );
  if (body.armB !== "none") {
    b.bone("arm-B", upperRoot, armBx, shoulderY, upper);
    if (body.armB === "split") b.bone("fore-B", "arm-B", armBx, shoulderY - upper, fore);
    if (body.offhand) b.bone("grip-B", body.armB === "split" ? "fore-B" : "arm-B", armBx, shoulderY - body.arm);
  }
  b.bone("arm-F", upperRoot, armFx, shoulderY, upper);
  if (body.armF === "split") b.bone("fore-F", "arm-F", armFx, shoulderY - upper, fore);
  // Exists for every body, armed or not: the hand slot, the weapon and the launch marker all refer
  // to it. From shoulders at 35, an arm of 13 puts it at 22.
  b.bone("grip-F", body.armF === "split" ? "fore-F" : "arm-F", armFx, shoulderY - body.arm);
  // A robe has no thigh, shin or foot bones. The stance still matters to it, as the ground markers
  // use the same leg positions.
  if (body.legs !== "robe") {
    for (const [side, x] of [
      ["B", legBx],
      ["F", legFx],
    ] as const) {
      b.bone(`thigh-${side}`, legRoot, x, leg, leg / 2);
      if (body.legs === "split") b.bone(`shin-${side}`, `thigh-${side}`, x, Math.round(leg / 2), leg / 2);
      if (body.feet) b.bone(`foot-${side}`, body.legs === "split" ? `shin-${side}` : `thigh-${side}`, x, 1);
    }
  }

  // Worked out after the limbs because nock picks the lowest back-arm bone that exists, falling
  // back to the torso. Its position stays where the back hand would be in each case.
  const markerAt: Record<Marker, [string, number, number]> = {
    overhead: ["root", 0, leg + torso + body.head[1] + 4],
    impact: ["torso", 0, leg + Math.round(torso * 0.55)],
    launch: ["grip-F", armFx, shoulderY - body.arm + (body.weapon ? Math.round(body.weapon.size * 0.5) : 0)],
    aim: ["root", -torsoW * 2, leg + Math.round(torso * 0.6)],
    nock: [b.hasBone("fore-B") ? "fore-B" : b.hasBone("arm-B") ? "arm-B" : "torso", armBx, shoulderY - body.arm],
    "ground-F": ["root", legFx, 0],
    "ground-B": ["root", legBx, 0],
    mouth: ["head", -Math.round(body.head[0] * 0.45), leg + torso - 2 + Math.round(body.head[1] * 0.25)],
    crest: ["head", 0, leg + torso - 2 + body.head[1]],
  };
  for (const m of body.markers ?? []) b.bone(m, ...markerAt[m]);

  // Parts, back to front.
  put(b, shadowSlot, "root", paintShadow(Math.round(torsoW * 2.4)));
  if (body.cape) chainParts(b, "cape", pal, body.cape, body.cape.color ?? pal.accent);
  if (body.quiver) {
    // For a torso of 20 this strip is 16 long; the pen then draws straight into its sprite, adding
    // three pixels side by side as the arrow ends, the middle one in the accent colour.
    const q = paintStrip(pal, pal.trim, 4, Math.round(torso * 0.8));
    const top = new Pen(q.sprite);
    for (let i = 0; i < 3; i++) top.set(2 + i, 1, i === 1 ? pal.accent : pal.weapon);
    // Its top pokes out above the back shoulder.
    b.part("quiver", upperRoot, q.sprite, q.anchor, {
      at: { x: Math.round(torsoW * 0.45), y: shoulderY + 4 - b.boneAt(upperRoot).y },
    });
  }
  if (body.armB !== "none") {
    // The same shade amount as the back leg gets below, so the far limbs match each other and
    // stand apart from the near ones.
    const sleeveB = coolShade(body.sleeve, 0.18);
    if (body.armB === "split") {
      // One pixel longer than the distance to the elbow, so it runs under the forearm drawn next
      // and a bend opens no gap.
      put(b, "arm-B", "arm-B", paintLimb(pal, { color: sleeveB }, limb, upper + 1));
      put(
        b,
        "fore-B",
        "fore-B",
        paintLimb(
          pal,
          { color: sleeveB, end: coolShade(body.glove, 0.18), fist: coolShade(pal.skin, 0.1) },
          limb,
          fore,
        ),
      );
    } else if (body.backArmWeapon) {
      put(
        b,
        "arm-B",
        "arm-B",
        armWithWeapon(pal, sleeveB, coolShade(body.glove, 0.18), limb, body.arm, body.backArmWeapon),
      );
    } else {
      put(
        b,
        "arm-B",
        "arm-B",
        paintLimb(
          pal,
          { color: sleeveB, end: coolShade(body.glove, 0.18), fist: coolShade(pal.skin, 0.1) },
          limb,
          body.arm,
        ),
      );
    }
    if (body.pauldrons === "B" || body.pauldrons === "both") {
      put(
        b,
        "pauldron-B",
        "arm-B",
        paintPauldron(pal, coolShade(pal.body, 0.15), limb + 4, limb + 2, body.spikedPauldrons),
        { x: 0, y: -1 },
      );
    }
    if (body.offhand) put(b, "offhand", "grip-B", item(pal, body.offhand));
  }
  if (body.legs !== "robe") {
    for (const side of ["B", "F"] as const) {
      // Shades colours for the back leg and leaves the front leg's as they are.
      const tone = (c: Rgb) => (side === "B" ? coolShade(c, 0.18) : c);
      if (body.legs === "split") {
        put(
          b,
          `thigh-${side}`,
          `thigh-${side}`,
          paintLimb(pal, { color: tone(body.pants) }, limb + 1, Math.round(leg / 2) + 1),
        );
        // The boot covers 30% of the whole leg, not of the shin: with leg 20 that is 6 of the
        // shin's 10 pixels. The toe is left out when a foot part will draw it.
        put(
          b,
          `shin-${side}`,
          `shin-${side}`,
          paintLimb(
            pal,
            { color: tone(body.pants), end: tone(body.boot), endLength: Math.round(leg * 0.3), toe: !body.feet },
            limb,
            Math.round(leg / 2),
          ),
        );
      } else {
        put(
          b,
          `thigh-${side}`,
          `thigh-${side}`,
          paintLimb(
            pal,
            {
              color: tone(body.pants),
              end: tone(body.boot),
              endLength: Math.round(leg * 0.3),
              toe: !body.feet,
              joint: true,
            },
            limb + 1,
            leg,
          ),
        );
      }
      if (body.feet)
        put(b, `foot-${side}`, `foot-${side}`, paintLimb(pal, { color: tone(body.boot), toe: true }, limb, 2));
      // Bound to the thigh so the plate swings with the leg, and added after that leg's parts so
      // it lies over them.
      if (body.tassets)
        put(
          b,
          `tasset-${side}`,
          `thigh-${side}`,
          paintPauldron(pal, tone(coolShade(pal.body, 0.05)), limb + 3, Math.round(leg * 0.4)),
          { x: 0, y: -Math.round(leg * 0.15) },
        );
    }
  }
  // Two pixels taller than the torso and set two lower, so it overlaps the tops of the legs drawn
  // before it.
  const t = paintTorso(pal, body.torsoLook, torsoW, torso + 2);
  b.part("torso", "torso", t.sprite, t.anchor, { at: { x: 0, y: -2 } });
  if (body.belt !== undefined) {
    const flap = paintStrip(pal, body.belt, Math.max(3, Math.round(torsoW * 0.35)), Math.round(leg * 0.45), true);
    put(b, "belt", "hip", flap, { x: -Math.round(torsoW * 0.25), y: -2 });
  }
  // Placed between torso and head: it falls over the back but its root is hidden under the head.
  if (body.tail) chainParts(b, "tail", pal, body.tail, body.tail.color ?? pal.hair);
  put(b, "head", "head", paintHead(pal, body.headLook, body.head[0], body.head[1]));
  if (body.armF === "split") {
    put(b, "arm-F", "arm-F", paintLimb(pal, { color: body.sleeve }, limb, upper + 1));
    // Added before the forearm, so a raised forearm passes in front of the pauldron.
    if (body.pauldrons === "F" || body.pauldrons === "both") {
      put(
        b,
        "pauldron-F",
        "arm-F",
        paintPauldron(pal, body.pauldronColor ?? pal.body, limb + 4, limb + 2, body.spikedPauldrons),
        { x: 0, y: -1 },
      );
    }
    // The skin fist is painted here only when handF is null; otherwise the hand slot shows the
    // hand and a second one would double it.
    put(
      b,
      "fore-F",
      "fore-F",
      paintLimb(pal, { color: body.sleeve, end: body.glove, fist: body.handF ? undefined : pal.skin }, limb, fore),
    );
  } else {
    put(
      b,
      "arm-F",
      "arm-F",
      paintLimb(
        pal,
        {
          color: body.sleeve,
          end: body.glove,
          endLength: Math.round(fore * 0.6),
          fist: body.handF ? undefined : pal.skin,
          joint: true,
        },
        limb,
        body.arm,
      ),
    );
    // Sits lower than on a split arm: with limb 6 it drops 3 pixels instead of 1.
    if (body.pauldrons === "F" || body.pauldrons === "both") {
      put(
        b,
        "pauldron-F",
        "arm-F",
        paintPauldron(pal, body.pauldronColor ?? pal.body, limb + 4, limb + 2, body.spikedPauldrons),
        { x: 0, y: -Math.round(limb * 0.55) },
      );
    }
  }
  // Added before the hand slot, so a fist closes over the grip instead of vanishing behind it.
  if (body.weapon && body.handF !== "armed") put(b, "weapon", "grip-F", item(pal, body.weapon));
  if (body.handF === "armed" && body.weapon)
    put(b, handSlot, "grip-F", fistOn(item(pal, body.weapon), body.glove, Math.max(3, limb), pal));
  if (body.handF === "fist") put(b, handSlot, "grip-F", paintFist(pal, body.glove, Math.max(3, limb)));
  if (body.handF === "shield")
    put(b, handSlot, "grip-F", paintShield(pal, Math.round(torso * 0.75), Math.round(torso * 1.25), true), {
      x: -2,
      y: 0,
    });
  // The ice is lowered by the leg length to start at the ground and span the whole figure, while
  // the poison covers torso and head. Both come last, so they draw over everything, and both start
  // hidden.
  const bodyH = leg + torso + body.head[1];
  const ice = paintIce(torsoW + 8, bodyH + 2);
  b.part(iceSlot, "hip", ice.sprite, ice.anchor, { hidden: true, at: { x: 0, y: -leg } });
  const poison = paintPoison(torsoW + 10, torso + body.head[1]);
  b.part(poisonSlot, "torso", poison.sprite, poison.anchor, { hidden: true, at: { x: 0, y: 0 } });

  // Runs once every bone and part is registered. The chain names must match the bones made by
  // chainBones, cape first and then tail.
  humanoidAnimations(b, {
    style: body.attack,
    lean: body.lean ?? 0,
    boss: body.boss,
    hovers: body.hovers,
    leg,
    torsoW,
    chains: [...chainNames("cape", body.cape), ...chainNames("tail", body.tail)],
    thrown: body.attack === "throw" ? "weapon" : undefined,
  });
  return b.build();
}

function put(b: RigBuilder, slot: string, bone: string, d: Drawn, at?: { x: number; y: number }): void {
  b.part(slot, bone, d.sprite, d.anchor, at ? { at } : {});
}

/**
 * Each segment starts where the last one ends, half a pixel further back. Three segments of length
 * 5 from (5, 36) start at (5, 36), (5.5, 31) and (6, 26).
 */
function chainBones(b: RigBuilder, prefix: string, parent: string, x: number, y: number, chain: Chain): void {
  let p = parent;
  for (let i = 1; i <= chain.n; i++) {
    const name = `${prefix}${i}`;
    b.bone(name, p, x + (i - 1) * 0.5, y - (i - 1) * chain.len, chain.len);
    p = name;
  }
}

/**
 * Needs the bones from chainBones. A width of 10 gives segments 10, 11 and 12 wide; each is a
 * pixel longer than its bone to cover the joint, even ones are slightly shaded, and the last is
 * flagged as the end.
 */
function chainParts(b: RigBuilder, prefix: string, pal: RigPalette, chain: Chain, color: Rgb): void {
  for (let i = 1; i <= chain.n; i++) {
    const w = Math.max(2, Math.round(chain.w * (1 + (i - 1) * 0.12)));
    put(
      b,
      `${prefix}${i}`,
      `${prefix}${i}`,
      paintStrip(pal, i % 2 ? color : coolShade(color, 0.08), w, chain.len + 1, i === chain.n),
    );
  }
}

/**
 * Counts from 1 like the two functions above; a missing chain gives an empty list, so callers can
 * spread it freely.
 */
function chainNames(prefix: string, chain?: Chain): string[] {
  return chain ? Array.from({ length: chain.n }, (_, i) => `${prefix}${i + 1}`) : [];
}

/** A weapon with the fist painted over its grip. */
function fistOn(weapon: Drawn, glove: Rgb, size: number, pal: RigPalette): Drawn {
  // The pen draws into the weapon's own sprite, so the drawing passed in is changed and handed
  // back.
  const s = new Pen(weapon.sprite);
  const x0 = Math.round(weapon.anchor.ax - size / 2);
  const y0 = Math.round(weapon.anchor.ay - size / 2);
  // Runs one pixel past the fist on every side for the outline: size 5 fills a 7 by 7 square, with
  // the first inner column darker.
  for (let y = -1; y <= size; y++) {
    for (let x = -1; x <= size; x++) {
      const edge = x < 0 || y < 0 || x === size || y === size;
      s.set(x0 + x, y0 + y, edge ? mixRgb(glove, pal.outline, 0.78) : x === 0 ? coolShade(glove, 0.25) : glove);
    }
  }
  return weapon;
}

/** A straight back arm with its weapon pointing down along it, painted as one piece. */
function armWithWeapon(pal: RigPalette, sleeve: Rgb, glove: Rgb, limb: number, arm: number, weapon: HeldItem): Drawn {
  const held = item(pal, weapon);
  const w = new Pen(held.sprite);
  const wAnchor = held.anchor;
  const a = paintLimb(pal, { color: sleeve, end: glove, fist: pal.skin }, limb, arm);
  const fist = Math.max(3, Math.round(limb * 0.9));
  const fx = a.anchor.ax;
  // Estimated centre of the fist, near the bottom of the arm sprite: height 20 and fist 5 give
  // 16.5.
  const fy = a.sprite.height - 1 - fist / 2;
  // The weapon turned half round, its grip in the fist.
  const wx0 = Math.round(fx - (w.width - wAnchor.ax));
  // After the half turn the grip is height minus ay from the top. A weapon 24 high with ay 20 has
  // it 4 rows down, so with fy 16.5 the weapon starts at row 13 and reaches past the hand.
  const wy0 = Math.round(fy - (w.height - wAnchor.ay));
  // A weapon reaching left of or above the arm has a negative offset; subtracting it everywhere
  // keeps both drawings on the canvas, which spans the two together.
  const minX = Math.min(0, wx0);
  const minY = Math.min(0, wy0);
  const painted = new Pen(a.sprite);
  const out = new Pen(
    new Raster(Math.max(painted.width, wx0 + w.width) - minX, Math.max(painted.height, wy0 + w.height) - minY),
  );
  for (let y = 0; y < w.height; y++) {
    for (let x = 0; x < w.width; x++) {
      // Reading from the opposite corner makes the half turn; empty pixels are skipped.
      const alpha = w.alphaAt(w.width - 1 - x, w.height - 1 - y);
      if (alpha) out.set(wx0 + x - minX, wy0 + y - minY, w.colorAt(w.width - 1 - x, w.height - 1 - y), alpha);
    }
  }
  // The arm goes on second so that its fist covers the grip.
  for (let y = 0; y < a.sprite.height; y++) {
    for (let x = 0; x < a.sprite.width; x++) {
      const alpha = painted.alphaAt(x, y);
      if (alpha) out.set(x - minX, y - minY, painted.colorAt(x, y), alpha);
    }
  }
  // The anchor moves by the same shift as the pixels, keeping the shoulder on its bone.
  return { sprite: out.raster, anchor: { ax: a.anchor.ax - minX, ay: a.anchor.ay - minY } };
}
