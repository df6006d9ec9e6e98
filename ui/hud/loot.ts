// The loot tally of one battlefield and its summary box.

import { ResourceAmount } from "../../rules/amount";
import type { RarityId } from "../../rules/save/types";
import { rarityDefs, rarityIds } from "../../rules/tables";
import type { LootStats, ResourceKind } from "../shell/contracts";
import { textNode } from "../dom-writes";
import { escapeHtml, rarityStyle } from "../markup";
import { resourceLooks } from "./resource";

export function emptyLootStats(battlefieldRevision: number): LootStats {
  const rarities = Object.fromEntries(rarityIds.map((id) => [id, 0])) as Record<RarityId, number>;
  return { battlefieldRevision, gold: 0, stones: 0, equipment: 0, converted: 0, rarities };
}

export function lootIsEmpty(stats: LootStats): boolean {
  return stats.gold === 0 && stats.stones === 0 && stats.equipment === 0;
}

/** The tally's counts in one text: equal texts draw equal summaries. */
export function lootKey(stats: LootStats): string {
  return `${stats.gold}|${stats.stones}|${lootFrameKey(stats)}`;
}

/**
 * The tally's counts but the gold and stones: two tallies with equal frames draw the same summary
 * but for those two amounts, which `patchLootAmounts` writes in place (most rewards move only them).
 */
export function lootFrameKey(stats: LootStats): string {
  let key = `${lootIsEmpty(stats)}|${stats.equipment}|${stats.converted}`;
  for (const id of rarityIds) key += `|${stats.rarities[id]}`;
  return key;
}

export function countDrop(stats: LootStats, rarity: RarityId, convertedGold: number | undefined): void {
  stats.equipment += 1;
  stats.rarities[rarity] = (stats.rarities[rarity] ?? 0) + 1;
  if (convertedGold !== undefined) {
    stats.converted += 1;
    stats.gold += convertedGold;
  }
}

function lootValueHtml(kind: ResourceKind, amount: number): string {
  const look = resourceLooks[kind];
  return `<span class="loot-value"><img src="${look.icon}" alt="${look.name}" draggable="false">${escapeHtml(ResourceAmount.format(amount))}</span>`;
}

/**
 * Writes the gold and stone amounts into a summary drawn from the same frame; answers false when
 * the summary lacks them (then write the markup).
 */
export function patchLootAmounts(box: Element, stats: LootStats): boolean {
  // The summary shows gold, then stones, each amount the text after its icon.
  const texts = [...box.querySelectorAll(".loot-value")].map((value) => value.lastChild);
  if (texts.length !== 2 || !texts.every((text) => text?.nodeType === textNode)) return false;
  (["gold", "stones"] as const).forEach((kind, i) => {
    const text = texts[i] as Text;
    const shown = ResourceAmount.format(stats[kind]);
    if (text.data !== shown) text.data = shown;
  });
  return true;
}

export function lootSummaryHtml(stats: LootStats): string {
  let badges = "";
  for (const id of rarityIds) {
    const count = stats.rarities[id];
    if (count > 0) {
      badges += `<span class="loot-badge" ${rarityStyle(id)} title="${escapeHtml(`${rarityDefs[id].name}装备 ×${count}`)}">${count}</span>`;
    }
  }
  const converted = stats.converted > 0 ? `（分解 ${stats.converted}）` : "";
  return (
    `<span class="loot-label">本关</span>` +
    lootValueHtml("gold", stats.gold) +
    lootValueHtml("stones", stats.stones) +
    `<span class="loot-equipment">装备 ${stats.equipment}${converted}</span>` +
    (badges ? `<span class="loot-badges">${badges}</span>` : "")
  );
}
