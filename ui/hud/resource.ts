// One resource box of the top bar (also shown inside the item panels): icon, amount, plus button.

import { ResourceAmount } from "../../rules/amount";
import type { AmountText } from "../../rules/save/types";
import type { ResourceKind } from "../shell/contracts";
import { setAttribute, setText } from "../dom-writes";
import { actionAttr, escapeHtml } from "../markup";

interface ResourceLook {
  name: string;
  icon: string;
}

export const resourceLooks: Readonly<Record<ResourceKind, ResourceLook>> = Object.freeze({
  gold: { name: "金币", icon: "./assets/ui/chronicle/coin.webp" },
  stones: { name: "强化石", icon: "./assets/ui/stones.webp" },
});

/** The stored digits, or the amount's normal form when the save holds a number. */
function digits(amount: AmountText | number): string {
  try {
    return ResourceAmount.normalize(amount);
  } catch {
    return String(amount);
  }
}

function boxLabel(kind: ResourceKind, amount: AmountText | number): string {
  return `${resourceLooks[kind].name} ${digits(amount)}`;
}

export function resourceHtml(kind: ResourceKind, amount: AmountText | number): string {
  const look = resourceLooks[kind];
  return (
    `<div class="resource ${kind}" role="group" aria-label="${escapeHtml(boxLabel(kind, amount))}">` +
    `<img class="resource-icon" src="${look.icon}" alt="" draggable="false">` +
    `<span class="resource-amount" title="${escapeHtml(digits(amount))}">${escapeHtml(ResourceAmount.format(amount))}</span>` +
    `<button type="button" class="resource-plus"${actionAttr("resource-info")} data-resource="${kind}" aria-label="获取${escapeHtml(look.name)}">+</button>` +
    `</div>`
  );
}

/**
 * Writes a new amount into an existing box, so the box stays the same element (flights pulse it).
 * Only what changed is written: most kills move the digits but not the shown (rounded) amount, and
 * rewriting the same text still costs the page a layout.
 */
export function patchResourceBox(box: Element, kind: ResourceKind, amount: AmountText | number): void {
  setAttribute(box, "aria-label", boxLabel(kind, amount));
  const text = box.querySelector(".resource-amount");
  if (!text) return;
  setAttribute(text, "title", digits(amount));
  setText(text, ResourceAmount.format(amount));
}
