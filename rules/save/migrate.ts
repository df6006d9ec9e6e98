// Migration of stored or imported saves to the current format: one pure step per old format,
// the old shape typed beside it. Format 6 is current; anything else is refused.
import { axeVanguardId, heroRoster, isHeroId, saveVersion, startingHero } from "../tables";
import { partySizeLimit } from "../party";
import { createShopState } from "../shop";
import {
  createHeroRecord,
  createNewSave,
  createSettings,
  createTutorialFlags,
  emptySlots,
  tutorialFlagNames,
} from "./defaults";
import { type Random32 } from "./identity";
import { equipmentScore, legacySaveBroken, rescaleLegacyItems, updateLegacyItems } from "./legacy-items";
import { isRecord, layOver, ownMember, setMember, type PlainRecord } from "./plain";
import type { HeroId, HeroRecord, SaveRecord, SaveSettings, TutorialFlags } from "./types";

/**
 * Formats 0 to 4, as far as the migration reads them. Any member may be missing; fields not
 * named here are carried over as they stand and judged by the validation afterwards.
 */
interface LegacyFields extends PlainRecord {
  characters?: Record<string, Partial<HeroRecord>>;
  unlockedCharacters?: unknown[];
  selectedCharacter?: unknown;
  partyCharacters?: unknown;
  highestClearedStage?: unknown;
  items?: unknown;
  tutorial?: Partial<TutorialFlags>;
  settings?: Partial<SaveSettings>;
}

/** Format 0: the first stored shape. */
export interface SaveRecordV0 extends LegacyFields {
  version: 0;
}

/** Format 1: as format 0; its writer stored "07" as the selection of a player who never chose. */
export interface SaveRecordV1 extends LegacyFields {
  version: 1;
}

/** Format 2: as format 1, items with the wide affix ranges of `legacyAffixRanges`. */
export interface SaveRecordV2 extends LegacyFields {
  version: 2;
}

/** Format 3: today's affix ranges. */
export interface SaveRecordV3 extends LegacyFields {
  version: 3;
}

/** Format 4: as format 3; hero, party, tutorial and settings records may still be partial. */
export interface SaveRecordV4 extends LegacyFields {
  version: 4;
}

/** Format 5: the current record before diamonds and the shop were reset for the diamond shop. */
export interface SaveRecordV5 extends Omit<SaveRecord, "version" | "diamonds" | "shop"> {
  version: 5;
  diamonds?: unknown;
  shop?: unknown;
}

type StoredRecord = SaveRecordV0 | SaveRecordV1 | SaveRecordV2 | SaveRecordV3 | SaveRecordV4 | SaveRecordV5;

function versionText(version: unknown): string {
  if (typeof version === "string") return version;
  if (typeof version === "number" || typeof version === "boolean" || version === null) return String(version);
  if (version === undefined) return "缺失";
  return Array.isArray(version) ? "列表" : "对象";
}

function uniqueRosterIds(ids: readonly unknown[]): HeroId[] {
  const result: HeroId[] = [];
  for (const id of ids) if (isHeroId(id) && !result.includes(id)) result.push(id);
  return result;
}

/**
 * A record as format 1 stored it: its "07" selection says the player never chose, so it is
 * forgotten here. A format-1 record made from format 0 by `migrateFromV0` carries a real choice.
 */
function readStoredV1(old: SaveRecordV1): SaveRecordV1 {
  return old.selectedCharacter === axeVanguardId ? { ...old, selectedCharacter: startingHero } : old;
}

/** Format 1 holds everything format 0 did, under the same names. */
export function migrateFromV0(old: SaveRecordV0): SaveRecordV1 {
  return { ...old, version: 1 };
}

/** Format 2 stores only real selections; a stored format-1 default was forgotten by `readStoredV1`. */
export function migrateFromV1(old: SaveRecordV1): SaveRecordV2 {
  return { ...old, version: 2 };
}

/** Format 3 narrowed the affix ranges. */
export function migrateFromV2(old: SaveRecordV2): SaveRecordV3 {
  return { ...old, version: 3, items: rescaleLegacyItems(old.items) };
}

/** Format 4 holds everything format 3 did; the next step completes its partial records. */
export function migrateFromV3(old: SaveRecordV3): SaveRecordV4 {
  return { ...old, version: 4 };
}

