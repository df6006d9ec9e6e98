/*
 * Pins the stage formulas to worked numbers: kind, theme, item level, enemy scaling, gold, stones,
 * xp and drop chance. A table checks the per-stage functions together, and the later groups take
 * one rule each, with its rounding, caps and bonuses. Some expectations are built from other
 * functions of the same module, such as the enemy count or the xp budget, so a change to one of
 * those can move several results at once. The late-game cases guard the range where plain powers
 * overflow or numbers stop printing as digits.
 */
import { describe, expect, it } from "vitest";
import { amountText } from "./amount";
import { createNewSave } from "./save/defaults";
import type { StageKind } from "./save/types";
import {
  dropChance,
  firstClearGold,
  firstClearGoldFactor,
  heroKillXp,
  killGold,
  killGoldReward,
  killXp,
  stageClearStones,
  stageClearStoneReward,
  stageEnemyCount,
  stageItemLevel,
  stageKind,
  stageKindScaling,
  stageScaling,
  stageThemeIndex,
  stageXpBudget,
  xpToNextLevel,
} from "./stage";

describe("worked stage table", () => {
  // stage, kind, theme, item level, health scaling, attack scaling, kill gold, stones, stones first, xp budget, first-clear factor
  type Row = [number, StageKind, number, number, number, number, number, number, number, number, number];
  // The rows sit on the edges of the rules: 35 divides by both 5 and 7 and is a reward stage, 70
  // divides by 7 and 10 and is a boss stage, and 501 returns to theme 0. Health rises about 2.8 %
  // a stage from 1 to 3 but about 15 % from 50 to 51, where the theme changes.
  const rows: Row[] = [
    [1, "normal", 0, 1, 1, 1, 2, 18, 19, 40, 1],
    [3, "normal", 0, 2, 1.056784, 1.050625, 2, 18, 19, 129, 1],
    [5, "elite", 0, 3, 1.116792, 1.103813, 2, 18, 20, 263, 1.7],
    [7, "reward", 0, 4, 1.180208, 1.159693, 2, 18, 22, 444, 2.2],
    [10, "boss", 0, 6, 1.282148, 1.248863, 3, 18, 21, 964, 2.6],
    [35, "reward", 0, 21, 2.557207, 2.315322, 5, 19, 23, 18391, 2.2],
    [50, "themeBoss", 0, 30, 3.869569, 3.353277, 7, 20, 27, 57358, 4],
    [51, "normal", 1, 31, 4.455267, 3.729263, 8, 20, 22, 64377, 1],
    [70, "boss", 1, 42, 7.529098, 5.961787, 13, 21, 25, 209215, 2.6],
    [100, "themeBoss", 1, 60, 17.239965, 12.505251, 28, 22, 30, 1150082, 4],
    [101, "normal", 2, 61, 19.849406, 13.907402, 29, 22, 25, 1257663, 1],
    [501, "normal", 0, 301, 3081325.346061, 520271.549646, 1219697, 48, 59, 59244592510228, 1],
  ];

  it.each(rows)(
    "stage %i",
    (stage, kind, theme, itemLevel, health, attack, gold, stones, stonesFirst, budget, factor) => {
      expect(stageKind(stage)).toBe(kind);
      expect(stageThemeIndex(stage)).toBe(theme);
      expect(stageItemLevel(stage)).toBe(itemLevel);
      const scaling = stageScaling(stage);
      // Scaling is compared to six decimals because the table holds rounded values; the gold,
      // stones and xp below are whole numbers and must match exactly.
      expect(scaling.health).toBeCloseTo(health, 6);
      expect(scaling.attack).toBeCloseTo(attack, 6);
      expect(killGold(stage)).toBe(gold);
      expect(stageClearStones(stage, false)).toBe(stones);
      expect(stageClearStones(stage, true)).toBe(stonesFirst);
      expect(stageXpBudget(stage)).toBe(budget);
      expect(firstClearGoldFactor(kind)).toBe(factor);
    },
  );
});

describe("stage kind and theme", () => {
  it.each([
    [1, "normal"],
    [4, "normal"],
    [6, "normal"],
    [8, "normal"],
    [9, "normal"],
    [5, "elite"],
    [7, "reward"],
    [35, "reward"],
    [70, "boss"],
    [140, "boss"],
    [150, "themeBoss"],
  ] as const)("stage %i is %s", (stage, kind) => {
    expect(stageKind(stage)).toBe(kind);
  });

  it("changes theme right after every theme-boss stage and repeats after ten", () => {
    // A theme lasts 50 stages, so ten of them make a cycle of 500: stage 500 still has index 9 and
    // 501 starts again at 0.
    expect([50, 51, 500, 501, 1000, 1001].map(stageThemeIndex)).toEqual([0, 1, 9, 0, 9, 0]);
  });

  it("gives item levels three per five stages", () => {
    expect(Array.from({ length: 12 }, (_, i) => stageItemLevel(i + 1))).toEqual([1, 1, 2, 2, 3, 4, 4, 5, 5, 6, 7, 7]);
  });
});

