// Weapon and shield painters, in art pixels. Weapons stand upright, striking edge to the left
// (the way every rig faces); the anchor is the grip, where the fist holds it.
import type { Drawn } from "./paint-body";
import { coolShade, warmLight } from "../tools/art/kit/color";
import { canvas } from "./pen";
import type { RigPalette } from "./palette";

export type WeaponKind =
  | "sword"
  | "greatsword"
  | "axe"
  | "greataxe"
  | "hammer"
  | "spear"
  | "javelin"
  | "bow"
  | "staff"
  | "katana"
  | "cleaver"
  | "scythe"
  | "halberd"
  | "club"
  | "blade"
  | "dagger"
  | "orb";

/**
 * The same one-pixel margin as spriteMargin in the body painters, but a separate constant, so a
 * change to one must be made to both.
 */
const m = 1;

type WeaponPainter = (pal: RigPalette, size: number, kind: WeaponKind) => Drawn;

/** The weapon's steel, its wooden haft and the bright edge along the steel. */
function tones(pal: RigPalette): { steel: number; wood: number; edge: number } {
  return { steel: pal.weapon, wood: pal.weaponDark, edge: warmLight(pal.weapon, 0.5) };
}

/** Swords, the great sword, the katana and the dagger: a blade over a cross guard and grip. */
function straightBlade(pal: RigPalette, size: number, kind: WeaponKind): Drawn {
  const { steel, wood, edge } = tones(pal);
  const bw = kind === "greatsword" ? 5 : kind === "dagger" ? 2 : 3;
  const grip = kind === "greatsword" ? 6 : kind === "katana" ? 6 : 4;
  // The 6 extra pixels let the cross guard stand out 3 on each side of the blade.
  const w = bw + 6;
  const s = canvas(w, size);
  const cx = m + w / 2;
  // What is left of the length after the 2-row guard and the grip: a sword of size 30 has a 24-row
  // blade. A smaller size shortens the blade and not the grip.
  const blade = size - grip - 2;
  if (kind === "katana") {
    for (let y = 0; y < blade; y++) {
      // Quadratic bend: the tip row is shifted 2 pixels right, away from the striking edge, the
      // halfway row 0.5, and rows near the guard hardly at all. Painting row by row keeps the
      // blade's width constant.
      const bend = ((blade - y) / blade) ** 2 * 2;
      s.rect(cx - bw / 2 + bend, m + y, bw, 1, steel);
      s.set(cx - bw / 2 + bend, m + y, edge);
    }
  } else {
    s.poly(
      [
        [cx, m],
        [cx + bw / 2, m + 2],
        [cx + bw / 2, m + blade],
        [cx - bw / 2, m + blade],
        [cx - bw / 2, m + 2],
      ],
      steel,
    );
    s.rect(cx - bw / 2, m + 2, 1, blade - 2, edge);
    s.rect(cx, m + 3, 1, blade - 4, coolShade(steel, 0.2));
  }
  s.rect(m, m + blade, w, 2, pal.trim);
  s.rect(cx - 1, m + blade + 2, 2, grip - 1, wood);
  s.rect(cx - 1.5, m + size - 2, 3, 2, pal.trim);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx, ay: m + blade + 2 + grip / 2 } };
}

