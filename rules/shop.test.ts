/*
 * Exercises the blessing shop against saves built by a fixture: multipliers, purchases, daily ad
 * claims and the countdown. Each case sets the shop or diamond fields it needs, calls a rule that
 * changes that same save in place, then reads the fields back. Refusals are matched by message,
 * and several cases also read the save afterwards to show that a refused call left it as it was.
 */
import { describe, expect, it } from "vitest";
import {
  adClaimsLeft,
  adDayKey,
  blessingMultiplier,
  buyBlessing,
  checkBlessingId,
  claimAdBlessing,
  createShopState,
  extendBlessing,
  tickBlessings,
} from "./shop";
import { testSave } from "./save/fixtures/saves";

const jan1 = Date.UTC(2024, 0, 1);
/**
 * 15:59:59 UTC, one second before the claim day turns; with the 8-hour offset it still reads as
 * 23:59:59 on 1 January.
 */
const beforeTurn = jan1 + (15 * 3600 + 59 * 60 + 59) * 1000;
const atTurn = jan1 + 16 * 3600 * 1000;

describe("blessings", () => {
  it("multiply only while time is left", () => {
    const save = testSave();
    expect(blessingMultiplier(save, "xp")).toBe(1);
    save.shop.remaining.xp = 1;
    save.shop.remaining.damage = 5;
    expect([
      blessingMultiplier(save, "xp"),
      blessingMultiplier(save, "damage"),
      blessingMultiplier(save, "gold"),
    ]).toEqual([2, 1.3, 1]);
  });

  it.each(["xp", "health"])("accepts the product %s", (id) => {
    expect(checkBlessingId(id)).toBe(id);
  });

  // "constructor" and "__proto__" exist on every plain object, so a check that looked ids up
  // through the prototype chain would accept them.
  it.each(["luck", "constructor", "__proto__", "", 3, null])("refuses the product %j", (id) => {
    expect(() => checkBlessingId(id)).toThrow("商品不存在");
  });

  it("refuses time beyond 2^53 − 1 and keeps it unchanged", () => {
    const save = testSave();
    // Adding 11 would give 2^53, the first whole number that is not a safe integer, while adding
    // 10 lands exactly on the last safe one.
    save.shop.remaining.gold = Number.MAX_SAFE_INTEGER - 10;
    expect(() => extendBlessing(save, "gold", 11)).toThrow("祝福时长已达上限");
    expect(save.shop.remaining.gold).toBe(Number.MAX_SAFE_INTEGER - 10);
    extendBlessing(save, "gold", 10);
    expect(save.shop.remaining.gold).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("buyBlessing", () => {
  it("spends exactly the price and adds a day each time", () => {
    const save = testSave();
    save.diamonds = "120";
    buyBlessing(save, "xp");
    buyBlessing(save, "xp");
    // Two purchases at 60 each use up the 120 diamonds, and the time adds up: 2 × 86,400 = 172,800
    // seconds.
    expect([save.diamonds, save.shop.remaining.xp]).toEqual(["0", 172_800]);
  });

  it("refuses one diamond short and changes nothing", () => {
    const save = testSave();
    save.diamonds = "39";
    expect(() => buyBlessing(save, "gold")).toThrow("钻石不足");
    expect([save.diamonds, save.shop.remaining.gold]).toEqual(["39", 0]);
  });

  it("refuses an overlong blessing before taking diamonds", () => {
    const save = testSave();
    // The diamonds must cover the price, because that check runs first and would otherwise throw
    // its own message before the time limit is reached.
    save.diamonds = "100";
    save.shop.remaining.health = Number.MAX_SAFE_INTEGER;
    expect(() => buyBlessing(save, "health")).toThrow("祝福时长已达上限");
    expect(save.diamonds).toBe("100");
  });

  it("checks the product before the diamonds", () => {
    expect(() => buyBlessing(testSave(), "luck")).toThrow("商品不存在");
  });
});

describe("ad claims", () => {
  it("turn the day at 16:00 UTC", () => {
    expect(adDayKey(beforeTurn)).toBe("2024-01-01");
    expect(adDayKey(atTurn)).toBe("2024-01-02");
  });

  it("allow three a day, then start over on a new day dropping the old counts", () => {
    const save = testSave();
    // The gold count is there to be dropped: the first xp claim of the next day replaces the whole
    // record, leaving { xp: 1 }.
    save.shop.adClaims = { xp: 0, gold: 2 };
    save.shop.adDay = "2024-01-01";
    for (let i = 0; i < 3; i += 1) claimAdBlessing(save, "xp", beforeTurn);
    expect([adClaimsLeft(save, "xp", beforeTurn), save.shop.remaining.xp]).toEqual([0, 10_800]);
    expect(() => claimAdBlessing(save, "xp", beforeTurn)).toThrow("今日已领完");
    // Asking is enough to see the new day: the stored day no longer matches, so the three old
    // claims count as none before anything is written.
    expect(adClaimsLeft(save, "xp", atTurn)).toBe(3);
    claimAdBlessing(save, "xp", atTurn);
    expect(save.shop.adDay).toBe("2024-01-02");
    expect(save.shop.adClaims).toEqual({ xp: 1 });
  });

  it("never allow a blessing without the ad flag", () => {
    const save = testSave();
    expect(adClaimsLeft(save, "damage", atTurn)).toBe(0);
    expect(() => claimAdBlessing(save, "damage", atTurn)).toThrow("今日已领完");
    // The refusal comes before the day or a count is stored, so the shop still equals a fresh one.
    expect(save.shop).toEqual(createShopState());
  });

  it("count claims of another day as none", () => {
    const save = testSave();
    save.shop.adDay = "2023-12-31";
    save.shop.adClaims = { drop: 3 };
    expect(adClaimsLeft(save, "drop", beforeTurn)).toBe(3);
  });
});

describe("tickBlessings", () => {
  it("counts every blessing down to 0", () => {
    const save = testSave();
    save.shop.remaining.xp = 4;
    save.shop.remaining.stones = 100;
    tickBlessings(save, 10);
    // 4 − 10 stops at 0 instead of going negative, 100 − 10 leaves 90, and a blessing without time
    // stays at 0.
    expect([save.shop.remaining.xp, save.shop.remaining.stones, save.shop.remaining.gold]).toEqual([0, 90, 0]);
  });

  it.each([0, 1.5, -3, Number.NaN, Infinity])("ignores %s seconds", (seconds) => {
    const save = testSave();
    save.shop.remaining.xp = 100;
    tickBlessings(save, seconds);
    expect(save.shop.remaining.xp).toBe(100);
  });
});
