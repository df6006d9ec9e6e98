// The guide: four numbered sections on how the game is played.

import type { PanelView } from "../shell/contracts";
import { escapeHtml } from "../markup";
import { buttonHtml, imageHtml } from "./html";

/**
 * Holds the guide's sections as data and turns them into an ordered list with one closing button.
 * The view depends on no save or model, so figures in the texts, such as 5 encounters or 120
 * energy, are fixed wording and must be edited by hand when the rules change.
 */
interface HelpSection {
  /**
   * Text rather than a number, so that the leading zero of "01" is kept.
   */
  number: string;
  heading: string;
  text: string;
}

export const helpSections: readonly HelpSection[] = Object.freeze([
  {
    number: "01",
    heading: "自动战斗",
    text: "每关经历 5 次遭遇。开启“自动下一关”可持续推进，关闭后会重复挑战当前关卡。",
  },
  {
    number: "02",
    heading: "释放技能",
    text: "角色积满 120 能量后可释放技能。开启自动技能由队伍自行释放，关闭后点击技能图标手动释放。",
  },
  {
    number: "03",
    heading: "培养装备",
    text: "点击角色头像切换装备对象，再点击装备部位进入背包。金币用于升级与洗炼，强化石用于强化。",
  },
  {
    number: "04",
    heading: "组建小队",
    text: "先切换到目标角色，再点击“角色详情”调整出战；队伍满员时，会自动替换最早入队的伙伴。",
  },
]);

export function helpPanel(): PanelView {
  const sections = helpSections
    .map(
      (section) =>
        `<li class="help-section"><span class="help-number">${escapeHtml(section.number)}</span>` +
        `<div><b class="help-heading">${escapeHtml(section.heading)}</b><p class="help-text">${escapeHtml(section.text)}</p></div></li>`,
    )
    .join("");
  const body =
    `<div class="help-head">${imageHtml("./assets/ui/chronicle/heroes.webp", "", "help-image")}<b>整装，向下一关出发</b></div>` +
    `<ol class="help-list">${sections}</ol>` +
    `<div class="p-actions">${buttonHtml("知道了", { action: "close-panel", kind: "main" })}</div>`;
  return { title: "远征指南", body };
}
