// The camp below the battle: party heading with its four buttons, the portrait row with the bag
// button, and the eight equipment slots of the selected hero.

import { ResourceAmount } from "../../rules/amount";
import { findItem } from "../../rules/inventory";
import { activeParty, partySizeLimit } from "../../rules/party";
import type { HeroId, SaveRecord, SlotId } from "../../rules/save/types";
import { xpToNextLevel } from "../../rules/stage";
import { equipmentSlots, heroDefs, heroRoster, inventoryCapacity, rarityDefs, slotIds } from "../../rules/tables";
import { itemName } from "../../rules/generate";
import { setAttribute } from "../dom-writes";
import { actionAttr, equipmentIconUrl, escapeHtml, portraitAccents, portraitImageHtml, rarityStyle } from "../markup";

/**
 * Each flag leaves its button clickable when true. `GameUi.renderSaveHud` fills them for the
 * selected hero: `autoEquip` when some bag item would raise that hero's power, the other two from
 * the inventory rules. The details button has no flag and stays enabled.
 */
export interface CampButtons {
  autoEquip: boolean;
  autoUpgrade: boolean;
  autoEnhance: boolean;
}

/**
 * The leading space matters: the result is glued straight onto the preceding attribute. A button
 * carrying `disabled` is also ignored by `GameUi.onClick`.
 */
const disabledIf = (off: boolean): string => (off ? " disabled" : "");

export function campHeadingHtml(save: SaveRecord, enabled: CampButtons): string {
  // Counted through a set, so a hero listed twice would still count once against the limit.
  const party = new Set(activeParty(save));
  return (
    `<div class="camp-title"><strong>远征小队</strong><span class="party-count">出战 ${party.size} / ${partySizeLimit(save)}</span></div>` +
    `<div class="camp-buttons">` +
    `<button type="button" class="camp-button"${actionAttr("open-selected-hero")}>角色详情</button>` +
    `<button type="button" class="camp-button"${actionAttr("auto-equip")}${disabledIf(!enabled.autoEquip)}>一键装备</button>` +
    `<button type="button" class="camp-button"${actionAttr("auto-upgrade")}${disabledIf(!enabled.autoUpgrade)}>一键升级</button>` +
    `<button type="button" class="camp-button"${actionAttr("auto-enhance")}${disabledIf(!enabled.autoEnhance)}>一键强化</button>` +
    `</div>`
  );
}

/** What of an unlocked hero's level badge follows its xp: the tooltip and the bar's inline style. */
export interface PortraitXp {
  /**
   * Plain text, not markup: `levelBadge` escapes it, while `patchPortraitXp` writes it directly as
   * an attribute.
   */
  tip: string;
  fillStyle: string;
}

/**
 * The one source of xp text and bar width for both the markup and the in-place patch, so the two
 * ways of drawing agree. With 30 xp of a needed 120 the share is 0.25 and the style `width:25.0%`;
 * xp beyond the need is clamped to `width:100.0%`, though the tooltip still shows the real amount.
 */
export function portraitXp(save: SaveRecord, heroId: HeroId): PortraitXp {
  const hero = save.characters[heroId];
  const need = xpToNextLevel(hero.level);
  const share = Math.min(1, Math.max(0, ResourceAmount.toNumber(hero.xp) / need));
  return {
    tip: `当前经验 ${ResourceAmount.format(hero.xp)} / ${ResourceAmount.format(need)}`,
    fillStyle: `width:${(share * 100).toFixed(1)}%`,
  };
}

/** Stands in for the xp in the row's frame: the markup with everything but the xp. */
const noXp: PortraitXp = Object.freeze({ tip: "", fillStyle: "" });

/**
 * The level stays in the badge even without xp. A level-up therefore changes the frame, and the
 * row is rewritten as markup, since the patch touches only tooltip and bar.
 */
function levelBadge(save: SaveRecord, heroId: HeroId, unlocked: boolean, withXp: boolean): string {
  const def = heroDefs[heroId];
  if (!unlocked) {
    // A locked badge has no `.xp-fill`, which is why `patchPortraitXp` must skip locked heroes.
    return `<span class="portrait-level locked" title="第 ${def.unlockStage} 关解锁">${def.unlockStage}关</span>`;
  }
  const xp = withXp ? portraitXp(save, heroId) : noXp;
  return (
    `<span class="portrait-level" title="${escapeHtml(xp.tip)}">Lv.${save.characters[heroId].level}` +
    `<span class="xp-bar"><span class="xp-fill" style="${xp.fillStyle}"></span></span></span>`
  );
}

/**
 * The tap button has to remain a direct child of the portrait box: `patchPortraitXp` finds it by
 * `data-id` and steps up one parent to reach the badge.
 */
