// The item detail panel: one item's stats, its power change for the selected hero and every
// control to equip, lock, level, enhance, reroll or salvage it.

import { ResourceAmount } from "../../rules/amount";
import { itemName } from "../../rules/generate";
import {
  canAfford,
  type EquippedOwner,
  enhanceChance,
  enhanceCost,
  findEquippedOwner,
  findItem,
  itemMainStatLine,
  levelUpCost,
  powerDelta,
  salvageValue,
  teamLevelCap,
} from "../../rules/inventory";
import type { HeroId, ItemRecord, SaveRecord } from "../../rules/save/types";
import { equipmentSlots, heroDefs, orangeAffixes, rarityDefs } from "../../rules/tables";
import { resourceHtml } from "../hud/resource";
import { equipmentIconUrl, escapeHtml, rarityStyle } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { buttonHtml, computedAmountHtml, imageHtml, plainNumberHtml } from "./html";
import { affixHtml, missingItemView, panelItem } from "./item-parts";

/** "预计战力 +12": a change of exactly 0 counts as a gain, a loss shows its own minus sign. */
export function powerChangeHtml(change: number): string {
  // The sign is decided before rounding: a change of 0.4 counts as a gain although the text is
  // made from 0.
  const gain = change >= 0;
  const text = ResourceAmount.format(Math.round(change));
  return `<span class="detail-power ${gain ? "up" : "down"}">预计战力 ${gain ? "+" : ""}${escapeHtml(text)}</span>`;
}

/** The item in the hero's slot of the item's kind, when that is another item. */
function otherWorn(save: SaveRecord, heroId: HeroId, item: ItemRecord): ItemRecord | null {
  const id = save.characters[heroId].slots[item.slot];
  // A slot without a string id is empty. The item itself is ruled out as well, so a worn item is
  // neither compared with itself nor offered as its own replacement.
  if (typeof id !== "string" || id === item.id) return null;
  return findItem(save, id);
}

function infoBlock(save: SaveRecord, heroId: HeroId, item: ItemRecord, change: number): string {
  const rarity = rarityDefs[item.rarity];
  // The main stat is worked out for the level of the hero passed in, the selected one, even when
  // another hero wears the item.
  const main = itemMainStatLine(item, save.characters[heroId].level);
  const enhance = item.enhance > 0 ? ` · 强化 +${escapeHtml(item.enhance)}` : "";
  return (
    `<div class="detail-info" ${rarityStyle(item.rarity)}>` +
    `<div class="detail-icon">${imageHtml(equipmentIconUrl(item), itemName(item))}<span>${escapeHtml(rarity.name)}</span></div>` +
    `<b class="detail-name">${escapeHtml(itemName(item))}</b>` +
    `<span class="detail-slot">${escapeHtml(equipmentSlots[item.slot].name)} · Lv.${escapeHtml(item.level)}${enhance}</span>` +
    `<span class="detail-main">${escapeHtml(main.statName)} ${computedAmountHtml(main.main)}</span>` +
    powerChangeHtml(change) +
    `</div>`
  );
}

/**
 * Builds the list of affixes, the orange bonus and the comparison with the item now worn. The list
 * keeps one line even without affixes, while the other two parts vanish when they have nothing to
 * show.
 */
function affixBlock(item: ItemRecord, other: ItemRecord | null): string {
  const lines =
    item.affixes.length > 0
      ? item.affixes.map((affix) => `<li class="affix-line">${affixHtml(affix)}</li>`).join("")
      : `<li class="affix-line none">无普通词条</li>`;
  // An id the table does not know gives undefined just as a missing one does, so the bonus line is
  // left out instead of failing on its name.
  const bonusDef = item.orangeAffix !== undefined ? orangeAffixes[item.orangeAffix] : undefined;
  const bonus = bonusDef
    ? `<p class="detail-bonus">${escapeHtml(`${bonusDef.name} · ${bonusDef.description}`)}</p>`
    : "";
  const note =
    other !== null
      ? `<p class="detail-compare">当前：${escapeHtml(`${rarityDefs[other.rarity].name}${itemName(other)}`)} Lv.${escapeHtml(other.level)}</p>`
      : "";
  return `<div class="detail-affixes"><h3 class="p-section">装备词条</h3><ul>${lines}</ul>${bonus}${note}</div>`;
}

function levelSection(save: SaveRecord, item: ItemRecord): string {
  const cap = teamLevelCap(save);
  // A price is asked for only below the cap. At level 20 with a cap of 20 the cost is null, which
  // selects the "cap reached" text and disables both buttons.
  const cost = item.level < cap ? levelUpCost(item.level) : null;
  const text = cost === null ? "已达队伍等级上限" : `下一级消耗 ${computedAmountHtml(cost)} 金币`;
  // Both buttons share this test for a single level, so levelling to the cap is offered as soon as
  // the next level can be paid, not only when the whole way can.
  const disabled = cost === null || !canAfford(save.gold, cost);
  return (
    `<section class="detail-tool"><div class="detail-tool-head"><b>升级</b><span>Lv.${escapeHtml(item.level)}/${escapeHtml(cap)}</span></div>` +
    `<p>${text}</p><div class="detail-tool-buttons">` +
    buttonHtml("升 1 级", { action: "upgrade-once", disabled, kind: "main" }) +
    buttonHtml("升到上限", { action: "upgrade-max", disabled, kind: "ghost" }) +
    `</div></section>`
  );
}

