// Validation of a whole save: every check in a fixed order, the first failure throwing its
// message. It runs on every load, import, immediate commit and write, so it stays linear.
import { isDigitText } from "../amount";
import { enhanceCap } from "../inventory/costs";
import { activeParty } from "../party";
import { dailyAdClaims } from "../shop";
import {
  affixDefs,
  blessingIds,
  blessings,
  heroRoster,
  isAffixId,
  isBlessingId,
  isHeroId,
  isOrangeAffixId,
  isRarityId,
  isSlotId,
  rarityDefs,
  saveVersion,
  slotIds,
} from "../tables";
import { isRecord, isWhole, ownMember, textForm, type PlainRecord } from "./plain";
import type { Affix, SaveRecord } from "./types";

/**
 * Bounds on saves from outside (stored or imported texts) that no played save comes near: above
 * them a value can only come from a crafted file, and taking it in would leave the game with work
 * without end or with a save that some later commit could not write. Commits are not held to them,
 * so a save taken in at a bound still commits for as long as anyone can play.
 */
export const saveBounds = Object.freeze({
  /** The commit counter and the stage: each commit or clear adds 1, and whole numbers end at 2^53 − 1. */
  counter: 1e15,
  /** At the xp ceiling a hero gains about half a level per stage, so played heroes stay far below. */
  heroLevel: 1_000_000_000,
  /** A hero's xp stays below the need of its level, at most 1e100 (101 digits). */
  xpDigits: 102,
  /** Gold, stones and diamonds: one kill pays at most about 1e100 (101 digits). */
  amountDigits: 1000,
});

/** Allowance above an affix maximum for values that went through floating point. */
export const affixValueMargin = 1e-9;

const datePattern = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

function isDigitForm(value: unknown): boolean {
  const text = textForm(value);
  return text !== undefined && isDigitText(text);
}

