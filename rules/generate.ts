// Seeded generation of items and encounters. Every draw happens in a fixed order, so the same
// seed, stage and key always give the same item or encounter.
import { asDouble } from "./double";
import { roundClamped } from "./stats";
import { stageItemLevel, stageKind, stageKindScaling, stageScaling, stageThemeIndex } from "./stage";
import { keepRecent } from "./recent";
import {
  affixDefs,
  affixPools,
  encountersPerStage,
  enemyDefs,
  enemyTypeStats,
  equipmentSlots,
  itemNames,
  minEncounterEnemies,
  maxEncounterEnemies,
  orangeAffixIds,
  rarityDefs,
  slotIds,
  stageThemes,
  type EnemyType,
} from "./tables";
import { seededRandom, weightedPick, type Random } from "./random";
import type { Affix, AffixId, EnemyId, ItemId, ItemRecord, RarityId, SlotId } from "./save/types";

export type { ItemId } from "./save/types";

/** "<encounter>-<kill ordinal>-<enemy id>": the key of one kill's drop within a stage. */
export type DropKey = string;

/** "ally-<hero id>" or "enemy-<stage>-<encounter>-<index>". */
export type InstanceId = string;

export interface EnemySpawn {
  instanceId: InstanceId;
  id: EnemyId;
  name: string;
  /** The definition's type; "boss" for the encounter's boss. */
  type: EnemyType;
  boss: boolean;
  attack: number;
  health: number;
  attackInterval: number;
  range: number;
  visualScale: number;
  formationOffsetX: number;
  formationOffsetY: number;
}

export interface ItemGenerationRequest {
  id: ItemId;
  stage: number;
  /** The level cap: the highest level among the unlocked heroes. */
  maxLevel: number;
  random: Random;
  forcedSlot?: SlotId;
  forcedRarity?: RarityId;
}

const bossName = " · 首领";
const bossAttackInterval = 2;
const bossRange = 92;

export function dropKey(encounter: number, killOrdinal: number, enemyId: EnemyId): DropKey {
  return `${encounter}-${killOrdinal}-${enemyId}`;
}

/** The generator of a drop; its first draw makes the id, the rest make the item. */
export function dropRandom(seed: number, stage: number, key: DropKey): Random {
  return seededRandom(seed, ["drop-item", stage, key]);
}

/** The drop's id before any suffix for an id already taken; takes one draw. */
export function dropItemId(stage: number, key: DropKey, random: Random): ItemId {
  const n = Math.floor(random() * 4294967295);
  return `item-${stage}-${key}-${n.toString(36)}`;
}

// Rarities from the top down with their chance at a stage; common takes what is left.
const rarityChances: readonly { id: RarityId; chance: (n: number, t: number) => number }[] = [
  { id: "mythic", chance: (n) => 0.005 * (n < 200 ? 0 : Math.min(1, (n - 199) / 301)) },
  { id: "legendary", chance: (_n, t) => 0.01 + 0.035 * t },
  { id: "epic", chance: (_n, t) => 0.06 + 0.06 * t },
  { id: "rare", chance: (_n, t) => 0.16 + 0.09 * t },
  { id: "fine", chance: (_n, t) => 0.32 + 0.01 * t },
];

export function rollRarity(stage: number, random: Random): RarityId {
  const t = Math.min(1, (stage - 1) / 499);
  let d = random();
  for (const { id, chance } of rarityChances) {
    const c = chance(stage, t);
    if (d < c) return id;
    d -= c;
  }
  return "common";
}

export function affixPool(slot: SlotId): readonly AffixId[] {
  return affixPools[equipmentSlots[slot].stat];
}

/** Decimal scale of a stored affix value: 5 places for health regeneration, 4 for the rest. */
export function affixScale(id: AffixId): number {
  return id === "healthRegen" ? 100000 : 10000;
}

export function rollAffixes(slot: SlotId, count: number, random: Random, excluded: readonly AffixId[] = []): Affix[] {
  const pool = affixPool(slot).filter((id) => !excluded.includes(id));
  const affixes: Affix[] = [];
  while (affixes.length < count && pool.length > 0) {
    const [id] = pool.splice(Math.floor(random() * pool.length), 1) as [AffixId];
    const s = random() < 0.01;
    const { min, max } = affixDefs[id];
    const u = min + (max - min) * random();
    const m = affixScale(id);
    const affix = {} as Affix;
    affix.id = id;
    affix.value = s ? Math.round(u * 2 * m) / m : Math.round(u * m) / m;
    affix.s = s;
    affixes.push(affix);
  }
  return affixes;
}

