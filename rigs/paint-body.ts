// Painters for the body parts of the humanoid rigs, in art pixels, facing left.
// Each returns its sprite and the anchor pixel that sits on the part's bone.
import type { Anchor } from "./builder";
import { coolShade, warmLight, type Rgb } from "../tools/art/kit/color";
import type { Raster } from "../tools/art/kit/raster";
import { canvas, type Pen } from "./pen";
import type { RigPalette } from "./palette";

export interface Drawn {
  sprite: Raster;
  anchor: Anchor;
}

/** Blank pixels kept around every sprite, so outlines and rims never touch its edge. */
export const spriteMargin = 1;
const margin = spriteMargin;

export type TorsoStyle = "plate" | "leather" | "robe" | "fur" | "cloth" | "rags" | "chain";

export interface TorsoLook {
  style: TorsoStyle;
  /** A tabard or sash in the accent colour. */
  tabard?: boolean;
  /** An emblem on the chest. */
  emblem?: "cross" | "bolt" | "star" | "rune";
  /** A robe that goes below the hip by this many pixels. */
  skirt?: number;
  /** A shoulder mantle over the top of the torso. */
  mantle?: Rgb;
  /** Pixels the shoulders stand out past the chest on each side (plate, a hulking build). */
  shoulders?: number;
  /** A torn hem on the skirt. */
  ragged?: boolean;
  /** Pixels the skirt's hem flares out past the waist on each side. */
  hemFlare?: number;
  /** Horn-like spikes standing up along the mantle. */
  spikes?: boolean;
  /** Glowing marks in this colour: war scars across a bare chest, runes down a robe. */
  glyphs?: Rgb;
}

