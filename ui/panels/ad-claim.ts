// The rewarded-ad claim of a blessing. No ad provider is connected: the stand-in fails every
// request, so a claim ends with its message and records nothing.

import { adClaimsLeft, claimAdBlessing } from "../../rules/shop";
import type { Clock } from "../../rules/ports";
import type { BlessingId } from "../../rules/save/types";
import { blessings } from "../../rules/tables";
import type { ToastTone, UiSound, UiStore } from "../shell/contracts";

export const adUnavailableText = "广告暂不可用，请稍后再试";

/** Plays one rewarded ad and answers whether it was watched to the end. */
export interface RewardedAdProvider {
  showRewardedAd(id: BlessingId): Promise<boolean>;
}

export const unavailableAdProvider: RewardedAdProvider = Object.freeze({
  showRewardedAd: (): Promise<boolean> => Promise.reject(new Error(adUnavailableText)),
});

type ClaimStore = Pick<UiStore, "snapshot" | "isPassive" | "transaction">;

/** Holds the program's one `adPlaying` flag: one claim at a time, whoever asks. */
export class AdClaimer {
  adPlaying = false;

  constructor(private readonly provider: RewardedAdProvider = unavailableAdProvider) {}

  /** True when the blessing was granted, false when the ad was not completed; throws a refusal. */
  async claimAdReward(store: ClaimStore, clock: Clock, id: BlessingId): Promise<boolean> {
    if (this.adPlaying) throw new Error("广告正在播放");
    if (store.isPassive()) throw new Error("另一个标签页正在运行本游戏");
    if (adClaimsLeft(store.snapshot(), id, clock.now()) === 0) throw new Error("今日已领完");
    const saveId = store.snapshot().saveId;
    this.adPlaying = true;
    try {
      const watched = await this.provider.showRewardedAd(id);
      if (!watched) return false;
      // An import or a reset during the ad: the reward belongs to a save that is gone.
      if (store.snapshot().saveId !== saveId) throw new Error("存档已变更，请重新领取");
      store.transaction((save) => claimAdBlessing(save, id, clock.now()));
      return true;
    } finally {
      this.adPlaying = false;
    }
  }
}

/** What the shop's claim needs of the interface object (`GameUi` fits, with an `adClaimer`). */
export interface ShopAdHost {
  adPending: BlessingId | null;
  readonly adClaimer: AdClaimer;
  readonly store: ClaimStore;
  readonly audio: Pick<UiSound, "success">;
  readonly ports: { readonly clock: Clock };
  notify(text: string, tone?: ToastTone): void;
  renderAll(progressOnly?: boolean): void;
}

function refusalText(error: unknown): string {
  if (error instanceof Error) return error.message || adUnavailableText;
  const text = error === undefined || error === null ? "" : String(error);
  return text || adUnavailableText;
}

/** Runs one claim with the shop's pending state (no close, no purchase meanwhile) and its toasts. */
export async function watchShopAd(host: ShopAdHost, id: BlessingId): Promise<void> {
  if (host.adPending !== null) return;
  host.adPending = id;
  host.renderAll();
  try {
    const granted = await host.adClaimer.claimAdReward(host.store, host.ports.clock, id);
    if (granted) {
      host.audio.success();
      host.notify(`${blessings[id].name} +1小时`, "good");
    } else {
      host.notify("广告未完成", "normal");
    }
  } catch (error) {
    host.notify(refusalText(error), "danger");
  }
  host.adPending = null;
  host.renderAll();
}
