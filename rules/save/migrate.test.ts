/*
 * Pins how saves of formats 0 to 5 become the current format. Six fixtures are compared whole with
 * golden files, and the tests after that check single rules, so a failure points at the rule that
 * moved. Most go through `load`, which runs the depth check, migration, validation and outside
 * bounds in turn, while tests about the migration's own errors or object identity call
 * `migrateSave` directly. The clock and random source are fixed, since a fresh identity would
 * otherwise differ between runs.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import v0 from "./fixtures/v0.json";
import v1 from "./fixtures/v1.json";
import v2 from "./fixtures/v2.json";
import v3 from "./fixtures/v3.json";
import v4 from "./fixtures/v4.json";
import v5 from "./fixtures/v5.json";
import { fixedNow, fixedRandom32, testItem, testSave } from "./fixtures/saves";
import { migrateSave } from "./migrate";
import { equipmentScore, migrateItems, rescaleLegacyAffix } from "./legacy-items";
import { prepareLoadedSave } from "./load";
import type { Affix, AffixId, SaveRecord } from "./types";

/** The format-3 fixture's epic boots in a copy of it, to break. */
function oldItem(old: Record<string, unknown>): Record<string, unknown> {
  // Returns the item inside `old` itself, not a copy, so an assignment by the caller damages the
  // very save that is then migrated.
  const item = (old.items as Record<string, Record<string, unknown> | undefined>)["old-e"];
  if (item === undefined) throw new Error("the fixture lost its item");
  return item;
}

/** Each fixture goes through a JSON round trip so no test can change the shared import. */
function load(fixture: unknown): SaveRecord {
  return prepareLoadedSave(JSON.parse(JSON.stringify(fixture)), fixedNow, fixedRandom32());
}

function affixes(list: Affix[] | null | undefined): [string, number, boolean][] {
  return (list ?? []).map((affix) => [affix.id, affix.value, affix.s]);
}

