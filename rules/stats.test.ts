/*
 * Pins the hero stat rules to exact numbers and checks the fast slot scorer against the plain
 * computation. Small helpers build a new save, put item records into it and write levels or
 * blessings straight onto it, after which the stat functions are called on that save. Fixed cases
 * use results worked out by hand, while the scorer and carry tests fill the save and a bag from
 * seeded random numbers and take computeHeroStats as the reference. Each test makes its own save,
 * so changes made in one do not reach another.
 */
import { describe, expect, it } from "vitest";
import { createNewSave } from "./save/defaults";
import { testItem } from "./save/fixtures/saves";
import type { Affix, HeroId, ItemRecord, SaveRecord } from "./save/types";
import { generateItem } from "./generate";
import { seededRandom } from "./random";
import {
  averagePartyStat,
  clampFinite,
  computeHeroStats,
  heroBaseAttack,
  heroBaseHealth,
  itemMainStat,
  levelCarryBound,
  partyPower,
  roundClamped,
  slotPowerScorer,
} from "./stats";
import { heroRoster, slotIds } from "./tables";

/**
 * The arguments are fixed, so two calls give saves whose stats can be compared with each other, as
 * the missing-item test does.
 */
function newSave(): SaveRecord {
  return createNewSave(0, () => 1);
}

/**
 * The given fields are spread last, so they win over the icon and isNew values set here.
 */
function makeItem(fields: Partial<ItemRecord> & Pick<ItemRecord, "id">): ItemRecord {
  return testItem(fields.id, fields.slot, { iconId: "weapon-1", isNew: false, ...fields });
}

/**
 * The stat code reads only the id and the value of an affix.
 */
function affix(id: Affix["id"], value: number): Affix {
  return { id, value, s: false };
}

/** Puts the item into the save and into the hero's slot of the item's kind. */
function wear(save: SaveRecord, heroId: HeroId, item: ItemRecord): void {
  // Both writes are needed: the slot holds just an id, and an id without a record in items counts
  // as an empty slot. The record is stored as it is, not copied.
  save.items[item.id] = item;
  save.characters[heroId].slots[item.slot] = item.id;
}

describe("clampFinite and roundClamped", () => {
  // The finite test comes before the minimum, so negative infinity becomes 1e100 instead of being
  // raised to 0, while a finite -5 is raised to 0.
  it.each([
    [Number.NaN, 0, 1e100],
    [Number.POSITIVE_INFINITY, 0, 1e100],
    [Number.NEGATIVE_INFINITY, 0, 1e100],
    [-5, 0, 0],
    [1e200, 0, 1e100],
    [0.0005, 0.001, 0.001],
    [12.5, 0, 12.5],
  ])("clampFinite(%d, %d) is %d", (value, minimum, expected) => {
    expect(clampFinite(value, minimum)).toBe(expected);
  });

  it.each([
    [0, 1],
    [2.5, 3],
    [1e300, 1e100],
    [Number.NaN, 1e100],
  ])("roundClamped(%d) is %d", (value, expected) => {
    expect(roundClamped(value)).toBe(expected);
  });

  it("rounds an exact half toward positive infinity below zero", () => {
    // The minimum of -10 is passed because the default of 1 would raise -2.5 to 1 before any
    // rounding.
    expect(roundClamped(-2.5, -10)).toBe(-2);
  });
});

describe("level-1 heroes without items or blessings", () => {
  it.each([
    ["14", 34, 980, 1.2, 186],
    ["15", 48, 820, 1.4, 208],
    ["07", 34, 980, 1.2, 183],
    ["06", 48, 820, 1.4, 193],
    ["19", 34, 980, 1.2, 202],
  ] as const)("hero %s", (heroId, attack, maxHealth, attackInterval, power) => {
    // Hero 14 traced: normal attacks give 34 / 1.2 ≈ 28.33 and the skill 3 × 34 / 14.4 ≈ 7.08 per
    // second, so power is √(35.42 × 980) ≈ 186.3, rounded to 186. Hero 19 has the same attack,
    // health and interval, but its skill factor is 1.5 + 5 × (1 / 0.6 - 1 / 1.2) ≈ 5.67, which
    // gives 202.
    expect(computeHeroStats(newSave(), heroId)).toMatchObject({ attack, maxHealth, attackInterval, power });
  });

  it("computes a locked hero from its record like any other", () => {
    const save = newSave();
    save.characters["06"].level = 10;
    expect(save.unlockedCharacters).not.toContain("06");
    // 193 is this hero's power at level 1 in the table above. The computation reads only the
    // character record and never the unlocked list.
    expect(computeHeroStats(save, "06").power).toBeGreaterThan(193);
  });
});

