// The camp below the battle: party heading with its four buttons, the portrait row with the bag
// button, and the eight equipment slots of the selected hero.

import { ResourceAmount } from "../../rules/amount";
import { findItem } from "../../rules/inventory";
import { activeParty, partySizeLimit } from "../../rules/party";
import type { HeroId, SaveRecord, SlotId } from "../../rules/save/types";
import { xpToNextLevel } from "../../rules/stage";
import { equipmentSlots, heroDefs, heroRoster, inventoryCapacity, rarityDefs, slotIds } from "../../rules/tables";
import { itemName } from "../../rules/generate";
import { actionAttr, equipmentIconUrl, escapeHtml, portraitAccents, portraitImageHtml, rarityStyle } from "../markup";

export interface CampButtons {
  autoEquip: boolean;
  autoUpgrade: boolean;
  autoEnhance: boolean;
}

const disabledIf = (off: boolean): string => (off ? " disabled" : "");

export function campHeadingHtml(save: SaveRecord, enabled: CampButtons): string {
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

function levelBadge(save: SaveRecord, heroId: HeroId, unlocked: boolean): string {
  const def = heroDefs[heroId];
  if (!unlocked) {
    return `<span class="portrait-level locked" title="第 ${def.unlockStage} 关解锁">${def.unlockStage}关</span>`;
  }
  const hero = save.characters[heroId];
  const need = xpToNextLevel(hero.level);
  const share = Math.min(1, Math.max(0, ResourceAmount.toNumber(hero.xp) / need));
  const tip = `当前经验 ${ResourceAmount.format(hero.xp)} / ${ResourceAmount.format(need)}`;
  return (
    `<span class="portrait-level" title="${escapeHtml(tip)}">Lv.${hero.level}` +
    `<span class="xp-bar"><span class="xp-fill" style="width:${(share * 100).toFixed(1)}%"></span></span></span>`
  );
}

function portraitHtml(save: SaveRecord, heroId: HeroId, party: readonly HeroId[]): string {
  const def = heroDefs[heroId];
  const unlocked = save.unlockedCharacters.includes(heroId);
  const selected = save.selectedCharacter === heroId;
  const fighting = party.includes(heroId);
  const marks = [unlocked ? "" : " locked", selected ? " selected" : "", fighting ? " in-party" : ""].join("");
  const name = escapeHtml(def.name);
  const label = `切换到${name}的装备${fighting ? "，战斗中" : ""}`;
  return (
    `<div class="portrait${marks}" style="--accent:${portraitAccents[heroId]}">` +
    `<button type="button" class="portrait-tap"${actionAttr("select-hero")} data-id="${heroId}" aria-label="${label}"></button>` +
    `<span class="portrait-picture">${portraitImageHtml(heroId)}</span>` +
    (unlocked ? "" : `<img class="portrait-lock" src="./assets/ui/lock.webp" alt="" draggable="false">`) +
    (fighting ? `<span class="portrait-badge">战斗中</span>` : "") +
    levelBadge(save, heroId, unlocked) +
    `<span class="portrait-name">${name}</span>` +
    `</div>`
  );
}

export function portraitsHtml(save: SaveRecord, bagCount: number): string {
  const party = activeParty(save);
  const full = bagCount >= inventoryCapacity;
  return (
    heroRoster.map((id) => portraitHtml(save, id, party)).join("") +
    `<button type="button" class="bag-button${full ? " full" : ""}"${actionAttr("open-inventory-all")} aria-label="打开总背包">` +
    `<span class="bag-title">装备背包</span><span class="bag-count">${bagCount}/${inventoryCapacity}</span>` +
    `<span class="bag-more">查看全部 ›</span></button>`
  );
}

export function slotHtml(save: SaveRecord, heroId: HeroId, slot: SlotId): string {
  const id = save.characters[heroId]?.slots[slot];
  const item = typeof id === "string" ? findItem(save, id) : null;
  if (item === null) {
    return `<button type="button" class="slot empty"${actionAttr("open-slot")} data-slot="${slot}"><span class="slot-name">${escapeHtml(equipmentSlots[slot].name)}</span></button>`;
  }
  const name = escapeHtml(itemName(item));
  const level = `Lv.${item.level}${item.enhance > 0 ? ` +${item.enhance}` : ""}`;
  return (
    `<button type="button" class="slot filled rarity-${item.rarity}" ${rarityStyle(item.rarity)}${actionAttr("open-slot")} data-slot="${slot}" aria-label="${escapeHtml(equipmentSlots[slot].name)}：${rarityDefs[item.rarity].name}${name}">` +
    `<span class="slot-item-name">${name}</span>` +
    `<img class="slot-icon" src="${escapeHtml(equipmentIconUrl(item))}" alt="${name}" draggable="false">` +
    `<span class="slot-level">${level}</span></button>`
  );
}

export function equipmentHtml(save: SaveRecord): string {
  return slotIds.map((slot) => slotHtml(save, save.selectedCharacter, slot)).join("");
}