describe("migrateSave", () => {
  // The position in this list is the version number: it names the test and picks the golden file,
  // so the fixtures must stay in order from format 0.
  it.each([v0, v1, v2, v3, v4, v5].map((fixture, version) => [version, fixture] as const))(
    "format %i comes out whole as its golden current-format save",
    (version, fixture) => {
      const expected = readFileSync(new URL(`./fixtures/v${version}.migrated.json`, import.meta.url), "utf8");
      // Compared as text, so the order of the fields is held as well.
      expect(`${JSON.stringify(load(fixture), null, 2)}\n`).toBe(expected);
    },
  );

  it("takes a format-0 selection of 07 as a choice, unlike format 1's stored default", () => {
    // Only the version differs between the two saves. `migrateStored` forgets a "07" selection
    // before the first step, and only when the stored version is 1, so a format-0 record that
    // passes through format 1 on its way keeps it. Forgetting it inside `migrateFromV1` would lose
    // that real choice.
    const choosing = (version: number) => ({ ...v2, version, selectedCharacter: "07" });
    expect(load(choosing(0)).selectedCharacter).toBe("07");
    expect(load(choosing(1)).selectedCharacter).toBe("14");
  });

  it("returns non-records and current saves unchanged", () => {
    for (const value of [null, 3, "x", true]) expect(migrateSave(value, fixedNow, fixedRandom32())).toBe(value);
    const save = testSave();
    expect(migrateSave(save, fixedNow, fixedRandom32())).toBe(save);
  });

  // Versions are looked up in a set without conversion, so the text "6" is refused although the
  // number 6 is current, and 4.5 is not rounded to a known format. A list is described by a word,
  // because [6] turned into text would read just like 6.
  it.each<[unknown, string]>([
    [7, "不支持的存档版本：7"],
    ["6", "不支持的存档版本：6"],
    [4.5, "不支持的存档版本：4.5"],
    [undefined, "不支持的存档版本：缺失"],
    [null, "不支持的存档版本：null"],
    [[6], "不支持的存档版本：列表"],
  ])("refuses version %j", (version, message) => {
    const record = version === undefined ? {} : { version };
    expect(() => migrateSave(record, fixedNow, fixedRandom32())).toThrow(message);
  });

  it("format 5: diamonds and the shop start over, everything else stays", () => {
    const save = load(v5);
    expect(save.version).toBe(6);
    expect(save.diamonds).toBe("0");
    expect(save.shop).toEqual({
      remaining: { xp: 0, drop: 0, gold: 0, damage: 0, energy: 0, stones: 0, health: 0 },
      adDay: "",
      adClaims: {},
    });
    // Takes the three members this step sets out of both sides, so the comparison covers the rest
    // and a field lost or changed on the way shows up.
    const { version: _v, diamonds: _d, shop: _s, ...rest } = v5;
    const { version: _v2, diamonds: _d2, shop: _s2, ...kept } = save as unknown as typeof v5;
    expect(kept).toEqual(rest);
  });

  it("format 0: fresh identity, known heroes only, old switches turned into volumes", () => {
    const save = load(v0);
    // Where the old record has no identity, `layOver` leaves that of the fresh save in place: an
    // id made of the fixed time in base 36 and a random value of 7, generation 1, and seed 8.
    expect(save.saveId).toBe(`save-${fixedNow.toString(36)}-${(7).toString(36)}`);
    expect(save.generation).toBe(1);
    expect(save.seed).toBe(8);
    // "99" is dropped; integer-like keys ("14", "15", "19") come first in any JS object.
    expect(Object.keys(save.characters).sort()).toEqual(["06", "07", "14", "15", "19"]);
    expect(save.characters["14"]).toEqual({
      id: "14",
      level: 2,
      xp: "10",
      slots: {
        weapon: "old-w1",
        helmet: null,
        armor: null,
        legs: null,
        boots: null,
        necklace: null,
        gloves: null,
        ring: null,
      },
    });
    expect(save.gold).toBe(500);
    // Without a stored volume, a switch that is off gives 0; otherwise the default applies, 0.7
    // for music and 0.8 for sound. The switches themselves are kept.
    expect(save.settings).toEqual({ music: false, sound: true, musicVolume: 0, soundVolume: 0.8, damageNumbers: true });
    expect(save.tutorial).toEqual({
      guaranteedWeaponGranted: true,
      firstEquipComplete: false,
      firstStageTip: false,
      firstFailureTip: false,
      firstSkillTip: false,
    });
    expect([save.unlockedCharacters, save.partyCharacters, save.selectedCharacter]).toEqual([["14"], ["14"], "14"]);
  });

  it("format 1: a stored 07 selection becomes 14; party ordered by equipment; old ranges rescaled", () => {
    const save = load(v1);
    expect(save.selectedCharacter).toBe("14");
    // Without a stored party list, the unlocked heroes are sorted by equipment score, best first,
    // and cut to the party size. A party of three passes the validation only once stage 50 is
    // cleared, so the fixture must have got that far.
    expect(save.partyCharacters).toEqual(["07", "14", "15"]);
    expect([save.saveId, save.generation, save.seed, save.gold, save.diamonds]).toEqual([
      "save-old-1",
      40,
      777,
      "123456789012345678901234567890",
      "0",
    ]);
    expect(affixes(save.items["old-a"]?.affixes)).toEqual([["attackSpeed", 0.045, false]]);
    expect(affixes(save.items["old-b"]?.affixes)).toEqual([
      ["healthRegen", 0.00075, false],
      ["goldBonus", 0.0369, false],
    ]);
    expect(save.settings).toEqual({
      music: true,
      sound: false,
      musicVolume: 0.7,
      soundVolume: 0,
      damageNumbers: false,
    });
  });

  it("format 2: keeps an unlocked 07 selection; cleans the stored party; rescales pending affixes too", () => {
    const save = load(v2);
    expect(save.selectedCharacter).toBe("07");
    // A stored party keeps its own order. Unknown and repeated ids go first, then locked heroes,
    // and the size limit cuts last, so a dropped entry does not use up a place.
    expect(save.partyCharacters).toEqual(["07", "14"]);
    const ring = save.items["old-r"];
    expect(affixes(ring?.affixes)).toEqual([
      ["attackPercent", 0.045, false],
      ["attackSpeed", 0.03, false],
      ["critDamage", 0.32, true],
    ]);
    expect(affixes(ring?.pendingAffixes)).toEqual([
      ["xpBonus", 0.06, false],
      ["dropBonus", 0.03, false],
      ["goldBonus", 0.045, false],
    ]);
    expect([save.settings.musicVolume, save.settings.soundVolume]).toEqual([0.25, 0.5]);
  });

  it("format 3: without a party list the better equipped hero leads", () => {
    const save = load(v3);
    expect(equipmentScore("15", v3.characters, v3.items)).toBe(40200);
    expect(save.partyCharacters).toEqual(["15", "14"]);
    // The party's leader does not decide this: the migration takes the stored selection if that
    // hero is unlocked, and the starting hero otherwise.
    expect(save.selectedCharacter).toBe("15");
    // Format 3 values within today's ranges are left alone.
    expect(affixes(save.items["old-e"]?.affixes)).toEqual([
      ["maxHealthPercent", 0.05, false],
      ["xpBonus", 0.04, false],
      ["goldBonus", 0.03, false],
    ]);
  });

  it("format 4: fills, cuts and caps items; cleans the unlocked list; clamps volumes; drops stray flags", () => {
    const save = load(v4);
    expect(save.unlockedCharacters).toEqual(["15", "14"]);
    expect(save.partyCharacters).toEqual(["15", "14"]);
    expect(affixes(save.items["old-fw"]?.affixes)).toEqual([["attackSpeed", 0.03, false]]);
    expect(save.items["old-fw"]?.enhance).toBe(10);
    expect(affixes(save.items["old-fh"]?.affixes)).toEqual([["maxHealthPercent", 0.04, false]]);
    expect(affixes(save.items["old-l"]?.affixes)).toEqual([
      ["attackPercent", 0.05, false],
      ["critChance", 0.03, false],
      ["critDamage", 0.1, false],
    ]);
    expect([save.settings.musicVolume, save.settings.soundVolume]).toEqual([1, 0]);
    // The validation refuses a sixth tutorial member, so stray flags have to go here, whereas an
    // unknown member of the save itself, such as the play time below, is carried over.
    expect(Object.keys(save.tutorial)).toHaveLength(5);
    expect((save as unknown as { playTimeSeconds: number }).playTimeSeconds).toBe(98765);
  });

  it("never lets an old __proto__ member reach a prototype", () => {
    // Edits the text because `JSON.parse` makes "__proto__" an own member, while an object literal
    // would set the prototype instead. Each `replace` needs its exact text in the fixture, so the
    // order of members there matters.
    const text = JSON.stringify(v3)
      .replace('"version":3', '"__proto__":{"polluted":true},"version":3')
      .replace('"id":"14","level":10', '"__proto__":{"level":99},"id":"14","level":10');
    const save = load(JSON.parse(text));
    expect(Object.getPrototypeOf(save)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(save.characters["14"])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(save.characters["14"].level).toBe(10);
  });

  it.each<[string, (old: Record<string, unknown>) => void]>([
    ["an item of unknown slot", (old) => (oldItem(old).slot = "tail")],
    ["an affix of unknown id", (old) => (oldItem(old).affixes = [{ id: "luck", value: 1, s: false }])],
    ["pending affixes that are no list", (old) => (oldItem(old).pendingAffixes = 5)],
    ["an unlocked list that is no list", (old) => (old.unlockedCharacters = "14")],
  ])("refuses an old save with %s as a whole", (_name, breakIt) => {
    const old = JSON.parse(JSON.stringify(v3)) as Record<string, unknown>;
    breakIt(old);
    // Calls `migrateSave` alone, so the error can only come from the migration and not from the
    // validation that `load` would add.
    expect(() => migrateSave(old, fixedNow, fixedRandom32())).toThrow("旧版存档数据损坏，无法迁移");
  });

  it("leaves an old item's missing fields to the validation", () => {
    const old = JSON.parse(JSON.stringify(v3)) as { items: Record<string, Record<string, unknown>> };
    delete old.items["old-e"]?.roll;
    expect(() => load(old)).toThrow("装备 old-e 数据损坏");
  });
});

describe("migrateItems", () => {
  const epicRing = (values: [string, number, boolean][]) => ({
    r: testItem("r", "ring", {
      rarity: "epic",
      affixes: values.map(([id, value, s]) => ({ id: id as AffixId, value, s })),
    }),
  });
  const old: [string, number, boolean][] = [
    ["attackPercent", 0.05, false],
    ["attackSpeed", 0.06, false],
    ["xpBonus", 0.04, false],
  ];

  it("in format 4 rescales an item only when one of its affixes is beyond today's maximum", () => {
    expect(affixes(migrateItems(epicRing(old), 4).r?.affixes)).toEqual(old);
    const over: [string, number, boolean][] = [
      ["attackPercent", 0.15, false],
      ["attackSpeed", 0.06, false],
      ["xpBonus", 0.15, false],
    ];
    // The item is rescaled as a whole: attack speed 0.06 is within today's range and stayed
    // untouched above, yet it drops to 0.03 here because another affix of the same item is beyond
    // its maximum.
    expect(affixes(migrateItems(epicRing(over), 4).r?.affixes)).toEqual([
      ["attackPercent", 0.045, false],
      ["attackSpeed", 0.03, false],
      ["xpBonus", 0.045, false],
    ]);
  });

  it("treats nothing as no items", () => {
    expect(migrateItems(undefined, 2)).toEqual({});
    expect(migrateItems(null, 2)).toEqual({});
  });
});

describe("rescaleLegacyAffix", () => {
  // For attack speed the results span 0.03 to 0.06: an old 0.06 lands at the low end, 0.16 halfway
  // at 0.045, and 0.5 is held at the high end. The comparison has no tolerance, so the rescaling
  // must hit these values exactly.
  it.each<[string, number, boolean, number]>([
    ["attackSpeed", 0.16, false, 0.045],
    ["critDamage", 1.6, true, 0.32],
    ["healthRegen", 0.00175, false, 0.00075],
    ["goldBonus", 0.123, false, 0.0369],
    ["attackSpeed", 0.06, false, 0.03],
    ["attackSpeed", 0.5, false, 0.06],
    ["critChance", 0.01, true, 0.04],
  ])("%s %s (S %s) becomes %s", (id, value, s, expected) => {
    expect(rescaleLegacyAffix({ id: id as Affix["id"], value, s })).toEqual({ id, value: expected, s });
  });
});