describe("items", () => {
  // Shared by the next two tests, so it must not be changed in either.
  const rareWeapon = makeItem({
    id: "rare-weapon",
    rarity: "rare",
    level: 10,
    enhance: 2,
    affixes: [affix("attackSpeed", 0.05), affix("critDamage", 0.12)],
  });

  it("counts an item at most at its wearer's level", () => {
    expect(itemMainStat(rareWeapon)).toBe(58);
    // The lower of the two levels counts, so level 5 shrinks the growth power, while a wearer at
    // level 99 adds nothing to a level 10 item.
    expect(itemMainStat(rareWeapon, 5)).toBe(46);
    expect(itemMainStat(rareWeapon, 99)).toBe(58);
  });

  it("reproduces hero 14 at level 10 with a rare weapon", () => {
    const save = newSave();
    save.characters["14"].level = 10;
    wear(save, "14", rareWeapon);
    const stats = computeHeroStats(save, "14");
    // Attack is 34 × 1.05^9 ≈ 52.75 plus the weapon's 58, so 110.75 rounds to 111. Health is 980 ×
    // 1.045^9 ≈ 1456.4. The sum is rounded once at the end, so rounding the base value first could
    // shift results by one.
    expect(stats).toMatchObject({ attack: 111, maxHealth: 1456, critDamage: 1.62, power: 420 });
    expect(stats.attackInterval).toBeCloseTo(1.2 / 1.05, 12);
  });

  it("reproduces hero 19 at level 10 with a legendary swift weapon", () => {
    const save = newSave();
    save.characters["19"].level = 10;
    const weapon = makeItem({
      id: "legendary-weapon",
      rarity: "legendary",
      level: 10,
      enhance: 2,
      affixes: [affix("attackSpeed", 0.05), affix("critDamage", 0.12), affix("damagePercent", 0.04)],
      orangeAffix: "swift",
    });
    wear(save, "19", weapon);
    expect(itemMainStat(weapon)).toBe(85);
    const stats = computeHeroStats(save, "19");
    expect(stats).toMatchObject({ attack: 138, swiftCount: 1, power: 551 });
    // Attack speed divides the interval first, then the single swift item multiplies it by 0.93.
    expect(stats.attackInterval).toBeCloseTo((1.2 / 1.05) * 0.93, 12);
  });

  it("rates hero 19's rage with every swift item at 0.88, while its interval counts two at 0.93", () => {
    const save = newSave();
    const slots = ["weapon", "necklace", "ring"] as const;
    // Each item gets its own id because the save keys records by id: with a shared one, the last
    // record would replace the others and all three slots would name it.
    slots.forEach((slot, n) =>
      wear(save, "19", makeItem({ id: `swift-${n}`, slot, rarity: "legendary", orangeAffix: "swift" })),
    );
    const stats = computeHeroStats(save, "19");
    expect(stats).toMatchObject({ attack: 118, swiftCount: 3 });
    expect(stats.attackInterval).toBeCloseTo(1.2 * 0.93 ** 2, 12);
    // Rage interval 0.6 × 0.88^3 ≈ 0.408883 gives 441; two items at 0.88 would give 425, three at 0.93 give 420.
    expect(stats.power).toBe(441);
  });

  it("counts an item above the hero's level at the hero's level", () => {
    const save = newSave();
    wear(save, "14", makeItem({ id: "high", level: 40 }));
    const stats = computeHeroStats(save, "14");
    // 24 is the weapon's main stat at level 1, where the growth power is 1. The hero is still at
    // level 1, so the item's other 39 levels count for nothing.
    expect(stats.attack).toBe(34 + 24);
  });

  it("lets at most two items of a bonus affix count, but counts them all", () => {
    const save = newSave();
    const slots = ["weapon", "necklace", "ring"] as const;
    slots.forEach((slot, n) =>
      wear(save, "14", makeItem({ id: `might-${n}`, slot, rarity: "legendary", orangeAffix: "might" })),
    );
    const stats = computeHeroStats(save, "14");
    // The count stays raw at 3, while the damage bonus takes min(2, 3) × 0.08 = 0.16.
    expect(stats.mightCount).toBe(3);
    expect(stats.damageBonus).toBeCloseTo(0.16, 12);
  });

  it("caps regeneration and the xp, drop and gold bonuses", () => {
    const save = newSave();
    const boots = makeItem({
      id: "capped",
      slot: "boots",
      affixes: [affix("healthRegen", 0.004), affix("xpBonus", 0.4), affix("dropBonus", 0.4), affix("goldBonus", 0.3)],
    });
    const helmet = makeItem({
      id: "capped-2",
      slot: "helmet",
      affixes: [affix("healthRegen", 0.004), affix("xpBonus", 0.4), affix("dropBonus", 0.05), affix("goldBonus", 0.3)],
    });
    wear(save, "14", boots);
    wear(save, "14", helmet);
    const stats = computeHeroStats(save, "14");
    // The sums before the caps are 0.008 regeneration, 0.8 xp and 0.6 gold. The drop bonus of 0.4
    // + 0.05 stays under its cap of 0.5, which shows that the sum itself is kept when no cap
    // applies.
    expect(stats).toMatchObject({ healthRegenRate: 0.005, xpBonus: 0.5, goldBonus: 0.5 });
    expect(stats.dropBonus).toBeCloseTo(0.45, 12);
  });

  it("treats a slot naming a missing item as empty, also for names of Object's members", () => {
    const save = newSave();
    save.characters["14"].slots.weapon = "gone";
    // A plain lookup of these two names would find inherited members of an ordinary object, which
    // have no slot or rarity to compute with, so the lookup has to ask for own keys.
    save.characters["14"].slots.ring = "constructor";
    save.characters["14"].slots.gloves = "__proto__";
    expect(computeHeroStats(save, "14")).toEqual(computeHeroStats(newSave(), "14"));
  });
});