function migrateHeroes(oldCharacters: unknown): Record<HeroId, HeroRecord> {
  const characters = {} as Record<HeroId, HeroRecord>;
  for (const id of heroRoster) {
    const old = isRecord(oldCharacters) ? ownMember(oldCharacters, id) : undefined;
    const hero = layOver(createHeroRecord(id), old);
    hero.id = id;
    hero.slots = layOver(emptySlots(), isRecord(old) ? old.slots : undefined);
    characters[id] = hero;
  }
  return characters;
}

function oldVolume(settings: unknown, volumeKey: string, switchKey: string, fallback: number): number {
  const volume = isRecord(settings) ? settings[volumeKey] : undefined;
  // Old saves kept volumes outside 0 to 1 at times; clamp instead of refusing the whole save.
  if (typeof volume === "number" && !Number.isNaN(volume)) return Math.min(1, Math.max(0, volume));
  return isRecord(settings) && settings[switchKey] === false ? 0 : fallback;
}

function migrateTutorial(old: unknown): TutorialFlags {
  const flags = createTutorialFlags();
  // Only the five known flags: a stray member would break the fixed member count.
  if (isRecord(old)) {
    for (const name of tutorialFlagNames)
      if (Object.hasOwn(old, name)) setMember(flags as unknown as PlainRecord, name, old[name]);
  }
  return flags;
}

/**
 * Format 5 is the whole current record, so a format-4 record is rebuilt on `fresh`, a new save
 * whose identity, seed and times stand in for any the old record lacks.
 */
export function migrateFromV4(old: SaveRecordV4, fresh: SaveRecord): SaveRecordV5 {
  const characters = migrateHeroes(old.characters);

  const oldUnlocked = old.unlockedCharacters ?? [];
  if (!Array.isArray(oldUnlocked)) throw new Error(legacySaveBroken);
  const unlocked = uniqueRosterIds([...oldUnlocked, startingHero]);

  const selected = old.selectedCharacter ?? startingHero;
  const items = updateLegacyItems(old.items);
  const cleared = typeof old.highestClearedStage === "number" ? old.highestClearedStage : 0;
  const size = partySizeLimit({ highestClearedStage: cleared });
  const wanted = Array.isArray(old.partyCharacters)
    ? old.partyCharacters
    : [...unlocked].sort((a, b) => equipmentScore(b, characters, items) - equipmentScore(a, characters, items));
  const party = uniqueRosterIds(wanted)
    .filter((id) => unlocked.includes(id))
    .slice(0, size);

  const settings = layOver(createSettings(), old.settings);
  settings.musicVolume = oldVolume(old.settings, "musicVolume", "music", 0.7);
  settings.soundVolume = oldVolume(old.settings, "soundVolume", "sound", 0.8);

  const save = layOver(fresh, old) as unknown as SaveRecordV5;
  save.version = 5;
  save.characters = characters;
  save.items = items;
  save.selectedCharacter = isHeroId(selected) && unlocked.includes(selected) ? selected : startingHero;
  save.unlockedCharacters = unlocked;
  save.partyCharacters = party.length > 0 ? party : [startingHero];
  save.tutorial = migrateTutorial(old.tutorial);
  save.settings = settings;
  return save;
}

/** Format 6 starts the diamond shop afresh: no format-5 diamonds or shop record carry over. */
export function migrateFromV5(old: SaveRecordV5): SaveRecord {
  return { ...old, version: saveVersion, diamonds: "0", shop: createShopState() };
}

/** From the stored format to the current one, one step per format. */
function migrateStored(stored: StoredRecord, fresh: () => SaveRecord): SaveRecord {
  let record = stored.version === 1 ? readStoredV1(stored) : stored;
  if (record.version === 0) record = migrateFromV0(record);
  if (record.version === 1) record = migrateFromV1(record);
  if (record.version === 2) record = migrateFromV2(record);
  if (record.version === 3) record = migrateFromV3(record);
  if (record.version === 4) record = migrateFromV4(record, fresh());
  return migrateFromV5(record);
}

const storedVersions: ReadonlySet<unknown> = new Set<unknown>([0, 1, 2, 3, 4, 5]);

/**
 * Brings a parsed save to the current format. A value that is not a record, and a record of
 * the current format, come back unchanged; the validation judges them.
 */
export function migrateSave(value: unknown, now: number, random32: Random32): unknown {
  if (!isRecord(value)) return value;
  const version = value.version;
  if (version === saveVersion) return value;
  if (!storedVersions.has(version)) throw new Error(`不支持的存档版本：${versionText(version)}`);
  return migrateStored(value as unknown as StoredRecord, () => createNewSave(now, random32));
}
