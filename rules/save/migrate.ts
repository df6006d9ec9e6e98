// Migration of stored or imported saves to the current format: one pure step per old format,
// the old shape typed beside it. Format 6 is current; anything else is refused.
import { heroRoster, isHeroId, saveVersion } from "../tables";
import { partySizeLimit } from "../party";
import { createShopState } from "../shop";
import { createHeroRecord, createNewSave, createSettings, createTutorialFlags, emptySlots, tutorialFlagNames } from "./defaults";
import { cryptoRandom32, type Random32 } from "./identity";
import { equipmentScore, legacySaveBroken, migrateItems } from "./legacy-items";
import { isRecord, layOver, ownMember, setMember, type PlainRecord } from "./plain";
import type { HeroId, HeroRecord, SaveRecord, SaveSettings, TutorialFlags } from "./types";

/** Format 5: the current record before diamonds and the shop were reset for the diamond shop. */
export interface SaveRecordV5 extends Omit<SaveRecord, "version" | "diamonds" | "shop"> {
  version: 5;
  diamonds?: unknown;
  shop?: unknown;
}

/**
 * Formats 0 to 4, as far as the migration reads them. Any member may be missing; fields not
 * named here are carried over as they stand and judged by the validation afterwards.
 */
export interface LegacySaveRecord extends PlainRecord {
  version: 0 | 1 | 2 | 3 | 4;
  characters?: Record<string, Partial<HeroRecord>>;
  unlockedCharacters?: unknown[];
  selectedCharacter?: unknown;
  partyCharacters?: unknown;
  highestClearedStage?: unknown;
  items?: unknown;
  tutorial?: Partial<TutorialFlags>;
  settings?: Partial<SaveSettings>;
}

const legacyVersions: ReadonlySet<unknown> = new Set<unknown>([0, 1, 2, 3, 4]);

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

export function migrateFromV5(old: SaveRecordV5): SaveRecord {
  return { ...old, version: saveVersion, diamonds: "0", shop: createShopState() };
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
    for (const name of tutorialFlagNames) if (Object.hasOwn(old, name)) setMember(flags as unknown as PlainRecord, name, old[name]);
  }
  return flags;
}

export function migrateFromLegacy(old: LegacySaveRecord, now: number, random32: Random32): SaveRecord {
  const fresh = createNewSave(now, random32);
  const characters = migrateHeroes(old.characters);

  const oldUnlocked = old.unlockedCharacters ?? [];
  if (!Array.isArray(oldUnlocked)) throw new Error(legacySaveBroken);
  const unlocked = uniqueRosterIds([...oldUnlocked, "14"]);

  const oldSelected = old.selectedCharacter;
  // Format 1 stored "07" for a selection the player never made.
  const selected = old.version === 1 && oldSelected === "07" ? "14" : (oldSelected ?? "14");

  const items = migrateItems(old.items, old.version);
  const cleared = typeof old.highestClearedStage === "number" ? old.highestClearedStage : 0;
  const size = partySizeLimit({ highestClearedStage: cleared });
  const wanted = Array.isArray(old.partyCharacters)
    ? old.partyCharacters
    : [...unlocked].sort((a, b) => equipmentScore(b, characters, items) - equipmentScore(a, characters, items));
  const party = uniqueRosterIds(wanted).filter((id) => unlocked.includes(id)).slice(0, size);

  const settings = layOver(createSettings(), old.settings);
  settings.musicVolume = oldVolume(old.settings, "musicVolume", "music", 0.7);
  settings.soundVolume = oldVolume(old.settings, "soundVolume", "sound", 0.8);

  const save = layOver(fresh, old);
  save.version = saveVersion;
  save.characters = characters;
  save.diamonds = "0";
  save.shop = createShopState();
  save.items = items;
  save.selectedCharacter = isHeroId(selected) && unlocked.includes(selected) ? selected : "14";
  save.unlockedCharacters = unlocked;
  save.partyCharacters = party.length > 0 ? party : ["14"];
  save.tutorial = migrateTutorial(old.tutorial);
  save.settings = settings;
  return save;
}

/**
 * Brings a parsed save to the current format. A value that is not a record, and a record of
 * the current format, come back unchanged; the validation judges them.
 */
export function migrateSave(value: unknown, now: number = Date.now(), random32: Random32 = cryptoRandom32): unknown {
  if (!isRecord(value)) return value;
  const version = value.version;
  if (version === saveVersion) return value;
  if (version === 5) return migrateFromV5(value as unknown as SaveRecordV5);
  if (!legacyVersions.has(version)) throw new Error(`不支持的存档版本：${versionText(version)}`);
  return migrateFromLegacy(value as LegacySaveRecord, now, random32);
}
