/*
 * Pins the seeded generators to recorded results and checks the rules behind their rolls. Items go
 * through the helper drop, which passes one generator first to the id and then to the item, as the
 * position of a draw decides what it makes. Tests of single rolls replace the seeded generator
 * with scripted draws or wrap it in a counter. A changed order or number of draws therefore shows
 * up as a different item or encounter, or as a wrong count.
 */
import { describe, expect, it } from "vitest";
import {
  dropItemId,
  dropKey,
  dropRandom,
  encounterSpawns,
  generateEncounter,
  generateItem,
  itemName,
  rollAffixes,
  rollRarity,
} from "./generate";
import { seedText, type Random } from "./random";
import { slotIds } from "./tables";
import type { RarityId } from "./save/types";

/**
 * Plays back the listed draws in order. A draw too many throws instead of returning undefined,
 * which would turn the arithmetic into NaN; draws left over go unnoticed.
 */
function fixed(...draws: number[]): Random {
  return () => {
    const next = draws.shift();
    if (next === undefined) throw new Error("out of draws");
    return next;
  };
}

/**
 * The arrow function refers to random before it is assigned, which works because it runs only when
 * called, after Object.assign has returned.
 */
function countingRandom(inner: Random): Random & { count: number } {
  const random = Object.assign(
    () => {
      random.count += 1;
      return inner();
    },
    { count: 0 },
  );
  return random;
}

/**
 * The id must be drawn before the item: generateItem continues on the same generator, so leaving
 * out that first draw would shift the slot, rarity and later rolls.
 */
function drop(seed: number, stage: number, key: string, maxLevel: number) {
  const random = dropRandom(seed, stage, key);
  const id = dropItemId(stage, key, random);
  return generateItem({ id, stage, maxLevel, random });
}

describe("generateEncounter", () => {
  it("reproduces the boss encounter of stage 10 for seed 1", () => {
    const spawns = generateEncounter(1, 10, 5);
    // The order holds the shuffled first picks, the weighted refills and the second shuffle
    // together; the boss is pushed after that shuffle and so stands last.
    expect(spawns.map((spawn) => spawn.id)).toEqual(["13", "02", "01", "13", "02", "03", "03", "02", "01", "13", "10"]);
    expect(spawns[0]).toEqual({
      instanceId: "enemy-10-5-0",
      id: "13",
      name: "虚空之眼",
      type: "ranged",
      boss: false,
      attack: 8,
      health: 54,
      attackInterval: 1.8,
      range: 300,
      visualScale: 0.939,
      formationOffsetX: 3,
      formationOffsetY: 4,
    });
    // Each normal enemy takes three draws for scale and offsets. The last one comes after those of
    // the nine before it, so a slip in any earlier draw shows here.
    expect(spawns[9]).toMatchObject({
      instanceId: "enemy-10-5-9",
      visualScale: 1.035,
      formationOffsetX: 1,
      formationOffsetY: 4,
    });
    // The boss takes no draws for its looks, hence scale 1 and offsets 0. Its interval and range
    // are the fixed boss values, not those of its definition.
    expect(spawns[10]).toEqual({
      instanceId: "enemy-10-5-10",
      id: "10",
      name: "赤角魔将 · 首领",
      type: "boss",
      boss: true,
      attack: 38,
      health: 5334,
      attackInterval: 2,
      range: 92,
      visualScale: 1,
      formationOffsetX: 0,
      formationOffsetY: 0,
    });
  });

  it("rounds small negative offsets to 0, never to -0", () => {
    // Offsets in (-0.5, 0) occur in these encounters; -0 would fail Object.is and toEqual against 0.
    for (let seed = 1; seed <= 10; seed += 1) {
      for (let encounter = 1; encounter <= 5; encounter += 1) {
        for (const spawn of generateEncounter(seed, 1, encounter)) {
          expect(Object.is(spawn.formationOffsetX, -0) || Object.is(spawn.formationOffsetY, -0)).toBe(false);
        }
      }
    }
  });

  it("is a pure function of seed, stage and encounter", () => {
    expect(generateEncounter(99, 37, 2)).toEqual(generateEncounter(99, 37, 2));
    expect(generateEncounter(99, 37, 2)).not.toEqual(generateEncounter(100, 37, 2));
  });

  // Without separators the first three rows would share the key "1123", and a caller would get
  // another encounter's enemies.
  it("is kept for the encounters asked for last, under all three of seed, stage and encounter", () => {
    // Keys that would meet if the numbers ran together.
    const asked: [number, number, number][] = [
      [1, 12, 3],
      [11, 2, 3],
      [1, 1, 23],
      [1, 12, 3],
      [99, 37, 2],
      [99, 37, 2],
    ];
    // The second pass asks for the same rows after twenty others have gone through, so results
    // built again must match as well as those still held.
    for (let pass = 0; pass < 2; pass++) {
      for (const [seed, stage, encounter] of asked) {
        const kept = encounterSpawns(seed, stage, encounter);
        expect(kept).toEqual(generateEncounter(seed, stage, encounter));
        // Callers share the kept records, so both the list and its spawns must be frozen; freezing
        // the list alone would leave the fields of a spawn writable.
        expect(Object.isFrozen(kept) && kept.every((spawn) => Object.isFrozen(spawn))).toBe(true);
      }
      // More encounters than are kept push the first ones out in between.
      for (let encounter = 1; encounter <= 20; encounter++) encounterSpawns(5, 60, encounter);
    }
  });

  // A boss needs both the last encounter and a stage of a boss kind: stage 10 fails at encounter
  // 4, and stages 35 and 45 fail even at encounter 5.
  it.each([
    [10, 1, false],
    [10, 4, false],
    [10, 5, true],
    [35, 5, false],
    [45, 5, false],
    [50, 5, true],
  ])("stage %i encounter %i has a boss: %s", (stage, encounter, hasBoss) => {
    const spawns = generateEncounter(3, stage, encounter);
    expect(spawns.some((spawn) => spawn.boss)).toBe(hasBoss);
    // The size includes the boss, which takes one of the places instead of adding one.
    expect(spawns.length).toBeGreaterThanOrEqual(7);
    expect(spawns.length).toBeLessThanOrEqual(11);
    // Two or three different normal enemies are taken from the shuffled theme list before weighted
    // picks fill the rest, so repeats can never leave just one kind.
    expect(new Set(spawns.filter((spawn) => !spawn.boss).map((spawn) => spawn.id)).size).toBeGreaterThanOrEqual(2);
  });

  it("gives a theme boss the theme-boss factors and scales a boss whatever its own type", () => {
    // Stage 50: theme 0, boss 10, 3200 × 3.869569… × 4.5 health.
    const boss50 = generateEncounter(1, 50, 5).at(-1);
    expect(boss50).toMatchObject({ id: "10", boss: true, health: Math.round(3200 * 1.028 ** 49 * 4.5) });
    // Stage 150: theme 2, whose boss 05 is a heavy enemy; as a boss it takes the boss row.
    const boss150 = generateEncounter(1, 150, 5).at(-1);
    expect(boss150).toMatchObject({ id: "05", type: "boss", range: 92, attackInterval: 2 });
    // The brackets group the factors as generateEncounter multiplies them: base, then stage
    // scaling, then kind scaling. Floating-point products can depend on that grouping.
    expect(boss150?.health).toBe(Math.round(3200 * (1.028 ** 149 * 1.12 ** 2) * (4.5 * 1.05 ** 2)));
  });
});