describe("enemy scaling by kind", () => {
  // The boss factors go to the boss alone: other enemies of a boss or theme-boss stage stay at 1,
  // while elite and reward factors apply with the boss flag off. From stage 50 to 100 the theme
  // boss grows by 5 % in health (4.5 to 4.725) and 2.5 % in attack (1.5 to 1.5375).
  it.each([
    ["themeBoss", true, 50, 4.5, 1.5],
    ["themeBoss", true, 100, 4.725, 1.5375],
    ["themeBoss", false, 100, 1, 1],
    ["boss", true, 10, 1.3, 1.1],
    ["boss", false, 10, 1, 1],
    ["elite", false, 5, 1.35, 1.18],
    ["reward", false, 7, 0.85, 0.85],
    ["normal", false, 1, 1, 1],
  ] as const)("%s, boss %s, stage %i", (kind, isBoss, stage, health, attack) => {
    const factors = stageKindScaling(kind, isBoss, stage);
    expect(factors.health).toBeCloseTo(health, 12);
    expect(factors.attack).toBeCloseTo(attack, 12);
  });

  it("gives the boss of stage 10 its worked health and attack", () => {
    const scaling = stageScaling(10);
    const kind = stageKindScaling("boss", true, 10);
    // Both factors are multiplied before rounding: 3200 × 1.282148 × 1.3 is about 5333.7, giving
    // 5334, and 28 × 1.248863 × 1.1 is about 38.5, just under the half, giving 38.
    expect(Math.round(3200 * scaling.health * kind.health)).toBe(5334);
    expect(Math.round(28 * scaling.attack * kind.attack)).toBe(38);
  });
});

describe("xp", () => {
  it.each([
    [1, 80],
    [2, 258],
    [3, 526],
    [5, 1352],
    [10, 5614],
    [50, 915320],
    [100, 64669746],
    [3382, 1e100],
    [5000, 1e100],
  ])("level %i needs %d", (level, xp) => {
    expect(xpToNextLevel(level)).toBe(xp);
  });

  it("stays below 1e100 just before level 3382", () => {
    // Together with the table above this makes 3382 the first level whose need is held at the cap.
    expect(xpToNextLevel(3381)).toBeLessThan(1e100);
  });

  it("spreads the stage budget over every enemy of the stage", () => {
    expect(stageEnemyCount(1, 1)).toBe(44);
    expect(stageEnemyCount(1, 5)).toBe(50);
    const stage1 = Array.from({ length: 44 }, (_, k) => killXp(1, 1, k + 1));
    // The budget of 40 is smaller than the 44 enemies, so the whole share is 0 and the remainder
    // gives 1 xp to each of the first 40 kills.
    expect(stage1.slice(0, 40).every((xp) => xp === 1)).toBe(true);
    expect(stage1.slice(40)).toEqual([0, 0, 0, 0]);
    const stage5 = Array.from({ length: 50 }, (_, k) => killXp(1, 5, k + 1));
    // 263 over 50 enemies is 5 each with 13 left over, so kills 1 to 13 pay 6 and the rest 5: 13 ×
    // 6 + 37 × 5 = 263. Nothing of the budget is lost to rounding.
    expect(stage5.filter((xp) => xp === 6)).toHaveLength(13);
    expect(stage5.slice(13).every((xp) => xp === 5)).toBe(true);
    expect(stage5.reduce((a, b) => a + b, 0)).toBe(263);
  });

  it("answers alike whatever was asked before: kept answers follow seed, stage and level", () => {
    // Works the share out afresh from budget and enemy count, as a reference for whatever killXp
    // has kept. Kill numbers start at 1, hence the <= against the remainder.
    const share = (seed: number, stage: number, kill: number): number => {
      const budget = stageXpBudget(stage);
      const count = stageEnemyCount(seed, stage);
      return Math.floor(budget / count) + (kill <= budget % count ? 1 : 0);
    };
    // Seed and stage change between neighbouring asks and then return, so an answer kept under too
    // few of its inputs would show up. Kills 13 and 14 of seed 1, stage 5 lie on either side of
    // the remainder: 6 xp and 5 xp.
    const asks: [number, number, number][] = [
      [1, 5, 1],
      [1, 5, 14],
      [2, 5, 14],
      [1, 6, 14],
      [1, 5, 13],
      [2, 5, 1],
    ];
    for (const [seed, stage, kill] of asks) expect(killXp(seed, stage, kill)).toBe(share(seed, stage, kill));
    // More levels than are kept, swept twice, then back to the first.
    const needs = (from: number): number[] => Array.from({ length: 150 }, (_, k) => xpToNextLevel(from + k));
    const first = needs(1);
    expect(needs(1)).toEqual(first);
    // Index 99 is level 100, since the sweep starts at level 1; that is also why the growth factor
    // is raised to 99.
    expect(first[99]).toBe(Math.round(80 * 100 ** 1.6 * 1.065 ** 99));
  });

  it("gives every hero at least 1 xp per kill, 30 % outside the party", () => {
    // A kill worth 0 xp still pays 1. The other arguments multiply: 10 × 0.3 = 3 for a hero
    // outside the party, and 10 × 1.5 × 2 = 30 with a 50 % bonus and a doubling.
    expect(heroKillXp(0, 1, 0, 1)).toBe(1);
    expect(heroKillXp(10, 0.3, 0, 1)).toBe(3);
    expect(heroKillXp(10, 1, 0.5, 2)).toBe(30);
  });
});

