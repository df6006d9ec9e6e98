// Pieces the item detail and reroll panels share: the lookup of the panel's item and affix lines.

import { findItem, formatAffix } from "../../rules/inventory";
import type { Affix, ItemRecord, SaveRecord } from "../../rules/save/types";
import { escapeHtml } from "../markup";

/** The item the panels show, read from the live save on every redraw. */
export function panelItem(save: SaveRecord, itemId: string | null): ItemRecord | null {
  return itemId === null ? null : findItem(save, itemId);
}

export const missingItemText = "装备已不存在";

export function missingItemView(title: string): { title: string; body: string; wide: boolean } {
  return { title, body: `<p class="p-missing">${missingItemText}</p>`, wide: false };
}

/** One affix: the "S" badge for a doubled roll, then its text. */
export function affixHtml(affix: Affix): string {
  const badge = affix.s ? `<span class="affix-s">S</span>` : "";
  return `${badge}<span class="affix-text">${escapeHtml(formatAffix(affix))}</span>`;
}