describe("drops", () => {
  it("reproduces the fine armor of stage 12", () => {
    // Each part after the seed carries its type, so the number 12 and the text "12" give different
    // seed texts.
    expect(seedText(1, ["drop-item", 12, "3-17-02"])).toBe("1|string:drop-item|number:12|string:3-17-02");
    const item = drop(1, 12, dropKey(3, 17, "02"), 99);
    expect(item).toMatchObject({
      id: "item-12-3-17-02-cobbp7",
      iconId: "armor-1",
      slot: "armor",
      rarity: "fine",
      level: 7,
      affixes: [{ id: "xpBonus", value: 0.0434, s: false }],
    });
    expect(item.roll).toBeCloseTo(1.0943021, 6);
    // toEqual ignores the order of keys, so it is checked apart: drops must have their members in
    // the same order as loaded items. A fine item has no orangeAffix key at all.
    expect(Object.keys(item)).toEqual([
      "id",
      "iconId",
      "slot",
      "rarity",
      "level",
      "enhance",
      "enhancePity",
      "roll",
      "affixes",
      "rerollCount",
      "pendingAffixes",
      "lockedAffixIndexes",
      "locked",
      "isNew",
      "tutorialProtected",
    ]);
    // The cap is applied after the stage level of 7 is worked out and takes no draw, so a maxLevel
    // of 5 changes the level and nothing else.
    expect(drop(1, 12, "3-17-02", 5).level).toBe(5);
    expect(drop(1, 12, "3-17-02", 5)).toEqual({ ...item, level: 5 });
  });

  it("reproduces the legendary weapon of stage 300", () => {
    const item = drop(1, 300, "1-27-02", 999);
    expect(item).toMatchObject({
      id: "item-300-1-27-02-1ir84ri",
      iconId: "weapon-5",
      rarity: "legendary",
      level: 180,
      orangeAffix: "tenacity",
      affixes: [
        { id: "attackSpeed", value: 0.0354, s: false },
        { id: "dropBonus", value: 0.0404, s: false },
        { id: "goldBonus", value: 0.0585, s: false },
      ],
    });
    expect(item.roll).toBeCloseTo(1.0169542, 6);
    // The orange affix is drawn last, after roll, yet stored right behind affixes; the order of
    // draws and the order of members are separate rules.
    expect(Object.keys(item).indexOf("orangeAffix")).toBe(Object.keys(item).indexOf("affixes") + 1);
  });

  it("draws only id, icon and roll for the tutorial weapon", () => {
    const random = countingRandom(dropRandom(5, 1, "1-1-03"));
    const id = dropItemId(1, "1-1-03", random);
    const item = generateItem({ id, stage: 1, maxLevel: 1, random, forcedSlot: "weapon", forcedRarity: "common" });
    // One draw each for id, icon and roll. The forced slot and rarity skip their draws, and a
    // common item rolls neither affixes nor an orange affix.
    expect(random.count).toBe(3);
    expect(item).toMatchObject({ slot: "weapon", rarity: "common", affixes: [], level: 1 });
    expect("orangeAffix" in item).toBe(false);
  });
});

