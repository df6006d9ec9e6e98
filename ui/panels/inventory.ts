// The bag: the unworn items of one slot kind or of all kinds, with batch and automatic salvage.

import { itemName } from "../../rules/generate";
import { findItem } from "../../rules/inventory";
import type { ItemRecord, RarityId, SaveRecord, SlotId } from "../../rules/save/types";
import { equipmentSlots, heroDefs, inventoryCapacity, rarityDefs, slotIds } from "../../rules/tables";
import { actionAttr, equipmentIconUrl, escapeHtml, portraitImageHtml, rarityStyle } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { buttonHtml, dataAttributes, imageHtml } from "./html";

/** The rarities the batch tools offer, in page order; mythic items are never salvaged in bulk. */
export const batchRarityIds: readonly RarityId[] = Object.freeze(["common", "fine", "rare", "epic", "legendary"]);

/**
 * Draws one bag tile as a button that carries the item's id for the open action. A badge that does
 * not apply becomes an empty string, so a plain item shows just name, rarity, icon and level. The
 * caller sets showSlot in the all view, where tiles of different slots are mixed.
 */
export function itemCard(item: ItemRecord, showSlot: boolean): string {
  const name = escapeHtml(itemName(item));
  const slotBadge = showSlot ? `<span class="bag-slot">${escapeHtml(equipmentSlots[item.slot].name)}</span>` : "";
  const newBadge = item.isNew ? `<span class="bag-new">新</span>` : "";
  const lock = item.locked ? imageHtml("./assets/ui/lock.webp", "已锁定", "bag-lock") : "";
  // An item at +0 gets no mark at all.
  const enhance = item.enhance > 0 ? `<span class="bag-enhance">+${escapeHtml(item.enhance)}</span>` : "";
  return (
    `<button type="button" class="bag-tile" ${rarityStyle(item.rarity)}${actionAttr("open-item")}${dataAttributes({ id: item.id })}>` +
    `<span class="bag-name">${name}</span><span class="bag-rarity-name">${escapeHtml(rarityDefs[item.rarity].name)}</span>` +
    slotBadge +
    imageHtml(equipmentIconUrl(item), "", "bag-icon", { lazy: true }) +
    newBadge +
    lock +
    `<span class="bag-level">Lv.${escapeHtml(item.level)}</span>${enhance}` +
    `</button>`
  );
}

/**
 * Shows what the selected hero wears in this slot. A slot without an id and an id whose item is
 * not found both lead to null and share the empty view, so a stale id does not break the panel.
 */
function wornPreview(save: SaveRecord, slot: SlotId): string {
  const hero = save.characters[save.selectedCharacter];
  const id = hero.slots[slot];
  const item = typeof id === "string" ? findItem(save, id) : null;
  if (item === null) {
    return (
      `<div class="bag-worn empty"><span class="bag-worn-glyph">${escapeHtml(equipmentSlots[slot].icon)}</span>` +
      `<span>当前未穿戴</span></div>`
    );
  }
  return (
    `<button type="button" class="bag-worn" ${rarityStyle(item.rarity)}${actionAttr("open-item")}${dataAttributes({ id: item.id })}>` +
    imageHtml(equipmentIconUrl(item), "", "bag-worn-icon") +
    `<span class="bag-worn-text"><small>当前穿戴</small><b>${escapeHtml(itemName(item))}</b></span></button>`
  );
}

/**
 * The selected slot is still passed in while all items are shown, but it is lit only when all is
 * false. The 全部 tab and a slot tab are therefore never active together.
 */
function tabsHtml(all: boolean, selected: SlotId): string {
  // The slot is a plain string here because "all", which is no slot id, goes through the same
  // data-slot attribute.
  const tab = (slot: string, label: string, active: boolean): string =>
    `<button type="button" class="bag-tab${active ? " active" : ""}"${actionAttr("inventory-filter")}${dataAttributes({ slot })}` +
    `${active ? ' aria-pressed="true"' : ' aria-pressed="false"'}>${escapeHtml(label)}</button>`;
  return (
    `<div class="bag-tabs">${tab("all", "全部", all)}` +
    slotIds.map((slot) => tab(slot, equipmentSlots[slot].name, !all && slot === selected)).join("") +
    `</div>`
  );
}

function batchTools(save: SaveRecord): string {
  // The ticks start from the saved list. data-batch-rarity is the attribute by which
  // checkedRarities later finds the ticked boxes, so the two must keep the same name.
  const boxes = batchRarityIds
    .map(
      (rarity) =>
        `<label class="bag-batch-box" ${rarityStyle(rarity)}><input type="checkbox"${dataAttributes({ "batch-rarity": rarity })}` +
        `${save.batchRarities.includes(rarity) ? " checked" : ""}><span>${escapeHtml(rarityDefs[rarity].name)}</span></label>`,
    )
    .join("");
  return (
    `<div class="bag-batch"><div class="bag-batch-boxes">${boxes}</div><div class="bag-batch-buttons">` +
    buttonHtml("批量分解", { action: "batch-dismantle", kind: "danger" }) +
    buttonHtml(save.autoDismantle ? "自动分解：开" : "自动分解：关", {
      action: "auto-dismantle",
      kind: save.autoDismantle ? "ghost on" : "ghost",
    }) +
    `</div></div>`
  );
}

/**
 * Puts together the head, the tabs, the grid and the batch tools. Whether all items or one slot
 * kind is shown decides the list, the side box, the empty text and the title together.
 */
export function inventoryPanel(model: RenderModel): PanelView {
  const { save } = model;
  const all = model.inventoryAll;
  const slot = model.selectedSlot;
  // filter keeps the order of the loose list, so the panel does no sorting. An epic weapon, a
  // helmet and a common weapon become the epic and the common weapon when weapons are selected.
  const list = all ? model.inventory.loose : model.inventory.loose.filter((item) => item.slot === slot);
  // wornPreview reads the same field, so the portrait and the worn item belong to the same hero.
  const heroId = save.selectedCharacter;
  const count = escapeHtml(list.length);
  const scope = all ? "全部部位" : equipmentSlots[slot].name;
  // A count against the capacity fits only the all view, where the list holds all loose items. A
  // slot view would show just a part of them, so it previews the worn item there instead.
  const side = all
    ? `<div class="bag-summary"><b class="bag-count">${count}</b><span>全部未穿戴装备</span>` +
      `<span class="bag-capacity">${count}/${escapeHtml(inventoryCapacity)}</span></div>`
    : wornPreview(save, slot);
  // An empty list gets a message in place of an empty grid, worded for the whole bag or for the
  // one slot.
  const grid =
    list.length > 0
      ? `<div class="bag-grid">${list.map((item) => itemCard(item, all)).join("")}</div>`
      : `<div class="bag-empty"><b>${all ? "背包中暂无装备" : "该部位暂无装备"}</b><span>继续挑战可获得更多掉落</span></div>`;
  const body =
    `<div class="bag-head"><div class="bag-owner">${portraitImageHtml(heroId, "", "bag-owner-portrait")}` +
    `<div><b>${escapeHtml(heroDefs[heroId].name)}</b><span>${escapeHtml(scope)} · ${count} 件</span></div></div>${side}</div>` +
    tabsHtml(all, slot) +
    grid +
    batchTools(save);
  return { title: all ? "远征总背包" : "远征背包", body, wide: true };
}