/** Axes: one bearded blade, or two on the great axe. */
function axeHead(pal: RigPalette, size: number, kind: WeaponKind): Drawn {
  const { steel, wood, edge } = tones(pal);
  const double = kind === "greataxe";
  const headH = Math.round(size * 0.4);
  const headW = Math.round(size * (double ? 0.3 : 0.34));
  const w = headW * (double ? 2 : 1) + 5;
  const s = canvas(w, size);
  // A single axe has its haft near the right edge, leaving the width to the blade. At size 40, cx
  // is 17 and headW is 14, so the blade's furthest point, at 1.12 headW, falls at 1.32, just
  // inside the margin. The great axe keeps the haft centred for its two blades.
  const cx = m + (double ? w / 2 : w - 3);
  s.rect(cx - 1, m + 1, 2, size - 1, wood);
  for (let i = 0; i < size; i += 4) s.set(cx, m + headH + 3 + i, coolShade(wood, 0.3));
  const top = m + 2;
  // A bearded blade: narrow at the haft, flaring to a curved edge.
  const blade = (dir: 1 | -1, color: number) => {
    // Maps a fraction of the head width to a column measured out from the haft; dir = -1 mirrors
    // the whole outline to the right.
    const x = (f: number) => cx - dir * headW * f;
    s.poly(
      [
        [cx, top + headH * 0.22],
        [x(0.45), top + headH * 0.3],
        [x(0.85), top - 1],
        [x(1.05), top + headH * 0.25],
        [x(1.12), top + headH * 0.5],
        [x(1.05), top + headH * 0.78],
        [x(0.85), top + headH + 2],
        [x(0.45), top + headH * 0.72],
        [cx, top + headH * 0.8],
      ],
      color,
    );
    // Bright cutting edge along the curve.
    for (let j = 0; j <= headH; j++) {
      const t = j / headH;
      // The edge bulges from 0.85 of the head width at both ends to 1.1 in the middle, then steps
      // one pixel back towards the haft so that it lies on the steel.
      const ex = x(0.85 + 0.25 * Math.sin(t * Math.PI)) + dir * 1;
      s.set(ex, top + j, edge);
    }
  };
  blade(1, steel);
  if (double) blade(-1, coolShade(steel, 0.1));
  else
    s.poly(
      [
        [cx, top + headH * 0.3],
        [cx + 4, top + headH * 0.5],
        [cx, top + headH * 0.7],
      ],
      coolShade(steel, 0.2),
    );
  // Painted after the blades so the collar hides where they meet the haft.
  s.rect(cx - 2, top + headH * 0.2, 4, headH * 0.62, pal.trim);
  s.rect(cx - 1, top + headH * 0.35, 2, 2, warmLight(pal.trim, 0.4));
  s.rect(cx - 1.5, m + size - 3, 3, 2, pal.trim);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx, ay: m + size * 0.8 } };
}

/** A haft with a heavy head: the war hammer or the spiked club. */
function headedHaft(pal: RigPalette, size: number, kind: WeaponKind): Drawn {
  const { steel, wood, edge } = tones(pal);
  const headH = Math.round(size * 0.3);
  const headW = kind === "hammer" ? Math.round(size * 0.5) : Math.round(size * 0.22);
  const w = headW + 2;
  const s = canvas(w, size);
  const cx = m + w / 2;
  s.rect(cx - 1, m + 2, 2, size - 2, wood);
  if (kind === "hammer") {
    // The block is 2 rows shorter than the two faces painted over its ends, so they stand out one
    // row above and below it. The bright line goes on the left face alone, the striking side.
    s.rect(cx - headW / 2, m + 1, headW, headH - 2, steel);
    s.rect(cx - headW / 2 - 1, m, 3, headH, coolShade(steel, 0.1));
    s.rect(cx + headW / 2 - 2, m, 3, headH, coolShade(steel, 0.1));
    s.rect(cx - headW / 2 - 1, m, 1, headH, edge);
    s.rect(cx - 2, m + 1, 4, headH - 2, pal.trim);
    s.set(cx - 1, m + headH / 2, warmLight(pal.trim, 0.5));
  } else {
    // The club's head takes the trim colour, not steel, and hangs well below headH: at size 40
    // headH is 12, while the ellipse reaches about 20 rows down.
    s.ellipse(cx, m + headH * 0.8, headW / 2, headH * 0.9, pal.trim);
    for (let i = 0; i < 3; i++) s.set(cx - headW / 2 + 1 + i * 2, m + headH * 0.4 + i * 2, coolShade(pal.trim, 0.4));
  }
  s.rect(cx - 1.5, m + size - 2, 3, 2, coolShade(wood, 0.2));
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx, ay: m + size * 0.78 } };
}

/** Spear, javelin and halberd: a long shaft under a point. */
function polearm(pal: RigPalette, size: number, kind: WeaponKind): Drawn {
  const { steel, wood, edge } = tones(pal);
  const w = kind === "halberd" ? 10 : 5;
  const s = canvas(w, size);
  // The halberd's shaft sits 6 pixels in, so its blade, 6 to the left, and its back spike, 4 to
  // the right, exactly fill the width of 10.
  const cx = m + (kind === "halberd" ? 6 : w / 2);
  s.rect(cx - 0.5, m + 5, kind === "javelin" ? 1 : 2, size - 5, wood);
  s.poly(
    [
      [cx, m],
      [cx + 2, m + 4],
      [cx + 1, m + 7],
      [cx - 1, m + 7],
      [cx - 2, m + 4],
    ],
    steel,
  );
  s.set(cx - 1, m + 3, edge);
  if (kind === "halberd") {
    s.poly(
      [
        [cx, m + 8],
        [cx - 6, m + 6],
        [cx - 6, m + 15],
        [cx, m + 13],
      ],
      steel,
    );
    s.line(cx - 6, m + 6, cx - 6, m + 15, edge, 1);
    s.poly(
      [
        [cx + 1, m + 9],
        [cx + 4, m + 10],
        [cx + 1, m + 12],
      ],
      coolShade(steel, 0.2),
    );
  }
  // A javelin carries its binding near the tail. On the others it is a collar below the point,
  // painted after the halberd's blade so that it lies over it.
  if (kind === "javelin") s.rect(cx - 1, m + size - 6, 3, 3, pal.accent);
  else s.rect(cx - 1, m + 8, 3, 2, pal.accent);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx, ay: m + size * 0.62 } };
}

