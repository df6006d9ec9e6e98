// The stage chip with its encounter dots, the auto-next switch and the speed button.

import type { BattleSnapshot } from "../../battle/events";
import { formatStageNumber } from "../../rules/amount";
import { encountersPerStage } from "../../rules/tables";
import { actionAttr, escapeHtml, switchHtml } from "../markup";

export type DotState = "done" | "active" | "plain";

/** While the party walks after an encounter, that encounter already counts as done. */
export function encounterDot(index: number, encounter: number, mode: BattleSnapshot["mode"]): DotState {
  if (index < encounter - 1 || (mode === "moving" && index < encounter)) return "done";
  if (mode !== "moving" && index === encounter - 1) return "active";
  return "plain";
}

/** The index of the dot that blinks, -1 while none does (the party walking between encounters). */
export function activeDot(snapshot: BattleSnapshot): number {
  const index = snapshot.encounter - 1;
  return index >= 0 && index < encountersPerStage && encounterDot(index, snapshot.encounter, snapshot.mode) === "active"
    ? index
    : -1;
}

export function stageStatusHtml(snapshot: BattleSnapshot, autoNext: boolean, speed: 1 | 2): string {
  let dots = "";
  for (let i = 0; i < encountersPerStage; i++) {
    dots += `<span class="encounter-dot ${encounterDot(i, snapshot.encounter, snapshot.mode)}"></span>`;
  }
  return (
    `<div class="stage-chip"><span class="stage-number">${escapeHtml(formatStageNumber(snapshot.stage))}</span>` +
    `<span class="encounter-dots">${dots}</span></div>` +
    switchHtml("自动下一关", "auto-next", autoNext, "hud") +
    `<button type="button" class="speed-button${speed === 2 ? " active" : ""}"${actionAttr("battle-speed")} aria-label="切换战斗速度">${speed}×</button>`
  );
}