// One draw is compared with the chances from mythic down, each missed chance being subtracted. At
// stage 500, 0.43 loses 0.005, 0.045, 0.12 and 0.25; the 0.01 left is below fine's 0.33. Below
// stage 200 the mythic chance is 0, and since the comparison is strict even a draw of 0 falls
// through to legendary.
describe("rollRarity", () => {
  // Draws just inside each band of the stage-500 chances: mythic 0.005, legendary 0.045, epic 0.12 …
  it.each<[number, number, RarityId]>([
    [500, 0.0049, "mythic"],
    [500, 0.0051, "legendary"],
    [500, 0.0499, "legendary"],
    [500, 0.05, "epic"],
    [500, 0.1699, "epic"],
    [500, 0.17, "rare"],
    [500, 0.43, "fine"],
    [500, 0.76, "common"],
    [1, 0, "legendary"],
    [1, 0.0099, "legendary"],
    [1, 0.55, "common"],
    [199, 0, "legendary"],
    // Band edges of the chance table at stages 100, 200 and 300.
    [100, 0.01694, "legendary"],
    [100, 0.01695, "epic"],
    [200, 0.000016, "mythic"],
    [200, 0.000017, "legendary"],
    [300, 0.001677, "mythic"],
    [300, 0.001679, "legendary"],
    [300, 0.6685, "fine"],
    [300, 0.66855, "common"],
  ])("stage %i, draw %f gives %s", (stage, draw, rarity) => {
    expect(rollRarity(stage, fixed(draw))).toBe(rarity);
  });
});

describe("rollAffixes", () => {
  it("takes three draws per affix, keeps ids distinct and honours the exclusions", () => {
    const random = countingRandom(dropRandom(7, 40, "x"));
    // Four affixes are asked for, but the exclusions leave three in the pool. The loop ends when
    // the pool is empty, after 3 × 3 = 9 draws.
    const affixes = rollAffixes("helmet", 4, random, ["xpBonus", "dropBonus"]);
    expect(affixes.map((affix) => affix.id).sort()).toEqual(["goldBonus", "healthRegen", "maxHealthPercent"]);
    expect(random.count).toBe(9);
  });

  it("doubles S rolls and keeps 5 decimals for health regeneration", () => {
    // Pick entry 1 of the health pool (healthRegen), S roll, u at the maximum.
    expect(rollAffixes("boots", 1, fixed(0.2, 0.005, 0.999999))).toEqual([
      { id: "healthRegen", value: 0.002, s: true },
    ]);
    // A second draw of 0.5 is not below 0.01, so nothing is doubled. Four decimals could not hold
    // 0.00065.
    expect(rollAffixes("boots", 1, fixed(0.2, 0.5, 0.3))).toEqual([{ id: "healthRegen", value: 0.00065, s: false }]);
    expect(rollAffixes("ring", 1, fixed(0, 0.5, 0.5))).toEqual([{ id: "attackSpeed", value: 0.045, s: false }]);
  });
});

describe("itemName", () => {
  it.each([
    ["ring-3", "ring", "哀恸戒"],
    ["weapon-1", "weapon", "寒锋匕首"],
    ["boots-8", "boots", "终焉铁履"],
  ] as const)("%s is %s", (iconId, slot, name) => {
    expect(itemName({ iconId, slot })).toBe(name);
  });

  // The number after the last hyphen is clamped before it becomes an index: 12 reads as 8, and 0
  // as 1.
  it("limits the number to 1 to 8", () => {
    expect(itemName({ iconId: "ring-12", slot: "ring" })).toBe("终焉印戒");
    expect(itemName({ iconId: "ring-0", slot: "ring" })).toBe("乌铁印戒");
  });

  it("covers every slot", () => {
    // itemName falls back to an empty text when a slot has no such entry, so a gap in the table
    // would show only as "".
    for (const slot of slotIds) expect(itemName({ iconId: `${slot}-4`, slot })).not.toBe("");
  });
});