export function generateItem(request: ItemGenerationRequest): ItemRecord {
  const { random, stage } = request;
  const slot = request.forcedSlot ?? (slotIds[Math.floor(random() * slotIds.length)] as SlotId);
  const rarity = request.forcedRarity ?? rollRarity(stage, random);
  const icon = Math.floor(random() * 8) + 1;
  const affixes = rollAffixes(slot, rarityDefs[rarity].affixes, random);
  const roll = 0.9 + random() * 0.2;
  const orangeAffix = rarity === "legendary" ? orangeAffixIds[Math.floor(random() * orangeAffixIds.length)] : undefined;
  // Built member by member in this order, as a loaded save's records are, so a drop and the bag it
  // joins share one record shape and the bag's readers stay compiled for one kind of item. Plain
  // stores of these fixed names make the same shape as the loader's copy, without its per-member work.
  const item = {} as ItemRecord;
  item.id = request.id;
  item.iconId = `${slot}-${icon}`;
  item.slot = slot;
  item.rarity = rarity;
  item.level = Math.min(stageItemLevel(stage), request.maxLevel);
  item.enhance = 0;
  item.enhancePity = 0;
  item.roll = roll;
  item.affixes = affixes;
  // Absent, not undefined, on items that are not legendary.
  if (orangeAffix !== undefined) item.orangeAffix = orangeAffix;
  item.rerollCount = 0;
  item.pendingAffixes = null;
  item.lockedAffixIndexes = [];
  item.locked = false;
  item.isNew = true;
  item.tutorialProtected = false;
  return item;
}

/** Nearest whole number, halves up. Math.round gives -0 for -0.5 < x < 0; + 0 turns it into 0. */
function roundOffset(value: number): number {
  return Math.round(value) + 0;
}

/** Fisher-Yates from the last position down, one draw per position. */
function shuffleInPlace<T>(list: T[], random: Random): void {
  for (let p = list.length - 1; p >= 1; p -= 1) {
    const j = Math.floor(random() * (p + 1));
    const held = list[p] as T;
    list[p] = list[j] as T;
    list[j] = held;
  }
}

export function generateEncounter(seed: number, stage: number, encounter: number): EnemySpawn[] {
  const theme = stageThemes[stageThemeIndex(stage)];
  if (theme === undefined) throw new Error(`no theme for stage ${stage}`);
  const kind = stageKind(stage);
  const random = seededRandom(seed, ["encounter", stage, encounter]);
  const hasBoss = encounter === encountersPerStage && (kind === "boss" || kind === "themeBoss");
  const size = minEncounterEnemies + Math.floor(random() * (maxEncounterEnemies - minEncounterEnemies + 1));
  const scaling = stageScaling(stage);
  const normalCount = hasBoss ? size - 1 : size;

  const shuffled = [...theme.normal];
  shuffleInPlace(shuffled, random);
  const distinct = Math.min(random() < 0.48 ? 3 : 2, normalCount);
  const ids: EnemyId[] = shuffled.slice(0, distinct);
  while (ids.length < normalCount) ids.push(weightedPick(theme.normal, theme.weights, random));
  shuffleInPlace(ids, random);
  if (hasBoss) ids.push(theme.boss);

  return ids.map((id, index) => {
    const isBoss = hasBoss && index === ids.length - 1;
    const def = enemyDefs[id];
    const base = isBoss ? enemyTypeStats.boss : def;
    const k = stageKindScaling(kind, isBoss, stage);
    const spawn: EnemySpawn = {
      instanceId: `enemy-${stage}-${encounter}-${index}`,
      id,
      name: isBoss ? def.name + bossName : def.name,
      type: isBoss ? "boss" : def.type,
      boss: isBoss,
      // Doubles from birth: late stages' enemies pass the small-integer range.
      attack: asDouble(roundClamped(base.attack * scaling.attack * k.attack)),
      health: asDouble(roundClamped(base.health * scaling.health * k.health)),
      attackInterval: isBoss ? bossAttackInterval : def.attackInterval,
      range: isBoss ? bossRange : def.range,
      visualScale: asDouble(1),
      formationOffsetX: 0,
      formationOffsetY: 0,
    };
    if (!isBoss) {
      // toFixed rounds the exact value of the double, a tie going up.
      spawn.visualScale = Number((0.92 + random() * 0.16).toFixed(3));
      spawn.formationOffsetX = roundOffset((random() - 0.5) * 34);
      spawn.formationOffsetY = roundOffset((random() - 0.5) * 18);
    }
    return spawn;
  });
}

/** The encounters asked for last, by seed, stage and encounter: a stage asks for each of its own up to three times. */
const recentEncounters = new Map<string, readonly Readonly<EnemySpawn>[]>();
const recentEncountersKept = 2 * encountersPerStage;

/**
 * `generateEncounter`, kept for the encounters asked for last (the stage's enemy count, the walk
 * towards an encounter and its start all ask): frozen, as every caller shares the same records.
 */
export function encounterSpawns(seed: number, stage: number, encounter: number): readonly Readonly<EnemySpawn>[] {
  const key = `${seed}:${stage}:${encounter}`;
  const known = recentEncounters.get(key);
  if (known !== undefined) return known;
  const spawns = Object.freeze(generateEncounter(seed, stage, encounter).map((spawn) => Object.freeze(spawn)));
  return keepRecent(recentEncounters, key, spawns, recentEncountersKept);
}

export function itemName(item: Pick<ItemRecord, "slot" | "iconId">): string {
  const tail = Number(item.iconId.slice(item.iconId.lastIndexOf("-") + 1));
  const n = Number.isFinite(tail) ? Math.min(8, Math.max(1, Math.floor(tail))) : 1;
  return itemNames[item.slot][n - 1] ?? "";
}
