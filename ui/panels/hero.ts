// The hero panel: portrait, lore, level and attributes of the viewed hero, its skill, and the
// button that brings it into the party.

import { ResourceAmount } from "../../rules/amount";
import { activeParty, partySizeLimit } from "../../rules/party";
import { xpToNextLevel } from "../../rules/stage";
import { computeHeroStats } from "../../rules/stats";
import { heroDefs, maxEnergy } from "../../rules/tables";
import { escapeHtml, portraitAccents, portraitImageHtml } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { heroLore } from "./hero-lore";
import { amountHtml, buttonHtml, computedAmountHtml, imageHtml, percentWidth } from "./html";

/**
 * Combines the viewed hero's saved record, computed stats and lore into the markup of one panel.
 * Level and experience come from the save, the attributes from computeHeroStats. A single party
 * check drives the badge, the status, the footer and the join button, so they agree with each
 * other. attributeHtml escapes its label but inserts the value as given, so its callers must pass
 * text that is already escaped.
 */
function attributeHtml(name: string, value: string): string {
  return `<div class="hero-stat"><span>${escapeHtml(name)}</span><b>${value}</b></div>`;
}

export function heroPanel(model: RenderModel): PanelView {
  const { save } = model;
  const id = model.viewingCharacter;
  const def = heroDefs[id];
  const lore = heroLore[id];
  const hero = save.characters[id];
  const stats = computeHeroStats(save, id);
  const party = activeParty(save);
  const fighting = party.includes(id);
  // Somebody has to leave only when this hero is outside a party that is already full. With a
  // limit of 3 and three others fighting, party[0] is named in the footer; with two fighting, or
  // with this hero among them, the result is null.
  const replaced = !fighting && party.length >= partySizeLimit(save) ? (party[0] ?? null) : null;
  const need = xpToNextLevel(hero.level);
  // The bar stops at full: 150 experience against a need of 100 gives 1.5, which is cut to 1,
  // while the text above the bar still reads 150 / 100.
  const share = Math.min(1, ResourceAmount.toNumber(hero.xp) / need);
  const badge = fighting ? `<span class="hero-badge">战斗中</span>` : "";
  const status = fighting
    ? `<span class="hero-status fighting">战斗中</span>`
    : `<span class="hero-status">营地待命</span>`;
  const footer = fighting
    ? "该角色已编入当前远征队"
    : replaced !== null
      ? `立即替换最早入队的「${heroDefs[replaced].name}」并从后方入场`
      : "确认后立即从队伍后方入场";
  // The hero's id travels with the button as data-id, so the action knows whom to add. A hero
  // already fighting gets the button disabled.
  const join = buttonHtml(fighting ? "已出战" : "设为出战", {
    action: "join-party",
    data: { id },
    disabled: fighting,
    kind: "main",
  });
  const body =
    `<div class="hero-panel" style="--accent:${escapeHtml(portraitAccents[id])}">` +
    `<div class="hero-top">` +
    `<div class="hero-portrait">${portraitImageHtml(id, def.name)}${badge}</div>` +
    `<div class="hero-about"><div class="hero-role-line"><span class="hero-role">${escapeHtml(lore.role)}</span>${status}</div>` +
    `<b class="hero-name">${escapeHtml(def.name)}</b><p class="hero-intro">${escapeHtml(lore.intro)}</p></div>` +
    `</div>` +
    `<div class="hero-level"><div class="hero-level-line"><b>Lv.${escapeHtml(hero.level)}</b>` +
    `<span>${amountHtml(hero.xp)} / ${computedAmountHtml(need)}</span></div>` +
    `<div class="hero-xp-track"><div class="hero-xp-fill" style="width:${percentWidth(share)}"></div></div></div>` +
    `<div class="hero-stats">` +
    attributeHtml("生命", computedAmountHtml(stats.maxHealth)) +
    attributeHtml("攻击", computedAmountHtml(stats.attack)) +
    attributeHtml("攻击间隔", `${escapeHtml(stats.displayAttackInterval.toFixed(2))} 秒`) +
    attributeHtml("暴击率", `${escapeHtml((stats.critChance * 100).toFixed(1))}%`) +
    `</div>` +
    `<div class="hero-skill">${imageHtml(def.skillIcon, "", "hero-skill-icon")}` +
    `<div><div class="hero-skill-line"><b>${escapeHtml(def.skillName)}</b><span class="hero-energy">${escapeHtml(maxEnergy)} 能量</span></div>` +
    `<p class="hero-skill-text">${escapeHtml(lore.skill)}</p></div></div>` +
    `<div class="hero-footer"><p class="hero-footer-text">${escapeHtml(footer)}</p>${join}</div>` +
    `</div>`;
  return { title: def.name, body };
}
