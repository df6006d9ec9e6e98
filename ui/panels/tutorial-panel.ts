// The tutorial panel: the first weapon has dropped; lead the player to the bag to equip it.

import type { PanelView } from "../shell/contracts";
import { buttonHtml, imageHtml } from "./html";

export function tutorialPanel(): PanelView {
  const body =
    imageHtml("./assets/equipment/weapon-1.webp", "", "tut-weapon") +
    `<b class="tut-heading">第一件武器已经掉落</b>` +
    `<p class="tut-text">装备会永久保留等级、强化和词条。先把它交给圣盾卫士，战力会立刻提升。</p>` +
    `<div class="p-actions">` +
    buttonHtml("稍后继续", { action: "tutorial-later", kind: "ghost" }) +
    buttonHtml("前往武器背包", { action: "tutorial-inventory", kind: "main" }) +
    `</div>`;
  return { title: "新手指引", body, closable: false };
}
