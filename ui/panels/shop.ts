// The diamond shop: the wallet and one row per blessing with its buy button (and, in builds that
// show ads, its ad button).

import { adClaimsLeft } from "../../rules/shop";
import type { BlessingId, SaveRecord } from "../../rules/save/types";
import { blessingIds, blessings } from "../../rules/tables";
import { escapeHtml, formatDuration } from "../markup";
import type { PanelRenderer, PanelView, RenderModel } from "../shell/contracts";
import { amountHtml, buttonHtml, imageHtml } from "./html";

/** Build setting: no rewarded-ad provider is connected, so the shop draws no ad buttons. */
export const adsHidden = true;

const diamondIcon = "./assets/ui/diamond.svg";

export interface ShopOptions {
  adsHidden: boolean;
}

function timeLine(remaining: number): string {
  return remaining > 0
    ? `<span class="shop-time active">剩余 ${escapeHtml(formatDuration(remaining))}</span>`
    : `<span class="shop-time">钻石购买 · 24小时</span>`;
}

function adButton(save: SaveRecord, id: BlessingId, adPending: BlessingId | null, now: number): string {
  const left = adClaimsLeft(save, id, now);
  const text = adPending === id ? "▶ 加载中" : left > 0 ? "▶ 看广告 · 1小时" : "今日已领完";
  return buttonHtml(escapeHtml(text), {
    action: "shop-ad",
    data: { product: id },
    disabled: adPending !== null || left === 0,
    kind: "ghost shop-ad",
  });
}

function blessingRow(save: SaveRecord, id: BlessingId, model: RenderModel, options: ShopOptions): string {
  const def = blessings[id];
  const name = escapeHtml(def.name);
  const buy = buttonHtml(
    `${imageHtml(diamondIcon, "", "shop-price-icon")}<b>${escapeHtml(def.price)}</b><small>24小时</small>`,
    {
      action: "shop-buy",
      data: { product: id },
      disabled: model.adPending !== null,
      label: `购买${def.name}，${def.price}钻石，增加24小时`,
      kind: "main shop-buy",
    },
  );
  const ad = !options.adsHidden && def.ad ? adButton(save, id, model.adPending, model.now) : "";
  return (
    `<li class="shop-row">` +
    imageHtml(def.icon, "", "shop-icon") +
    `<div class="shop-info"><b class="shop-name">${name}</b><span class="shop-effect">${escapeHtml(def.effect)}</span>${timeLine(save.shop.remaining[id])}</div>` +
    `<div class="shop-buttons">${buy}${ad}</div>` +
    `</li>`
  );
}

export function shopPanelWith(options: ShopOptions): PanelRenderer {
  return (model: RenderModel): PanelView => {
    const { save } = model;
    const wallet =
      `<div class="shop-wallet"><span>我的钻石</span>` +
      `<span class="shop-diamonds">${imageHtml(diamondIcon, "钻石", "shop-diamond")}<b>${amountHtml(save.diamonds)}</b></span></div>`;
    const rows = blessingIds.map((id) => blessingRow(save, id, model, options)).join("");
    return {
      title: "钻石商店",
      body: `${wallet}<ul class="shop-list">${rows}</ul>`,
      closable: model.adPending === null,
    };
  };
}

export const shopPanel: PanelRenderer = shopPanelWith({ adsHidden });
