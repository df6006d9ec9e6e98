// The boss bar: its markup is built per boss name; the fill and text are patched in place.

import type { FighterSnapshot } from "../../battle/events";
import { amountText, ResourceAmount } from "../../rules/amount";
import { escapeHtml } from "../markup";

export function bossBarHtml(name: string): string {
  return (
    `<div class="boss-name">${escapeHtml(name)}</div>` +
    `<div class="boss-track"><div class="boss-fill"></div></div><div class="boss-health"></div>`
  );
}

export function bossHealthShare(boss: FighterSnapshot): number {
  return boss.maxHealth > 0 ? Math.min(1, Math.max(0, boss.health / boss.maxHealth)) : 0;
}

export function bossHealthText(boss: FighterSnapshot): string {
  const health = ResourceAmount.format(amountText(Math.ceil(boss.health)));
  return `${health} / ${ResourceAmount.format(amountText(boss.maxHealth))}`;
}