describe("slot override", () => {
  const sword = makeItem({ id: "sword", level: 1, rarity: "epic" });
  const dagger = makeItem({ id: "dagger", level: 1 });

  it("adds the item to an empty slot and replaces a worn one, leaving the save as it was", () => {
    const save = newSave();
    const alone = computeHeroStats(save, "14").attack;
    expect(computeHeroStats(save, "14", { slot: "weapon", item: sword }).attack).toBe(alone + itemMainStat(sword));

    wear(save, "14", dagger);
    const before = JSON.stringify(save);
    // The same total as with the empty slot: the dagger's main stat must drop out instead of being
    // added to the sword's.
    expect(computeHeroStats(save, "14", { slot: "weapon", item: sword }).attack).toBe(alone + itemMainStat(sword));
    expect(JSON.stringify(save)).toBe(before);
  });

  it("the slot scorer gives exactly the override's power for every slot, hero and candidate", () => {
    const save = newSave();
    save.unlockedCharacters = [...heroRoster];
    const random = seededRandom(3, ["scorer"]);
    const items = Array.from({ length: 160 }, (_, n) =>
      generateItem({ id: `i${n}`, stage: 1 + n * 7, maxLevel: 90, random }),
    );
    for (const [n, heroId] of heroRoster.entries()) {
      // Levels of 10, 30, 50 and so on put the same items above some wearers' levels and below
      // others', so both sides of the level limit are scored.
      save.characters[heroId].level = 10 + n * 20;
      // Items that share a slot replace one another, the last one staying worn.
      for (const item of items.slice(n * 8, n * 8 + 8)) wear(save, heroId, item);
    }
    save.shop.remaining.health = 5;
    for (const heroId of heroRoster) {
      for (const slot of slotIds) {
        const scorer = slotPowerScorer(save, heroId, slot);
        for (const item of items) {
          const candidate = { ...item, slot };
          // Exact equality holds because the scorer adds the parts in the same slot order as the
          // full computation: earlier slots, the candidate, then later slots. Another order could
          // change the last bits of a sum.
          expect(scorer.power(candidate)).toBe(computeHeroStats(save, heroId, { slot, item: candidate }).power);
        }
      }
    }
  });
});