function portraitHtml(save: SaveRecord, heroId: HeroId, party: readonly HeroId[], withXp: boolean): string {
  const def = heroDefs[heroId];
  const unlocked = save.unlockedCharacters.includes(heroId);
  const selected = save.selectedCharacter === heroId;
  const fighting = party.includes(heroId);
  // Each mark brings its own leading space, so a selected hero in the party gets `portrait
  // selected in-party`.
  const marks = [unlocked ? "" : " locked", selected ? " selected" : "", fighting ? " in-party" : ""].join("");
  const name = escapeHtml(def.name);
  const label = `切换到${name}的装备${fighting ? "，战斗中" : ""}`;
  return (
    `<div class="portrait${marks}" style="--accent:${portraitAccents[heroId]}">` +
    `<button type="button" class="portrait-tap"${actionAttr("select-hero")} data-id="${heroId}" aria-label="${label}"></button>` +
    `<span class="portrait-picture">${portraitImageHtml(heroId)}</span>` +
    (unlocked ? "" : `<img class="portrait-lock" src="./assets/ui/lock.webp" alt="" draggable="false">`) +
    (fighting ? `<span class="portrait-badge">战斗中</span>` : "") +
    levelBadge(save, heroId, unlocked, withXp) +
    `<span class="portrait-name">${name}</span>` +
    `</div>`
  );
}

/**
 * The portrait row. Without xp it is the row's frame: two rows with the same frame differ only in
 * the xp badges, which `patchPortraitXp` writes in place (every kill moves the xp, nothing else).
 */
export function portraitsHtml(save: SaveRecord, bagCount: number, withXp = true): string {
  const party = activeParty(save);
  // A count above the capacity also shows as full. The count is part of the frame too, so a change
  // in it leads to a markup rewrite.
  const full = bagCount >= inventoryCapacity;
  return (
    heroRoster.map((id) => portraitHtml(save, id, party, withXp)).join("") +
    `<button type="button" class="bag-button${full ? " full" : ""}"${actionAttr("open-inventory-all")} aria-label="打开总背包">` +
    `<span class="bag-title">装备背包</span><span class="bag-count">${bagCount}/${inventoryCapacity}</span>` +
    `<span class="bag-more">查看全部 ›</span></button>`
  );
}

/**
 * Writes every unlocked hero's xp into a row drawn from the same frame; answers false when the row
 * lacks a badge (then write the markup).
 */
export function patchPortraitXp(row: Element, save: SaveRecord): boolean {
  for (const heroId of heroRoster) {
    if (!save.unlockedCharacters.includes(heroId)) continue;
    const portrait = row.querySelector(`.portrait-tap[data-id="${heroId}"]`)?.parentElement;
    const badge = portrait?.querySelector(".portrait-level");
    const fill = badge?.querySelector(".xp-fill");
    // Earlier heroes may already be patched by now; that does no harm, because the caller then
    // morphs the whole row to the full markup.
    if (!badge || !fill) return false;
    const xp = portraitXp(save, heroId);
    // These must be the same strings the markup would hold, as the caller records that markup as
    // drawn after a successful patch.
    setAttribute(badge, "title", xp.tip);
    setAttribute(fill, "style", xp.fillStyle);
  }
  return true;
}

export function slotHtml(save: SaveRecord, heroId: HeroId, slot: SlotId): string {
  const id = save.characters[heroId]?.slots[slot];
  // A slot stores an item id, not the item. A missing hero, an unfilled slot or an id that finds
  // no item all end in the empty button.
  const item = typeof id === "string" ? findItem(save, id) : null;
  if (item === null) {
    return `<button type="button" class="slot empty"${actionAttr("open-slot")} data-slot="${slot}"><span class="slot-name">${escapeHtml(equipmentSlots[slot].name)}</span></button>`;
  }
  // Escaped once here, then reused as label, alt text and caption without escaping again.
  const name = escapeHtml(itemName(item));
  // Level 12 with enhance 3 reads `Lv.12 +3`; with enhance 0 the suffix is dropped, giving
  // `Lv.12`.
  const level = `Lv.${item.level}${item.enhance > 0 ? ` +${item.enhance}` : ""}`;
  return (
    `<button type="button" class="slot filled rarity-${item.rarity}" ${rarityStyle(item.rarity)}${actionAttr("open-slot")} data-slot="${slot}" aria-label="${escapeHtml(equipmentSlots[slot].name)}：${rarityDefs[item.rarity].name}${name}">` +
    `<span class="slot-item-name">${name}</span>` +
    `<img class="slot-icon" src="${escapeHtml(equipmentIconUrl(item))}" alt="${name}" draggable="false">` +
    `<span class="slot-level">${level}</span></button>`
  );
}

export function equipmentHtml(save: SaveRecord): string {
  // The order of `slotIds` is the order on screen.
  return slotIds.map((slot) => slotHtml(save, save.selectedCharacter, slot)).join("");
}