/** Torso of w x h (shoulders at the top); anchor at the bottom centre (the hip). */
export function paintTorso(pal: RigPalette, look: TorsoLook, w: number, h: number): Drawn {
  const skirt = look.skirt ?? 0;
  const flare = Math.max(1, Math.round(w * 0.1));
  const hem = look.hemFlare ?? 2;
  const wide = Math.max(look.shoulders ?? 0, hem - 1 - flare);
  const spikeH = look.spikes ? Math.round(h * 0.22) : 0;
  const s = canvas(w + 2 + (flare + wide) * 2, h + skirt + spikeH);
  const ox = margin + 1 + flare + wide;
  const oy = margin + spikeH;
  const main = look.style === "fur" ? pal.skin : pal.body;
  // Chest wider than the waist.
  s.poly(
    [
      [ox - flare, oy + 2],
      [ox + w + flare, oy + 2],
      [ox + w, oy + h],
      [ox + 1, oy + h],
    ],
    main,
  );
  s.ellipse(ox + w / 2, oy + 3, w / 2 + flare, 3, main);
  if ((look.shoulders ?? 0) > 0) {
    // Square shoulders over a chest that narrows to the waist.
    s.poly(
      [
        [ox - flare - wide, oy + 1],
        [ox + w + flare + wide, oy + 1],
        [ox + w + flare, oy + h * 0.4],
        [ox - flare, oy + h * 0.4],
      ],
      main,
    );
    s.rect(ox - flare - wide, oy + h * 0.3, w + (flare + wide) * 2, 1, coolShade(main, 0.3));
  }
  if (skirt > 0)
    s.poly(
      [
        [ox, oy + h - 1],
        [ox + w, oy + h - 1],
        [ox + w + hem, oy + h + skirt],
        [ox - hem, oy + h + skirt],
      ],
      look.style === "robe" ? pal.body : coolShade(pal.body, 0.15),
    );
  switch (look.style) {
    case "plate": {
      const k = h >= 30 ? 2 : 1;
      s.rect(ox + 1, oy + h * 0.45, w - 2, k, coolShade(main, 0.25));
      s.rect(ox, oy + 2, 2 * k, h * 0.5, warmLight(main, 0.35));
      // Lames of the belly plate, and rivets along the chest.
      for (let y = oy + h * 0.55 + 3 * k; y < oy + h - 4; y += 3 * k)
        s.rect(ox + 2, y, w - 4, 1, coolShade(main, 0.18));
      for (let x = ox + 3; x < ox + w - 2; x += 4 * k) s.rect(x, oy + 3 * k, k, k, warmLight(main, 0.4));
      break;
    }
    case "chain":
      for (let y = oy + 4; y < oy + h - 2; y += 2)
        for (let x = ox + 1 + (y % 4 === 0 ? 1 : 0); x < ox + w; x += 2) s.set(x, y, coolShade(main, 0.2));
      break;
    case "leather":
      s.line(ox + 1, oy + 2, ox + w - 1, oy + h - 3, pal.trim, 2);
      break;
    case "robe":
      for (let i = 1; i <= 2; i++)
        s.rect(ox + (w * i) / 3, oy + h * 0.6, 1, h * 0.4 + skirt - 1, coolShade(pal.body, 0.25));
      s.rect(ox - 2, oy + h + skirt - 2, w + 4, 1, pal.trim);
      s.rect(ox - 1, oy + 2, 2, h + skirt - 2, pal.trim);
      s.poly(
        [
          [ox + w * 0.2, oy + 1],
          [ox + w * 0.7, oy + 1],
          [ox + w * 0.45, oy + h * 0.35],
        ],
        warmLight(pal.body, 0.25),
      );
      break;
    case "fur": {
      const k = h >= 30 ? 2 : 1;
      s.ellipse(ox + w * 0.55, oy + 3 * k, w / 2 + 2, 4 * k, pal.body);
      for (let i = 0; i < w; i += 2) s.rect(ox + i, oy + 7 * k, k, k, pal.body);
      // Chest and belly muscles.
      s.rect(ox + 1, oy + h * 0.42, w * 0.4, k, coolShade(main, 0.25));
      for (let j = 0; j < 3; j++) s.rect(ox + 1 + k, oy + h * (0.55 + j * 0.12), 3 * k, k, coolShade(main, 0.25));
      s.rect(ox + 4 * k + 1, oy + h * 0.52, k, h * 0.36, coolShade(main, 0.18));
      break;
    }
    case "cloth":
      s.rect(ox + w * 0.3, oy + 2, w * 0.3, h - 4, coolShade(main, 0.2));
      break;
    case "rags":
      for (let i = 0; i < 4; i++)
        s.rect(ox + 1 + i * (w / 4), oy + h * 0.3 + (i % 2) * 3, 1, h * 0.4, coolShade(main, 0.3));
      s.rect(ox + w * 0.2, oy + h * 0.55, w * 0.5, 1, 0xd8d4bc);
      s.rect(ox + w * 0.2, oy + h * 0.7, w * 0.5, 1, 0xd8d4bc);
      break;
  }
  if (look.tabard) s.rect(ox - 1, oy + 3, Math.max(3, w * 0.32), h - 3 + skirt, pal.accent);
  if (look.ragged && skirt > 0) {
    // Torn into strips: notches of uneven depth along the hem.
    for (let i = 0; i < w + 4; i += 3)
      for (let d = 0; d < 1 + (i % 2) * 2 + (i % 5 === 0 ? 1 : 0); d++) s.clear(ox - 2 + i, oy + h + skirt - 1 - d);
  }
  if (look.mantle !== undefined) {
    s.ellipse(ox + w / 2, oy + 2, w / 2 + flare + 1, h * 0.3, look.mantle);
    s.rect(ox - flare - 1, oy + 2, w + flare * 2 + 2, h * 0.12, look.mantle);
    if (look.spikes) {
      const bone = 0xe8dcc0;
      for (const [fx, tall] of [
        [0.02, 1],
        [0.22, 0.7],
        [0.78, 0.7],
        [0.98, 1],
      ] as const) {
        const x = ox - flare + (w + flare * 2) * fx;
        s.poly(
          [
            [x - 2, oy + 3],
            [x + (fx < 0.5 ? -1 : 1), oy + 2 - spikeH * tall],
            [x + 2, oy + 3],
          ],
          bone,
        );
      }
    }
  }
  const ex = Math.round(ox + w * 0.35);
  const ey = Math.round(oy + h * 0.35);
  const k = h >= 30 ? 2 : 1;
  switch (look.emblem) {
    case "cross":
      s.rect(ex - k, ey - 2 * k, 2 * k, 5 * k, pal.trim);
      s.rect(ex - 2 * k, ey - k, 5 * k, 2 * k, pal.trim);
      break;
    case "bolt":
      s.poly(
        [
          [ex + 1, ey - 3],
          [ex - 2, ey + 1],
          [ex, ey + 1],
          [ex - 1, ey + 4],
          [ex + 2, ey],
          [ex, ey],
        ],
        pal.weapon,
      );
      break;
    case "star":
      s.rect(ex - k / 2, ey - 2 * k, k, 5 * k, pal.accent);
      s.rect(ex - 2 * k, ey - k / 2, 5 * k, k, pal.accent);
      s.set(ex, ey, 0xffffff);
      break;
    case "rune":
      s.rect(ex - 2 * k, ey - 2 * k, 4 * k, k, pal.accent);
      s.rect(ex - k / 2, ey - 2 * k, k, 5 * k, pal.accent);
      s.rect(ex - 2 * k, ey + 2 * k, 4 * k, k, pal.accent);
      break;
    case undefined:
      break;
  }
  if (look.glyphs !== undefined) paintGlyphs(s, look, ox, oy, w, h, skirt, look.glyphs);
  s.rect(ox, oy + h - 3, w, 2, pal.trim); // belt
  s.rect(ox + 1, oy + h - 3, 2, 2, warmLight(pal.trim, 0.5));
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: ox + w / 2, ay: oy + h } };
}