describe("telling an item that cannot beat the worn one", () => {
  /** Seeded heroes in generated gear with a bag of generated items and weakened copies of the worn ones. */
  function gearedSave(seed: number): { save: SaveRecord; bag: ItemRecord[] } {
    const save = newSave();
    save.unlockedCharacters = [...heroRoster];
    const random = seededRandom(seed, ["outmatched"]);
    const bag: ItemRecord[] = [];
    for (const [n, heroId] of heroRoster.entries()) {
      save.characters[heroId].level = 5 + Math.floor(random() * 120);
      for (const slot of slotIds) {
        const item = generateItem({
          id: `w${n}-${slot}`,
          stage: 1 + Math.floor(random() * 400),
          maxLevel: 130,
          random,
          forcedSlot: slot,
        });
        wear(save, heroId, item);
        // A copy that lacks one affix or has a lower level or roll, and an exact copy: outmatched, at most equal.
        const weaker = { ...item, id: `${item.id}-weaker`, affixes: item.affixes.slice(1) };
        const lower = { ...item, id: `${item.id}-lower`, level: Math.max(1, item.level - 3), roll: item.roll - 0.01 };
        bag.push(weaker, lower, { ...item, id: `${item.id}-same` });
      }
    }
    for (let n = 0; n < 200; n++) {
      bag.push(generateItem({ id: `b${n}`, stage: 1 + Math.floor(random() * 400), maxLevel: 130, random }));
    }
    // Seeds 2 and 4 run with the damage blessing, seed 3 with energy and seed 1 with neither.
    if (seed % 2 === 0) save.shop.remaining.damage = 60;
    if (seed % 3 === 0) save.shop.remaining.energy = 60;
    return { save, bag };
  }

  it.each([1, 2, 3, 4])(
    "passes over only items that give at most the worn power, never for hero 19 (seed %i)",
    (seed) => {
      const { save, bag } = gearedSave(seed);
      let passedOver = 0;
      for (const heroId of heroRoster) {
        const worn = computeHeroStats(save, heroId).power;
        for (const slot of slotIds) {
          const scorer = slotPowerScorer(save, heroId, slot);
          for (const item of bag.filter((candidate) => candidate.slot === slot)) {
            const power = scorer.power(item);
            const unlessOutmatched = scorer.powerUnlessOutmatched(item);
            if (unlessOutmatched === -Infinity) {
              // Hero 19's attack speed shortens both its rage interval and its normal one, and the
              // rating takes the difference of the two rates, so a higher sum does not prove a
              // higher power.
              expect(heroId).not.toBe("19");
              // Equality is allowed because the bag holds exact copies of the worn items.
              expect(power).toBeLessThanOrEqual(worn);
              passedOver++;
            } else {
              expect(unlessOutmatched).toBe(power);
            }
          }
        }
      }
      // Without this count, a scorer that never passed over anything would satisfy every check
      // above.
      expect(passedOver).toBeGreaterThan(100);
    },
  );

  it("scores an item into an empty slot, and an item with a bonus affix the worn one lacks", () => {
    const save = newSave();
    const plain = makeItem({ id: "plain", level: 10, rarity: "legendary", affixes: [affix("attackPercent", 0.1)] });
    wear(save, "14", plain);
    // It adds less attack percent than the worn item but one more to the swift count, and a single
    // larger sum is enough to require real scoring.
    const swift = { ...plain, id: "swift", orangeAffix: "swift" as const, affixes: [] };
    expect(slotPowerScorer(save, "14", "weapon").powerUnlessOutmatched(swift)).toBe(
      computeHeroStats(save, "14", { slot: "weapon", item: swift }).power,
    );
    const helmet = makeItem({ id: "helmet", slot: "helmet", level: 1 });
    expect(slotPowerScorer(save, "14", "helmet").powerUnlessOutmatched(helmet)).toBe(
      computeHeroStats(save, "14", { slot: "helmet", item: helmet }).power,
    );
    // An exact copy adds no more to any sum, so it is passed over even though it would tie.
    expect(slotPowerScorer(save, "14", "weapon").powerUnlessOutmatched({ ...plain, id: "copy" })).toBe(-Infinity);
  });
});

