// The settings: sound volumes, the damage-number switch, and the guide and save tools.

import type { ChangeName } from "../dispatch/changes";
import { changeAttr, escapeHtml, switchHtml } from "../markup";
import type { PanelView, RenderModel } from "../shell/contracts";
import { buttonHtml, imageHtml } from "./html";

/** A settings row with an on/off switch. */
export function settingSwitch(label: string, change: ChangeName, on: boolean): string {
  return `<div class="set-row">${switchHtml(label, change, on, "setting")}</div>`;
}

/** The slider position, 0 to 100, of a volume; anything that is no number counts as 0. */
export function sliderPosition(value: number): number {
  const clamped = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return Math.round(clamped * 100);
}

/** A volume slider from 0 to 100 in steps of 5; the change is reported when it is let go. */
export function settingRange(label: string, change: ChangeName, value: number): string {
  const v = sliderPosition(value);
  return (
    `<label class="set-row set-range" style="--fill:${v}%"><span class="set-label">${escapeHtml(label)}</span>` +
    `<input type="range" min="0" max="100" step="5" value="${v}"${changeAttr(change)} aria-label="${escapeHtml(label)}音量">` +
    `<span class="set-value">${v}%</span></label>`
  );
}

/**
 * Keeps a slider's fill and its "v%" text with the thumb while it is dragged; the save only
 * changes when it is let go, and the re-render after that writes the same values.
 */
export function syncRangeFill(input: HTMLInputElement): void {
  const row = input.closest<HTMLElement>(".set-range");
  if (row === null) return;
  const v = sliderPosition(Number(input.value) / 100);
  row.style.setProperty("--fill", `${v}%`);
  const text = row.querySelector(".set-value");
  if (text) text.textContent = `${v}%`;
}

export function settingsPanel(model: RenderModel): PanelView {
  const settings = model.save.settings;
  const body =
    `<h3 class="p-section">声音</h3>` +
    settingRange("音乐", "settings-music-volume", settings.music ? settings.musicVolume : 0) +
    settingRange("音效", "settings-sound-volume", settings.sound ? settings.soundVolume : 0) +
    `<h3 class="p-section">显示</h3>` +
    settingSwitch("伤害数字", "settings-damage", settings.damageNumbers) +
    `<h3 class="p-section">功能</h3>` +
    `<div class="set-tools">` +
    buttonHtml(`${imageHtml("./assets/ui/chronicle/heroes.webp", "", "set-tool-icon")}远征指南`, {
      action: "open-help",
      kind: "ghost",
    }) +
    buttonHtml("导出存档", { action: "export-save", kind: "ghost" }) +
    buttonHtml("导入存档", { action: "import-save", kind: "ghost" }) +
    buttonHtml("重置进度", { action: "reset-save", kind: "danger" }) +
    `</div>`;
  return { title: "设置", body };
}