/** Glowing marks: scars clawed across a bare chest, or a column of runes down a robe's front. */
function paintGlyphs(
  s: Pen,
  look: TorsoLook,
  ox: number,
  oy: number,
  w: number,
  h: number,
  skirt: number,
  glow: Rgb,
): void {
  const k = h >= 30 ? 2 : 1;
  const hot = warmLight(glow, 0.55);
  if (look.style === "fur") {
    for (let i = 0; i < 3; i++) {
      const x = ox + w * (0.3 + i * 0.16);
      s.line(x, oy + h * 0.2, x - w * 0.14, oy + h * 0.46, glow, k);
      s.set(x - w * 0.07, oy + h * 0.33, hot);
    }
    return;
  }
  // Runes alternate between two shapes down the front, from the chest to the hem.
  const x = ox + w * 0.32;
  for (let y = oy + h * 0.55, i = 0; y < oy + h + skirt - 5 * k; y += 6 * k, i++) {
    s.rect(x - k, y, 3 * k, k, glow);
    s.rect(x, y, k, 4 * k, glow);
    if (i % 2) s.rect(x - k, y + 3 * k, 3 * k, k, glow);
    else s.rect(x + k, y + 2 * k, k, k, glow);
    s.set(x, y + k, hot);
  }
}

export interface LimbLook {
  color: Rgb;
  /** Mark an elbow or knee halfway down a one-piece limb. */
  joint?: boolean;
  /** Colour of the lower end: glove, bracer or boot. */
  end?: Rgb;
  /** Pixels of the lower end. */
  endLength?: number;
  /** A boot toe pointing left. */
  toe?: boolean;
  /** A hand at the lower end. */
  fist?: Rgb;
}

/** A limb segment hanging down from its joint; anchor at the top centre. */
export function paintLimb(pal: RigPalette, look: LimbLook, w: number, len: number): Drawn {
  const toe = look.toe ? 3 : 0;
  const fist = look.fist ? Math.max(3, Math.round(w * 0.9)) : 0;
  const s = canvas(w + toe, len + fist);
  const ox = margin + toe;
  const oy = margin;
  // Slightly narrower towards the end.
  const taper = w >= 6 ? 1 : 0;
  s.poly(
    [
      [ox, oy],
      [ox + w, oy],
      [ox + w - taper, oy + len],
      [ox + taper, oy + len],
    ],
    look.color,
  );
  s.ellipse(ox + w / 2, oy + 1, w / 2, 1.5, look.color);
  if (look.joint) {
    const jy = Math.round(oy + len * 0.48);
    s.rect(ox + 1, jy, w - 1, 1, coolShade(look.color, 0.22));
    s.rect(ox, jy - 1, 1, 2, warmLight(look.color, 0.25));
  }
  if (look.end) {
    const e = look.endLength ?? Math.round(len * 0.4);
    s.rect(ox - (look.toe ? 0 : 0.5), oy + len - e, w + (look.toe ? 0 : 1), e, look.end);
    s.rect(ox, oy + len - e, w, 1, warmLight(look.end, 0.3));
    if (look.toe) s.rect(ox - toe, oy + len - 2, toe + 1, 2, look.end);
  }
  if (look.fist) s.rect(ox - 0.5, oy + len - 0.5, fist + 0.5, fist, look.fist);
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: ox + w / 2, ay: oy + 1 } };
}

