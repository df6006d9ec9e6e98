// The tutorial panel: the first weapon has dropped; lead the player to the bag to equip it.

import type { ItemRecord } from "../../rules/save/types";
import { equipmentIconUrl } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { buttonHtml, imageHtml } from "./html";

/** Shown when the tutorial weapon is no longer in the save (the tutorial is about to end anyway). */
const fallbackIcon = "./assets/equipment/weapon-1.webp";

/** The dropped tutorial weapon: a sword, a staff or a spear, whichever the seed gave. */
function tutorialWeapon(model: RenderModel): ItemRecord | undefined {
  return Object.values(model.save.items).find((item) => item.tutorialProtected);
}

export function tutorialPanel(model: RenderModel): PanelView {
  const weapon = tutorialWeapon(model);
  const body =
    imageHtml(weapon ? equipmentIconUrl(weapon) : fallbackIcon, "", "tut-weapon") +
    `<b class="tut-heading">第一件武器已经掉落</b>` +
    `<p class="tut-text">装备会永久保留等级、强化和词条。先把它交给圣盾卫士，战力会立刻提升。</p>` +
    `<div class="p-actions">` +
    buttonHtml("稍后继续", { action: "tutorial-later", kind: "ghost" }) +
    buttonHtml("前往武器背包", { action: "tutorial-inventory", kind: "main" }) +
    `</div>`;
  return { title: "新手指引", body, closable: false };
}