describe("carrying a candidate's power across level-ups", () => {
  /** Heroes past level 200 in generated gear at or below their level, and a bag at and above it. */
  function lateGear(seed: number): { save: SaveRecord; bag: ItemRecord[] } {
    const save = newSave();
    save.unlockedCharacters = [...heroRoster];
    const random = seededRandom(seed, ["carry"]);
    const bag: ItemRecord[] = [];
    for (const [n, heroId] of heroRoster.entries()) {
      // Levels run from 200 to 349, because a scored power is carried only from 1e6 up, with
      // attack and health before their percents also at least that large.
      const level = 200 + Math.floor(random() * 150);
      save.characters[heroId].level = level;
      for (const slot of slotIds) {
        const stage = 300 + Math.floor(random() * 300);
        // The level limit on worn gear matters: one item above the hero's level in another slot
        // would make every carry for the slot null.
        wear(save, heroId, generateItem({ id: `w${n}-${slot}`, stage, maxLevel: level, random, forcedSlot: slot }));
      }
      for (let k = 0; k < 60; k++) {
        // A few items above the wearer's level, whose main stat still grows with it.
        const maxLevel = k % 10 === 0 ? level + 30 : level;
        bag.push(generateItem({ id: `b${n}-${k}`, stage: 300 + Math.floor(random() * 300), maxLevel, random }));
      }
    }
    if (seed % 2 === 0) save.shop.remaining.damage = 60;
    if (seed % 3 === 0) save.shop.remaining.health = 60;
    return { save, bag };
  }

  it.each([1, 2, 3, 4])("never bounds below the power at a later level (seed %i)", (seed) => {
    const { save, bag } = lateGear(seed);
    let carried = 0;
    let belowWorn = 0;
    for (const heroId of heroRoster) {
      const level = save.characters[heroId].level;
      for (const slot of slotIds) {
        const scorer = slotPowerScorer(save, heroId, slot);
        const carries = bag.map((item) => {
          const candidate = { ...item, slot };
          // The carry must be given the result of powerUnlessOutmatched, since -Infinity selects
          // the simpler kind whose later bound is just the worn power.
          return { candidate, carry: scorer.carry(candidate, scorer.powerUnlessOutmatched(candidate)) };
        });
        for (const later of [level, level + 1, level + 3, level + 40]) {
          // The save and its characters map are copied before the level is replaced, so the
          // original keeps the starting level that the next slot's scorer reads. The item records
          // stay shared, as the bound requires unchanged gear.
          const ahead: SaveRecord = { ...save, characters: { ...save.characters } };
          ahead.characters[heroId] = { ...save.characters[heroId], level: later };
          // The bound takes these three values at the later level, not at the level of the carry.
          const worn = computeHeroStats(ahead, heroId).power;
          const baseAttack = heroBaseAttack(heroId, later);
          const baseHealth = heroBaseHealth(heroId, later);
          for (const { candidate, carry } of carries) {
            // Such an item's main stat would still grow with the wearer, which the bound does not
            // account for.
            if (candidate.level > level) expect(carry).toBeNull();
            if (carry === null) continue;
            const bound = levelCarryBound(carry, later, baseAttack, baseHealth, worn);
            const exact = computeHeroStats(ahead, heroId, { slot, item: candidate }).power;
            expect(exact).toBeLessThanOrEqual(bound);
            if (later === level + 1) carried++;
            // A bound at or below the worn power settles that the item is no better without
            // scoring it again.
            if (later === level + 1 && bound <= worn) belowWorn++;
          }
        }
        // Not for a level below the one the carry was made at.
        const carry = carries.find((entry) => entry.carry !== null)?.carry;
        // The level check comes first, so this holds for outmatched carries too, and the three
        // values of 1 play no part.
        if (carry) expect(levelCarryBound(carry, level - 1, 1, 1, 1)).toBe(Infinity);
      }
    }
    // The bounds are carried for most of the bag and are close enough to pass over many items.
    expect(carried).toBeGreaterThan(bag.length * slotIds.length * 0.5);
    expect(belowWorn).toBeGreaterThan(carried * 0.3);
  });

  it("carries nothing at low levels, where rounding to whole numbers weighs too much", () => {
    const save = newSave();
    wear(save, "14", makeItem({ id: "worn", level: 10, rarity: "rare", affixes: [affix("attackPercent", 0.1)] }));
    save.characters["14"].level = 12;
    const scorer = slotPowerScorer(save, "14", "weapon");
    // Not outmatched: it carries an affix the worn item lacks.
    const candidate = makeItem({ id: "bag", level: 8, affixes: [affix("critChance", 0.05)] });
    // Being outmatched would have given a carry even at level 12, because that case is answered
    // before the 1e6 floor is tested. The null here therefore comes from the floor.
    expect(scorer.carry(candidate, scorer.powerUnlessOutmatched(candidate))).toBeNull();
  });
});