describe("drop chance", () => {
  // The base of 0.04 grows by the party bonus, which counts up to 0.5, so 0.9 gives the same 0.06.
  // A running drop blessing multiplies the result by 1.5, after that limit: 0.06 becomes 0.09.
  it.each([
    [0, 0, 0.04],
    [0.25, 0, 0.05],
    [0.5, 0, 0.06],
    [0.9, 0, 0.06],
    [0.5, 100, 0.09],
    [0, 100, 0.06],
  ])("party bonus %d, drop blessing seconds %i", (bonus, seconds, chance) => {
    const save = createNewSave(0, () => 1);
    save.shop.remaining.drop = seconds;
    expect(dropChance(save, bonus)).toBeCloseTo(chance, 12);
  });
});

describe("rewards late in the game", () => {
  it("keeps stage-clear stones finite where the plain power overflows", () => {
    // Shows that the case is a real one: the unclamped power is beyond the largest double and
    // becomes Infinity, which has no digit text.
    expect(Number.isFinite(18 * 1.02 ** ((400_000 - 1) / 10))).toBe(false);
    expect(stageClearStones(400_000, false)).toBe(1e100);
    expect(Number.isFinite(stageClearStones(400_000, true))).toBe(true);
    expect(amountText(stageClearStoneReward(400_000, true, 1.5))).toBe(amountText(1e100));
  });

  it("grows past 10^21, where amounts need exact digit text", () => {
    expect(killGold(1790)).toBeGreaterThanOrEqual(1e21);
    expect(killGold(1789)).toBeLessThan(1e21);
    expect(stageXpBudget(916)).toBeGreaterThanOrEqual(1e21);
    expect(stageXpBudget(915)).toBeLessThan(1e21);
    expect(xpToNextLevel(540)).toBeGreaterThanOrEqual(1e21);
    // JavaScript prints numbers from 1e21 up in exponent form, so the pattern asks for at least 22
    // plain digits.
    expect(amountText(killGoldReward(1790, 0.5, 2))).toMatch(/^[0-9]{22,}$/);
  });

  it("clamps kill gold at 1e100", () => {
    expect(killGold(1e7)).toBe(1e100);
  });
});

describe("first-clear gold", () => {
  it("pays nothing extra on a normal stage and the kind factor minus one elsewhere", () => {
    expect(firstClearGold(1, 1, 0, 1)).toBe(0);
    const count = stageEnemyCount(1, 5);
    // Stage 5 has 50 enemies at 2 gold each, and the elite factor of 1.7 leaves 0.7 extra: 70
    // gold. The next case rounds that amount first and then applies bonus and blessing: 70 × 1.5 ×
    // 2 = 210.
    expect(firstClearGold(1, 5, 0, 1)).toBe(Math.round(count * 2 * 0.7));
    expect(firstClearGold(1, 5, 0.5, 2)).toBe(Math.round(Math.round(count * 2 * 0.7) * 1.5 * 2));
  });

  it("pays kill gold with the party gold bonus and the gold blessing", () => {
    expect(killGoldReward(10, 0, 1)).toBe(3);
    expect(killGoldReward(10, 0.5, 2)).toBe(9);
  });
});
