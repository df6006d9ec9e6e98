// The painter of the humanoid rigs' heads, in art pixels, facing left: helms, hoods, hair, beards,
// horns and faces. It returns its sprite and the anchor pixel that sits on the neck bone.
import { coolShade, mixRgb, warmLight, type Rgb } from "../tools/art/kit/color";
import { spriteMargin as margin, type Drawn } from "./paint-body";
import { canvas } from "./pen";
import type { RigPalette } from "./palette";

/**
 * Each style is one case of the switch in paintHead, which has no default: a style added here
 * without a case leaves a plain skull with no eye.
 */
export type HeadStyle =
  "bare" | "helm" | "greathelm" | "hood" | "hat" | "skull" | "kabuto" | "mask" | "crown" | "demon" | "cowl";
/**
 * Long, wild and topknot hair is painted behind the skull. Short has no branch of its own and
 * appears as the cap that the bare, demon and mask styles paint for anything but none; leaving the
 * field out counts as having that cap.
 */
export type HairStyle = "none" | "short" | "long" | "wild" | "topknot";

export interface HeadLook {
  style: HeadStyle;
  hair?: HairStyle;
  beard?: boolean;
  horns?: boolean;
  /** Glowing eyes (enemies) instead of a plain dark eye. */
  glow?: boolean;
  /** Paint marks across the face (war paint). */
  paint?: boolean;
  /** Head colour for helms and hoods; defaults to the body colour. */
  cover?: Rgb;
  /** A fin of plume or blades along the top of the head. */
  crest?: boolean;
  /** A scarf or hood tail trailing this many pixels behind the head. */
  scarf?: number;
}

