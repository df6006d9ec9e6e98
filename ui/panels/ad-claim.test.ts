/*
 * Exercises the rewarded-ad claim against a real store fixture and a hand-made host that records
 * toasts, renders and success sounds. Most tests go through watchShopAd, which turns refusals into
 * toasts; one calls the claimer directly, where refusals are rejections. The provider is left out,
 * answers at once, or is held open so that a test can act while the ad is still playing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openInventory, type InventoryFixture } from "../../rules/inventory/test-fixtures";
import type { BlessingId } from "../../rules/save/types";
import type { ToastTone } from "../shell/contracts";
import { AdClaimer, adUnavailableText, watchShopAd, type RewardedAdProvider, type ShopAdHost } from "./ad-claim";

let fixture: InventoryFixture | null = null;
afterEach(() => fixture?.store.dispose());

/**
 * Left out, the provider stays undefined, so the claimer's default applies and each request is
 * rejected.
 */
function setUp(provider?: RewardedAdProvider) {
  fixture = openInventory();
  const toasts: [string, ToastTone | undefined][] = [];
  const pendingAtRender: (BlessingId | null)[] = [];
  let successes = 0;
  const host: ShopAdHost = {
    adPending: null,
    adClaimer: new AdClaimer(provider),
    store: fixture.store,
    audio: { success: () => (successes += 1) },
    ports: { clock: fixture.ports.clock },
    notify: (text, tone) => toasts.push([text, tone]),
    // Notes adPending as it stands at each render, which shows whether the panel was drawn with
    // the pending state and again after it was cleared.
    renderAll: () => pendingAtRender.push(host.adPending),
  };
  // The count is handed out as a function because a plain number would be copied at 0 and never
  // change.
  return { host, toasts, pendingAtRender, successes: () => successes, store: fixture.store };
}

/** A provider whose answer the test gives later. */
function heldProvider() {
  let answer: (watched: boolean) => void = () => {};
  const provider: RewardedAdProvider = {
    showRewardedAd: () => new Promise<boolean>((resolve) => (answer = resolve)),
  };
  // The wrapper looks up answer when it is called. Returning the variable itself would hand out
  // the empty function it holds before an ad is requested.
  return { provider, answer: (watched: boolean) => answer(watched) };
}

describe("rewarded-ad claim", () => {
  it("without a provider every claim fails with its message and records nothing", async () => {
    const t = setUp();
    const before = JSON.stringify(t.store.snapshot().shop);
    await watchShopAd(t.host, "xp");
    expect(t.toasts).toEqual([[adUnavailableText, "danger"]]);
    expect(JSON.stringify(t.store.snapshot().shop)).toBe(before);
    // One render follows the press and one follows the refusal, so the controls are released after
    // a failure too.
    expect(t.pendingAtRender).toEqual(["xp", null]);
    expect(t.host.adClaimer.adPlaying).toBe(false);
  });

  it("a watched ad grants an hour and counts the day's claim", async () => {
    const t = setUp({ showRewardedAd: () => Promise.resolve(true) });
    await watchShopAd(t.host, "gold");
    const shop = t.store.snapshot().shop;
    expect(shop.remaining.gold).toBe(3600);
    expect(shop.adClaims.gold).toBe(1);
    expect(t.toasts).toEqual([["财富祝福 +1小时", "good"]]);
    expect(t.successes()).toBe(1);
  });

  it("an ad not watched to the end grants nothing", async () => {
    const t = setUp({ showRewardedAd: () => Promise.resolve(false) });
    await watchShopAd(t.host, "gold");
    expect(t.store.snapshot().shop.remaining.gold).toBe(0);
    expect(t.toasts).toEqual([["广告未完成", "normal"]]);
  });

  it("refuses a second claim while one plays, and a claim for a save replaced meanwhile", async () => {
    const held = heldProvider();
    const t = setUp(held.provider);
    // Not awaited: the claim runs up to its wait for the provider, so adPlaying is already true
    // when the next line asks again.
    const first = t.host.adClaimer.claimAdReward(t.store, t.host.ports.clock, "xp");
    await expect(t.host.adClaimer.claimAdReward(t.store, t.host.ports.clock, "drop")).rejects.toThrow("广告正在播放");
    // The reset happens while the ad is held open, so the save id noted at the start no longer
    // matches once the ad counts as watched.
    t.store.reset();
    held.answer(true);
    await expect(first).rejects.toThrow("存档已变更，请重新领取");
    expect(t.store.snapshot().shop.remaining.xp).toBe(0);
    expect(t.host.adClaimer.adPlaying).toBe(false);
  });

  it("the shop ignores a second press while its claim is pending", async () => {
    const held = heldProvider();
    const t = setUp(held.provider);
    const first = watchShopAd(t.host, "xp");
    // Returns at once because adPending is "xp", without a toast; the single toast at the end
    // belongs to the first claim.
    await watchShopAd(t.host, "drop");
    expect(t.host.adPending).toBe("xp");
    held.answer(false);
    await first;
    expect(t.host.adPending).toBeNull();
    expect(t.toasts).toEqual([["广告未完成", "normal"]]);
  });

  it("refuses a blessing whose claims are used up for the day", async () => {
    const t = setUp({ showRewardedAd: () => Promise.resolve(true) });
    // Each claim is awaited, since a press during a pending one would be ignored. Three hours add
    // up to 10800 seconds, and the fourth claim adds nothing.
    for (let i = 0; i < 3; i += 1) await watchShopAd(t.host, "drop");
    await watchShopAd(t.host, "drop");
    expect(t.toasts.at(-1)).toEqual(["今日已领完", "danger"]);
    expect(t.store.snapshot().shop.remaining.drop).toBe(3 * 3600);
  });
});
