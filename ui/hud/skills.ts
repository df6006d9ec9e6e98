// The skill row: one button per fighting hero and the auto-skill switch. The row is rebuilt only
// when its heroes or the switch change; energies are patched in place.

import type { BattleSnapshot } from "../../battle/events";
import { activeParty } from "../../rules/party";
import type { HeroId, SaveRecord } from "../../rules/save/types";
import { heroDefs, isHeroId, maxEnergy } from "../../rules/tables";
import { setText } from "../dom-writes";
import { actionAttr, escapeHtml, switchHtml } from "../markup";

/** Living allies that are not retreating, in the snapshot's order; else the save's party. */
export function skillHeroes(snapshot: BattleSnapshot, save: SaveRecord): HeroId[] {
  const heroes: HeroId[] = [];
  for (const ally of snapshot.allies) {
    const id = ally.characterId ?? ally.resourceId;
    if (ally.alive && ally.transition !== "retreat" && isHeroId(id) && !heroes.includes(id)) heroes.push(id);
  }
  return heroes.length > 0 ? heroes : activeParty(save);
}

export function skillRowKey(heroes: readonly HeroId[], autoSkill: boolean): string {
  return `${heroes.join(",")}|${autoSkill}`;
}

export function skillRowHtml(heroes: readonly HeroId[], autoSkill: boolean): string {
  const buttons = heroes
    .map((id) => {
      const def = heroDefs[id];
      return (
        `<button type="button" class="skill-button"${actionAttr("cast-skill")} data-id="${id}" title="${escapeHtml(def.skillName)}" style="--energy:0;--shade:1">` +
        `<img src="${escapeHtml(def.skillIcon)}" alt="" draggable="false"><span class="skill-shade"></span>` +
        `<span class="skill-energy">0</span></button>`
      );
    })
    .join("");
  return `<div class="skill-buttons">${buttons}</div>` + switchHtml("自动技能", "auto-skill", autoSkill, "skill");
}

/** The whole energy of a hero's ally in the snapshot, 0 when it is not there. */
export function skillEnergyOf(snapshot: BattleSnapshot, heroId: HeroId): number {
  const ally = snapshot.allies.find((fighter) => (fighter.characterId ?? fighter.resourceId) === heroId);
  return ally ? Math.max(0, Math.floor(ally.energy)) : 0;
}

/** The shade's full height in CSS pixels: the 86 px button less its 6 px frame above and below. */
export const shadeSpanPx = 74;

/**
 * The shade's vertical scale for an energy share: the missing share of its span, snapped to whole
 * pixels as a box of that height would be laid out, so the scaled shade shows the same rows.
 */
export function shadeScale(share: number): number {
  return Math.round((1 - share) * shadeSpanPx) / shadeSpanPx;
}

/** Writes one button's energy: the ready mark, the shade share and the number. */
export function patchSkillButton(
  button: HTMLElement,
  energy: number,
  number: Element | null = button.querySelector(".skill-energy"),
): void {
  const share = Math.min(1, energy / maxEnergy);
  button.classList.toggle("ready", energy >= maxEnergy);
  button.style.setProperty("--energy", String(share));
  button.style.setProperty("--shade", String(shadeScale(share)));
  setText(number, String(energy));
}

interface SkillButton {
  readonly id: HeroId;
  readonly button: HTMLElement;
  readonly number: Element | null;
  /** The energy it shows; -1 before its first write. */
  energy: number;
}

/**
 * The skill row as last written. Snapshots come with nearly every frame: its buttons and their
 * numbers are found once per rebuild, and a button is written only when its energy moved.
 */
export class SkillRow {
  private key: string | null = null;
  private buttons: SkillButton[] = [];

  /** The next render writes the row afresh. */
  forget(): void {
    this.key = null;
  }

  render(row: HTMLElement, snapshot: BattleSnapshot, save: SaveRecord): void {
    const heroes = skillHeroes(snapshot, save);
    const key = skillRowKey(heroes, save.autoSkill);
    if (this.key !== key || !this.buttons.every((entry) => row.contains(entry.button))) {
      this.key = key;
      row.innerHTML = skillRowHtml(heroes, save.autoSkill);
      this.buttons = [...row.querySelectorAll<HTMLElement>(".skill-button")].map((button) => ({
        id: button.dataset.id as HeroId,
        button,
        number: button.querySelector(".skill-energy"),
        energy: -1,
      }));
    }
    for (const entry of this.buttons) {
      const energy = skillEnergyOf(snapshot, entry.id);
      if (entry.energy === energy) continue;
      entry.energy = energy;
      patchSkillButton(entry.button, energy, entry.number);
    }
  }
}