/** Head of w x h pixels (face to the left); anchor at the bottom centre (the neck). */
export function paintHead(pal: RigPalette, look: HeadLook, w: number, h: number): Drawn {
  // Rows added above the skull for whatever stands on it. With h = 20 a hat gets 18, while horns,
  // a crest, a kabuto or a crown get 9; a hat with horns keeps the hat's 18. The tips further down
  // are placed from this number.
  const extraTop =
    look.style === "hat"
      ? Math.round(h * 0.9)
      : look.horns || look.crest || look.style === "kabuto" || look.style === "crown"
        ? Math.round(h * 0.45)
        : 0;
  // Columns added on both sides, because horn tips can reach 2 pixels past the skull. The scarf
  // widens the canvas too, but ox leaves it out, so that room lies behind the head.
  const extraSide = look.horns ? 3 : look.hair === "long" || look.hair === "wild" ? 2 : 0;
  const scarf = look.scarf ?? 0;
  const s = canvas(w + extraSide * 2 + scarf, h + extraTop + Math.round(scarf * 0.4));
  const ox = margin + extraSide;
  const oy = margin + extraTop;
  const cover = look.cover ?? pal.body;
  const skin = look.style === "skull" ? 0xd8d4bc : pal.skin;
  const cx = ox + w / 2;
  const cy = oy + h / 2;
  // The eye is the reference point for brow, slits, face guard and beard. Rounding puts it a whole
  // number of pixels from ox and oy: w = 16 gives 4, h = 20 gives 10.
  const eyeX = ox + Math.round(w * 0.22);
  const eyeY = oy + Math.round(h * 0.5);
  // Glow swaps this colour, but the skull, mask and crown cases use pal.eye directly, so their
  // eyes look the same with or without it.
  const eyeColor = look.glow ? pal.eye : 0x1a1414;
  // Big heads (the bosses) get their features at twice the size.
  const k = h >= 18 ? 2 : 1;
  if (scarf > 0) {
    // The tail streams back and droops, ragged at its end: it widens the figure behind the head.
    const tail = coolShade(pal.accent, 0.35);
    const x0 = ox + w * 0.7;
    const y0 = oy + h * 0.55;
    // For a scarf of 10 the end of the tail lies 3 to 5 rows below y0, which is why the canvas
    // height grows with the scarf length as well.
    s.poly(
      [
        [x0, y0 - 2],
        [x0 + scarf * 0.55, y0 - 1],
        [x0 + scarf, y0 + scarf * 0.3],
        [x0 + scarf - 3, y0 + scarf * 0.4 + 1],
        [x0 + scarf * 0.5, y0 + 3],
        [x0, y0 + 3],
      ],
      tail,
    );
    s.rect(x0, y0 - 1, scarf * 0.5, 1, pal.accent);
  }
  // Back hair behind the head.
  if (look.hair === "long") s.rect(ox + w * 0.45, oy + h * 0.2, w * 0.62, h * 0.95, pal.hair);
  if (look.hair === "wild") {
    for (let i = 0; i < 5; i++)
      s.poly(
        [
          [ox + w * 0.3 + i * w * 0.14, oy],
          [ox + w * 0.55 + i * w * 0.16, oy - 3 + (i % 2)],
          [ox + w * 0.62 + i * w * 0.14, oy + h * 0.6],
        ],
        pal.hair,
      );
    s.rect(ox + w * 0.5, oy + h * 0.1, w * 0.6, h * 0.8, pal.hair);
  }
  if (look.hair === "topknot") s.ellipse(ox + w * 0.62, oy - 1, 2.2, 2.2, pal.hair);
  // Skull.
  s.ellipse(cx, cy, w / 2, h / 2, skin);
  s.rect(ox + 1, cy, w - 2, h / 2, skin);
  // Nose and chin on the facing side.
  s.rect(ox - 1, eyeY + 1, 1, 2, skin);
  // Shared eye, brow and ear for the bare, demon, hat and kabuto cases; the others draw their own
  // eyes. Call it first in a case, since the shapes after it are meant to lie on top. With k = 2
  // the eye is 2 by 4 pixels and the brow 6 by 2.
  const face = () => {
    s.rect(eyeX, eyeY, k, 2 * k, eyeColor);
    if (look.glow) s.rect(eyeX - k, eyeY, k, k, warmLight(eyeColor, 0.5));
    s.rect(eyeX - k, eyeY - k, 3 * k, k, coolShade(skin, 0.35)); // brow
    s.rect(ox + w * 0.55, eyeY + 1, 2 * k, 2 * k, coolShade(skin, 0.2)); // ear
  };
  switch (look.style) {
    case "bare":
    case "demon": {
      face();
      if (look.hair !== "none") {
        s.rect(ox + w * 0.2, oy, w * 0.8, h * 0.3, pal.hair);
        s.rect(ox + w * 0.6, oy, w * 0.42, h * 0.62, pal.hair);
      }
      if (look.style === "demon") {
        s.rect(eyeX - k, eyeY - 2 * k, 5 * k, k, coolShade(skin, 0.5));
        const mouthY = oy + h * 0.76;
        s.rect(ox - 1, mouthY, w * 0.5, 2 * k, 0x2a0a0a);
        // The teeth go over the dark mouth at offsets 0, 3 and 6, or 0, 6 and 12 on a big head.
        for (let i = 0; i < 3; i++) s.rect(ox + i * 3 * k, mouthY, k, k + 1, 0xf0ead8);
        s.rect(ox + w * 0.2, mouthY - 3 * k, k, 2 * k, coolShade(skin, 0.3)); // nostril line
      }
      break;
    }
    case "helm": {
      // The shell goes on first, then the opening is repainted in skin and the nose guard laid
      // over that. The eye sits 2 pixels further back than in other styles to clear the guard: at
      // w = 16 the guard ends at 5.2 and the eye starts at 6.
      s.ellipse(cx, cy - h * 0.08, w / 2 + 0.5, h / 2, cover);
      s.rect(ox + w * 0.45, oy + h * 0.3, w * 0.58, h * 0.72, cover);
      // Face opening with a nose guard.
      s.rect(ox, eyeY - 1, w * 0.45, h * 0.5, skin);
      s.rect(ox + w * 0.2, oy + h * 0.25, 2, h * 0.45, cover);
      s.rect(eyeX + 2, eyeY, 1, 2, eyeColor);
      s.rect(ox + w * 0.45, oy + 1, w * 0.12, h * 0.75, pal.trim);
      break;
    }
    case "greathelm": {
      s.rect(ox, oy + h * 0.08, w, h * 0.92, cover);
      s.ellipse(cx, oy + h * 0.25, w / 2, h * 0.25, cover);
      s.rect(ox, eyeY - 1, w * 0.55, 2, 0x101014);
      // Without glow a dull grey marks the eye, as the plain eye colour would vanish in the dark
      // slit.
      s.rect(eyeX, eyeY - 1, 2, 1, look.glow ? pal.eye : 0x505060);
      s.rect(ox + w * 0.1, eyeY + 3, 1, 1, coolShade(cover, 0.5));
      s.rect(ox + w * 0.1, eyeY + 5, 1, 1, coolShade(cover, 0.5));
      s.rect(ox, oy + h * 0.08, w, 1, pal.trim);
      break;
    }
    case "hood":
    case "cowl": {
      s.ellipse(cx + 0.5, cy - 0.5, w / 2 + 1, h / 2 + 0.5, cover);
      s.rect(ox + w * 0.35, cy, w * 0.7, h / 2 + 1, cover);
      // Shadowed face.
      const shade = look.style === "cowl" ? mixRgb(cover, 0x000000, 0.65) : mixRgb(skin, 0x000000, 0.12);
      // Two nested ellipses: the larger leaves a dark rim of cover colour around the smaller one,
      // which is the face. A hood tints that face from the skin, a cowl from its own cloth.
      s.ellipse(ox + w * 0.3, eyeY + 1, w * 0.36, h * 0.36, coolShade(cover, 0.35));
      s.ellipse(ox + w * 0.28, eyeY + 1.5, w * 0.3, h * 0.3, shade);
      s.rect(eyeX, eyeY, look.glow ? 2 : 1, look.glow ? 1 : 2, eyeColor);
      if (look.style === "hood" && !look.glow) s.rect(eyeX - 1, eyeY - 1, 3, 1, coolShade(skin, 0.4));
      if (look.style === "cowl") s.rect(ox - 0.5, eyeY + 2, w * 0.5, h * 0.28, pal.body);
      s.poly(
        [
          [ox + w * 0.5, oy - 1],
          [ox + w * 1.05, oy + h * 0.1],
          [ox + w * 0.8, oy + h * 0.3],
        ],
        cover,
      );
      break;
    }
    case "hat": {
      face();
      s.rect(ox + w * 0.55, oy + h * 0.2, w * 0.45, h * 0.7, pal.hair);
      // The hat has its own pointed beard, and the shared beard branch below skips hats so the two
      // never stack.
      if (look.beard)
        s.poly(
          [
            [ox - 1, eyeY + 2],
            [ox + w * 0.55, eyeY + 2],
            [ox + w * 0.3, oy + h + extraTop * 0.1 + 2],
          ],
          pal.hair,
        );
      const brimY = oy + h * 0.22;
      s.poly(
        [
          [ox - 2, brimY + 1],
          [ox + w + 2, brimY + 1],
          [ox + w + 1, brimY - 1],
          [ox - 1, brimY - 1],
        ],
        pal.body,
      );
      s.poly(
        [
          [ox + w * 0.1, brimY - 1],
          [ox + w * 0.9, brimY - 1],
          [ox + w * 1.15, oy - extraTop + 1],
          [ox + w * 0.55, oy - extraTop * 0.45],
        ],
        pal.body,
      );
      s.rect(ox + w * 0.12, brimY - 2, w * 0.78, 1, pal.trim);
      break;
    }
    case "skull": {
      s.rect(ox + w * 0.05, eyeY - 1, w * 0.38, 3, 0x241c28);
      s.set(eyeX + 1, eyeY, pal.eye);
      s.rect(ox, oy + h * 0.78, w * 0.5, 1, 0x3a3430);
      // Light dots on every second pixel leave the dark mouth line showing as gaps between the
      // teeth.
      for (let i = 0; i < 3; i++) s.set(ox + 1 + i * 2, oy + h * 0.78, 0xe8e4d0);
      s.rect(ox + w * 0.5, oy + h * 0.15, w * 0.55, h * 0.32, pal.body); // rag
      break;
    }
    case "kabuto": {
      face();
      s.rect(ox, eyeY + 2, w * 0.55, h * 0.35, 0x20242c); // face guard
      s.ellipse(cx, cy - h * 0.15, w / 2 + 1, h * 0.42, cover);
      s.rect(ox + w * 0.5, cy - 1, w * 0.62, h * 0.55, cover);
      s.rect(ox - 1, oy + h * 0.3, w + 2, 1, pal.trim);
      s.poly(
        [
          [cx - 1, oy + 1],
          [ox - 2, oy - extraTop + 1],
          [cx - 2, oy - 1],
        ],
        pal.trim,
      );
      s.poly(
        [
          [cx + 1, oy + 1],
          [ox + w + 2, oy - extraTop + 1],
          [cx + 1, oy - 1],
        ],
        pal.trim,
      );
      break;
    }
    case "mask": {
      if (look.hair !== "none") s.rect(ox + w * 0.3, oy, w * 0.75, h * 0.7, pal.hair);
      s.ellipse(ox + w * 0.35, cy + 1, w * 0.36, h * 0.45, pal.trim);
      s.rect(eyeX - 1, eyeY, 3, 1, 0x201410);
      s.set(eyeX, eyeY, pal.eye);
      s.rect(ox + w * 0.08, eyeY + 3, w * 0.3, 1, pal.accent);
      for (let i = 0; i < 3; i++)
        s.line(ox + w * 0.7 + i * 1.2, oy + 1, ox + w + 1 + i, oy - 4 - i * 2, i === 1 ? pal.accent : pal.trim, 1);
      break;
    }
    case "crown": {
      s.ellipse(cx + 0.5, cy, w / 2 + 1, h / 2 + 0.5, cover);
      s.rect(ox + w * 0.3, cy, w * 0.75, h / 2 + 1, cover);
      s.ellipse(ox + w * 0.3, eyeY + 1, w * 0.26, h * 0.3, 0x06040a);
      s.rect(eyeX - 1, eyeY, 2, 1, pal.eye);
      s.rect(eyeX + 2, eyeY, 1, 1, pal.eye);
      const top = oy + 1;
      s.rect(ox + w * 0.1, top, w * 0.8, 2, pal.trim);
      // Spikes are 0.2 w wide and 0.22 w apart, so four of them fill the band: at w = 20 they
      // start at 2, 6.4, 10.8 and 15.2, and the last ends at 19.2.
      for (let i = 0; i < 4; i++)
        s.poly(
          [
            [ox + w * 0.1 + i * w * 0.22, top],
            [ox + w * 0.2 + i * w * 0.22, top - extraTop + 1],
            [ox + w * 0.3 + i * w * 0.22, top],
          ],
          pal.trim,
        );
      break;
    }
  }
  // From here on the extras are painted over whatever the style drew, helms and masks included.
  if (look.crest) {
    // A fin from the brow back over the crown, in the signature colour.
    s.poly(
      [
        [ox + w * 0.25, oy + 2],
        [ox + w * 0.45, oy - extraTop + 1],
        [ox + w * 1.05, oy - extraTop * 0.4],
        [ox + w * 0.85, oy + 2],
      ],
      pal.accent,
    );
    s.rect(ox + w * 0.4, oy - extraTop + 2, w * 0.45, 1, warmLight(pal.accent, 0.3));
  }
  if (look.beard && look.style !== "hat") {
    s.poly(
      [
        [ox - 1, eyeY + 2],
        [ox + w * 0.62, eyeY + 1],
        [ox + w * 0.55, oy + h + 1],
        [ox + w * 0.15, oy + h + 2],
      ],
      pal.hair,
    );
    s.rect(ox - 1, eyeY + 3, 2, 1, coolShade(pal.hair, 0.4)); // mouth
  }
  if (look.paint) {
    s.rect(ox, eyeY - 1, w * 0.45, 1, pal.accent);
    s.rect(ox + 1, eyeY + 3, w * 0.3, 1, pal.accent);
  }
  if (look.horns) {
    // Horns are bone-coloured except on a demon whose hair differs from its skin, where they match
    // the hair. With hair and skin alike, hair-coloured horns would blend into the head.
    const hc = pal.hair === pal.skin ? 0xe8dcc0 : look.style === "demon" ? pal.hair : 0xe8dcc0;
    s.poly(
      [
        [ox + w * 0.3, oy + 3],
        [ox + w * 0.15 - 2, oy - extraTop + 1],
        [ox + w * 0.5, oy + 1],
      ],
      hc,
    );
    s.poly(
      [
        [ox + w * 0.75, oy + 3],
        [ox + w + 2, oy - extraTop + 2],
        [ox + w * 0.95, oy + 3],
      ],
      coolShade(hc, 0.2),
    );
  }
  s.finish(pal);
  // ox and oy already hold the extra room, so hats, horns and scarves do not move the neck against
  // the skull. For w = 16 and h = 20 with horns, ox is 4 and oy is 10, which puts the anchor at
  // 12, 30.
  return { sprite: s.raster, anchor: { ax: ox + w / 2, ay: oy + h } };
}
