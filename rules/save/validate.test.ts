/*
 * Pins which saves the validation accepts and which message it gives for the others. Cases are
 * mostly built by `changed`, which edits a copy of one valid save at a few paths, so a refusal can
 * be traced to those edits alone. `messageOf` then turns the outcome of `validateSave` into a
 * value to compare. The stricter limits for saves from outside are tested on top of a passed
 * validation, and the checks of affix lists and items are also called directly.
 */
import { describe, expect, it } from "vitest";
import { testItem, testSave } from "./fixtures/saves";
import { checkOutsideBounds, isValidAffixList, isValidItem, validateSave } from "./validate";
import type { SaveRecord } from "./types";

/**
 * A symbol cannot be mistaken for any value a JSON save may hold, so null, "" and 0 all remain
 * usable as changes.
 */
const remove = Symbol("remove");
type Change = [path: string, value: unknown];

/** A valid save: heroes 14 and 15 unlocked, 14 wearing a fine weapon. */
function baseSave(): SaveRecord {
  const save = testSave();
  save.unlockedCharacters = ["14", "15"];
  save.partyCharacters = ["14", "15"];
  // The weapon is worn by hero 14 below, which lets a case wear it twice, while the helmet lies
  // loose, so changes to it fail on the item itself and not on a slot that refers to it.
  save.items = {
    w1: testItem("w1", "weapon", { rarity: "fine", affixes: [{ id: "attackSpeed", value: 0.05, s: false }] }),
    h1: testItem("h1", "helmet"),
  };
  save.characters["14"].slots.weapon = "w1";
  return save;
}

/** Applies "a.b.c" = value changes to a copy of the base save (`remove` deletes the member). */
function changed(...changes: Change[]): unknown {
  const save = JSON.parse(JSON.stringify(baseSave())) as Record<string, unknown>;
  for (const [path, value] of changes) {
    const keys = path.split(".");
    const last = keys.pop() as string;
    let target = save;
    // The members on the way to the last key must exist already; only the last may be new, as in
    // "characters.99".
    for (const key of keys) target = target[key] as Record<string, unknown>;
    // Plain assignment makes an own member even of an inherited name such as "constructor", but
    // "__proto__" would reach the prototype setter. The test for that name edits the save's text
    // instead.
    if (value === remove) delete target[last];
    else target[last] = value;
  }
  return save;
}

/**
 * Gives undefined for an accepted save and the error's message for a refused one, so both outcomes
 * can be compared as values.
 */
