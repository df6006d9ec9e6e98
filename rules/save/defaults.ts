// The defaults of a new save and of its nested records.
import { heroRoster, saveVersion, slotIds, startingHero } from "../tables";
import { createShopState } from "../shop";
import { drawSeed, makeUniqueId, type Random32 } from "./identity";
import type { HeroId, HeroRecord, HeroSlots, SaveRecord, SaveSettings, TutorialFlags } from "./types";

/**
 * Keys are added in the order of `slotIds`, which becomes the key order of every new hero's slots.
 * Each call builds a new object, so no two heroes share one.
 */
export function emptySlots(): HeroSlots {
  const slots = {} as HeroSlots;
  for (const slot of slotIds) slots[slot] = null;
  return slots;
}

export function createHeroRecord(id: HeroId): HeroRecord {
  return { id, level: 1, xp: "0", slots: emptySlots() };
}

/** The five one-time flags, in their order. */
export const tutorialFlagNames: readonly (keyof TutorialFlags)[] = Object.freeze([
  "guaranteedWeaponGranted",
  "firstEquipComplete",
  "firstStageTip",
  "firstFailureTip",
  "firstSkillTip",
]);

/**
 * Built anew for each save: the flags are set per save, and a shared object would carry them into
 * the next one.
 */
export function createTutorialFlags(): TutorialFlags {
  return {
    guaranteedWeaponGranted: false,
    firstEquipComplete: false,
    firstStageTip: false,
    firstFailureTip: false,
    firstSkillTip: false,
  };
}

export function createSettings(): SaveSettings {
  return { music: true, sound: true, musicVolume: 0.7, soundVolume: 0.8, damageNumbers: true };
}

/**
 * Takes two draws in a fixed order: the first ends the save id, the second becomes the seed, with
 * 0 replaced by 1. The same `now` and draws therefore give the same save. Every roster hero gets a
 * record, unlocked or not, while the unlocked list, the party and the selection all start with the
 * starting hero alone. One `now` goes into the id and both timestamps, so they agree.
 */
export function createNewSave(now: number, random32: Random32): SaveRecord {
  const characters = {} as Record<HeroId, HeroRecord>;
  for (const id of heroRoster) characters[id] = createHeroRecord(id);
  const saveId = makeUniqueId("save", now, random32);
  return {
    version: saveVersion,
    saveId,
    generation: 1,
    seed: drawSeed(random32),
    currentStage: 1,
    highestClearedStage: 0,
    failurePending: false,
    autoNext: true,
    autoSkill: true,
    selectedCharacter: startingHero,
    unlockedCharacters: [startingHero],
    partyCharacters: [startingHero],
    characters,
    gold: "1000",
    stones: "100",
    diamonds: "0",
    shop: createShopState(),
    items: {},
    autoDismantle: false,
    autoDismantleRarities: [],
    batchRarities: ["common", "fine", "rare"],
    tutorial: createTutorialFlags(),
    settings: createSettings(),
    createdAt: now,
    updatedAt: now,
  };
}