function isFlag(value: unknown): boolean {
  return typeof value === "boolean";
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Above the affix's maximum (twice that for an S affix), beyond the floating-point allowance. */
export function exceedsAffixMax(affix: Affix): boolean {
  return affix.value > affixDefs[affix.id].max * (affix.s ? 2 : 1) + affixValueMargin;
}

/** A list of exactly `count` affixes of distinct known ids, each value within its range. */
export function isValidAffixList(list: unknown, count: number): boolean {
  if (!Array.isArray(list) || list.length !== count) return false;
  const seen = new Set<string>();
  for (const entry of list) {
    if (!isRecord(entry)) return false;
    const { id, value, s } = entry;
    if (!isAffixId(id) || seen.has(id)) return false;
    seen.add(id);
    if (typeof s !== "boolean" || !isFiniteNumber(value) || value < 0) return false;
    if (exceedsAffixMax({ id, value, s })) return false;
  }
  return true;
}

/** The highest `enhance` an item of that level may hold. */
export function itemEnhanceCap(level: number): number {
  return enhanceCap({ level });
}

export function isValidItem(key: string, value: unknown): boolean {
  if (!isRecord(value) || value.id !== key) return false;
  const { slot, rarity, level, iconId } = value;
  if (!isSlotId(slot) || !isRarityId(rarity)) return false;
  if (typeof iconId !== "string" || iconId.length !== slot.length + 2 || !iconId.startsWith(`${slot}-`)) return false;
  const iconNumber = iconId.charAt(iconId.length - 1);
  if (iconNumber < "1" || iconNumber > "8") return false;
  if (!isWhole(level) || level < 1) return false;
  const { enhance, enhancePity, rerollCount, roll } = value;
  if (!isWhole(enhance) || enhance < 0 || enhance > itemEnhanceCap(level)) return false;
  if (!isWhole(enhancePity) || enhancePity < 0 || !isWhole(rerollCount) || rerollCount < 0) return false;
  if (!isFiniteNumber(roll) || roll < 0.9 || roll > 1.1) return false;
  const count = rarityDefs[rarity].affixes;
  if (!isValidAffixList(value.affixes, count)) return false;
  if (value.pendingAffixes !== null && !isValidAffixList(value.pendingAffixes, count)) return false;
  const locks = value.lockedAffixIndexes;
  if (!Array.isArray(locks) || locks.length > 2 || new Set(locks).size !== locks.length) return false;
  if (!locks.every((index) => isWhole(index) && index >= 0 && index <= count - 1)) return false;
  const hasOrange = Object.hasOwn(value, "orangeAffix");
  if (hasOrange && !isOrangeAffixId(value.orangeAffix)) return false;
  if (hasOrange !== (rarity === "legendary")) return false;
  return isFlag(value.locked) && isFlag(value.isNew) && isFlag(value.tutorialProtected);
}

function isValidGeneration(value: unknown): boolean {
  return isWhole(value) && value >= 1;
}

/**
 * The members every commit sets, each with its whole check here: nothing else in the save is
 * checked against them, so a save that passed and has changed only in these passes again exactly
 * when each passes its own check.
 */
export const commitStampChecks: ReadonlyMap<string, (value: unknown) => boolean> = new Map([
  ["generation", isValidGeneration],
  ["updatedAt", isFiniteNumber],
]);

function fail(message: string): never {
  throw new Error(message);
}

function checkProgress(save: PlainRecord): void {
  const { version, saveId, generation, seed, currentStage, highestClearedStage } = save;
  const valid =
    version === saveVersion &&
    typeof saveId === "string" &&
    saveId !== "" &&
    isValidGeneration(generation) &&
    isWhole(seed) &&
    isWhole(currentStage) &&
    currentStage >= 1 &&
    isWhole(highestClearedStage) &&
    highestClearedStage >= 0;
  if (!valid) fail("存档版本或进度无效");
}

function checkShop(shop: unknown): void {
  if (!isRecord(shop)) fail("商店数据损坏");
  const { remaining, adClaims, adDay } = shop;
  // A list passes as `remaining` here and fails the member count next.
  const remainingOk = typeof remaining === "object" && remaining !== null;
  const claimsOk = isRecord(adClaims);
  const dayOk = typeof adDay === "string" && (adDay === "" || datePattern.test(adDay));
  if (!remainingOk || !claimsOk || !dayOk) fail("商店数据损坏");
  const times = remaining as PlainRecord;
  if (Object.keys(times).length !== blessingIds.length) fail("祝福时长损坏");
  for (const id of blessingIds) {
    const seconds = ownMember(times, id);
    if (!isWhole(seconds) || seconds < 0) fail("祝福时长损坏");
  }
  for (const key of Object.keys(adClaims)) {
    const count = adClaims[key];
    const ok = isBlessingId(key) && blessings[key].ad && isWhole(count) && count >= 0 && count <= dailyAdClaims;
    if (!ok) fail("广告领取数据损坏");
  }
}

function checkHeroesAndParty(save: PlainRecord, unlocked: unknown[], party: unknown[]): void {
  const repeats = new Set(unlocked).size !== unlocked.length;
  const selected = save.selectedCharacter;
  if (unlocked.length === 0 || repeats || !unlocked.every((id): boolean => isHeroId(id))) fail("角色解锁数据无效");
  if (typeof selected !== "string" || selected === "" || !unlocked.includes(selected)) fail("角色解锁数据无效");
  // The stored party must already be clean: no repeats, no locked heroes, none past the party size,
  // and never empty (the cleaned party of a valid unlock list never is).
  const clean = activeParty({
    highestClearedStage: save.highestClearedStage as number,
    unlockedCharacters: unlocked,
    partyCharacters: party,
  });
  const same = party.length === clean.length && party.every((id, index) => id === clean[index]);
  if (!same) fail("出战队伍数据无效");
}

function checkSwitchesAndSettings(save: PlainRecord): void {
  if (![save.failurePending, save.autoNext, save.autoSkill, save.autoDismantle].every(isFlag)) fail("开关数据无效");
  const rarityList = (value: unknown): boolean => Array.isArray(value) && value.every((id) => isRarityId(id));
  if (!rarityList(save.autoDismantleRarities) || !rarityList(save.batchRarities)) fail("品质筛选数据无效");
  const { settings, tutorial } = save;
  const volume = (value: unknown): boolean => isFiniteNumber(value) && value >= 0 && value <= 1;
  const settingsOk =
    isRecord(settings) &&
    isFlag(settings.music) &&
    isFlag(settings.sound) &&
    isFlag(settings.damageNumbers) &&
    volume(settings.musicVolume) &&
    volume(settings.soundVolume);
  // A list of five flags would pass a bare count, yet no flag could ever be read or set on it.
  const tutorialOk = isRecord(tutorial) && Object.keys(tutorial).length === 5 && Object.values(tutorial).every(isFlag);
  if (!settingsOk || !tutorialOk) fail("设置或教程数据无效");
  if (!isFiniteNumber(save.createdAt) || !isFiniteNumber(save.updatedAt)) fail("存档时间无效");
}

function checkHeroRecords(characters: PlainRecord): void {
  for (const id of heroRoster) {
    const hero = ownMember(characters, id);
    if (!isRecord(hero) || hero.id !== id || !isWhole(hero.level) || hero.level < 1 || !isDigitForm(hero.xp)) {
      fail(`角色 ${id} 数据损坏`);
    }
    const slots = hero.slots;
    for (const slot of slotIds) {
      if (!isRecord(slots) || !Object.hasOwn(slots, slot)) fail(`角色 ${id} 槽位不完整`);
    }
  }
}

function checkWornItems(characters: PlainRecord, items: PlainRecord): void {
  const seen = new Set<string>();
  for (const key of Object.keys(characters)) {
    const hero = characters[key];
    const slots = isRecord(hero) ? hero.slots : undefined;
    if (!isRecord(slots)) fail("装备引用重复、缺失或部位错误");
    for (const slot of Object.keys(slots)) {
      const itemId = slots[slot];
      if (!itemId) continue;
      const item = typeof itemId === "string" ? ownMember(items, itemId) : undefined;
      if (!isRecord(item) || item.slot !== slot || seen.has(itemId as string)) fail("装备引用重复、缺失或部位错误");
      seen.add(itemId as string);
    }
  }
}

/** The first key of the bag, in key order, whose record is not a valid item; undefined when all are. */
export function firstInvalidItem(items: PlainRecord): string | undefined {
  for (const key of Object.keys(items)) if (!isValidItem(key, items[key])) return key;
  return undefined;
}

/**
 * Returns only when the value is a valid current save; otherwise throws the first failing check.
 * The store passes its own bag check, which remembers the records it has already checked.
 */
export function validateSave(
  value: unknown,
  invalidItem: (items: PlainRecord) => string | undefined = firstInvalidItem,
): asserts value is SaveRecord {
  if (!isRecord(value)) fail("存档根节点无效");
  const save = value;
  checkProgress(save);
  const { characters, items, unlockedCharacters, partyCharacters } = save;
  // Present but a list, a number or a text is as unusable as missing.
  if (
    !isRecord(characters) ||
    !isRecord(items) ||
    !Array.isArray(unlockedCharacters) ||
    !Array.isArray(partyCharacters)
  ) {
    fail("存档数据不完整");
  }
  if (!isDigitForm(save.gold) || !isDigitForm(save.stones)) fail("资源数值损坏");
  if (typeof save.diamonds !== "string" || !isDigitText(save.diamonds)) fail("钻石数值损坏");
  checkShop(save.shop);
  checkHeroesAndParty(save, unlockedCharacters, partyCharacters);
  checkSwitchesAndSettings(save);
  checkHeroRecords(characters);
  const invalid = invalidItem(items);
  if (invalid !== undefined) fail(`装备 ${invalid} 数据损坏`);
  checkWornItems(characters, items);
}

const digitCount = (amount: unknown): number => textForm(amount)?.length ?? 0;

/** The bounds of `saveBounds` on a valid save from outside, each refused with its field's message. */
export function checkOutsideBounds(save: SaveRecord): void {
  if (save.generation > saveBounds.counter || save.currentStage > saveBounds.counter) fail("存档版本或进度无效");
  if (digitCount(save.gold) > saveBounds.amountDigits || digitCount(save.stones) > saveBounds.amountDigits)
    fail("资源数值损坏");
  if (save.diamonds.length > saveBounds.amountDigits) fail("钻石数值损坏");
  for (const id of heroRoster) {
    const hero = save.characters[id];
    if (hero.level > saveBounds.heroLevel || digitCount(hero.xp) > saveBounds.xpDigits) fail(`角色 ${id} 数据损坏`);
  }
}
