// Small snapshot records for the presentation tests.

import type { BattleSnapshot, FighterSnapshot } from "../../battle/events";

/**
 * The overrides are spread last, so a key given there replaces the default. The merge is shallow,
 * and each call builds a new record that a test may change freely.
 */
export function testHero(overrides: Partial<FighterSnapshot> = {}): FighterSnapshot {
  return {
    instanceId: "ally-14",
    resourceId: "14",
    name: "盾卫",
    side: "ally",
    characterId: "14",
    boss: false,
    ranged: false,
    visualScale: 1,
    x: 200,
    y: 464,
    health: 80,
    maxHealth: 100,
    attackInterval: 1.2,
    energy: 60,
    alive: true,
    state: "idle",
    enraged: false,
    ...overrides,
  };
}

/**
 * Unlike the hero, this record has no characterId and starts at full health, 50 of 50.
 */
export function testEnemy(overrides: Partial<FighterSnapshot> = {}): FighterSnapshot {
  return {
    instanceId: "enemy-1-1-0",
    resourceId: "08",
    name: "秘法先知",
    side: "enemy",
    boss: false,
    ranged: true,
    visualScale: 1,
    x: 600,
    y: 428,
    health: 50,
    maxHealth: 50,
    attackInterval: 1.8,
    energy: 0,
    alive: true,
    state: "idle",
    enraged: false,
    ...overrides,
  };
}

/**
 * The two arrays are kept by reference, so a later change to a fighter shows in the snapshot too.
 * An override may also replace them.
 */
export function testSnapshot(
  allies: FighterSnapshot[],
  enemies: FighterSnapshot[] = [],
  overrides: Partial<BattleSnapshot> = {},
): BattleSnapshot {
  return {
    mode: "battle",
    battlefieldRevision: 1,
    stage: 1,
    encounter: 1,
    stageType: "normal",
    theme: 0,
    allies,
    enemies,
    loadingProgress: 1,
    teamPower: 100,
    ...overrides,
  };
}
