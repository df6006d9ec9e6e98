// The saves the benchmark plays, built with the game's own rules so they load and validate like a
// player's: a new save, and later saves with unlocked heroes, worn gear and a bag of generated items.
// Everything is seeded, so one run builds the same saves every time.

import { autoEquipBest, bagCount } from "../../rules/inventory";
import { createFakeStorePorts } from "../../rules/ports-fake";
import { createNewSave, validateSave } from "../../rules/save";
import type { HeroId, SaveRecord } from "../../rules/save/types";
import { saveKey } from "../../rules/store/constants";
import { SaveStore } from "../../rules/store/save-store";
import { dropItemId, dropKey, dropRandom, generateEncounter, generateItem } from "../../rules/generate";
import { encountersPerStage, heroRoster, inventoryCapacity, maxEncounterEnemies } from "../../rules/tables";

/** A fixed start time, so the saves' ids and stamps do not depend on the clock. */
export const benchEpoch = 1_700_000_000_000;

/** A seeded stand-in for the cryptographic source the save's ids and seed come from. */
function counter32(seed: number): () => number {
  let n = seed >>> 0 || 1;
  return () => (n = (Math.imul(n, 48271) + 11) >>> 0);
}

export function newSave(seed: number): SaveRecord {
  const save = createNewSave(benchEpoch, counter32(seed));
  save.seed = seed >>> 0 || 1;
  return save;
}

export interface LateSaveOptions {
  seed: number;
  /** The stage the save stands at; every stage before it counts as cleared. */
  stage: number;
  /** Level of every unlocked hero. */
  level: number;
  heroes: readonly HeroId[];
  party: readonly HeroId[];
  /** Unworn items to leave in the bag after the heroes have put on the best ones. */
  bagItems: number;
}

/**
 * A save further on: the given heroes unlocked at one level, the tutorial behind it, gold and
 * stones to spend, every hero wearing the best of the generated items and the rest in the bag.
 */
export function lateSave(options: LateSaveOptions): SaveRecord {
  const save = newSave(options.seed);
  save.currentStage = options.stage;
  save.highestClearedStage = options.stage - 1;
  save.unlockedCharacters = [...options.heroes];
  save.partyCharacters = [...options.party];
  save.selectedCharacter = options.party[0] ?? "14";
  for (const id of options.heroes) save.characters[id].level = options.level;
  save.gold = "1" + "0".repeat(15);
  save.stones = "1" + "0".repeat(9);
  for (const flag of Object.keys(save.tutorial) as (keyof SaveRecord["tutorial"])[]) save.tutorial[flag] = true;

  // Items drop as kills of the stages just behind the save would drop them.
  let ordinal = 0;
  const addItems = (count: number): void => {
    for (let i = 0; i < count; i++) {
      ordinal += 1;
      const stage = Math.max(1, options.stage - 1 - (ordinal % 50));
      const key = dropKey(1 + (ordinal % encountersPerStage), ordinal, "01");
      const random = dropRandom(save.seed, stage, key);
      const id = dropItemId(stage, key, random);
      save.items[id] = generateItem({ id, stage, maxLevel: options.level, random });
    }
  };
  addItems(options.bagItems + options.heroes.length * 8);
  equipBest(save, options.heroes);
  while (bagCount(save) < options.bagItems) addItems(options.bagItems - bagCount(save));
  for (const id of Object.keys(save.items)) {
    if (bagCount(save) <= options.bagItems) break;
    if (!isWorn(save, id)) delete save.items[id];
  }
  save.generation = 1;
  validateSave(save);
  if (bagCount(save) !== options.bagItems)
    throw new Error(`bench save holds ${bagCount(save)} bag items, not ${options.bagItems}`);
  return save;
}

function isWorn(save: SaveRecord, itemId: string): boolean {
  return Object.values(save.characters).some((hero) => Object.values(hero.slots).includes(itemId));
}

/** Lets each hero put on the best of the bag with the rules' own pass, through a throwaway store. */
function equipBest(save: SaveRecord, heroes: readonly HeroId[]): void {
  const ports = createFakeStorePorts();
  ports.storage.setItem(saveKey, JSON.stringify(save));
  const store = new SaveStore(ports);
  try {
    for (const id of heroes) autoEquipBest(store, id);
    const equipped = store.snapshot();
    for (const id of heroes) save.characters[id].slots = { ...equipped.characters[id].slots };
    for (const [id, item] of Object.entries(equipped.items)) save.items[id] = item;
  } finally {
    store.dispose();
  }
}

/** Stage 500 with all five heroes, three of them fighting, and a full bag. */
export function stage500Save(seed: number): SaveRecord {
  return lateSave({
    seed,
    stage: 500,
    level: 300,
    heroes: heroRoster,
    party: ["14", "15", "07"],
    bagItems: inventoryCapacity,
  });
}

/**
 * The first stage from `from` on, within 200, whose first encounter is a full wave of the most
 * enemies an encounter holds; only normal stages qualify, so no boss changes the picture.
 */
export function fullWaveStage(seed: number, from: number, isNormal: (stage: number) => boolean): number {
  for (let stage = from; stage < from + 200; stage++) {
    if (isNormal(stage) && generateEncounter(seed, stage, 1).length === maxEncounterEnemies) return stage;
  }
  throw new Error(`no full first wave within 200 stages of ${from} for seed ${seed}`);
}
