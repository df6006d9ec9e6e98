// The failure panel: stands after a defeat until the player retries, steps back or sorts the gear.

import { formatStageNumber } from "../../rules/amount";
import { escapeHtml, switchHtml } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { buttonHtml } from "./html";

/**
 * Builds the defeat view from the save in the render model and changes nothing itself. The buttons
 * carry only action names for a dispatcher to act on, and the switch shows the saved auto-next
 * flag.
 */
export function failurePanel(model: RenderModel): PanelView {
  const { save } = model;
  // Stage 1 has no stage below it, so the button is left out there instead of being disabled.
  const back = save.currentStage > 1 ? buttonHtml("返回上一关", { action: "previous-stage", kind: "ghost" }) : "";
  const body =
    `<div class="fail-emblem" aria-hidden="true">⚔</div>` +
    `<b class="fail-heading">未能通过关卡 ${escapeHtml(formatStageNumber(save.currentStage))}</b>` +
    `<p class="fail-text">已获得的击杀奖励全部保留。整理装备后再发起挑战吧。</p>` +
    `<div class="fail-switch">${switchHtml("自动下一关", "auto-next", save.autoNext)}</div>` +
    `<div class="p-actions fail-actions">${back}` +
    buttonHtml("再试一次", { action: "retry-stage", kind: "main" }) +
    buttonHtml("整理装备", { action: "failure-equipment", kind: "ghost" }) +
    `</div>`;
  return { title: "挑战失败", body, closable: false };
}
