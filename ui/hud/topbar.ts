// The top bar (settings, gold, stones, team power) and the chips of the active blessings.

import { amountText, ResourceAmount } from "../../rules/amount";
import type { SaveRecord } from "../../rules/save/types";
import { partyPower } from "../../rules/stats";
import { blessingIds, blessings } from "../../rules/tables";
import { actionAttr, escapeHtml, formatDuration } from "../markup";
import { setText } from "../dom-writes";
import { patchResourceBox, resourceHtml } from "./resource";

/**
 * Shared by the first build and the patch, so both write the same text for the same save.
 */
const teamPowerText = (save: SaveRecord): string => ResourceAmount.format(amountText(partyPower(save)));

/**
 * `patchTopbar` finds its targets by the classes written here and in `resourceHtml`; renaming one
 * means changing its selectors as well, or it keeps answering false.
 */
export function topbarHtml(save: SaveRecord): string {
  const power = teamPowerText(save);
  return (
    `<div class="topbar-side topbar-left">` +
    `<button type="button" class="icon-button settings-button"${actionAttr("settings")} aria-label="设置">` +
    `<img src="./assets/ui/chronicle/settings.webp" alt="" draggable="false"></button>` +
    resourceHtml("gold", save.gold) +
    `</div><div class="topbar-centre"></div><div class="topbar-side topbar-right">` +
    resourceHtml("stones", save.stones) +
    `<div class="team-power"><img src="./assets/ui/chronicle/arena.webp" alt="" draggable="false">` +
    `<span class="team-power-text"><small>队伍战力</small><strong>${escapeHtml(power)}</strong></span></div>` +
    `</div>`
  );
}

/**
 * Brings a built top bar up to the save by patching its values in place; answers false when the
 * bar has not been built yet (then write `topbarHtml`).
 */
export function patchTopbar(bar: Element, save: SaveRecord): boolean {
  const gold = bar.querySelector(".resource.gold");
  const stones = bar.querySelector(".resource.stones");
  const power = bar.querySelector(".team-power-text strong");
  // The three elements are looked up before the first write, so an answer of false leaves the bar
  // untouched.
  if (!gold || !stones || !power) return false;
  patchResourceBox(gold, "gold", save.gold);
  patchResourceBox(stones, "stones", save.stones);
  setText(power, teamPowerText(save));
  return true;
}

/**
 * Chips follow the order of `blessingIds`, not the order of purchase; with no blessing running the
 * result is an empty string.
 */
export function boostHudHtml(save: SaveRecord): string {
  let html = "";
  for (const id of blessingIds) {
    // A blessing without an entry in the save counts as having no time left.
    const seconds = save.shop.remaining[id] ?? 0;
    // Written as a negation so that NaN is skipped too; `seconds <= 0` would let it through.
    if (!(seconds > 0)) continue;
    const def = blessings[id];
    // Fractions round up, so 0.2 seconds still reads 00:00:01 and a chip that is drawn does not
    // show 00:00:00.
    const time = formatDuration(seconds);
    html +=
      `<button type="button" class="boost-chip"${actionAttr("open-shop")} aria-label="${escapeHtml(`${def.name}，剩余${time}`)}">` +
      `<img src="${escapeHtml(def.icon)}" alt="" draggable="false"><span>${time}</span></button>`;
  }
  return html;
}