describe("blessings", () => {
  it("puts the health blessing into maximum health and damage and energy into power alone", () => {
    const save = newSave();
    const plain = computeHeroStats(save, "14");
    save.shop.remaining.health = 10;
    expect(computeHeroStats(save, "14").maxHealth).toBe(roundClamped(980 * 1.3));
    // Switched off again so that the power below contains only the damage and energy blessings.
    save.shop.remaining.health = 0;
    save.shop.remaining.damage = 10;
    save.shop.remaining.energy = 10;
    const blessed = computeHeroStats(save, "14");
    // Damage multiplies only the rated damage, and energy shortens the skill's 14.4 seconds to
    // 9.6, so the attack value itself must not move.
    expect(blessed.attack).toBe(plain.attack);
    // N × 1.3 and S × 1.3 × 1.5: power = √((28.333 × 1.3 + 7.0833 × 1.95) × 980)
    expect(blessed.power).toBe(Math.round(Math.sqrt(((34 / 1.2) * 1.3 + ((3 * 34) / 14.4) * 1.95) * 980)));
  });
});

describe("party power and averages", () => {
  it("sums the cleaned party's power", () => {
    const save = newSave();
    save.unlockedCharacters = ["14", "15"];
    save.partyCharacters = ["15", "14", "15"];
    // Hero 15 is listed twice but counted once: 208 + 186 = 394.
    expect(partyPower(save)).toBe(186 + 208);
  });

  it("gives 0 for an empty party and for a list of locked heroes", () => {
    const save = newSave();
    save.unlockedCharacters = [];
    save.partyCharacters = [];
    expect(partyPower(save)).toBe(0);
    // No listed hero is unlocked, so the count is 0 and the mean must be 0 instead of the NaN of 0
    // / 0.
    expect(averagePartyStat(newSave(), "attack", ["15", "07"])).toBe(0);
  });

  it("averages over the listed unlocked heroes only", () => {
    const save = newSave();
    save.unlockedCharacters = ["14", "15"];
    wear(save, "15", makeItem({ id: "gold-ring", slot: "ring", affixes: [affix("goldBonus", 0.06)] }));
    // Locked hero 07 enters neither the sum nor the count: (0 + 0.06) / 2 = 0.03, where dividing
    // by three would give 0.02.
    expect(averagePartyStat(save, "goldBonus", ["14", "15", "07"])).toBeCloseTo(0.03, 12);
    // Without a list the heroes come from the active party, so unlocking hero 15 is not enough to
    // bring its attack into the mean.
    expect(averagePartyStat(save, "attack")).toBe(34);
  });
});