/** A fist (the front hand), anchor at its centre. */
export function paintFist(pal: RigPalette, color: Rgb, size: number): Drawn {
  const s = canvas(size, size);
  s.rect(margin, margin, size, size, color);
  s.rect(margin, margin + 1, 1, size - 2, coolShade(color, 0.25));
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: margin + size / 2, ay: margin + size / 2 } };
}

/** Ground shadow ellipse, anchor at its centre. */
export function paintShadow(w: number): Drawn {
  const h = Math.min(6, Math.max(3, Math.round(w * 0.16)));
  const s = canvas(w, h);
  s.ellipse(margin + w / 2, margin + h / 2, w / 2, h / 2, 0x000000, 90);
  s.ellipse(margin + w / 2, margin + h / 2, w * 0.32, h * 0.32, 0x000000, 120);
  return { sprite: s.raster, anchor: { ax: margin + w / 2, ay: margin + h / 2 } };
}

/** Ice block over the whole figure (frozen status), anchor at the bottom centre. */
export function paintIce(w: number, h: number): Drawn {
  const s = canvas(w, h);
  s.poly(
    [
      [margin + 2, margin + h],
      [margin, margin + h * 0.3],
      [margin + w * 0.4, margin],
      [margin + w, margin + h * 0.2],
      [margin + w - 1, margin + h],
    ],
    0x9ee8ff,
    150,
  );
  s.line(margin + w * 0.25, margin + h * 0.2, margin + w * 0.1, margin + h * 0.6, 0xffffff, 1);
  s.line(margin + w * 0.7, margin + h * 0.3, margin + w * 0.6, margin + h * 0.5, 0xffffff, 1);
  return { sprite: s.raster, anchor: { ax: margin + w / 2, ay: margin + h } };
}

/** Poison bubbles around the figure (poisoned status), anchor at the bottom centre. */
export function paintPoison(w: number, h: number): Drawn {
  const s = canvas(w, h);
  const spots: Array<[number, number, number]> = [
    [0.2, 0.3, 2],
    [0.7, 0.15, 1.5],
    [0.85, 0.55, 2],
    [0.3, 0.7, 1.5],
    [0.55, 0.4, 1],
  ];
  for (const [fx, fy, r] of spots) {
    s.ellipse(margin + w * fx, margin + h * fy, r + 0.6, r + 0.6, 0x2a6a1a);
    s.ellipse(margin + w * fx, margin + h * fy, r, r, 0x7ae04a);
    s.set(margin + w * fx - r / 2, margin + h * fy - r / 2, 0xe0ffc0);
  }
  return { sprite: s.raster, anchor: { ax: margin + w / 2, ay: margin + h } };
}

/** A hanging cloth strip (cape, tassel, hair tail), anchor at the top centre. */
export function paintStrip(pal: RigPalette, color: Rgb, w: number, len: number, ragged = false): Drawn {
  const s = canvas(w, len);
  s.poly(
    [
      [margin, margin],
      [margin + w, margin],
      [margin + w + (ragged ? 0 : 0.5), margin + len],
      [margin - 0.5, margin + len],
    ],
    color,
  );
  if (ragged) for (let i = 0; i < w; i += 2) s.clear(margin + i, margin + len - 1);
  s.rect(margin + w - 2, margin, 1, len - 1, coolShade(color, 0.2));
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: margin + w / 2, ay: margin + 1 } };
}

/** Rounded shoulder guard, anchor at its centre. */
export function paintPauldron(pal: RigPalette, color: Rgb, w: number, h: number, spikes = false): Drawn {
  const top = spikes ? 3 : 0;
  const s = canvas(w, h + top);
  s.ellipse(margin + w / 2, margin + top + h / 2, w / 2, h / 2, color);
  s.rect(margin, margin + top + h * 0.6, w, 1, pal.trim);
  if (spikes)
    for (let i = 0; i < 2; i++)
      s.poly(
        [
          [margin + w * 0.2 + i * w * 0.4, margin + top + 1],
          [margin + w * 0.3 + i * w * 0.4, margin],
          [margin + w * 0.45 + i * w * 0.4, margin + top + 1],
        ],
        0xe0dcd0,
      );
  s.finish(pal);
  return { sprite: s.raster, anchor: { ax: margin + w / 2, ay: margin + top + h / 2 } };
}