function enhanceSection(save: SaveRecord, item: ItemRecord): string {
  // The price is looked up by the level being attempted: an item at +3 asks for the cost of 4.
  const cost = enhanceCost(item.enhance + 1);
  // The chance is a fraction, shown as a percentage with one decimal: 0.35 becomes "35.0".
  const chance = (enhanceChance(item) * 100).toFixed(1);
  return (
    `<section class="detail-tool"><div class="detail-tool-head"><b>强化</b><span>+${escapeHtml(item.enhance)}</span></div>` +
    `<p>成功率 ${escapeHtml(chance)}% · ${plainNumberHtml(cost)} 强化石</p><div class="detail-tool-buttons">` +
    buttonHtml("强化", { action: "enhance-item", disabled: !canAfford(save.stones, cost), kind: "main" }) +
    `</div></section>`
  );
}

/**
 * The button only opens the reroll panel, so no price is checked here; having at least one affix
 * is the sole condition.
 */
function rerollSection(item: ItemRecord): string {
  const has = item.affixes.length > 0;
  return (
    `<section class="detail-tool"><div class="detail-tool-head"><b>洗炼</b></div>` +
    `<p>${has ? `已洗炼 ${escapeHtml(item.rerollCount)} 次` : "普通品质无词条"}</p><div class="detail-tool-buttons">` +
    buttonHtml("进入洗炼", { action: "open-reroll", disabled: !has, kind: "ghost" }) +
    `</div></section>`
  );
}

/**
 * Lays out salvage, lock and wear in three fixed cells. The left cell stays in the markup when it
 * is empty, so the row keeps its three parts.
 */
function actionRow(heroId: HeroId, item: ItemRecord, owner: EquippedOwner | null, other: ItemRecord | null): string {
  // A worn item gets no salvage button at all. An unworn one shows it with its yield, but disabled
  // while the item is locked, protected by the tutorial or holding affixes that await a decision.
  const salvage =
    owner === null
      ? buttonHtml(`分解 +${computedAmountHtml(salvageValue(item))}`, {
          action: "dismantle-item",
          disabled: item.locked || item.tutorialProtected || item.pendingAffixes !== null,
          kind: "danger",
        })
      : "";
  const lock = buttonHtml(item.locked ? "解除锁定" : "锁定装备", { action: "toggle-lock", kind: "ghost" });
  let wear: string;
  // The order matters: the selected hero's own item can be taken off, and only then does any other
  // owner lead to a disabled button naming that hero. With no owner the optional access gives
  // undefined, both tests fail and the item can be equipped.
  if (owner?.characterId === heroId) wear = buttonHtml("卸下", { action: "unequip-item", kind: "ghost" });
  else if (owner !== null)
    wear = buttonHtml(`已由 ${escapeHtml(heroDefs[owner.characterId].name)} 穿戴`, { disabled: true, kind: "ghost" });
  else wear = buttonHtml(other !== null ? "替换装备" : "装备", { action: "equip-item", kind: "main" });
  return (
    `<div class="detail-actions"><div class="detail-action-left">${salvage}</div>` +
    `<div class="detail-action-centre">${lock}</div><div class="detail-action-right">${wear}</div></div>`
  );
}

/**
 * Gathers owner, power change and the hero's other item once and hands them to the section
 * builders, which return markup and change nothing in the save. The selected hero decides the
 * comparison, not the item's owner.
 */
export function detailPanel(model: RenderModel): PanelView {
  const { save } = model;
  const item = panelItem(save, model.selectedItemId);
  // The selected id may no longer lead to an item, so this check comes before anything reads the
  // item's fields.
  if (item === null) return missingItemView("装备详情");
  const heroId = save.selectedCharacter;
  const owner = findEquippedOwner(save, item.id);
  // An item the selected hero already wears changes nothing, so the change is set to 0 and shown
  // as a gain. Worn by another hero or by nobody, it is still measured for the selected one.
  const change = owner?.characterId === heroId ? 0 : powerDelta(save, heroId, item);
  const other = otherWorn(save, heroId, item);
  const body =
    `<div class="detail-top">${infoBlock(save, heroId, item, change)}${affixBlock(item, other)}</div>` +
    `<div class="p-counters">${resourceHtml("gold", save.gold)}${resourceHtml("stones", save.stones)}</div>` +
    `<div class="detail-tools">${levelSection(save, item)}${enhanceSection(save, item)}${rerollSection(item)}</div>` +
    actionRow(heroId, item, owner, other);
  return { title: "装备详情", body, wide: true };
}
