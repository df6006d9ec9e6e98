/*
 * Pins the equipment formulas to worked values: costs of levelling and rerolling, salvage value,
 * enhancement cap and chance, affix texts and whether an amount covers a cost. Each function is
 * called directly with just the item fields it needs, so the rows share no state and can be read
 * alone.
 */
import { describe, expect, it } from "vitest";
import type { Affix } from "../save/types";
import { canAfford, enhanceCap, enhanceChance, formatAffix, levelUpCost, rerollCost, salvageValue } from "./costs";

describe("equipment formulas", () => {
  it.each([
    [0, 15],
    [1, 16],
    [10, 23],
    [50, 135],
    [100, 1224],
  ])("levelUpCost(%i) is %i", (level, cost) => {
    expect(levelUpCost(level)).toBe(cost);
  });

  it.each([
    {
      name: "fine level 1, first reroll",
      item: { rarity: "fine", level: 1, rerollCount: 0, lockedAffixIndexes: [] },
      cost: 2,
    },
    {
      name: "epic level 50, one lock, third reroll",
      item: { rarity: "epic", level: 50, rerollCount: 2, lockedAffixIndexes: [0] },
      cost: 484,
    },
    {
      name: "mythic level 100, two locks, first reroll",
      item: { rarity: "mythic", level: 100, rerollCount: 0, lockedAffixIndexes: [0, 1] },
      cost: 1156,
    },
  ] as const)("rerollCost: $name costs $cost", ({ item, cost }) => {
    // The spread copies the readonly tuple that "as const" makes into an ordinary array.
    expect(rerollCost({ ...item, lockedAffixIndexes: [...item.lockedAffixIndexes] })).toBe(cost);
  });

  it("two locked positions cost four times the unlocked price", () => {
    const base = { rarity: "rare" as const, level: 40, rerollCount: 3 };
    const free = rerollCost({ ...base, lockedAffixIndexes: [] });
    const k = 4 * 4 * 5 * 1.03 ** 8;
    expect(free).toBe(Math.round(k));
    // The lock factor applies before rounding: k is about 101.34, so the free price is 101, while
    // two locks give 405 and not 4 × 101 = 404.
    expect(rerollCost({ ...base, lockedAffixIndexes: [0, 1] })).toBe(Math.round(4 * k));
  });

  it.each([
    ["common", 1, 1],
    ["mythic", 1, 402],
    ["epic", 50, 1344],
  ] as const)("salvageValue of a %s item of level %i is %i", (rarity, level, value) => {
    expect(salvageValue({ rarity, level })).toBe(value);
  });

  // Rows 15 and 16 sit on both sides of a step: the cap is still 10 at level 15 and becomes 11 at
  // 16.
  it.each([
    [1, 10],
    [15, 10],
    [16, 11],
    [31, 12],
  ])("enhanceCap at level %i is %i", (level, cap) => {
    expect(enhanceCap({ level })).toBe(cap);
  });

  // Each failure adds 0.05 to the chance. The last row would reach 0.95 + 0.25 = 1.2 and is held
  // at 1.
  it.each([
    { enhance: 0, enhancePity: 0, chance: 1 },
    { enhance: 10, enhancePity: 0, chance: 0.95 ** 10 },
    { enhance: 10, enhancePity: 3, chance: 0.95 ** 10 + 0.15 },
    { enhance: 1, enhancePity: 5, chance: 1 },
  ])("enhanceChance at +$enhance after $enhancePity failures", ({ enhance, enhancePity, chance }) => {
    expect(enhanceChance({ enhance, enhancePity })).toBeCloseTo(chance, 12);
  });
  it("0.95^10 is about 59.9 %", () => expect(enhanceChance({ enhance: 10, enhancePity: 0 })).toBeCloseTo(0.5987, 4));

  // Percentages show at most one decimal and drop a trailing zero, so 4.34 reads 4.3 and 5.0 reads
  // 5. Health regeneration keeps three decimals, zeros included, as its smallest step of 0.00001
  // is 0.001%.
  it.each([
    { affix: { id: "attackSpeed", value: 0.05, s: false }, text: "攻击速度 +5%" },
    { affix: { id: "xpBonus", value: 0.0434, s: false }, text: "经验获取 +4.3%" },
    { affix: { id: "critDamage", value: 0.32, s: true }, text: "暴击伤害 +32%" },
    // 0.0355 × 100 lies just below 3.55 as a double, and rounding judges the exact double.
    { affix: { id: "attackPercent", value: 0.0355, s: false }, text: "攻击力 +3.5%" },
    { affix: { id: "healthRegen", value: 0.0005, s: false }, text: "每秒生命回复 +0.050%" },
    { affix: { id: "healthRegen", value: 0.001, s: false }, text: "每秒生命回复 +0.100%" },
    { affix: { id: "healthRegen", value: 0.00001, s: false }, text: "每秒生命回复 +0.001%" },
    { affix: { id: "maxHealthPercent", value: 0, s: false }, text: "最大生命 +0%" },
  ] as { affix: Affix; text: string }[])("formatAffix gives $text", ({ affix, text }) => {
    expect(formatAffix(affix)).toBe(text);
  });

  // A fractional cost must not be rounded down to fit: 9 does not cover 9.2, though 10 does. An
  // infinite cost stays out of reach even for a hundred nines.
  it.each([
    { amount: "10", cost: 10, ok: true },
    { amount: "10", cost: 9.2, ok: true },
    { amount: "9", cost: 9.2, ok: false },
    { amount: "0", cost: 0, ok: true },
    { amount: 1000, cost: 999, ok: true },
    // Costs past 10^21 compare exactly against their digit text.
    { amount: "2" + "0".repeat(30), cost: 1e30, ok: true },
    { amount: "9".repeat(30), cost: 1e30, ok: false },
    { amount: "9".repeat(100), cost: Infinity, ok: false },
  ])("canAfford($amount, $cost) is $ok", ({ amount, cost, ok }) => {
    expect(canAfford(amount, cost)).toBe(ok);
  });
});