/** A long bow, its limbs bowing out to the left. */
function bow(pal: RigPalette, size: number): Drawn {
  const { wood } = tones(pal);
  const w = Math.round(size * 0.3);
  const s = canvas(w, size);
  // Limbs bow out to the left; the string runs straight on the right.
  for (let y = 0; y < size; y++) {
    const t = (y - size / 2) / (size / 2);
    // Squaring t curves the upper and lower limbs the same way. At size 40, w is 12: the top row
    // sits at m + 10, the quarter row at m + 2.5 and the middle at m. The limb is 2 pixels wide,
    // so at the top it touches the string's column, m + 11.
    const x = m + (w - 2) * (t * t);
    s.rect(x, m + y, 2, 1, wood);
  }
  s.line(m + w - 1, m + 1, m + w - 1, m + size - 2, 0xe8e4d8, 1);
  s.rect(m, m + size / 2 - 2, 2, 4, pal.trim);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: m + 1, ay: m + size / 2 } };
}

/** A staff or rod crowned with a glowing orb. */
function crystalStaff(pal: RigPalette, size: number, kind: WeaponKind): Drawn {
  const { wood } = tones(pal);
  const w = 9;
  const s = canvas(w, size);
  const cx = m + w / 2;
  s.rect(cx - 1, m + 6, 2, size - 6, wood);
  // An orb skips these prongs and is otherwise painted like a staff. They go on before the ball,
  // which then rests in them.
  if (kind === "staff") {
    s.poly(
      [
        [cx - 3, m + 6],
        [cx - 3, m + 2],
        [cx, m + 4],
        [cx + 3, m + 2],
        [cx + 3, m + 6],
      ],
      pal.trim,
    );
  }
  s.ellipse(cx, m + 3.5, 3, 3, pal.weapon);
  s.set(cx - 1, m + 2, 0xffffff);
  // Both kinds are finished with shading off, unlike the other weapons here, so the ball keeps its
  // flat bright colour; the haft goes unshaded with it.
  s.finish(pal, { shade: false });
  return { sprite: s.raster, anchor: { ax: cx, ay: m + size * 0.55 } };
}

/** A broad notched cleaver. */
function cleaver(pal: RigPalette, size: number): Drawn {
  const { steel, wood, edge } = tones(pal);
  const bw = Math.round(size * 0.3);
  const w = bw + 3;
  const s = canvas(w, size);
  const cx = m + w - 3;
  const blade = Math.round(size * 0.68);
  s.poly(
    [
      [cx, m],
      [cx - bw, m + 4],
      [cx - bw + 1, m + blade],
      [cx + 1, m + blade],
    ],
    steel,
  );
  s.poly(
    [
      [cx, m],
      [cx - bw * 0.3, m + 2],
      [cx - bw * 0.3 + 1, m + blade],
      [cx + 1, m + blade],
    ],
    coolShade(steel, 0.25),
  );
  // The edge goes on before the notches are cleared; painted later, it would fill them in again.
  s.line(cx - bw, m + 4, cx - bw + 1, m + blade, edge, 2);
  // Notches bitten out of the edge and a blood groove.
  for (let i = 0; i < 3; i++) s.clear(Math.round(cx - bw), Math.round(m + 10 + i * blade * 0.25));
  s.line(cx - bw * 0.55, m + 6, cx - bw * 0.55, m + blade - 4, coolShade(steel, 0.4), 1);
  s.rect(cx - bw * 0.3 - 1, m + 4, 2, 2, pal.accent);
  s.rect(cx - 3, m + blade, 5, 2, pal.trim);
  s.rect(cx - 2, m + blade + 2, 2, size - blade - 2, wood);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx - 1, ay: m + blade + (size - blade) / 2 } };
}

