// The persistent save (format version 6) and the id value sets every table is keyed by.
// Members the format does not name may sit beside these fields in a loaded save; they are
// carried along unchanged, so code must never rebuild a record from only the fields below.

export type SlotId = "weapon" | "helmet" | "armor" | "legs" | "boots" | "necklace" | "gloves" | "ring";

export type RarityId = "common" | "fine" | "rare" | "epic" | "legendary" | "mythic";

export type HeroId = "14" | "15" | "07" | "06" | "19";

export type EnemyId =
  "01" | "02" | "03" | "04" | "05" | "08" | "09" | "10" | "11" | "12" | "13" | "16" | "17" | "18" | "20";

export type AffixId =
  | "attackSpeed"
  | "attackPercent"
  | "damagePercent"
  | "critChance"
  | "critDamage"
  | "xpBonus"
  | "dropBonus"
  | "goldBonus"
  | "maxHealthPercent"
  | "healthRegen";

export type OrangeAffixId = "might" | "swift" | "tenacity";

export type BlessingId = "xp" | "drop" | "gold" | "damage" | "energy" | "stones" | "health";

export type StageKind = "normal" | "elite" | "reward" | "boss" | "themeBoss";

/** "item-<stage>-<DropKey>-<n>", possibly with a "-1", "-2" … suffix. */
export type ItemId = string;

/** A resource amount as stored: a text of decimal digits (a hand-edited save may hold a JSON number). */
export type AmountText = string;

export interface Affix {
  id: AffixId;
  /** A fraction: 0.05 is 5 %. */
  value: number;
  /** The rare doubled roll, whose value may reach twice the affix's maximum. */
  s: boolean;
}

/**
 * One item. The store freezes a record in the live save once it has written it (a later commit
 * reuses its text), so a change goes through `editableItem`, which puts a copy in its place.
 */
export interface ItemRecord {
  id: ItemId;
  /** "<slot>-<n>", n from 1 to 8. */
  iconId: string;
  slot: SlotId;
  rarity: RarityId;
  level: number;
  enhance: number;
  enhancePity: number;
  roll: number;
  affixes: Affix[];
  /** Present exactly when the rarity is legendary. */
  orangeAffix?: OrangeAffixId;
  rerollCount: number;
  pendingAffixes: Affix[] | null;
  lockedAffixIndexes: number[];
  locked: boolean;
  isNew: boolean;
  tutorialProtected: boolean;
}

export type HeroSlots = Record<SlotId, ItemId | null>;

export interface HeroRecord {
  id: HeroId;
  level: number;
  xp: AmountText;
  slots: HeroSlots;
}

export interface ShopRecord {
  /** Whole seconds of blessing time left, one member per blessing. */
  remaining: Record<BlessingId, number>;
  /** "" or the "YYYY-MM-DD" calendar date at UTC+8 of the last ad claim. */
  adDay: string;
  /** Ad claims of that day; only blessings with the ad flag appear. */
  adClaims: Partial<Record<BlessingId, number>>;
}

export interface SaveSettings {
  music: boolean;
  sound: boolean;
  musicVolume: number;
  soundVolume: number;
  damageNumbers: boolean;
}

export interface TutorialFlags {
  guaranteedWeaponGranted: boolean;
  firstEquipComplete: boolean;
  firstStageTip: boolean;
  firstFailureTip: boolean;
  firstSkillTip: boolean;
}

export interface SaveRecord {
  version: number;
  saveId: string;
  generation: number;
  seed: number;
  currentStage: number;
  highestClearedStage: number;
  failurePending: boolean;
  autoNext: boolean;
  autoSkill: boolean;
  selectedCharacter: HeroId;
  unlockedCharacters: HeroId[];
  partyCharacters: HeroId[];
  characters: Record<HeroId, HeroRecord>;
  gold: AmountText;
  stones: AmountText;
  diamonds: AmountText;
  shop: ShopRecord;
  items: Record<ItemId, ItemRecord>;
  autoDismantle: boolean;
  autoDismantleRarities: RarityId[];
  batchRarities: RarityId[];
  tutorial: TutorialFlags;
  settings: SaveSettings;
  /** Milliseconds since the epoch. */
  createdAt: number;
  updatedAt: number;
}
