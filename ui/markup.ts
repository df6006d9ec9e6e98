// Markup helpers every part of the interface shares. Anything that comes from the save, the
// battle or an error message goes through `escapeHtml` before it meets markup.

import { archerId, axeVanguardId, berserkerId, rarityDefs, shieldGuardId, thunderMageId } from "../rules/tables";
import type { ActionName } from "./dispatch/actions";
import type { ChangeName } from "./dispatch/changes";
import type { HeroId, RarityId } from "../rules/save/types";
import { portraitPath } from "../scene/assets/keys";

const entities: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  "'": "&#39;",
  '"': "&quot;",
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>'"]/g, (character) => entities[character] ?? character);
}

export function equipmentIconUrl(item: { readonly iconId: string }): string {
  return `./assets/equipment/${item.iconId}.webp`;
}

/** How an image is fetched: lazily (off screen in a long list), or in CORS mode. */
export interface ImageLoad {
  lazy?: boolean;
  cors?: boolean;
}

export function imageHtml(src: string, alt = "", className = "", load: ImageLoad = {}): string {
  const cls = className ? ` class="${escapeHtml(className)}"` : "";
  const cors = load.cors ? ' crossorigin="anonymous"' : "";
  return `<img${cls} src="${escapeHtml(src)}" alt="${escapeHtml(alt)}"${cors} draggable="false"${load.lazy ? ' loading="lazy"' : ""}>`;
}

/**
 * A hero's portrait image. It is asked for in CORS mode, as the battle's loader asks for the same
 * file, so the browser fetches it once for both instead of once per mode.
 */
export function portraitImageHtml(heroId: HeroId, alt = "", className = ""): string {
  return imageHtml(portraitPath(heroId), alt, className, { cors: true });
}

/** A rarity's colour; an unknown rarity (from a damaged item) is drawn as common. */
export function rarityColor(rarity: RarityId): string {
  return rarityDefs[rarity]?.color ?? rarityDefs.common.color;
}

/** The whole style attribute that colours an element by its rarity (`--rarity`). */
export function rarityStyle(rarity: RarityId): string {
  return `style="--rarity:${escapeHtml(rarityColor(rarity))}"`;
}

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** Seconds as H:MM:SS with at least two hour digits, rounded up; hours are not bounded. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/** The attribute that names a control's action; only names of the dispatch table type-check. */
export function actionAttr(action: ActionName): string {
  return ` data-action="${action}"`;
}

/** The attribute that names a switch's or slider's change. */
export function changeAttr(change: ChangeName): string {
  return ` data-change="${change}"`;
}

/** A labelled on/off switch; the change dispatcher reads the checkbox's `checked`. */
export function switchHtml(label: string, change: ChangeName, on: boolean, variant = ""): string {
  const variantClass = variant ? ` switch-${escapeHtml(variant)}` : "";
  return (
    `<label class="switch${variantClass}${on ? " on" : ""}">` +
    `<span class="switch-label">${escapeHtml(label)}</span>` +
    `<input type="checkbox" role="switch"${changeAttr(change)}${on ? " checked" : ""}>` +
    `<span class="switch-track" aria-hidden="true"><span class="switch-knob"></span></span>` +
    `</label>`
  );
}

/** Accent colour of each hero's portrait ring; the hero panel uses the same. */
export const portraitAccents: Readonly<Record<HeroId, string>> = Object.freeze({
  [shieldGuardId]: "#f0c55d",
  [archerId]: "#67d879",
  [axeVanguardId]: "#65aef2",
  [thunderMageId]: "#b982ef",
  [berserkerId]: "#ec705f",
});