function messageOf(value: unknown): string | undefined {
  try {
    validateSave(value);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Laid over a plain test item to make it legendary with three affixes in range. The bonus affix is
 * left out on purpose, since its presence is what the cases vary.
 */
const legendary = {
  rarity: "legendary",
  affixes: [
    { id: "attackSpeed", value: 0.04, s: false },
    { id: "critChance", value: 0.03, s: false },
    { id: "goldBonus", value: 0.04, s: false },
  ],
};

describe("bounds of saves from outside", () => {
  const last = Number.MAX_SAFE_INTEGER;
  const digits = (count: number) => "9".repeat(count);
  // Limits are tested as pairs, the last value allowed and the first one refused: 10^15 against
  // 10^15 + 1, 102 digits of xp against 103, 1000 digits of gold against 1001. Both whole numbers
  // lie below 2^53, so they are exact. The last whole number itself is refused for the counter and
  // the stage, because adding 1 to it gives 2^53, which no longer counts as a safe integer.
  it.each<[string, Change, string | undefined]>([
    ["a commit counter of 10^15", ["generation", 1e15], undefined],
    [
      "a commit counter at the last whole number, which no commit could raise",
      ["generation", last],
      "存档版本或进度无效",
    ],
    ["a commit counter above 10^15", ["generation", 1e15 + 1], "存档版本或进度无效"],
    ["a stage of 10^15", ["currentStage", 1e15], undefined],
    ["a stage whose clear would leave the whole numbers", ["currentStage", last], "存档版本或进度无效"],
    ["a hero at level 10^9", ["characters.14.level", 1e9], undefined],
    ["a hero above level 10^9", ["characters.14.level", 1e9 + 1], "角色 14 数据损坏"],
    ["a hero at the last whole level", ["characters.15.level", last], "角色 15 数据损坏"],
    ["xp of 102 digits", ["characters.14.xp", digits(102)], undefined],
    ["xp of 103 digits", ["characters.14.xp", digits(103)], "角色 14 数据损坏"],
    ["xp of 10^400", ["characters.14.xp", `1${"0".repeat(400)}`], "角色 14 数据损坏"],
    ["gold of 1000 digits", ["gold", digits(1000)], undefined],
    ["gold of 1001 digits", ["gold", digits(1001)], "资源数值损坏"],
    ["stones of a million digits", ["stones", digits(1_000_000)], "资源数值损坏"],
    ["diamonds of 1001 digits", ["diamonds", digits(1001)], "钻石数值损坏"],
  ])("%s", (_name, change, message) => {
    const outside = changed(change);
    // Each value has to pass `validateSave` first, which shows that the limit belongs to
    // `checkOutsideBounds` alone and that the refusal below is not an ordinary validation error.
    expect(messageOf(outside)).toBeUndefined();
    let refusal: string | undefined;
    try {
      checkOutsideBounds(outside as SaveRecord);
    } catch (error) {
      refusal = (error as Error).message;
    }
    expect(refusal).toBe(message);
  });
});

describe("validateSave", () => {
  it("passes a new save and the base fixture", () => {
    expect(messageOf(testSave())).toBeUndefined();
    // The tables below rely on this: if the base save were refused by itself, their messages would
    // say nothing about the changes.
    expect(messageOf(baseSave())).toBeUndefined();
  });

  // Several rows guard against JavaScript's loose conversions. A list such as ["1000"] would turn
  // into the text "1000", 1e21 turns into "1e+21", which is not only digits, and "toString" or
  // "constructor" are found on any plain object unless own members alone are looked up. Others sit
  // just past a limit: a fourth ad claim, icon number 9, or a third party hero at cleared stage
  // 49. The changes are applied while the table is built, before the tests run.
  it.each<[string, unknown, string]>([
    ["null", null, "存档根节点无效"],
    ["a list", [], "存档根节点无效"],
    ["a text", "save", "存档根节点无效"],
    ["version 5", changed(["version", 5]), "存档版本或进度无效"],
    ["version as text", changed(["version", "6"]), "存档版本或进度无效"],
    ["empty save id", changed(["saveId", ""]), "存档版本或进度无效"],
    ["generation 0", changed(["generation", 0]), "存档版本或进度无效"],
    ["fractional seed", changed(["seed", 1.5]), "存档版本或进度无效"],
    ["stage 0", changed(["currentStage", 0]), "存档版本或进度无效"],
    ["negative cleared stage", changed(["highestClearedStage", -1]), "存档版本或进度无效"],
    ["cleared stage beyond 2^53", changed(["highestClearedStage", 2 ** 53]), "存档版本或进度无效"],
    ["characters null", changed(["characters", null]), "存档数据不完整"],
    ["items 0", changed(["items", 0]), "存档数据不完整"],
    ["items as a list", changed(["items", []]), "存档数据不完整"],
    ["unlocked as text", changed(["unlockedCharacters", "14"]), "存档数据不完整"],
    ["gold with a space", changed(["gold", " 42"]), "资源数值损坏"],
    ["gold as a list", changed(["gold", ["1000"]]), "资源数值损坏"],
    ["gold missing", changed(["gold", remove]), "资源数值损坏"],
    ["stones of 1e21", changed(["stones", 1e21]), "资源数值损坏"],
    ["diamonds as a number", changed(["diamonds", 0]), "钻石数值损坏"],
    ["shop missing", changed(["shop", remove]), "商店数据损坏"],
    ["remaining missing", changed(["shop.remaining", remove]), "商店数据损坏"],
    ["ad claims as a list", changed(["shop.adClaims", []]), "商店数据损坏"],
    ["ad day malformed", changed(["shop.adDay", "2024-1-01"]), "商店数据损坏"],
    ["ad day as a number", changed(["shop.adDay", 20240101]), "商店数据损坏"],
    ["remaining as a list", changed(["shop.remaining", []]), "祝福时长损坏"],
    ["an eighth blessing", changed(["shop.remaining.luck", 0]), "祝福时长损坏"],
    ["negative blessing time", changed(["shop.remaining.xp", -1]), "祝福时长损坏"],
    ["claims of a blessing without ads", changed(["shop.adClaims.damage", 1]), "广告领取数据损坏"],
    ["four claims", changed(["shop.adClaims.xp", 4]), "广告领取数据损坏"],
    ["claims under an inherited name", changed(["shop.adClaims.constructor", 1]), "广告领取数据损坏"],
    ["no unlocked hero", changed(["unlockedCharacters", []]), "角色解锁数据无效"],
    ["an unlocked repeat", changed(["unlockedCharacters", ["14", "15", "14"]]), "角色解锁数据无效"],
    ["an unknown hero", changed(["unlockedCharacters", ["14", "15", "toString"]]), "角色解锁数据无效"],
    ["selection not unlocked", changed(["selectedCharacter", "07"]), "角色解锁数据无效"],
    ["selection empty", changed(["selectedCharacter", ""]), "角色解锁数据无效"],
    ["party with a repeat", changed(["partyCharacters", ["14", "14"]]), "出战队伍数据无效"],
    ["party with a locked hero", changed(["partyCharacters", ["14", "07"]]), "出战队伍数据无效"],
    ["empty party", changed(["partyCharacters", []]), "出战队伍数据无效"],
    [
      "three heroes at stage 49",
      changed(
        ["unlockedCharacters", ["14", "15", "07"]],
        ["partyCharacters", ["14", "15", "07"]],
        ["highestClearedStage", 49],
      ),
      "出战队伍数据无效",
    ],
    ["a switch as text", changed(["autoNext", "true"]), "开关数据无效"],
    ["unknown rarity", changed(["batchRarities", ["common", "gold"]]), "品质筛选数据无效"],
    ["rarities not a list", changed(["autoDismantleRarities", "common"]), "品质筛选数据无效"],
    ["settings missing", changed(["settings", remove]), "设置或教程数据无效"],
    ["volume above 1", changed(["settings.musicVolume", 1.1]), "设置或教程数据无效"],
    ["sound as a number", changed(["settings.sound", 1]), "设置或教程数据无效"],
    ["a sixth tutorial member", changed(["tutorial.extra", false]), "设置或教程数据无效"],
    ["a tutorial flag of 0", changed(["tutorial.firstSkillTip", 0]), "设置或教程数据无效"],
    ["a tutorial list of five flags", changed(["tutorial", [false, false, false, false, false]]), "设置或教程数据无效"],
    ["created at as text", changed(["createdAt", "today"]), "存档时间无效"],
    ["hero record missing", changed(["characters.15", remove]), "角色 15 数据损坏"],
    ["hero id differs", changed(["characters.07.id", "14"]), "角色 07 数据损坏"],
    ["hero level 0", changed(["characters.06.level", 0]), "角色 06 数据损坏"],
    ["hero xp as a list", changed(["characters.19.xp", ["0"]]), "角色 19 数据损坏"],
    ["a slot missing", changed(["characters.07.slots.ring", remove]), "角色 07 槽位不完整"],
    ["no slot table", changed(["characters.14.slots", null]), "角色 14 槽位不完整"],
    ["item key differs from id", changed(["items.h1.id", "h2"]), "装备 h1 数据损坏"],
    ["icon number 9", changed(["items.h1.iconId", "helmet-9"]), "装备 h1 数据损坏"],
    ["icon number 10", changed(["items.h1.iconId", "helmet-10"]), "装备 h1 数据损坏"],
    ["roll 1.2", changed(["items.h1.roll", 1.2]), "装备 h1 数据损坏"],
    [
      "legendary without bonus affix",
      changed(["items.h1", { ...testItem("h1", "helmet"), ...legendary }]),
      "装备 h1 数据损坏",
    ],
    [
      "epic with a bonus affix",
      changed(["items.h1", { ...testItem("h1", "helmet"), ...legendary, rarity: "epic", orangeAffix: "might" }]),
      "装备 h1 数据损坏",
    ],
    ["item worn twice", changed(["characters.15.slots.weapon", "w1"]), "装备引用重复、缺失或部位错误"],
    ["slot naming a missing item", changed(["characters.15.slots.ring", "nope"]), "装备引用重复、缺失或部位错误"],
    [
      "weapon in a helmet slot",
      changed(["characters.15.slots.helmet", "w1"], ["characters.14.slots.weapon", null]),
      "装备引用重复、缺失或部位错误",
    ],
    ["an extra hero without slot table", changed(["characters.99", { id: "99" }]), "装备引用重复、缺失或部位错误"],
  ])("refuses %s", (_name, value, message) => {
    expect(messageOf(value)).toBe(message);
  });

  // The counterparts to the refusals above: three claims instead of four, and a party of three at
  // cleared stage 50 instead of 49. Gold may be a JSON number, though diamonds may not. Unknown
  // members are accepted in the save, a hero or an item, unlike in the tutorial flags and blessing
  // times, whose members are fixed.
  it.each<[string, unknown]>([
    ["gold as the number 1000", changed(["gold", 1000])],
    ["three claims of xp", changed(["shop.adClaims.xp", 3])],
    [
      "three heroes at stage 50",
      changed(
        ["unlockedCharacters", ["14", "15", "07"]],
        ["partyCharacters", ["14", "15", "07"]],
        ["highestClearedStage", 50],
      ),
    ],
    ["repeated rarities", changed(["batchRarities", ["rare", "rare"]])],
    ["unknown members anywhere", changed(["extra", { a: 1 }], ["characters.14.note", "x"], ["items.h1.note", 1])],
    [
      "a legendary item with its bonus affix",
      changed(["items.h1", { ...testItem("h1", "helmet"), ...legendary, orangeAffix: "swift" }]),
    ],
  ])("accepts %s", (_name, value) => {
    expect(messageOf(value)).toBeUndefined();
  });

  it("reports the first failing check only", () => {
    // Each save is broken in two places, and the message shows which check runs first: version
    // before gold, and diamonds before the times.
    expect(messageOf(changed(["version", 5], ["gold", "x"]))).toBe("存档版本或进度无效");
    expect(messageOf(changed(["diamonds", 1], ["createdAt", null]))).toBe("钻石数值损坏");
  });

  it("never takes an own __proto__ member of parsed text for a blessing", () => {
    const save = changed() as Record<string, Record<string, unknown>>;
    // Parsing makes "__proto__" an own member of the claims, where a careless lookup in a table of
    // blessings would find the table's prototype and take the name as known. The `replace` works
    // only while the base save has no claims.
    const text = JSON.stringify(save).replace('"adClaims":{}', '"adClaims":{"__proto__":1}');
    expect(messageOf(JSON.parse(text))).toBe("广告领取数据损坏");
  });
});

describe("isValidAffixList", () => {
  // Attack speed may reach 0.06, or 0.12 with the S flag. An excess of 5e-10 is let through as
  // rounding error, while 0.061 is not. Downwards only negative values are refused, so 0 passes
  // although it is below the smallest roll. The number after the list is the exact count of
  // affixes expected.
  it.each<[string, unknown, number, boolean]>([
    ["a maximum value", [{ id: "attackSpeed", value: 0.06, s: false }], 1, true],
    ["a value within the margin", [{ id: "attackSpeed", value: 0.06 + 5e-10, s: false }], 1, true],
    ["a value past the maximum", [{ id: "attackSpeed", value: 0.061, s: false }], 1, false],
    ["a doubled S roll", [{ id: "attackSpeed", value: 0.12, s: true }], 1, true],
    ["a value below the minimum", [{ id: "attackSpeed", value: 0, s: false }], 1, true],
    ["a negative value", [{ id: "attackSpeed", value: -0.01, s: false }], 1, false],
    ["a wrong count", [{ id: "attackSpeed", value: 0.05, s: false }], 2, false],
    [
      "a repeated id",
      [
        { id: "xpBonus", value: 0.05, s: false },
        { id: "xpBonus", value: 0.04, s: false },
      ],
      2,
      false,
    ],
    ["an inherited name", [{ id: "constructor", value: 0.05, s: false }], 1, false],
    ["a flag that is not true or false", [{ id: "xpBonus", value: 0.05, s: 0 }], 1, false],
  ])("judges %s", (_name, list, count, valid) => {
    expect(isValidAffixList(list, count)).toBe(valid);
  });
});

describe("isValidItem", () => {
  it("bounds enhance by the level and locked indexes by the affix count", () => {
    // Enhance 11 needs an item of level 16; one level lower the same value is refused.
    expect(isValidItem("a", testItem("a", "ring", { level: 16, enhance: 11 }))).toBe(true);
    expect(isValidItem("a", testItem("a", "ring", { level: 15, enhance: 11 }))).toBe(false);
    const fine = { rarity: "fine" as const, affixes: [{ id: "xpBonus" as const, value: 0.05, s: false }] };
    // This item has one affix, so 0 is the only index that can be locked: 1 points past the end
    // and a repeated 0 is refused. An empty pending list fails too, as it does not match the
    // item's single affix.
    expect(isValidItem("a", testItem("a", "ring", { ...fine, lockedAffixIndexes: [0] }))).toBe(true);
    expect(isValidItem("a", testItem("a", "ring", { ...fine, lockedAffixIndexes: [1] }))).toBe(false);
    expect(isValidItem("a", testItem("a", "ring", { ...fine, lockedAffixIndexes: [0, 0] }))).toBe(false);
    expect(isValidItem("a", testItem("a", "ring", { ...fine, pendingAffixes: [] }))).toBe(false);
  });
});
