// Shop rules: blessing multipliers, purchases with diamonds, daily ad claims and the countdown.
import { ResourceAmount } from "./amount";
import { blessingIds, blessings, isBlessingId } from "./tables";
import type { BlessingId, SaveRecord, ShopRecord } from "./save/types";

/** Blessing time bought with one purchase: 24 hours. */
export const blessingPurchaseSeconds = 86_400;
/** Blessing time of one ad claim: 1 hour. */
export const blessingAdSeconds = 3600;
/** Ad claims per blessing and day. */
export const dailyAdClaims = 3;
/** The ad-claim day begins at midnight UTC+8. */
const adDayOffsetMs = 8 * 3600 * 1000;

export function createShopState(): ShopRecord {
  const remaining = {} as Record<BlessingId, number>;
  for (const id of blessingIds) remaining[id] = 0;
  return { remaining, adDay: "", adClaims: {} };
}

export function blessingMultiplier(save: { shop: ShopRecord }, id: BlessingId): number {
  return save.shop.remaining[id] > 0 ? blessings[id].multiplier : 1;
}

export function checkBlessingId(text: unknown): BlessingId {
  if (!isBlessingId(text)) throw new Error("商品不存在");
  return text;
}

export function extendBlessing(save: SaveRecord, id: BlessingId, seconds: number): void {
  const next = save.shop.remaining[id] + seconds;
  if (!Number.isSafeInteger(next)) throw new Error("祝福时长已达上限");
  save.shop.remaining[id] = next;
}

export function buyBlessing(save: SaveRecord, text: unknown): void {
  const id = checkBlessingId(text);
  const price = blessings[id].price;
  if (ResourceAmount.compare(save.diamonds, price) < 0) throw new Error("钻石不足");
  extendBlessing(save, id, blessingPurchaseSeconds);
  save.diamonds = ResourceAmount.subtract(save.diamonds, price);
}

/** The ad-claim day of a moment; the time comes from the caller's clock port. */
export function adDayKey(timeMs: number): string {
  const day = new Date(timeMs + adDayOffsetMs);
  const year = String(day.getUTCFullYear()).padStart(4, "0");
  const month = String(day.getUTCMonth() + 1).padStart(2, "0");
  const date = String(day.getUTCDate()).padStart(2, "0");
  return `${year}-${month}-${date}`;
}

export function adClaimsLeft(save: { shop: ShopRecord }, id: BlessingId, timeMs: number): number {
  if (!blessings[id].ad) return 0;
  const shop = save.shop;
  const made = shop.adDay === adDayKey(timeMs) ? (shop.adClaims[id] ?? 0) : 0;
  return Math.max(0, dailyAdClaims - made);
}

export function claimAdBlessing(save: SaveRecord, id: BlessingId, timeMs: number): void {
  if (adClaimsLeft(save, id, timeMs) === 0) throw new Error("今日已领完");
  extendBlessing(save, id, blessingAdSeconds);
  const day = adDayKey(timeMs);
  if (save.shop.adDay !== day) {
    // A new day drops the counts of every blessing from the day before.
    save.shop.adDay = day;
    save.shop.adClaims = {};
  }
  save.shop.adClaims[id] = (save.shop.adClaims[id] ?? 0) + 1;
}

/** Counts every blessing down by whole seconds; anything but a positive whole number changes nothing. */
export function tickBlessings(save: { shop: ShopRecord }, seconds: number): void {
  if (!Number.isSafeInteger(seconds) || seconds <= 0) return;
  for (const id of blessingIds) {
    save.shop.remaining[id] = Math.max(0, save.shop.remaining[id] - seconds);
  }
}
