// Where gold and stones come from: the current amount and the ways to earn more.

import { formatStageNumber } from "../../rules/amount";
import type { SaveRecord } from "../../rules/save/types";
import { stageClearStones } from "../../rules/stage";
import { escapeHtml } from "../markup";
import type { PanelView, RenderModel, ResourceKind } from "../shell/contracts";
import { amountHtml, buttonHtml, computedAmountHtml, imageHtml } from "./html";

interface ResourceSource {
  /**
   * A bare file name; resourcesPanel adds the folder and the extension, whereas a sheet's icon is
   * a full path.
   */
  image: string;
  heading: string;
  /**
   * Returns finished HTML that the panel inserts as it is, so each implementation must escape its
   * own text.
   */
  text: (save: SaveRecord) => string;
}

interface ResourceSheet {
  name: string;
  icon: string;
  use: string;
  sources: readonly ResourceSource[];
}

/** Stones of clearing the current stage, with the first-clear extras; the blessing is left out. */
function stageStonesText(save: SaveRecord): string {
  const stage = save.currentStage;
  // The second argument is true for a first clear: stage 5 with 4 as the highest cleared counts as
  // first, while replaying 5 once it is cleared does not.
  const stones = stageClearStones(stage, stage > save.highestClearedStage);
  return `通过当前关卡 ${escapeHtml(formatStageNumber(stage))}，可获得 ${computedAmountHtml(stones)} 颗强化石。`;
}

/**
 * Wraps a constant sentence as a text function that ignores the save, and does the escaping that
 * the panel leaves to it.
 */
const fixed = (text: string) => (): string => escapeHtml(text);

/**
 * Keyed by ResourceKind, so the type checker asks for a sheet when a kind is added.
 */
export const resourceSheets: Readonly<Record<ResourceKind, ResourceSheet>> = Object.freeze({
  gold: {
    name: "金币",
    icon: "./assets/ui/chronicle/gold-chest.webp",
    use: "用于装备升级与词条洗炼",
    sources: [
      { image: "arena", heading: "击败敌人", text: fixed("每次击杀都会获得金币，继续远征即可积累。") },
      { image: "gold-pouch", heading: "分解闲置装备", text: fixed("在背包中分解不需要的装备，换取金币。") },
      { image: "gold-chest", heading: "特殊关卡首通", text: fixed("首次通过精英、奖励和 Boss 等关卡，获得额外金币。") },
    ],
  },
  stones: {
    name: "强化石",
    icon: "./assets/ui/stones.webp",
    use: "用于强化装备，提升主属性",
    sources: [
      { image: "arena", heading: "完成关卡", text: stageStonesText },
      { image: "heroes", heading: "重复挑战", text: fixed("关闭“自动下一关”，在当前关卡反复挑战也有通关奖励。") },
    ],
  },
});

/**
 * The kind picks both the sheet and the balance: gold reads save.gold, anything else save.stones.
 * A further kind would need its own branch here.
 */
export function resourcesPanel(model: RenderModel): PanelView {
  const { save } = model;
  const kind = model.resourceKind;
  const sheet = resourceSheets[kind];
  const amount = kind === "gold" ? save.gold : save.stones;
  const rows = sheet.sources
    .map(
      (source) =>
        `<li class="res-source">${imageHtml(`./assets/ui/chronicle/${source.image}.webp`, "", "res-source-icon")}` +
        `<div><b>${escapeHtml(source.heading)}</b><p>${source.text(save)}</p></div></li>`,
    )
    .join("");
  // Only gold offers the way to the bag, since salvaging spare gear is one of its listed sources.
  const buttons =
    (kind === "gold" ? buttonHtml("前往背包", { action: "resource-inventory", kind: "ghost" }) : "") +
    buttonHtml("继续远征", { action: "resume-battle", kind: "main" });
  const body =
    `<div class="res-head">${imageHtml(sheet.icon, "", "res-icon")}` +
    `<div><span class="res-label">当前拥有${escapeHtml(sheet.name)}</span><b class="res-amount">${amountHtml(amount)}</b>` +
    `<span class="res-use">${escapeHtml(sheet.use)}</span></div></div>` +
    `<h3 class="p-section">获取途径</h3><ul class="res-sources">${rows}</ul>` +
    `<div class="p-actions">${buttons}</div><p class="res-note">奖励随冒险自动积累</p>`;
  return { title: `${sheet.name}获取`, body };
}
