// The affix reroll panel: current affixes with their locks beside the pending candidates, and the
// hold-to-reroll button.

import { itemName } from "../../rules/generate";
import { canAfford, rerollCost } from "../../rules/inventory";
import type { ItemRecord } from "../../rules/save/types";
import { resourceHtml } from "../hud/resource";
import { actionAttr, equipmentIconUrl, escapeHtml, rarityStyle } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { buttonHtml, computedAmountHtml, dataAttributes, imageHtml } from "./html";
import { affixHtml, missingItemView, panelItem } from "./item-parts";

/**
 * Rows keep the order of item.affixes, and each lock button carries its row's index, because locks
 * are stored as positions. With locked indexes [1], only the second row is shown as locked.
 */
function currentColumn(item: ItemRecord): string {
  // While candidates wait for a decision the lock buttons are disabled, so the locks cannot change
  // between the roll and the choice.
  const pending = item.pendingAffixes !== null;
  const rows = item.affixes
    .map((affix, index) => {
      const on = item.lockedAffixIndexes.includes(index);
      const toggle =
        `<button type="button" class="reroll-lock${on ? " on" : ""}"${actionAttr("toggle-affix-lock")}${dataAttributes({ index: String(index) })}` +
        ` aria-label="锁定词条" aria-pressed="${on ? "true" : "false"}"${pending ? " disabled" : ""}>${imageHtml("./assets/ui/lock.webp")}</button>`;
      return `<li class="affix-line">${toggle}${affixHtml(affix)}</li>`;
    })
    .join("");
  return `<div class="reroll-column"><h3 class="p-section">当前属性</h3><ul>${rows}</ul></div>`;
}

/**
 * Null means that nothing has been rolled, and the hint is shown. Otherwise each candidate is
 * marked as kept or new by looking up its position in the same locked indexes as the current
 * column, so both lists must stay in the same order.
 */
function candidateColumn(item: ItemRecord): string {
  const candidates = item.pendingAffixes;
  const content =
    candidates === null
      ? `<p class="reroll-hint">洗炼后在此显示新属性</p>`
      : `<ul>${candidates
          .map((affix, index) => {
            const locked = item.lockedAffixIndexes.includes(index);
            return `<li class="affix-line"><span class="reroll-mark${locked ? " kept" : " new"}">${locked ? "锁" : "新"}</span>${affixHtml(affix)}</li>`;
          })
          .join("")}</ul>`;
  return `<div class="reroll-column candidates"><h3 class="p-section">候选属性</h3>${content}</div>`;
}

/**
 * Builds the whole panel from the model and changes nothing. The cost is computed anew from the
 * item on each redraw, and the hold button is disabled when the gold does not cover it.
 */
export function rerollPanel(model: RenderModel): PanelView {
  const { save } = model;
  const item = panelItem(save, model.selectedItemId);
  if (item === null) return missingItemView("洗炼");
  const cost = rerollCost(item);
  const locks = item.lockedAffixIndexes.length;
  const pending = item.pendingAffixes !== null;
  // The keep and replace buttons exist only while candidates are pending. The hold button is drawn
  // either way, so a player can roll again without choosing first.
  const resolve = pending
    ? buttonHtml("保留原属性", { action: "keep-reroll", kind: "ghost" }) +
      buttonHtml("替换为新属性", { action: "apply-reroll", kind: "main" })
    : "";
  const body =
    `<div class="reroll-head" ${rarityStyle(item.rarity)}>${imageHtml(equipmentIconUrl(item), "", "reroll-icon")}` +
    `<div><b class="reroll-name">${escapeHtml(itemName(item))}</b>` +
    `<span>已洗炼 ${escapeHtml(item.rerollCount)} 次 · 最多锁 2 条</span></div></div>` +
    `<div class="reroll-columns">${currentColumn(item)}${candidateColumn(item)}</div>` +
    `<div class="reroll-footer"><div class="p-counters">${resourceHtml("gold", save.gold)}</div>` +
    `<p class="reroll-cost">本次消耗 ${computedAmountHtml(cost)} 金币${locks > 0 ? ` · 已锁 ${escapeHtml(locks)} 条` : ""}</p>` +
    `<div class="p-actions">` +
    buttonHtml("按住连续洗炼", {
      action: "hold-reroll",
      disabled: !canAfford(save.gold, cost),
      kind: "main reroll-hold",
    }) +
    resolve +
    `</div></div>`;
  return { title: "词条洗炼", body, wide: true };
}
