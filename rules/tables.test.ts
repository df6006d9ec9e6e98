/*
 * Pins down the game's constant tables: the order of lists, the numbers in chosen rows, their
 * immutability and the guards that accept an id. Order matters as much as content, because a draw
 * that picks by position gives another result for the same seed once a list is rearranged. Rows
 * are found by text ids, so lookups and guards are also tried with names that ordinary objects
 * inherit.
 */
import { describe, expect, it } from "vitest";
import {
  affixDefs,
  attackAffixPool,
  blessings,
  enemyDefs,
  enemyTypeStats,
  equipmentSlots,
  healthAffixPool,
  heroDefs,
  heroRoster,
  isAffixId,
  isBlessingId,
  isEnemyId,
  isHeroId,
  isOrangeAffixId,
  isRarityId,
  isSlotId,
  isStageKind,
  itemNames,
  makeEnemyDef,
  rarityDefs,
  rarityIds,
  rarityRank,
  skillTuning,
  slotIds,
  stageThemes,
} from "./tables";

describe("table orders that seeded draws rely on", () => {
  it("keeps the slot, rarity, pool and theme orders", () => {
    expect(slotIds).toEqual(["weapon", "helmet", "armor", "legs", "boots", "necklace", "gloves", "ring"]);
    expect(rarityIds.map(rarityRank)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(attackAffixPool).toEqual([
      "attackSpeed",
      "attackPercent",
      "damagePercent",
      "critChance",
      "critDamage",
      "xpBonus",
      "dropBonus",
      "goldBonus",
    ]);
    expect(healthAffixPool).toEqual(["maxHealthPercent", "healthRegen", "xpBonus", "dropBonus", "goldBonus"]);
    expect(stageThemes.map((theme) => theme.normal[0])).toEqual([
      "03",
      "02",
      "17",
      "16",
      "18",
      "03",
      "02",
      "16",
      "18",
      "17",
    ]);
    // Background 9 serves the last two themes, and the dark flag is what tells them apart.
    expect(stageThemes.map((theme) => theme.background)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 9]);
    expect(stageThemes.map((theme) => theme.dark)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it("gives each slot stat the pool whose affixes name it", () => {
    // The check runs from pool to definition. An affix in both pools, such as xpBonus, must
    // therefore name both "attack" and "health".
    for (const id of attackAffixPool) expect(affixDefs[id].pools).toContain("attack");
    for (const id of healthAffixPool) expect(affixDefs[id].pools).toContain("health");
  });

  it("names eight items per slot", () => {
    // The set drops repeats, so among eight entries one duplicated name would give 7.
    for (const slot of slotIds) expect(new Set(itemNames[slot]).size).toBe(8);
  });
});

describe("heroes", () => {
  it("unlocks along the roster, hero 14 from the start", () => {
    expect(heroRoster.map((id) => heroDefs[id].unlockStage)).toEqual([0, 20, 50, 100, 150]);
  });

  it("gives ranged heroes unlimited reach", () => {
    // 2 ** 53 - 1 is Number.MAX_SAFE_INTEGER, so both lines expect the same reach. It is an
    // ordinary finite number, whereas Infinity would turn into null in JSON.
    expect(heroDefs["15"].range).toBe(2 ** 53 - 1);
    expect(heroDefs["06"].range).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("enemies and themes", () => {
  it("builds enemy rows from their type", () => {
    // The caller passes only id, name, type and scale; health, attack, interval and range follow
    // from "ranged". toEqual compares the whole row, so an additional field with a value would
    // fail too.
    expect(makeEnemyDef("08", "秘法先知", "ranged", 0.47)).toEqual({
      id: "08",
      name: "秘法先知",
      type: "ranged",
      scale: 0.47,
      direction: -1,
      health: 42,
      attack: 6.5,
      attackInterval: 1.8,
      range: 300,
    });
    expect(enemyDefs["10"]).toMatchObject({ type: "boss", health: 3200, attack: 28, attackInterval: 2, range: 92 });
    expect(enemyDefs["01"]).toMatchObject({ type: "heavy", health: 108, attack: 4, attackInterval: 1.6, range: 70 });
    expect(Object.keys(enemyDefs)).toHaveLength(15);
  });

  it("lists four distinct non-boss enemies per theme, boss types only as bosses", () => {
    for (const theme of stageThemes) {
      expect(new Set(theme.normal).size).toBe(4);
      // The weights belong to the four normal enemies by position and add up to 100, so the first
      // one listed has a share of 34 %.
      expect(theme.weights).toEqual([34, 28, 23, 15]);
      for (const id of theme.normal) expect(enemyDefs[id].type).not.toBe("boss");
    }
    // Enemies 05 and 11 are normal in some themes and the boss of others, never both in one theme.
    // Since no normal enemy has type "boss", a stage's boss must be read from the theme and not
    // from the enemy's type.
    const bossOf = (id: string) => stageThemes.filter((t) => t.boss === id).map((t) => t.index);
    const normalIn = (id: string) => stageThemes.filter((t) => t.normal.includes(id as never)).map((t) => t.index);
    expect([normalIn("05"), bossOf("05")]).toEqual([[5], [2, 8]]);
    expect([normalIn("11"), bossOf("11")]).toEqual([[2, 7, 8], [5]]);
    expect(enemyTypeStats.boss).toEqual({ health: 3200, attack: 28 });
  });
});

describe("frozen tables", () => {
  it("refuses changes to rows, nested lists and lookups", () => {
    expect(Object.isFrozen(equipmentSlots.weapon)).toBe(true);
    // Object.freeze reaches one level only, so nested lists and objects need freezing of their
    // own.
    expect(Object.isFrozen(stageThemes[0]?.normal)).toBe(true);
    expect(Object.isFrozen(skillTuning.castLock)).toBe(true);
    expect(Object.isFrozen(skillTuning.thunder.strikes)).toBe(true);
    expect(Object.isFrozen(blessings)).toBe(true);
    expect(() => {
      // The assignment throws because modules run in strict mode; sloppy code would ignore it
      // silently.
      (rarityDefs.common as { multiplier: number }).multiplier = 9;
    }).toThrow(TypeError);
  });

  it("finds nothing under the names of Object's own members", () => {
    const tables: Record<string, unknown>[] = [
      equipmentSlots,
      rarityDefs,
      heroDefs,
      enemyDefs,
      affixDefs,
      blessings,
      itemNames,
    ];
    for (const table of tables) {
      // An ordinary object literal would return inherited values for these names, so a lookup with
      // an unchecked id could look successful.
      for (const name of ["constructor", "toString", "__proto__", "hasOwnProperty"])
        expect(table[name]).toBeUndefined();
    }
  });
});

describe("id guards", () => {
  const guards = [
    [isSlotId, "ring"],
    [isRarityId, "mythic"],
    [isHeroId, "07"],
    [isEnemyId, "20"],
    [isAffixId, "healthRegen"],
    [isOrangeAffixId, "swift"],
    [isBlessingId, "stones"],
    [isStageKind, "themeBoss"],
  ] as const;

  it.each(guards)("accepts a known id and refuses look-alikes", (guard, known) => {
    expect(guard(known)).toBe(true);
    for (const bad of [
      "constructor",
      "toString",
      "__proto__",
      "valueOf",
      "",
      known.toUpperCase() + "x",
      [known],
      7,
      null,
    ]) {
      expect(guard(bad)).toBe(false);
    }
  });

  it("accepts every hero of the roster and no other two-digit text", () => {
    expect(heroRoster.every(isHeroId)).toBe(true);
    // "10" is a row of enemyDefs, so a guard that only checked for two digits, or mixed up the two
    // tables, would fail here.
    expect(isHeroId("10")).toBe(false);
    expect(isEnemyId("14")).toBe(false);
  });
});