/** A scythe with its blade sweeping forward. */
function scythe(pal: RigPalette, size: number): Drawn {
  const { steel, wood, edge } = tones(pal);
  const bw = Math.round(size * 0.55);
  const w = bw + 4;
  const s = canvas(w, size);
  const cx = m + w - 3;
  s.rect(cx - 1, m + 2, 2, size - 2, wood);
  for (let i = 0; i < bw; i++) {
    const t = i / bw;
    // The blade drops with the square of its reach and thins as it goes. At size 40, bw is 22: the
    // column at i = 11 has t = 0.5, so it starts 3 rows below the blade's first column and is 2.5
    // rows thick, against 4 at the haft.
    const y = m + 2 + t * t * size * 0.3;
    s.rect(cx - i, y, 1, Math.max(1, 4 - t * 3), i > bw * 0.2 ? steel : pal.trim);
    if (i % 3 === 0) s.set(cx - i, y, edge);
  }
  s.ellipse(cx, m + 3, 2, 2, pal.accent);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx, ay: m + size * 0.6 } };
}

/** A short curved war blade. */
function curvedBlade(pal: RigPalette, size: number): Drawn {
  const { steel, wood, edge } = tones(pal);
  const w = 8;
  const s = canvas(w, size);
  const cx = m + w / 2 + 1;
  const blade = size - 5;
  for (let y = 0; y < blade; y++) {
    const t = y / blade;
    // Half a sine wave bows the blade 3 pixels left at its middle and brings it back in line at
    // both ends, which stays within the fixed width of 8.
    const off = -Math.sin(t * Math.PI) * 3;
    s.rect(cx - 1.5 + off, m + y, 3, 1, steel);
    s.set(cx - 1.5 + off, m + y, edge);
  }
  s.rect(cx - 3, m + blade, 6, 1, pal.trim);
  s.rect(cx - 1, m + blade + 1, 2, 4, wood);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: cx, ay: m + blade + 3 } };
}

/**
 * The Record type makes a kind without a painter a compile error. Kinds that share a painter are
 * told apart inside it, where one that is not named takes the fallback, such as the sword's
 * measures in straightBlade.
 */
const painters: Readonly<Record<WeaponKind, WeaponPainter>> = Object.freeze({
  sword: straightBlade,
  greatsword: straightBlade,
  axe: axeHead,
  greataxe: axeHead,
  hammer: headedHaft,
  spear: polearm,
  javelin: polearm,
  bow,
  staff: crystalStaff,
  katana: straightBlade,
  cleaver,
  scythe,
  halberd: polearm,
  club: headedHaft,
  blade: curvedBlade,
  dagger: straightBlade,
  orb: crystalStaff,
});

/** Weapon about `size` pixels long. */
export function paintWeapon(pal: RigPalette, kind: WeaponKind, size: number): Drawn {
  return painters[kind](pal, size, kind);
}

/** A kite shield seen from the side, face to the left; anchor at its centre (the grip). */
export function paintShield(pal: RigPalette, w: number, h: number, holy = false): Drawn {
  const s = canvas(w, h);
  s.poly(
    [
      [m, m + 1],
      [m + w, m],
      [m + w, m + h * 0.6],
      [m + w / 2, m + h],
      [m, m + h * 0.65],
    ],
    pal.accent,
  );
  s.poly(
    [
      [m + 1, m + 2],
      [m + w - 1, m + 1],
      [m + w - 1, m + 3],
      [m + 1, m + 4],
    ],
    warmLight(pal.accent, 0.3),
  );
  s.rect(m, m + 1, w, 1, pal.trim);
  s.line(m, m + 1, m, m + h * 0.65, pal.trim, 1);
  s.line(m + w / 2, m + h - 1, m + w - 1, m + h * 0.6, pal.trim, 1);
  if (holy) {
    s.rect(m + w / 2 - 1, m + 3, 2, h * 0.62, pal.trim);
    s.rect(m + 2, m + h * 0.28, w - 4, 2, pal.trim);
  }
  s.finish(pal);
  // The anchor is at 0.42 of the height rather than half, because the kite shape carries its bulk
  // above the narrowing point.
  return { sprite: s.raster, anchor: { ax: m + w / 2, ay: m + h * 0.42 } };
}
