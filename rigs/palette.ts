// Main colours of every character, shared by the rig painter and the hero portraits so that both
// draw the same person. Colours are 0xRRGGBB.
import type { EnemyId, HeroId } from "../rules/save/types";

export type CharacterId = HeroId | EnemyId;

export interface RigPalette {
  /** Armour, robe or hide: the largest area of the body. */
  body: number;
  /** The character's signature colour (cloak, plume, glow); heroes' portraits use it as their frame colour. */
  accent: number;
  /** Trim, belts and buckles. */
  trim: number;
  skin: number;
  hair: number;
  /** Blade, arrowhead or spell glow. */
  weapon: number;
  /** Handle, shaft or staff. */
  weaponDark: number;
  eye: number;
  /** Darkest line colour of the outline. */
  outline: number;
}

function palette(p: RigPalette): Readonly<RigPalette> {
  return Object.freeze(p);
}

export const rigPalettes: Readonly<Record<CharacterId, Readonly<RigPalette>>> = Object.freeze({
  // Heroes
  "14": palette({
    body: 0xc9d2de,
    accent: 0x3b7be0,
    trim: 0xf2c14e,
    skin: 0xf1c9a0,
    hair: 0x7a4a28,
    weapon: 0xe4ecf4,
    weaponDark: 0x8a6a2a,
    eye: 0x1e2a44,
    outline: 0x1a1c2c,
  }),
  "15": palette({
    body: 0x2f6e3c,
    accent: 0x45c25e,
    trim: 0x8a5a32,
    skin: 0xeac09a,
    hair: 0xe0b25a,
    weapon: 0xd8e0d0,
    weaponDark: 0x8c5c30,
    eye: 0x1f3a24,
    outline: 0x141c16,
  }),
  "07": palette({
    body: 0x8c929c,
    accent: 0xe2762e,
    trim: 0x6e4426,
    skin: 0xe2aa7c,
    hair: 0xc4622a,
    weapon: 0xc2cad4,
    weaponDark: 0x5e3c22,
    eye: 0x2a1a12,
    outline: 0x1c1614,
  }),
  "06": palette({
    body: 0x4a3c9e,
    accent: 0x9a62f2,
    trim: 0xf0cf5a,
    skin: 0xeec6a2,
    hair: 0xe8e8f4,
    weapon: 0x74e8ff,
    weaponDark: 0x5a3e2a,
    eye: 0x6fe6ff,
    outline: 0x171230,
  }),
  "19": palette({
    body: 0xd6dade,
    accent: 0xd83a3a,
    trim: 0x5a3a2a,
    skin: 0xd99a6a,
    hair: 0xf0ead8,
    weapon: 0xcfd8e2,
    weaponDark: 0x4a3222,
    eye: 0x6a1010,
    outline: 0x1e1414,
  }),
  // Iron guard family: grey steel with a crimson mark
  "01": palette({
    body: 0x7c8494,
    accent: 0xa8323a,
    trim: 0xc8a050,
    skin: 0xc89878,
    hair: 0x3a3030,
    weapon: 0xb8c0cc,
    weaponDark: 0x5a4030,
    eye: 0xff5a3a,
    outline: 0x16161e,
  }),
  "04": palette({
    body: 0x6c7484,
    accent: 0xa8323a,
    trim: 0xb8904a,
    skin: 0xc89070,
    hair: 0x2e2626,
    weapon: 0x9aa2ae,
    weaponDark: 0x5a3e2c,
    eye: 0xff5a3a,
    outline: 0x16161e,
  }),
  "16": palette({
    body: 0x3c4050,
    accent: 0xa8323a,
    trim: 0x8a8f9c,
    skin: 0xb88a6a,
    hair: 0x222228,
    weapon: 0xc4ccd8,
    weaponDark: 0x4a3426,
    eye: 0xff5a3a,
    outline: 0x101018,
  }),
  // Wildland raiders: hides, bone and war paint
  "02": palette({
    body: 0x8a6440,
    accent: 0x3c8c8a,
    trim: 0xd8c8a0,
    skin: 0xc8845a,
    hair: 0x3a2418,
    weapon: 0xb0b8c0,
    weaponDark: 0x5e3e24,
    eye: 0xfff0b0,
    outline: 0x1e1410,
  }),
  "05": palette({
    body: 0x7a5434,
    accent: 0x3c8c8a,
    trim: 0xd8c8a0,
    skin: 0xb87450,
    hair: 0x2a1a12,
    weapon: 0xa8b0b8,
    weaponDark: 0x5a3820,
    eye: 0xfff0b0,
    outline: 0x1c120c,
  }),
  "12": palette({
    body: 0x6e7a40,
    accent: 0x3c8c8a,
    trim: 0xd8c8a0,
    skin: 0xc8845a,
    hair: 0x4a2c18,
    weapon: 0xd0d4c8,
    weaponDark: 0x7a5430,
    eye: 0xfff0b0,
    outline: 0x1a1a0e,
  }),
  "18": palette({
    body: 0x945a3a,
    accent: 0x3c8c8a,
    trim: 0xe0d0a8,
    skin: 0xb86c48,
    hair: 0x7a2a1a,
    weapon: 0xb8a890,
    weaponDark: 0x5a3620,
    eye: 0xfff0b0,
    outline: 0x1e100a,
  }),
  // Cult of the void: rotted cloth, violet glow
  "03": palette({
    body: 0x6a6a58,
    accent: 0x9a4ae0,
    trim: 0x4a4038,
    skin: 0xc8c8b0,
    hair: 0x3a3a30,
    weapon: 0x8a8068,
    weaponDark: 0x4a3828,
    eye: 0xc070ff,
    outline: 0x141418,
  }),
  "13": palette({
    body: 0x3a2456,
    accent: 0x9a4ae0,
    trim: 0xd06ab0,
    skin: 0xf0e0f0,
    hair: 0x24163a,
    weapon: 0xd080ff,
    weaponDark: 0x2a1a3e,
    eye: 0xffd040,
    outline: 0x0e0a16,
  }),
  "17": palette({
    body: 0x33334c,
    accent: 0x9a4ae0,
    trim: 0x5a4a6a,
    skin: 0xc8a890,
    hair: 0x141420,
    weapon: 0xd8d8f0,
    weaponDark: 0x3a2a3a,
    eye: 0xc070ff,
    outline: 0x0c0c14,
  }),
  // Sorcerers: deep robes with coloured fire
  "08": palette({
    body: 0x2c4a8a,
    accent: 0x5ad0e0,
    trim: 0xe0c060,
    skin: 0xd8b090,
    hair: 0xe0e0e8,
    weapon: 0x8af0ff,
    weaponDark: 0x5a4030,
    eye: 0x8af0ff,
    outline: 0x10162a,
  }),
  "09": palette({
    body: 0x7a2030,
    accent: 0xff8a2a,
    trim: 0x2a1a1a,
    skin: 0xd0a080,
    hair: 0x1a1010,
    weapon: 0xffb040,
    weaponDark: 0x3a2a22,
    eye: 0xffb040,
    outline: 0x1a0a0e,
  }),
  // Abyss and demon lords
  "11": palette({
    body: 0x2e3a4e,
    accent: 0x38c8a8,
    trim: 0xa08a5a,
    skin: 0x9aa8b0,
    hair: 0x1a1e26,
    weapon: 0xc0e8f0,
    weaponDark: 0x3a2e2a,
    eye: 0x38f0c8,
    outline: 0x0c1016,
  }),
  "10": palette({
    body: 0x4a2a2e,
    accent: 0xf0a030,
    trim: 0x3a2a2a,
    skin: 0xc8483a,
    hair: 0xe8dcc0,
    weapon: 0xa8a098,
    weaponDark: 0x3a2420,
    eye: 0xffe040,
    outline: 0x1a0808,
  }),
  "20": palette({
    body: 0x2a2746,
    accent: 0x7a3ae0,
    trim: 0xc0a060,
    skin: 0x9a98b8,
    hair: 0x0e0c18,
    weapon: 0xb890ff,
    weaponDark: 0x2a2040,
    eye: 0xff4a8a,
    outline: 0x08060e,
  }),
});

/** The hero ids in the order the portraits are laid out. */
export const heroPaletteIds: readonly HeroId[] = Object.freeze(["14", "15", "07", "06", "19"] as HeroId[]);
